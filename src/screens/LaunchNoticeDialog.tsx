import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { PrivacyPolicy } from '../app/config/appConfig';
import { useBackClosable } from './useBackClosable';
import { insetFocusRing } from './focus/focusRing';

interface Props {
  readonly policy: PrivacyPolicy;
  readonly open: boolean;
  readonly onClose: () => void;
}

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
