/*
 * Describes the drawer as the app holds it once built: each item points to the activity record
 * itself, not to its route, so nothing needs looking up when it is drawn.
 */
import type { Activity } from './activity';
import type { ColorScheme, IconStyle, TextTheme } from './theme';

export type DrawerEntry = { readonly type: 'item'; readonly activity: Activity } | { readonly type: 'divider' };

export const DIVIDER = Object.freeze({ height: 10.0, thickness: 1.0, indent: 15.0 });

export interface DrawerConfig {
  readonly items: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly flag: boolean;
  readonly colorScheme: ColorScheme;
  readonly headerImage: string;
  readonly textTheme: TextTheme;
  readonly iconStyle: IconStyle;
}
