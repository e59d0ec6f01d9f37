import { Component, type ReactNode, useDeferredValue } from 'react';
import { isPlayer, type Activity } from '../../app/activity';
import { useAppServices } from '../../app/appContext';
import type { ColorScheme } from '../../app/theme';
import { useHolderSelect } from '../../lib/useHolderState';
import { lazyPiece } from '../lazyPiece';

// The bar's code comes after something has played, never with the first screen; a failed load is tried again.
const NowPlayingBar = lazyPiece('now-playing bar', () => import('./NowPlayingBar').then((m) => m.NowPlayingBar));

interface Props {
  readonly activity: Activity;
  readonly colorScheme: ColorScheme;
}

/**
 * Where the now-playing bar goes on a screen. Nothing until something has played; never on a player, which
 * shows what plays itself.
 */
export function NowPlayingSlot({ activity, colorScheme }: Props) {
  const { routeTracker, crashReporter } = useAppServices();
  const owner = useDeferredValue(useHolderSelect(routeTracker, (s) => s.playbackOwnerRoute));
  if (owner === undefined || isPlayer(activity)) return null;
  return (
    <Quiet key={owner} report={(error) => void crashReporter.captureException(error, 'now-playing bar')}>
      <NowPlayingBar colorScheme={colorScheme} />
    </Quiet>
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
