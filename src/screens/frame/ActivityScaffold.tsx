import type { ReactNode } from 'react';
import type { Activity } from '../../app/config/activity';
import type { FrameAction } from './frameActions';
import { FrameLayout } from './FrameLayout';

export { useActivityTheme } from './FrameLayout';

interface Props {
  readonly activity: Activity;
  /** Actions placed in front of the configured ones (the player's "Set as"). */
  readonly leadingActions?: readonly FrameAction[];
  readonly children: ReactNode;
  /** True while the screen is on top of the stack. */
  readonly isTop?: boolean;
}

/** The common frame of a screen: background, title bar, drawer, body and banner slot. */
export function ActivityScaffold({ activity, leadingActions, children, isTop = true }: Props) {
  return (
    <FrameLayout
      activity={activity}
      leadingActions={leadingActions}
      isTop={isTop}
      content={children}
      resultRows="standard"
    />
  );
}
