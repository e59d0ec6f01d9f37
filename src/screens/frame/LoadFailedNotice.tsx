import { Box, Button, Typography } from '@mui/material';

/** Stands in for a screen's content whose code did not arrive (offline, a flaky network). */
export function LoadFailedNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6">This screen could not be loaded.</Typography>
      <Typography variant="body2">Check the connection and try again.</Typography>
      <Button variant="outlined" onClick={onRetry}>
        Try again
      </Button>
    </Box>
  );
}
