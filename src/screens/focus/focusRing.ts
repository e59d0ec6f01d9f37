// Two rings, white inside black: whatever lies behind, one of them stands out from it by at least 4.5:1, and the
// two from each other by 21:1, so focus shows on every title bar, picture and screen colour.
const LIGHT = '#fff';
const DARK = '#000';

/** Around a control, outside its edge. */
export const focusRing = { outline: `2px solid ${LIGHT}`, outlineOffset: 0, boxShadow: `0 0 0 4px ${DARK}` } as const;

/** Inside the edge, for rows and items whose container clips what lies outside them. */
export const insetFocusRing = {
  outline: `2px solid ${LIGHT}`,
  outlineOffset: '-2px',
  boxShadow: `inset 0 0 0 4px ${DARK}`,
} as const;

/** Over the content, for a card whose picture and caption would cover an inset ring. */
export const overlayFocusRing = {
  outline: 'none',
  boxShadow: 'none',
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    border: `2px solid ${LIGHT}`,
    boxShadow: `inset 0 0 0 2px ${DARK}`,
    pointerEvents: 'none',
    zIndex: 2,
  },
} as const;
