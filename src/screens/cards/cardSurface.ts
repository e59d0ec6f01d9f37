import type { Margin } from '../../app/config/activity';
import { argbToCss } from '../../lib/colors';
import type { CardShape } from '../../app/config/theme';

/**
 * A card's surface inside its tile: inset by the card's margin, rounded and clipped to its shape, no elevation,
 * with the border drawn in front of the content (so a picture never covers it).
 */
export function cardSurfaceSx(margin: Margin, shape: CardShape | undefined, background: string) {
  const radius = shape?.radius ?? 4;
  return {
    position: 'absolute',
    top: margin.top,
    right: margin.right,
    bottom: margin.bottom,
    left: margin.left,
    borderRadius: `${radius}px`,
    overflow: 'hidden',
    // Clips children (ripples, pictures) to the rounded shape with anti-aliased edges.
    isolation: 'isolate',
    backgroundColor: background,
    '&::after': shape
      ? {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
          pointerEvents: 'none',
          zIndex: 1,
        }
      : undefined,
  } as const;
}
