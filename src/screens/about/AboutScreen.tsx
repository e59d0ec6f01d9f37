import type { AboutActivity } from '../../app/activity';
import { ActivityScaffold } from '../frame/ActivityScaffold';

export function AboutScreen({ activity, isTop }: { activity: AboutActivity; isTop: boolean }) {
  return (
    <ActivityScaffold activity={activity} isTop={isTop}>
      {null}
    </ActivityScaffold>
  );
}
