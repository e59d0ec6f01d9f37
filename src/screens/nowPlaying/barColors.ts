import { type Argb, argbToCss } from '../../lib/colors';
import type { ColorScheme } from '../../app/config/theme';
import { readableOn } from '../../lib/contrast';

export interface BarColors {
  readonly background: string;
  readonly text: string;
  readonly icon: string;
}

const opaque = (color: Argb): Argb => `#FF${color.slice(3)}`;

/**
 * A bottom bar's colours: the scheme's surface, made opaque (the bar lies over pictures), with on-surface text
 * and icons moved as far as they need to read on it.
 */
export function barColors(scheme: ColorScheme): BarColors {
  const background = opaque(scheme.surface);
  return {
    background: argbToCss(background),
    text: argbToCss(readableOn(scheme.onSurface, background)),
    icon: argbToCss(readableOn(scheme.onSurface, background, 3)),
  };
}
