import { memo, useRef } from 'react';
import { Snackbar, SnackbarContent } from '@mui/material';
import { argbToCss } from '../../app/colors';
import { useHolderState } from '../../lib/useHolderState';
import type { SnackBarHolder, SnackBarState } from './snackBarHolder';

/** Draws the holder's snack bar; the holder decides when it goes away. */
export const SnackBarView = memo(function SnackBarView({ holder }: { holder: SnackBarHolder }) {
  const { current } = useHolderState(holder);
  // The one going away keeps its text while it fades out.
  const last = useRef<SnackBarState['current']>(undefined);
  if (current) last.current = current;
  const shown = current ?? last.current;
  const colors = shown?.colors;
  return (
    <Snackbar open={current !== undefined} key={shown?.key} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <SnackbarContent
        message={shown?.text}
        sx={colors ? { color: argbToCss(colors.text), backgroundColor: argbToCss(colors.background) } : undefined}
      />
    </Snackbar>
  );
});
