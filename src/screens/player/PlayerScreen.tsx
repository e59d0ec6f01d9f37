import type { AudioPlayerActivity } from '../../app/activity';
import { ActivityScaffold } from '../frame/ActivityScaffold';

export function PlayerScreen({ activity, isTop }: { activity: AudioPlayerActivity; isTop: boolean }) {
  return (
    <ActivityScaffold activity={activity} isTop={isTop}>
      {null}
    </ActivityScaffold>
  );
}
