import { Activity, startTransition, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { AppServicesProvider } from '../app/composition/appContext';
import type { AppServices } from '../app/composition/appServices';
import { showLaunchNoticeOnce } from '../app/composition/launchNotice';
import { buildRouteTable } from '../app/config/routeTable';
import { useHolderSelect } from '../lib/useHolderState';
import type { StackState } from '../app/navigation/stackNavigator';
import { toMuiTheme } from './muiTheme';
import { Page } from './pages';
import { ScreenErrorBoundary } from './frame/ScreenErrorBoundary';
import { LoadingBackdrop } from './LoadingBackdrop';
import { lazyPiece } from './lazyPiece';
import { RatePromptHost } from './rate/RatePromptHost';
import { PAGE_KEY } from './focus/screenFocus';
import { PageKeyContext } from './frame/pageKey';
import { titleBarColor } from './frame/TitleBar';
import { fetchCssImage } from './frame/assetUrl';

// The notice is shown after the first frame; its dialog need not be part of the first load.
const LaunchNoticeDialog = lazyPiece('launchNotice', () =>
  import('./LaunchNoticeDialog').then((m) => m.LaunchNoticeDialog),
);

/** What the root view draws. An unnamed entry (a dialog, the drawer, an ad) is drawn by its owner, not here. */
const drawnPages = ({ entries, upcoming }: StackState) => ({
  pages: entries.filter((e) => e.kind === 'page'),
  upcoming,
});
type DrawnPages = ReturnType<typeof drawnPages>;
const sameDrawnPages = (a: DrawnPages, b: DrawnPages) =>
  a.upcoming === b.upcoming && a.pages.length === b.pages.length && a.pages.every((p, i) => p === b.pages[i]);

/**
 * The root view: provides the services, draws the navigation stack, and once starts the rate prompt and the
 * first-launch notice.
 */
export function AppRoot({ services }: { services: AppServices }) {
  const { config, stack, preferences, afterNextFrame, crashReporter, ratePrompt } = services;
  const routes = useMemo(() => buildRouteTable(config), [config]);
  const { pages, upcoming } = useHolderSelect(stack, drawnPages, sameDrawnPages);
  // Settles the notice's promise: true once closed, false when its dialog could not be shown.
  const [notice, setNotice] = useState<null | ((seen: boolean) => void)>(null);
  const [noticeUsed, setNoticeUsed] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const noticeScheduled = showLaunchNoticeOnce({
      preferences: async () => preferences,
      afterNextFrame,
      showDialog: () =>
        new Promise<boolean>((resolve) => {
          setNoticeUsed(true);
          setNotice(() => resolve);
        }),
      onError: (e) => void crashReporter.captureException(e),
    });
    noticeScheduled.catch((e: unknown) => void crashReporter.captureException(e));
    // A launch that shows the privacy notice does not also ask for a rating; one whose notice failed may.
    void ratePrompt?.init(
      config.rate,
      noticeScheduled.then(
        (shown) => !shown,
        () => true,
      ),
    );
  }, [config, preferences, afterNextFrame, crashReporter, ratePrompt]);

  const top = pages[pages.length - 1];
  const topKey = top?.key;
  // A page that goes under is hidden a moment later, in a drawing of its own: hiding it restyles all of it, and
  // the frame that shows the page over it (which covers it meanwhile) need not wait for that.
  const lastTopKey = useDeferredValue(topKey);

  // The status bar takes the colour of the top page's title bar, without its alpha (it has none). It follows
  // the stack itself: a page learns late that it went under, and may come back on top before it has.
  const topActivity = top && routes.get(top.route)?.activity;
  const statusBarColor = `#${titleBarColor(topActivity?.theme ?? config.theme).slice(3)}`;
  useEffect(() => services.statusBar?.setColor(statusBarColor), [services.statusBar, statusBarColor]);
  // The page an ad holds back is drawn unseen under the ad, under the key its push will give it, so it shows
  // at once when the ad closes.
  const drawn = upcoming ? [...pages, { ...upcoming, kind: 'upcoming' as const }] : pages;
  const upcomingCover = upcoming && routes.get(upcoming.route)?.activity.backgroundImage;
  useEffect(() => {
    if (upcomingCover) fetchCssImage(upcomingCover);
  }, [upcomingCover]);
  // It is drawn without styles, layout or effects at first, so as not to hold up the ad. In the first quiet
  // moment under the ad it comes alive, still unseen: closing the ad then only shows it, in a short frame.
  const { whenQuiet } = services;
  const upcomingKey = upcoming?.key;
  const [liveKey, setLiveKey] = useState<number>();
  useEffect(() => {
    if (upcomingKey !== undefined) whenQuiet?.(() => startTransition(() => setLiveKey(upcomingKey)));
  }, [upcomingKey, whenQuiet]);

  return (
    <AppServicesProvider services={services}>
      <ThemeProvider theme={toMuiTheme(config.theme)}>
        <CssBaseline />
        <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
          {drawn.map((entry) => {
            const activityEntry = routes.get(entry.route);
            if (!activityEntry) return null;
            const shown = entry.kind === 'page';
            const isTop = entry.key === topKey;
            const seen = isTop || (shown && entry.key === lastTopKey);
            const page = (
              <PageKeyContext value={entry.key}>
                <ScreenErrorBoundary
                  where={activityEntry.activity.route}
                  report={(e, where) => void crashReporter.captureException(e, where)}
                >
                  {/* Drawn as the top page it will be: its push then changes nothing in it. */}
                  <Page entry={activityEntry} isTop={isTop || !shown} />
                </ScreenErrorBoundary>
              </PageKeyContext>
            );
            const live = shown || entry.key === liveKey;
            return (
              // Plain elements: every opening and closing redraws them, and a styled one works its styles out each time.
              <div
                key={entry.key}
                {...{ [PAGE_KEY]: entry.key }}
                aria-hidden={!isTop}
                inert={!seen}
                style={{ position: 'absolute', inset: 0, visibility: seen ? 'visible' : 'hidden' }}
              >
                {/* Only pages drawn ahead sit in an activity boundary: one around the served first screen would
                    hydrate apart from the app, after the app has moved on from what the server drew. */}
                {shown && !entry.prepared ? page : <Activity mode={live ? 'visible' : 'hidden'}>{page}</Activity>}
              </div>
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
        {ratePrompt && <RatePromptHost prompt={ratePrompt} />}
      </ThemeProvider>
    </AppServicesProvider>
  );
}
