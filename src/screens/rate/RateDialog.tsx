/*
 * Shows a question with three buttons and turns each way of leaving it into one answer for
 * onAnswer. It keeps no state of its own: the dialog stays up until its owner, having handled the
 * answer, passes open as false.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { RateAnswer } from '../../services/rate/rateConditions';
import { useBackClosable } from '../useBackClosable';

export interface RateDialogProps {
  readonly open: boolean;
  readonly message: string;
  readonly onAnswer: (answer: RateAnswer) => void;
}

/** "Rate app": back, Escape and a tap outside count as "MAYBE LATER". */
export function RateDialog({ open, message, onAnswer }: RateDialogProps) {
  const later = () => onAnswer('later');
  // MUI's onClose already covers Escape and a backdrop click, so back is the one dismissal that
  // has to be wired separately.
  useBackClosable(open, later);
  return (
    <Dialog open={open} onClose={later} aria-labelledby="rate-app-title" aria-describedby="rate-app-message">
      <DialogTitle id="rate-app-title">Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText id="rate-app-message">{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => onAnswer('rate')}>RATE</Button>
        <Button onClick={later}>MAYBE LATER</Button>
        <Button onClick={() => onAnswer('never')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}
