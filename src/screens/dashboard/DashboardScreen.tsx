import type { DashboardActivity } from '../../app/activity';
import { ActivityScaffold } from '../frame/ActivityScaffold';

export function DashboardScreen({ activity, isTop }: { activity: DashboardActivity; isTop: boolean }) {
  return (
    <ActivityScaffold activity={activity} isTop={isTop}>
      {null}
    </ActivityScaffold>
  );
}
