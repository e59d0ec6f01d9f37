import { keyframes } from '@emotion/react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { PrivacyPolicy } from '../app/config/appConfig';
import { useBackClosable } from './useBackClosable';
import { insetFocusRing } from './focus/focusRing';

interface Props {
  readonly policy: PrivacyPolicy;
  readonly open: boolean;
  readonly onClose: () => void;
}

// Fades in by the style sheet, not by the dialog's own fade, whose start measures the whole page's layout in the
// task that draws the notice (the longest of a first visit). Closing fades it out as before.
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const FADE_IN = {
  animation: `${fadeIn} 225ms cubic-bezier(0.4, 0, 0.2, 1)`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
};

/** The privacy policy as plain text: the Markdown markers are shown as written. */
export function LaunchNoticeDialog({ policy, open, onClose }: Props) {
  useBackClosable(open, onClose);
  return (
    <Dialog
      open={open}
      // A tap outside does not close it; only "OK" and the back button do.
      onClose={(_e, reason) => {
        if (reason !== 'backdropClick') onClose();
      }}
      scroll="paper"
      aria-labelledby="launch-notice-title"
      // Drawn in place, in the one task that shows it: a portal would draw it again in a second pass.
      disablePortal
      sx={{ '& .MuiDialog-container': FADE_IN }}
      slotProps={{ transition: { appear: false }, backdrop: { appear: false, sx: FADE_IN } }}
    >
      <DialogTitle id="launch-notice-title">{policy.title}</DialogTitle>
      {/* Focusable, so the keyboard can scroll a long body. */}
      <DialogContent
        dividers
        tabIndex={0}
        aria-labelledby="launch-notice-title"
        sx={{ '&:focus-visible': insetFocusRing }}
      >
        <Typography component="div" variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
          {policy.body}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
