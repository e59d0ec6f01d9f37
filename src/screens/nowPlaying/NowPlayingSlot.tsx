import { Activity as ReactActivity, Component, type ReactNode, useDeferredValue } from 'react';
import { isPlayer, type Activity } from '../../app/config/activity';
import { useAppServices } from '../../app/composition/appContext';
import type { ColorScheme } from '../../app/config/theme';
import { useHolderSelect } from '../../lib/useHolderState';
import { lazyPiece } from '../lazyPiece';

// The bar's code comes after something has played, never with the first screen; a failed load is tried again.
const NowPlayingBar = lazyPiece('now-playing bar', () => import('./NowPlayingBar').then((m) => m.NowPlayingBar));

/** Fetches the bar's code ahead of the first playback, so that the bar shows with it. */
export const prefetchNowPlayingBar = () => NowPlayingBar.prefetch();

interface Props {
  readonly activity: Activity;
  readonly colorScheme: ColorScheme;
  /** The page is on top; below, the bar is drawn only when nothing else needs the main thread. */
  readonly isTop: boolean;
}

/**
 * Where the now-playing bar goes on a screen. Nothing until something has played; never on a player, which
 * shows what plays itself.
 */
export function NowPlayingSlot({ activity, colorScheme, isTop }: Props) {
  const { routeTracker, crashReporter } = useAppServices();
  const owner = useDeferredValue(useHolderSelect(routeTracker, (s) => s.playbackOwnerRoute));
  if (owner === undefined || isPlayer(activity)) return null;
  return (
    // A page below the top (the dashboard under a player that was just started) gets its bar ready at idle
    // priority, so the bar does not compete with the track's first bytes; it shows as soon as the page is on top.
    <ReactActivity mode={isTop ? 'visible' : 'hidden'}>
      <Quiet key={owner} report={(error) => void crashReporter.captureException(error, 'now-playing bar')}>
        <NowPlayingBar colorScheme={colorScheme} />
      </Quiet>
    </ReactActivity>
  );
}

/** A bar that cannot draw is reported and leaves the screen as it was. */
class Quiet extends Component<{ children: ReactNode; report: (error: unknown) => void }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: Error) {
    this.props.report(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}
