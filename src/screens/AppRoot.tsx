import { useEffect, useMemo, useRef, useState } from 'react';
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { AppServicesProvider } from '../app/appContext';
import type { AppServices } from '../app/appServices';
import { showLaunchNoticeOnce } from '../app/launchNotice';
import { buildRouteTable } from '../app/routeTable';
import { useHolderState } from '../lib/useHolderState';
import { toMuiTheme } from './muiTheme';
import { Page } from './pages';
import { ScreenErrorBoundary } from './frame/ScreenErrorBoundary';
import { LoadingBackdrop } from './LoadingBackdrop';
import { lazyPiece } from './lazyPiece';

// The notice is shown after the first frame; its dialog need not be part of the first load.
const LaunchNoticeDialog = lazyPiece('launchNotice', () =>
  import('./LaunchNoticeDialog').then((m) => m.LaunchNoticeDialog),
);

/** The root view: provides the services, draws the navigation stack, and starts the first-launch notice once. */
export function AppRoot({ services }: { services: AppServices }) {
  const { config, stack, preferences, afterNextFrame, crashReporter } = services;
  const routes = useMemo(() => buildRouteTable(config), [config]);
  const { entries } = useHolderState(stack);
  // Settles the notice's promise: true once closed, false when its dialog could not be shown.
  const [notice, setNotice] = useState<null | ((seen: boolean) => void)>(null);
  const [noticeUsed, setNoticeUsed] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    document.title = config.appName;
    void showLaunchNoticeOnce({
      preferences: async () => preferences,
      afterNextFrame,
      showDialog: () =>
        new Promise<boolean>((resolve) => {
          setNoticeUsed(true);
          setNotice(() => resolve);
        }),
      onError: (e) => void crashReporter.captureException(e),
    });
  }, [config, preferences, afterNextFrame, crashReporter]);

  const pages = entries.filter((e) => e.kind === 'page');
  const topKey = pages[pages.length - 1]?.key;

  return (
    <AppServicesProvider services={services}>
      <ThemeProvider theme={toMuiTheme(config.theme)}>
        <CssBaseline />
        <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
          {pages.map((entry) => {
            const activityEntry = entry.kind === 'page' ? routes.get(entry.route) : undefined;
            if (!activityEntry) return null;
            const isTop = entry.key === topKey;
            return (
              <Box
                key={entry.key}
                aria-hidden={!isTop}
                inert={!isTop}
                sx={{ position: 'absolute', inset: 0, visibility: isTop ? 'visible' : 'hidden' }}
              >
                <ScreenErrorBoundary
                  where={activityEntry.activity.route}
                  report={(e, where) => void crashReporter.captureException(e, where)}
                >
                  <Page entry={activityEntry} isTop={isTop} />
                </ScreenErrorBoundary>
              </Box>
            );
          })}
        </Box>
        {noticeUsed && (
          <LaunchNoticeDialog
            loading={notice !== null ? <LoadingBackdrop dim /> : null}
            // A notice that cannot be shown lets the app go on; the next launch shows it.
            onFailed={() => {
              notice?.(false);
              setNotice(null);
              setNoticeUsed(false);
            }}
            policy={config.privacyPolicy}
            open={notice !== null}
            onClose={() => {
              notice?.(true);
              setNotice(null);
            }}
          />
        )}
      </ThemeProvider>
    </AppServicesProvider>
  );
}
