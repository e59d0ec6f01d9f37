import type { ReactNode } from 'react';

/** An action of the title bar, with its icon form and its overflow-menu form. */
export interface FrameAction {
  readonly key: string;
  /** Icon form; absent when the action draws its own button (a popup menu of its own). */
  readonly icon?: ReactNode;
  /** Draws its own button in the given colour of the title bar's actions. */
  readonly render?: (color: string) => ReactNode;
  readonly label: string;
  readonly tooltip?: string;
  readonly onSelect: () => void;
}

/** At most three actions show as icons; from four on, two icons and the rest in an overflow menu. */
export function layoutActions<T>(actions: readonly T[]): { icons: readonly T[]; overflow: readonly T[] } {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}
