import { Box, Button, Typography } from '@mui/material';
import type { ErrorNotice } from '../../audio/errorNotice';

interface Props {
  readonly error: ErrorNotice;
  readonly onRetry: () => void;
}

/** Stands in for a screen's content that could not be loaded (a playlist, or the screen's own code). */
export function RetryNotice({ error, onRetry }: Props) {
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

/** What a screen whose code did not arrive (offline, a flaky network) shows. */
export const codeNotLoaded: ErrorNotice = {
  title: 'This screen could not be loaded.',
  message: 'Check the connection and try again.',
};
