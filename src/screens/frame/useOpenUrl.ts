import { useCallback } from 'react';
import { useAppServices } from '../../app/appContext';
import { openUrl, UrlLaunchError } from '../../app/openUrl';

/** Opens an outside web address; a refused address has already been reported and leaves the screen as it was. */
export function useOpenUrl(): (address: string) => void {
  const { urlOpener, crashReporter } = useAppServices();
  return useCallback(
    (address: string) => {
      openUrl(address, { urlOpener, crashReporter }).catch((error: unknown) => {
        if (!(error instanceof UrlLaunchError)) void crashReporter.captureException(error);
      });
    },
    [urlOpener, crashReporter],
  );
}
