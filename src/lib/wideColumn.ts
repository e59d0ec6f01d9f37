/** The widest the app's column grows; wider windows show the screen's background either side of it. */
export const COLUMN_MAX_WIDTH = 600;

/** Keeps a screen's parts in a centred column while its background fills the window. */
export const wideColumn = {
  paddingInline: `max(0px, calc((100% - ${COLUMN_MAX_WIDTH}px) / 2))`,
} as const;
