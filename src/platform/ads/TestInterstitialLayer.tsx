import { useEffect, useId, useRef } from 'react';
import { Box, Button, Dialog, Typography } from '@mui/material';
import { useHolderState } from '../../lib/useHolderState';
import type { TestAdsSdk, TestInterstitial } from './testAdsSdk';
import { TestAdLabel } from './TestAdCreatives';

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export interface TestInterstitialLayerProps {
  readonly sdk: TestAdsSdk;
  /** Makes the open ad an unnamed history entry: back calls `onBack`; `close` removes the entry. */
  readonly pushOverlay: (onBack: () => void) => { close(): void };
  readonly onOpen: (url: string) => void;
}

/** The full-screen layer the SDK shows its interstitials in; closing it is "dismissed". */
export function TestInterstitialLayer({ sdk, pushOverlay, onOpen }: TestInterstitialLayerProps) {
  const { ad } = useHolderState(sdk.showing);
  useEffect(() => sdk.attachLayer(), [sdk]);
  return ad ? <Interstitial key={ad.id} ad={ad} pushOverlay={pushOverlay} onOpen={onOpen} /> : null;
}

function Interstitial({
  ad,
  pushOverlay,
  onOpen,
}: {
  ad: TestInterstitial;
  pushOverlay: TestInterstitialLayerProps['pushOverlay'];
  onOpen: (url: string) => void;
}) {
  const { creative } = ad;
  const byBack = useRef(false);
  const nameId = useId();
  useEffect(() => {
    const entry = pushOverlay(() => {
      byBack.current = true;
      ad.closed();
    });
    return () => {
      if (!byBack.current) entry.close();
    };
  }, [ad, pushOverlay]);
  return (
    <Dialog open fullScreen aria-labelledby={nameId} onClose={() => ad.closed()}>
      <Box component="h2" id={nameId} sx={visuallyHidden}>
        Advertisement
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: 1 }}>
        <TestAdLabel />
        <Button onClick={() => ad.closed()} variant="outlined" size="small">
          Close ad
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
          <img
            src={creative.image}
            alt=""
            onLoad={() => ad.drawn()}
            onError={() => ad.failedToDraw()}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', borderRadius: 8 }}
          />
        </Box>
        <Typography variant="h5" component="h2">
          {creative.headline}
        </Typography>
        <Typography variant="subtitle2" color="text.secondary">
          {creative.advertiser}
        </Typography>
        <Typography variant="body2">{creative.body}</Typography>
        <Button variant="contained" size="large" onClick={() => onOpen(creative.clickUrl)}>
          {creative.callToAction}
        </Button>
      </Box>
    </Dialog>
  );
}
