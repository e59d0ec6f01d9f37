/*
 * Fills its parent with a centred error title, an optional message and a button that calls
 * onRetry. It keeps no state, so the parent decides when the panel gives way to something else.
 */
import { Box, Button, Typography } from '@mui/material';
import type { ErrorNotice } from '../../audio/errorNotice';

interface Props {
  /**
   * An undefined message leaves out the body line; the title is drawn in either case.
   */
  readonly error: ErrorNotice;
  readonly onRetry: () => void;
}

/** Shown instead of the player when the playlist could not be loaded or is empty. */
export function TracksErrorPanel({ error, onRetry }: Props) {
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="h2">
        {error.title}
      </Typography>
      {error.message !== undefined && <Typography variant="body1">{error.message}</Typography>}
      <Button variant="text" onClick={onRetry} sx={{ textTransform: 'none' }}>
        Try again
      </Button>
    </Box>
  );
}
