// A configuration can be valid and still unreadable: the build names each configured text colour that reads
// below 3:1 on the colour configured behind it.
import { composite, contrastRatio } from '../../lib/contrast';
import type { Argb } from '../../lib/colors';
import type { AppBarStyle, GeneratedApp } from './configSchema';

/** WCAG's least contrast for large text: the titles and rows checked here are all 20 px bold or larger. */
export const MIN_TEXT_CONTRAST = 3;

export interface ContrastWarning {
  /** The text colour's field, e.g. `drawer.textTheme.h5.color`. */
  readonly path: string;
  readonly color: Argb;
  /** The field of the colour behind it. */
  readonly backgroundPath: string;
  readonly background: Argb;
  readonly ratio: number;
}

interface Pair {
  readonly path: string;
  readonly color: Argb | undefined;
  readonly backgroundPath: string;
  readonly background: Argb;
}

function appBarPair(prefix: string, bar: AppBarStyle | undefined): Pair[] {
  if (!bar) return [];
  return [
    {
      path: `${prefix}.appBar.textTheme.h6.color`,
      color: bar.textTheme.h6?.color,
      backgroundPath: `${prefix}.appBar.backgroundColor`,
      background: bar.backgroundColor,
    },
  ];
}

/** The pairs the screens draw: app bar titles on their bars; the drawer's header texts and rows on its colour. */
function drawnPairs(app: GeneratedApp): Pair[] {
  const { drawer } = app;
  const onDrawer = (slot: 'h5' | 'subtitle1' | 'body1'): Pair => ({
    path: `drawer.textTheme.${slot}.color`,
    color: drawer.textTheme[slot]?.color,
    backgroundPath: 'drawer.colorScheme.background',
    background: drawer.colorScheme.background,
  });
  return [
    ...appBarPair('theme', app.theme.appBar),
    ...app.activities.flatMap((a, i) => appBarPair(`activities[${i}].theme`, a.theme?.appBar)),
    ...(drawer.flag && drawer.headerTitle ? [onDrawer('h5')] : []),
    ...(drawer.flag && drawer.headerSubtitle ? [onDrawer('subtitle1')] : []),
    onDrawer('body1'),
  ];
}

/** What lies under a background that is not opaque: the page, black. */
const opaque = (color: Argb) => composite(color, '#FF000000');

export function contrastWarnings(app: GeneratedApp): ContrastWarning[] {
  return drawnPairs(app).flatMap(({ path, color, backgroundPath, background }) => {
    if (color === undefined) return [];
    const ratio = contrastRatio(color, opaque(background));
    return ratio < MIN_TEXT_CONTRAST ? [{ path, color, backgroundPath, background, ratio }] : [];
  });
}

export function formatContrastWarning(w: ContrastWarning): string {
  return (
    `${w.path}: ${w.color} reads ${w.ratio.toFixed(1)}:1 on ${w.backgroundPath} ${w.background}; ` +
    `text needs at least ${MIN_TEXT_CONTRAST}:1`
  );
}
