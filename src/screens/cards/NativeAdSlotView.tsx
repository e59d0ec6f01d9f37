/*
 * Loads a native ad for a card and draws it over the card's picture, under a spinner until it has
 * loaded or under a message if it fails first. `NativeAdSlotView` decides whether there is an ad
 * to place at all. `Slot` then waits for the SDK, opens an ad session in an effect and passes the
 * session's events through `onSlotEvent`, which gives the next state and says whether the card
 * must be told. The session lasts as long as that effect and is disposed of on unmount or when the
 * ads services or the view spec change.
 */
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import type { Activity, NativeAdCard } from '../../app/config/activity';
import type { ColorScheme } from '../../app/config/theme';
import { useAppServices } from '../../app/composition/appContext';
import { findActivity } from '../../app/config/appConfig';
import { argbToCss } from '../../lib/colors';
import { useHolderSelect } from '../../lib/useHolderState';
import type { AdServices } from '../../services/ads/adServices';
import { nativeAdOptions, type NativeAdOptions } from '../../services/ads/nativeAdOptions';
import { openNativeAd, type NativeAdUnit } from '../../services/ads/nativeAdRegistry';
import { initialSlotState, onSlotEvent, slotCover } from '../../services/ads/nativeAdSlotState';
import { useActivityTheme } from '../frame/FrameLayout';
import { useOpenUrl } from '../frame/useOpenUrl';
import { useHydrated } from '../../lib/useHydrated';

/** What a native ad card shows over its picture: the slot of the unit picked for it, or nothing. */
export function NativeAdSlotView({ card, onFailed }: { card: NativeAdCard; onFailed: () => void }) {
  const { ads, config } = useAppServices();
  const owner = findActivity(config, card.ownerRoute);
  // The initialiser runs once for each mount, so redraws keep the same unit instead of picking
  // another and loading a new ad.
  const [unit] = useState(() => (owner ? ads?.natives.unitFor(owner) : undefined));
  const hydrated = useHydrated();
  // Without a service, unit or owner the card simply keeps its bare picture. This return has to
  // stay below the hooks, which must run in the same order on every render.
  if (!ads || !unit || !owner || !hydrated) return null;
  return <Slot ads={ads} unit={unit} owner={owner} onFailed={onFailed} />;
}

// One option map for each colour scheme, shared by every slot drawn in it: the ad view works out its styles once
// for a map, not for each ad.
const optionsOfScheme = new WeakMap<ColorScheme, NativeAdOptions>();

/**
 * The cache goes by object identity: an equal scheme in a new object gets its own map, and an
 * entry can be collected together with its scheme.
 */
function optionsFor(scheme: ColorScheme): NativeAdOptions {
  let options = optionsOfScheme.get(scheme);
  if (!options) {
    options = nativeAdOptions(scheme);
    optionsOfScheme.set(scheme, options);
  }
  return options;
}

function Slot({
  ads,
  unit,
  owner,
  onFailed,
}: {
  ads: AdServices;
  unit: NativeAdUnit;
  owner: Activity;
  onFailed: () => void;
}) {
  const ready = useHolderSelect(ads.sdkState, (s) => s.ready);
  // Undefined until the SDK is ready. The effect below depends on this object, so building it anew
  // on each render would close and reopen the ad every time.
  const view = useMemo(() => (ready ? unit.viewSpec() : undefined), [unit, ready]);
  const { colorScheme } = useActivityTheme(owner);
  const options = optionsFor(colorScheme);
  const openUrl = useOpenUrl();
  const [slot, setSlot] = useState(initialSlotState);
  const [controllerId, setControllerId] = useState<string>();
  // Holds the latest state outside rendering. The effect's closure would keep the `slot` of the
  // render it came from, and a second event arriving before the redraw would start from an
  // outdated state.
  const state = useRef(slot);
  const tellCard = useRef(onFailed);
  // Refreshed on every render, so the effect calls the newest callback without depending on it; as
  // a dependency, a new `onFailed` would reload the ad.
  tellCard.current = onFailed;

  useEffect(() => {
    if (!view) return;
    const on = (event: 'loaded' | 'failed') => {
      const next = onSlotEvent(state.current, event);
      state.current = next.state;
      // A transition, as the native view's drawing of its creative is: the spinner goes in the drawing that
      // brings the ad, never before it.
      startTransition(() => setSlot(next.state));
      // A failure on a fresh slot gives the 'failed' cover and tells the card; a failure after
      // 'loaded' leaves the cover at 'none' and tells nobody.
      if (next.tellCard) tellCard.current();
    };
    const session = openNativeAd(ads.sdk, view, { onLoaded: () => on('loaded'), onFailed: () => on('failed') });
    setControllerId(session.controllerId);
    // The id is cleared together with the session, so that the native view is not left drawn for a
    // controller that has been disposed of.
    return () => {
      session.dispose();
      setControllerId(undefined);
    };
  }, [ads, view]);

  // The native view is drawn as soon as there is a controller, whatever the cover; the spinner or
  // message comes later in the markup and so lies on top of it.
  const cover = slotCover(slot);
  const onSurface = argbToCss(colorScheme.onSurface);
  const { Native } = ads.views;
  return (
    <Box data-native-slot={cover} sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {controllerId && <Native controllerId={controllerId} options={options} layout="full" onOpen={openUrl} />}
      {cover !== 'none' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {cover === 'spinner' ? (
            <CircularProgress aria-label="Loading ad" thickness={(4 * 44) / 40} />
          ) : (
            <>
              <ErrorOutlineIcon sx={{ color: onSurface }} />
              <Box sx={{ height: 8 }} />
              <Typography sx={{ fontSize: 16, color: onSurface }}>Ad failed to load</Typography>
            </>
          )}
        </Box>
      )}
    </Box>
  );
}
