/*
 * Shows one playlist's offline download as an icon button and, once pressed, a sheet with size,
 * status and actions. Download progress and the set of stored tracks are read from two holders and
 * folded by downloadView into a single view, which both the button and the sheet draw. The sheet
 * only calls back; the commands go to the downloads object with the route and the track ids, and
 * their outcome returns through the holders.
 */
import { memo, useMemo, useState } from 'react';
import { Box, Button, CircularProgress, IconButton, LinearProgress, Typography } from '@mui/material';
import DownloadIcon from '@mui/icons-material/Download';
import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import type { OfflineLibrary } from '../../audio/offlineLibrary';
import type { PlaylistDownloads } from '../../audio/playlistDownloads';
import type { QueueItem } from '../../audio/queueItem';
import { useHolderSelect, useHolderState } from '../../lib/useHolderState';
import { BottomSheet } from './BottomSheet';
import { type DownloadView, downloadView } from './downloadView';

interface Props {
  readonly route: string;
  readonly tracks: readonly QueueItem[];
  readonly downloads: PlaylistDownloads;
  readonly library: OfflineLibrary;
}

/** A streamed playlist's download for offline use: the button shows its state, its sheet the size and actions. */
export const DownloadButton = memo(function DownloadButton({ route, tracks, downloads, library }: Props) {
  const state = useHolderState(downloads);
  const stored = useHolderSelect(library, (s) => s.stored);
  // downloads.of(route) reads from an object whose identity does not change as a download
  // advances, so the whole state is listed as a dependency: a new state is what makes the view be
  // worked out again. Depending on state.storage alone would leave the percentage standing still.
  const view = useMemo(
    () => downloadView({ download: downloads.of(route), tracks, stored, storage: state.storage }),
    [downloads, route, tracks, stored, state],
  );
  const [open, setOpen] = useState(false);
  const ids = useMemo(() => tracks.map((t) => t.id), [tracks]);
  // The sheet opens before the measuring starts, so it never waits for the size. A failed
  // measurement is swallowed: the sheet stays open and shows what the view already holds.
  const show = () => {
    setOpen(true);
    void downloads.measure(route, ids).catch(() => {});
  };
  return (
    <>
      <IconButton aria-label={view.label} title={view.label} onClick={show} sx={{ width: 48, height: 48 }}>
        <Face view={view} />
      </IconButton>
      <DownloadSheet
        open={open}
        view={view}
        onClose={() => setOpen(false)}
        onDownload={() => void downloads.download(route, ids)}
        onCancel={() => downloads.cancel(route)}
        onRemove={() => void downloads.remove(route, ids)}
      />
    </>
  );
});

/**
 * Any face other than the two icons draws the ring, with the percentage laid over its centre. Ring
 * and number are hidden from assistive technology because the button around them already carries
 * view.label.
 */
function Face({ view }: { view: DownloadView }) {
  if (view.face === 'downloaded') return <DownloadDoneIcon color="primary" />;
  if (view.face === 'download') return <DownloadIcon />;
  return (
    <Box sx={{ position: 'relative', display: 'grid', placeItems: 'center' }}>
      <CircularProgress variant="determinate" value={view.percent} size={36} thickness={3} aria-hidden />
      <Typography component="span" aria-hidden sx={{ position: 'absolute', fontSize: 11, fontWeight: 500 }}>
        {view.percent}
      </Typography>
    </Box>
  );
}

interface SheetProps {
  readonly open: boolean;
  readonly view: DownloadView;
  readonly onClose: () => void;
  readonly onDownload: () => void;
  readonly onCancel: () => void;
  readonly onRemove: () => void;
}

/**
 * Keeps no state: the actions offered follow from the view alone. Cancel and the progress bar
 * appear only while downloading, whereas removing and downloading each have their own flag in the
 * view. Pressing an action leaves the sheet open, so the status line can report what follows.
 */
function DownloadSheet({ open, view, onClose, onDownload, onCancel, onRemove }: SheetProps) {
  const running = view.face === 'downloading';
  return (
    <BottomSheet open={open} onClose={onClose} label="Download for offline">
      <Box sx={{ px: 3, pt: 2.5, pb: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="h6" component="h2">
          Download for offline
        </Typography>
        <Typography variant="body2" data-testid="download-size">
          {view.size}
        </Typography>
        <Typography variant="body1" role="status" data-testid="download-status">
          {view.status}
        </Typography>
        {running && <LinearProgress variant="determinate" value={view.percent} aria-label="Download progress" />}
        {view.storage && (
          <Typography variant="caption" sx={{ opacity: 0.8 }} data-testid="download-storage">
            {view.storage}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
          {view.canRemove && (
            <Button variant="text" color="inherit" onClick={onRemove} sx={{ textTransform: 'none' }}>
              Remove download
            </Button>
          )}
          {running && (
            <Button variant="text" onClick={onCancel} sx={{ textTransform: 'none' }}>
              Cancel
            </Button>
          )}
          {view.canDownload && (
            <Button variant="contained" onClick={onDownload} sx={{ textTransform: 'none' }}>
              {view.downloadLabel}
            </Button>
          )}
          <Button variant="text" onClick={onClose} sx={{ textTransform: 'none' }}>
            Close
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}
