/*
 * Chooses by the player's status what stands in the artwork's place, and fades a picture in once
 * the browser has loaded it. The bytes become an image address, and the picture stays transparent
 * until that very address reports its load.
 */
import { memo, useMemo, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { ActivePlayerStatus } from '../../audio/playerState';
import { imageDataUrl } from './imageSource';

interface Props {
  readonly status: ActivePlayerStatus;
  readonly bytes?: Uint8Array;
  /** Id of the current item: a new item fades its picture in again. */
  readonly itemId?: string;
}

/** The current track's picture, a spinner while it is read, or nothing. */
export const Artwork = memo(function Artwork({ status, bytes, itemId }: Props) {
  if (status === ActivePlayerStatus.imageLoading) {
    // Thickness is counted on a 44-unit drawing scaled to the size: 1.76 units at size 100 draw a
    // 4 px line.
    return <CircularProgress aria-label="Loading artwork" size={100} thickness={(4 * 44) / 100} />;
  }
  if (status === ActivePlayerStatus.imageChanged && bytes) {
    return <FadingPicture key={itemId} bytes={bytes} />;
  }
  return null;
});

function FadingPicture({ bytes }: { bytes: Uint8Array }) {
  const src = useMemo(() => imageDataUrl(bytes), [bytes]);
  // Keeps the loaded address, not a flag: when new bytes arrive for the same item, the old address
  // no longer matches and the picture hides until the new one loads.
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  return (
    <Box
      component="img"
      src={src}
      alt="Artwork"
      onLoad={() => setLoadedSrc(src)}
      sx={{
        height: '100%',
        aspectRatio: '1 / 1',
        objectFit: 'cover',
        overflow: 'hidden',
        display: 'block',
        opacity: loadedSrc === src ? 1 : 0,
        transition: 'opacity 500ms ease-out',
      }}
    />
  );
}
