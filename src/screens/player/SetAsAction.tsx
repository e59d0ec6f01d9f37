import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import AlarmIcon from '@mui/icons-material/Alarm';
import LibraryMusicOutlinedIcon from '@mui/icons-material/LibraryMusicOutlined';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import RingVolumeIcon from '@mui/icons-material/RingVolume';
import type { AudioPlayerActivity } from '../../app/config/activity';
import { _RingtoneKind } from '../../services/ringtone/ringtoneKind';
import type { FrameAction } from '../frame/frameActions';
import { useBackClosable } from '../useBackClosable';
import { useOpenedOnce } from '../useOpenedOnce';

interface Choice {
  readonly kind: _RingtoneKind;
  readonly label: string;
  readonly icon: ReactNode;
}

const RINGTONE: Choice = { kind: _RingtoneKind.ringtone, label: 'Set as ringtone', icon: <RingVolumeIcon /> };
const NOTIFICATION: Choice = {
  kind: _RingtoneKind.notification,
  label: 'Set as notification',
  icon: <NotificationsActiveOutlinedIcon />,
};
const ALARM: Choice = { kind: _RingtoneKind.alarm, label: 'Set as alarm', icon: <AlarmIcon /> };

/** The sounds a player offers, in menu order: ringtone always, the others when the activity allows them. */
export function setAsChoices(activity: Pick<AudioPlayerActivity, 'allowSetAsNotification' | 'allowSetAsAlarm'>) {
  return [
    RINGTONE,
    ...(activity.allowSetAsNotification ? [NOTIFICATION] : []),
    ...(activity.allowSetAsAlarm ? [ALARM] : []),
  ];
}

export interface SetAsAction {
  /** The title-bar action, in front of the configured ones. */
  readonly action: FrameAction;
  /** The popup of the menu form; drawn by the screen inside its content. */
  readonly popup: ReactNode;
}

/**
 * "Set as": a popup of the offered sounds when notification or alarm is allowed, else a plain ringtone button.
 * From the overflow menu the same popup opens at the top end of the screen.
 */
export function useSetAsAction(
  activity: Pick<AudioPlayerActivity, 'allowSetAsNotification' | 'allowSetAsAlarm'>,
  onChoose: (kind: _RingtoneKind) => void,
): SetAsAction {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const corner = useRef<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackClosable(anchor !== null, close);
  const opened = useOpenedOnce(anchor !== null);
  const { allowSetAsNotification, allowSetAsAlarm } = activity;
  const choices = useMemo(
    () => setAsChoices({ allowSetAsNotification, allowSetAsAlarm }),
    [allowSetAsNotification, allowSetAsAlarm],
  );
  const single = choices.length === 1;

  // A stable record, so the title bar is not redrawn with the screen.
  const action = useMemo<FrameAction>(
    () =>
      single
        ? {
            key: 'setAs',
            icon: <RingVolumeIcon sx={{ fontSize: 24 }} />,
            label: RINGTONE.label,
            onSelect: () => onChoose(RINGTONE.kind),
          }
        : {
            key: 'setAs',
            label: 'Set as...',
            render: (color) => (
              <IconButton
                aria-label="Set as..."
                aria-haspopup="menu"
                sx={{ color }}
                onClick={(e) => setAnchor(e.currentTarget)}
              >
                <LibraryMusicOutlinedIcon />
              </IconButton>
            ),
            onSelect: () => setAnchor(corner.current),
          },
    [single, onChoose],
  );
  if (single) return { action, popup: null };

  const popup = (
    <>
      <Box ref={corner} aria-hidden sx={{ position: 'absolute', top: 0, right: 8, width: 0, height: 0 }} />
      {opened && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={close}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        >
          {choices.map((choice) => (
            <MenuItem
              key={choice.kind}
              onClick={() => {
                close();
                onChoose(choice.kind);
              }}
            >
              <ListItemIcon>{choice.icon}</ListItemIcon>
              <ListItemText>{choice.label}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
  return { action, popup };
}
