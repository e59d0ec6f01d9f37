import type { ReactNode } from 'react';
import { Drawer } from '@mui/material';
import { COLUMN_MAX_WIDTH } from '../../lib/wideColumn';
import { useBackClosable } from '../useBackClosable';
import { useOpenedOnce } from '../useOpenedOnce';

interface Props {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The dialog's name for assistive technology. */
  readonly label: string;
  readonly children: ReactNode;
}

/** A modal sheet from the bottom that back closes, in the app's column on a wide window. */
export function BottomSheet({ open, onClose, label, children }: Props) {
  useBackClosable(open, onClose);
  if (!useOpenedOnce(open)) return null;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          role: 'dialog',
          sx: {
            pb: 'max(env(safe-area-inset-bottom, 0px), env(keyboard-inset-height, 0px))',
            maxWidth: COLUMN_MAX_WIDTH,
            mx: 'auto',
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
