import { useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import InfoIcon from '@mui/icons-material/Info';
import SearchIcon from '@mui/icons-material/Search';
import type { Activity } from '../../app/config/activity';
import { useAppServices } from '../../app/composition/appContext';
import { useHolderSelect } from '../../lib/useHolderState';
import { argbToCss } from '../../lib/colors';
import type { Theme } from '../../app/config/theme';
import { toMuiTheme } from '../muiTheme';
import { LoadingBackdrop } from '../LoadingBackdrop';
import { lazyPiece } from '../lazyPiece';
import { useBackClosable } from '../useBackClosable';
import { SearchBar } from '../search/SearchBar';
import { warmSearch } from '../search/loadSearch';
import type { ResultRows } from '../search/SearchResultsView';
import { ABOUT_ROUTE } from './aboutRoute';
import { coverImage } from './assetUrl';
import { BannerBar } from './BannerBar';
import type { FrameAction } from './frameActions';
import { SearchableBody } from './SearchableBody';
import { safeArea } from './safeArea';
import { TitleBar, type Leading } from './TitleBar';
import { useFrameSearch } from './useFrameSearch';
import { PageKeyContext } from './pageKey';
import { usePageShown } from './pageShown';
import { NowPlayingSlot } from '../nowPlaying/NowPlayingSlot';
import { wideColumn } from '../../lib/wideColumn';

// The drawer loads when it is first opened: it is not needed to draw the first screen.
const AppDrawerSheet = lazyPiece('drawer', () => import('../drawer/AppDrawerSheet').then((m) => m.AppDrawerSheet));

export interface FrameLayoutProps {
  readonly activity: Activity;
  /** Actions placed in front of the configured ones (the player's "Set as"). */
  readonly leadingActions?: readonly FrameAction[];
  /** True while the screen is on top of the stack. */
  readonly isTop?: boolean;
  /** The screen's own content, cross-faded with the search results. */
  readonly content: ReactNode;
  readonly resultRows: ResultRows;
  /** Overrides the title bar's shadow (the dashboard raises it once content scrolls under the bar). */
  readonly titleElevated?: boolean;
}

export function useActivityTheme(activity: Activity): Theme {
  const { config } = useAppServices();
  return activity.theme ?? config.theme;
}

/** Background, theme, title bar with its search overlay, drawer, a cross-faded body and the banner slot. */
export function FrameLayout({
  activity,
  leadingActions = [],
  isTop = true,
  content,
  resultRows,
  titleElevated,
}: FrameLayoutProps) {
  const services = useAppServices();
  const { stack, navigator, afterNextFrame } = services;
  const theme = useActivityTheme(activity);
  const mui = useMemo(() => toMuiTheme(theme), [theme]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerUsed, setDrawerUsed] = useState(false);
  useBackClosable(drawerOpen, () => setDrawerOpen(false));
  const search = useFrameSearch();
  const searchOpen = useHolderSelect(search.bar, (s) => s.open);
  const hasSearch = activity.appBarActions.includes('search');
  const openFromResults = useCallback((a: Activity) => void navigator.openActivity(a), [navigator]);

  // Every page but the first has one below; a page drawn before its push (under an ad) is not in the stack yet.
  const pageKey = useContext(PageKeyContext);
  const hasPageBelow =
    pageKey === undefined
      ? stack.state.entries.filter((e) => e.kind === 'page').length > 1
      : pageKey !== stack.state.entries[0]?.key;
  const leading: Leading =
    activity.navigationKind === 'drawer'
      ? 'drawer'
      : activity.navigationKind === 'none' || !hasPageBelow
        ? 'none'
        : 'back';

  const actions: FrameAction[] = [...leadingActions];
  for (const a of activity.appBarActions) {
    if (a === 'search') {
      actions.push({
        key: 'search',
        icon: <SearchIcon />,
        label: 'Search',
        tooltip: 'Search',
        onSelect: () => {
          // The matcher's code and index are made ready with the bar, before the first key.
          warmSearch(services.config);
          search.bar.open();
        },
      });
    }
    if (a === 'about') {
      actions.push({ key: 'about', icon: <InfoIcon />, label: 'About', onSelect: () => stack.push(ABOUT_ROUTE) });
    }
  }

  // The rate check runs after the first frame of each screen, once it is seen.
  const shown = usePageShown();
  useEffect(() => {
    if (shown) afterNextFrame(() => services.onScreenShown?.(activity));
  }, [afterNextFrame, services, activity, shown]);

  return (
    <ThemeProvider theme={mui}>
      <Box
        data-route={activity.route}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: argbToCss(theme.colorScheme.background),
          ...coverImage(activity.backgroundImage),
          color: 'text.primary',
          ...wideColumn,
          // Content and banner end above the home indicator; the background runs under it.
          paddingBottom: safeArea.bottom,
        }}
      >
        <TitleBar
          title={activity.title}
          theme={theme}
          leading={leading}
          onLeading={(presses) => {
            // A double tap's second press lands on the screen the first one returned to, on the button that took
            // this one's place (its drawer button, or its Back): one press, one move.
            if (presses > 1) return;
            if (leading !== 'drawer') return stack.pop();
            setDrawerUsed(true);
            setDrawerOpen(true);
          }}
          actions={actions}
          elevated={titleElevated}
          overlay={hasSearch ? <SearchBar bar={search.bar} theme={theme} /> : undefined}
          overlayOpen={searchOpen}
        />
        <Box
          component="main"
          sx={{
            flex: 1,
            minHeight: 0,
            position: 'relative',
            overflow: 'hidden',
            ml: safeArea.left,
            mr: safeArea.right,
          }}
        >
          <SearchableBody
            search={search}
            content={content}
            rows={resultRows}
            textTheme={theme.textTheme}
            onOpen={openFromResults}
          />
        </Box>
        <NowPlayingSlot activity={activity} colorScheme={theme.colorScheme} isTop={isTop} />
        {activity.showBanner && <BannerBar activity={activity} />}
        {activity.navigationKind === 'drawer' && drawerUsed && (
          <AppDrawerSheet
            loading={drawerOpen && isTop ? <LoadingBackdrop dim onTap={() => setDrawerOpen(false)} /> : null}
            // Closed and unmounted, so the next tap on the drawer button loads it again.
            onFailed={() => {
              setDrawerOpen(false);
              setDrawerUsed(false);
            }}
            open={drawerOpen && isTop}
            screenTheme={theme}
            onClose={() => setDrawerOpen(false)}
          />
        )}
      </Box>
    </ThemeProvider>
  );
}
