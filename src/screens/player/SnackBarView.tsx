import { memo, useRef } from 'react';
import { Snackbar, SnackbarContent } from '@mui/material';
import { type Theme, decomposeColor, emphasize, recomposeColor } from '@mui/material/styles';
import { argbToCss } from '../../lib/colors';
import { useHolderState } from '../../lib/useHolderState';
import { useOpenedOnce } from '../useOpenedOnce';
import type { SnackBarHolder, SnackBarState } from './snackBarHolder';

/** The colour without its alpha: a snack bar over the controls must hide what lies under its text. */
export function opaque(color: string): string {
  const { type, values } = decomposeColor(color);
  const base = type === 'rgba' ? 'rgb' : type === 'hsla' ? 'hsl' : type;
  if (base !== 'rgb' && base !== 'hsl') return color;
  return recomposeColor({ type: base, values: [values[0], values[1], values[2]] });
}

/** The toolkit's own snack bar colour, drawn opaque even when the configured background has alpha. */
const defaultBackground = (theme: Theme) =>
  opaque(emphasize(theme.palette.background.default, theme.palette.mode === 'light' ? 0.8 : 0.98));

/** Draws the holder's snack bar; the holder decides when it goes away. */
export const SnackBarView = memo(function SnackBarView({ holder }: { holder: SnackBarHolder }) {
  const { current } = useHolderState(holder);
  // The one going away keeps its text while it fades out.
  const last = useRef<SnackBarState['current']>(undefined);
  if (current) last.current = current;
  const shown = current ?? last.current;
  const colors = shown?.colors;
  if (!useOpenedOnce(current !== undefined)) return null;
  return (
    <Snackbar open={current !== undefined} key={shown?.key} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <SnackbarContent
        message={shown?.text}
        sx={
          colors
            ? { color: argbToCss(colors.text), backgroundColor: opaque(argbToCss(colors.background)) }
            : (theme) => {
                const backgroundColor = defaultBackground(theme);
                return { backgroundColor, color: theme.palette.getContrastText(backgroundColor) };
              }
        }
      />
    </Snackbar>
  );
});
