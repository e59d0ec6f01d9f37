import type { Argb } from '../../lib/colors';

export interface SnackBarRequest {
  readonly text: string;
  readonly durationMs: number;
  /** Absent: the theme's default snack-bar colours. */
  readonly colors?: { readonly text: Argb; readonly background: Argb };
}

/** Where a screen's snack bars go; the view that owns it draws them. */
export interface SnackMessenger {
  show(request: SnackBarRequest): void;
  hideCurrent(): void;
}
