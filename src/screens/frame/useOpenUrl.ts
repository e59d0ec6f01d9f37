import { useCallback } from 'react';
import { useAppServices } from '../../app/composition/appContext';
import { openUrlReported } from '../../app/composition/openUrl';

/** Opens an outside web address; a refused address has already been reported and leaves the screen as it was. */
export function useOpenUrl(): (address: string) => void {
  const { urlOpener, crashReporter } = useAppServices();
  return useCallback(
    (address: string) => openUrlReported(address, { urlOpener, crashReporter }),
    [urlOpener, crashReporter],
  );
}
