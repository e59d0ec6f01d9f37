import { cloneElement, useEffect, useId, useRef, type ReactElement, type Ref } from 'react';
import { Box, Button, Dialog, Typography } from '@mui/material';
import type { TestInterstitial } from './testAdsSdk';
import { TestAdLabel } from './TestAdCreatives';

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Shown at once, as a full-screen ad is: no fade, and no forced layout of the page below to start one. The
 * focus trap's ref goes on to the dialog's container.
 */
function NoTransition({ children, ref }: { children: ReactElement<{ ref?: Ref<unknown> }>; ref?: Ref<unknown> }) {
  const own = children.props.ref;
  const both = (node: unknown) => {
    for (const r of [own, ref]) {
      if (typeof r === 'function') r(node);
      else if (r) (r as { current: unknown }).current = node;
    }
  };
  return cloneElement(children, { ref: both });
}

export interface TestInterstitialProps {
  readonly ad: TestInterstitial;
  /** Makes the open ad an unnamed history entry: back calls `onBack`; `close` removes the entry. */
  readonly pushOverlay: (onBack: () => void) => { close(): void };
  readonly onOpen: (url: string) => void;
}

/** One interstitial, full screen over the app; closing it is "dismissed". */
export function TestInterstitialView({ ad, pushOverlay, onOpen }: TestInterstitialProps) {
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
    <Dialog open fullScreen slots={{ transition: NoTransition }} aria-labelledby={nameId} onClose={() => ad.closed()}>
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
