import { memo, useDeferredValue } from 'react';
import { Collapse, List, ListItemButton, ListItemText } from '@mui/material';
import type { QueueItem } from '../../audio/queueItem';
import { PLAYLIST_PANEL_ID } from './TransportRow';

export type PanelPhase = 'dismissed' | 'forward' | 'completed' | 'reverse';

interface Props {
  readonly items: readonly QueueItem[];
  readonly selectedIndex: number;
  readonly open: boolean;
  readonly onPhase: (phase: PanelPhase) => void;
  readonly onRow: (index: number) => void;
}

export const PANEL_MS = 200;
const PANEL_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

export function rowText(item: QueueItem): string {
  return item.artist === undefined ? item.title : `${item.title} - ${item.artist}`;
}

/** The playlist sliding down over the artwork. */
export const PlaylistPanel = memo(function PlaylistPanel({ items, selectedIndex, open, onPhase, onRow }: Props) {
  // The panel starts closed: its rows are drawn just after the screen's first frame, or at once when it opens.
  const rowsWanted = useDeferredValue(true, false);
  const rows = open || rowsWanted;
  return (
    <Collapse
      in={open}
      timeout={PANEL_MS}
      easing={PANEL_EASING}
      onEnter={() => onPhase('forward')}
      onEntered={() => onPhase('completed')}
      onExit={() => onPhase('reverse')}
      onExited={() => onPhase('dismissed')}
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}
    >
      <List
        id={PLAYLIST_PANEL_ID}
        aria-label="Playlist"
        dense
        // The artwork area is a size container: the list scrolls within its height. Dividers are drawn by the
        // rows themselves, as a list holds only its items.
        sx={{
          bgcolor: 'background.paper',
          maxHeight: '100cqh',
          overflowY: 'auto',
          py: 0,
          '& > li + li::before': { content: '""', display: 'block', mx: 2, borderTop: 1, borderColor: 'divider' },
        }}
      >
        {rows &&
          items.map((item, index) => (
            <PlaylistRow
              key={`${index}:${item.id}`}
              item={item}
              index={index}
              selected={index === selectedIndex}
              onRow={onRow}
            />
          ))}
      </List>
    </Collapse>
  );
});

interface RowProps {
  readonly item: QueueItem;
  readonly index: number;
  readonly selected: boolean;
  readonly onRow: (index: number) => void;
}

// A new queue record keeps its item objects: only the rows whose item or selection changed redraw.
const PlaylistRow = memo(function PlaylistRow({ item, index, selected, onRow }: RowProps) {
  return (
    <li>
      <ListItemButton selected={selected} aria-current={selected ? 'true' : undefined} onClick={() => onRow(index)}>
        <ListItemText
          primary={rowText(item)}
          slotProps={{ primary: { noWrap: true, sx: selected ? { color: 'primary.main' } : undefined } }}
        />
      </ListItemButton>
    </li>
  );
});
