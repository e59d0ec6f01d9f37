import { memo, Suspense, use, useMemo, type ReactNode } from 'react';
import type { ActivityEntry, AudioPlayerActivity } from '../app/activity';
import { entryForPage } from '../app/catalogue';
import { AppServicesProvider, useAppServices } from '../app/appContext';
import { retrying } from '../lib/retrying';
import { AboutScreen } from './about/AboutScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { ActivityScaffold } from './frame/ActivityScaffold';
import { codeNotLoaded, RetryNotice } from './frame/RetryNotice';
import { LoadBoundary } from './lazyPiece';

// The player and the audio engine load when a player is first opened, not with the dashboard.
const playerScreenCode = retrying(() => import('./player/PlayerScreen').then((m) => m.PlayerScreen));

function PlayerPage({ activity, isTop }: { activity: AudioPlayerActivity; isTop: boolean }) {
  const services = useAppServices();
  // Both loads start before either is waited on.
  const screen = playerScreenCode();
  const audioServices = services.loadAudio();
  const PlayerScreen = use(screen);
  const audio = use(audioServices);
  const scoped = useMemo(() => ({ ...services, audio }), [services, audio]);
  return (
    <AppServicesProvider services={scoped}>
      <PlayerScreen activity={activity} isTop={isTop} />
    </AppServicesProvider>
  );
}

/**
 * The screen of an entry, built from the entry of the same route in the app's configuration. Memoised: a dialog
 * or sheet pushed over a screen changes the stack, and must not draw every page below it again.
 */
export const Page = memo(function Page({ entry, isTop }: { entry: ActivityEntry; isTop: boolean }) {
  const { config } = useAppServices();
  const e = entryForPage(config, entry);
  switch (e.kind) {
    case 'dashboard':
      return <DashboardScreen activity={e.activity} isTop={isTop} />;
    case 'player': {
      // The frame stands while the player's code loads, and stays with a way to try again if it fails.
      const frame = (body: ReactNode) => (
        <ActivityScaffold activity={e.activity} isTop={isTop}>
          {body}
        </ActivityScaffold>
      );
      return (
        <LoadBoundary
          where={e.activity.route}
          failed={(retry) => frame(<RetryNotice error={codeNotLoaded} onRetry={retry} />)}
        >
          <Suspense fallback={frame(null)}>
            <PlayerPage activity={e.activity} isTop={isTop} />
          </Suspense>
        </LoadBoundary>
      );
    }
    case 'about':
      return <AboutScreen activity={e.activity} isTop={isTop} />;
  }
});
