import { lazy, Suspense, use, useMemo } from 'react';
import type { ActivityEntry, AudioPlayerActivity } from '../app/activity';
import { entryForPage } from '../app/catalogue';
import { AppServicesProvider, useAppServices } from '../app/appContext';
import { AboutScreen } from './about/AboutScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { ActivityScaffold } from './frame/ActivityScaffold';

// The player and the audio engine load when a player is first opened, not with the dashboard.
const PlayerScreen = lazy(() => import('./player/PlayerScreen').then((m) => ({ default: m.PlayerScreen })));

function PlayerPage({ activity, isTop }: { activity: AudioPlayerActivity; isTop: boolean }) {
  const services = useAppServices();
  const audio = use(services.loadAudio());
  const scoped = useMemo(() => ({ ...services, audio }), [services, audio]);
  return (
    <AppServicesProvider services={scoped}>
      <PlayerScreen activity={activity} isTop={isTop} />
    </AppServicesProvider>
  );
}

/** The screen of an entry, built from the entry of the same route in the app's configuration. */
export function Page({ entry, isTop }: { entry: ActivityEntry; isTop: boolean }) {
  const { config } = useAppServices();
  const e = entryForPage(config, entry);
  switch (e.kind) {
    case 'dashboard':
      return <DashboardScreen activity={e.activity} isTop={isTop} />;
    case 'player':
      return (
        <Suspense
          fallback={
            <ActivityScaffold activity={e.activity} isTop={isTop}>
              {null}
            </ActivityScaffold>
          }
        >
          <PlayerPage activity={e.activity} isTop={isTop} />
        </Suspense>
      );
    case 'about':
      return <AboutScreen activity={e.activity} isTop={isTop} />;
  }
}
