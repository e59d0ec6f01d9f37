import { memo, Suspense, use, useDeferredValue, useMemo, type ReactNode } from 'react';
import type { AboutActivity, Activity, ActivityEntry, AudioPlayerActivity } from '../app/config/activity';
import { entryForPage } from '../app/config/catalogue';
import { AppServicesProvider, useAppServices } from '../app/composition/appContext';
import { lazyLoad, prefetch } from '../lib/lazyLoad';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { ActivityScaffold } from './frame/ActivityScaffold';
import { codeNotLoaded, RetryNotice } from './frame/RetryNotice';
import { LoadBoundary } from './lazyPiece';

// The player and the audio engine load when a player is first opened, not with the dashboard.
const playerScreenCode = lazyLoad(() => import('./player/PlayerScreen').then((m) => m.PlayerScreen));
// The about screen is not on the first screen either; its code is fetched once that screen is idle.
const aboutScreenCode = lazyLoad(() => import('./about/AboutScreen').then((m) => m.AboutScreen));

/**
 * Fetch the lazy screens' code ahead of their first opening, through the same loads the pages read: a page
 * whose code has arrived draws at once instead of showing its empty frame for a turn.
 */
export const prefetchPlayerScreen = () => prefetch(playerScreenCode);
export const prefetchAboutScreen = () => prefetch(aboutScreenCode);

function AboutPage({ activity, isTop }: { activity: AboutActivity; isTop: boolean }) {
  const AboutScreen = use(aboutScreenCode.read());
  return <AboutScreen activity={activity} isTop={isTop} />;
}

function PlayerPage({ activity, isTop }: { activity: AudioPlayerActivity; isTop: boolean }) {
  const services = useAppServices();
  // Both loads start before either is waited on.
  const screen = playerScreenCode.read();
  const audioServices = services.loadAudio.read();
  const PlayerScreen = use(screen);
  const audio = use(audioServices);
  const scoped = useMemo(() => ({ ...services, audio }), [services, audio]);
  return (
    <AppServicesProvider services={scoped}>
      <PlayerScreen activity={activity} isTop={isTop} />
    </AppServicesProvider>
  );
}

/** A page whose screen's code loads on first use: the frame stands meanwhile, and stays with a way to try again. */
function LoadedPage({ activity, isTop, children }: { activity: Activity; isTop: boolean; children: ReactNode }) {
  const frame = (body: ReactNode) => (
    <ActivityScaffold activity={activity} isTop={isTop}>
      {body}
    </ActivityScaffold>
  );
  return (
    <LoadBoundary
      where={activity.route}
      failed={(retry) => frame(<RetryNotice error={codeNotLoaded} onRetry={retry} />)}
    >
      <Suspense fallback={frame(null)}>{children}</Suspense>
    </LoadBoundary>
  );
}

/**
 * The screen of an entry, built from the entry of the same route in the app's configuration. Memoised: a dialog
 * or sheet pushed over a screen changes the stack, and must not draw every page below it again. A page that
 * goes under a new one learns it once the new one is drawn; one that comes back on top learns it at once.
 */
export const Page = memo(function Page({ entry, isTop }: { entry: ActivityEntry; isTop: boolean }) {
  const wasTop = useDeferredValue(isTop);
  return <PageScreen entry={entry} isTop={isTop || wasTop} />;
});

const PageScreen = memo(function PageScreen({ entry, isTop }: { entry: ActivityEntry; isTop: boolean }) {
  const { config } = useAppServices();
  const e = entryForPage(config, entry);
  switch (e.kind) {
    case 'dashboard':
      return <DashboardScreen activity={e.activity} isTop={isTop} />;
    case 'player':
      return (
        <LoadedPage activity={e.activity} isTop={isTop}>
          <PlayerPage activity={e.activity} isTop={isTop} />
        </LoadedPage>
      );
    case 'about':
      return (
        <LoadedPage activity={e.activity} isTop={isTop}>
          <AboutPage activity={e.activity} isTop={isTop} />
        </LoadedPage>
      );
  }
});
