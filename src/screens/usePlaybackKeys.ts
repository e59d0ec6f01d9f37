import { useContext, useEffect } from 'react';
import { useAppServices } from '../app/composition/appContext';
import type { PlaybackKeyTarget } from '../app/composition/keyboard/playbackKeyTargets';
import { PageKeyContext } from './frame/pageKey';

/** Gives the desktop shortcuts to `target` while this screen's page is on top; none while it is absent. */
export function usePlaybackKeys(target: PlaybackKeyTarget | undefined): void {
  const { playbackKeys } = useAppServices();
  const pageKey = useContext(PageKeyContext);
  useEffect(() => {
    if (!playbackKeys || pageKey === undefined || !target) return;
    return playbackKeys.register(pageKey, target);
  }, [playbackKeys, pageKey, target]);
}
