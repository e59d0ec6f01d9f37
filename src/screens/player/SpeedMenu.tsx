/*
 * Draws a button with the current speed and, once pressed, a menu of the fixed speed options. The
 * menu's anchor element doubles as its open flag, so the press, the back hook and a choice all
 * work through that one state. The speed itself belongs to the parent: a choice is reported
 * through onSpeed and the face changes when the new prop arrives.
 */
import { memo, useState } from 'react';
import { Button, Menu, MenuItem, Tooltip } from '@mui/material';
import { useBackClosable } from '../useBackClosable';
import { useOpenedOnce } from '../useOpenedOnce';
import { SPEED_OPTIONS, speedFace } from './speedOptions';

interface Props {
  /**
   * Compared with the options by strict equality, so a speed outside the list, such as 1.1, marks
   * no entry as selected.
   */
  readonly speed: number;
  /**
   * When false the menu still opens, but its entries are disabled.
   */
  readonly isActive: boolean;
  readonly onSpeed: (speed: number) => void;
}

/** The speed face ("1.0x") opening the list of speeds; the speeds work only while this playlist plays. */
export const SpeedMenu = memo(function SpeedMenu({ speed, isActive, onSpeed }: Props) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackClosable(anchor !== null, close);
  const opened = useOpenedOnce(anchor !== null);
  // The face and the menu labels are separate texts: speed 2 reads "2.0x" here and "2x" in the
  // list.
  const face = speedFace(speed);
  return (
    <>
      {/* Both popups stay inside the screen's main landmark, as its other content does. */}
      <Tooltip title="Change playback speed" describeChild slotProps={{ popper: { disablePortal: true } }}>
        <Button
          aria-label={`Playback speed ${face}`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          color="inherit"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ minWidth: 64, textTransform: 'none' }}
        >
          {face}
        </Button>
      </Tooltip>
      {opened && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={close}
          container={anchor?.closest('main')}
          slotProps={{ list: { 'aria-label': 'Playback speed' } }}
        >
          {SPEED_OPTIONS.map((option) => (
            <MenuItem
              key={option.label}
              disabled={!isActive}
              selected={option.value === speed}
              onClick={() => {
                close();
                onSpeed(option.value);
              }}
            >
              {option.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
});
