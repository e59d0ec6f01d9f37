import type { ActivityEntry } from '../app/activity';
import { entryForPage } from '../app/catalogue';
import { useAppServices } from '../app/appContext';
import { AboutScreen } from './about/AboutScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { PlayerScreen } from './player/PlayerScreen';

/** The screen of an entry, built from the entry of the same route in the app's configuration. */
export function Page({ entry, isTop }: { entry: ActivityEntry; isTop: boolean }) {
  const { config } = useAppServices();
  const e = entryForPage(config, entry);
  switch (e.kind) {
    case 'dashboard':
      return <DashboardScreen activity={e.activity} isTop={isTop} />;
    case 'player':
      return <PlayerScreen activity={e.activity} isTop={isTop} />;
    case 'about':
      return <AboutScreen activity={e.activity} isTop={isTop} />;
  }
}
