import { useMemo } from 'react';
import { Box } from '@mui/material';
import type { Activity } from '../../app/config/activity';
import { useAppServices } from '../../app/composition/appContext';
import { useHolderSelect } from '../../lib/useHolderState';
import type { AdServices } from '../../services/ads/adServices';
import { useOpenUrl } from './useOpenUrl';
import { useHydrated } from '../../lib/useHydrated';
import { usePageShown } from './pageShown';

/** The bottom bar of a screen that shows banners: the banner the registry picks, or an empty box of no size. */
export function BannerBar({ activity }: { activity: Activity }) {
  const { ads } = useAppServices();
  const hydrated = useHydrated();
  if (!ads || !hydrated) return <Box data-testid="banner-slot" />;
  return <BannerSlot activity={activity} ads={ads} />;
}

function BannerSlot({ activity, ads }: { activity: Activity; ads: AdServices }) {
  const ready = useHolderSelect(ads.sdkState, (s) => s.ready);
  // A new banner each time the bar is built, and again once the SDK has become ready.
  const banner = useMemo(() => (ready ? ads.banners.bannerFor(activity) : undefined), [ads, activity, ready]);
  const openUrl = useOpenUrl();
  const shown = usePageShown();
  if (!banner) return <Box data-testid="banner-slot" />;
  const { Banner } = ads.views;
  return (
    <Box
      data-testid="banner-slot"
      sx={{
        flexShrink: 0,
        borderTop: '0.5px solid #000',
        pt: '16px',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: 320, height: 50, overflow: 'hidden' }}>
        <Banner ad={banner} onOpen={openUrl} shown={shown} />
      </Box>
    </Box>
  );
}
