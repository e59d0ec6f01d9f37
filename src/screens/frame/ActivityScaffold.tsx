import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Box, Drawer } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import InfoIcon from '@mui/icons-material/Info';
import SearchIcon from '@mui/icons-material/Search';
import type { Activity } from '../../app/activity';
import { useAppServices } from '../../app/appContext';
import { argbToCss } from '../../app/colors';
import { toMuiTheme } from '../muiTheme';
import { useBackClosable } from '../useBackClosable';
import { AppDrawer } from '../drawer/AppDrawer';
import type { FrameAction } from './frameActions';
import { TitleBar, type Leading } from './TitleBar';

export const ABOUT_ROUTE = '/about';

interface Props {
  readonly activity: Activity;
  /** Actions placed in front of the configured ones (the player's "Set as"). */
  readonly leadingActions?: readonly FrameAction[];
  readonly children: ReactNode;
  /** Opens the search bar; absent until the screen supports search. */
  readonly onSearch?: () => void;
  /** Drawn over the title bar (the search bar). */
  readonly titleOverlay?: ReactNode;
  /** Replaces the body while search shows results. */
  readonly body?: ReactNode;
  /** True while the screen is on top of the stack. */
  readonly isTop?: boolean;
}

export function useActivityTheme(activity: Activity) {
  const { config } = useAppServices();
  return activity.theme ?? config.theme;
}

/** The common frame of a screen: background, title bar, drawer, body and banner slot. */
export function ActivityScaffold({ activity, leadingActions = [], children, onSearch, titleOverlay, body, isTop = true }: Props) {
  const services = useAppServices();
  const { stack, afterNextFrame } = services;
  const theme = useActivityTheme(activity);
  const mui = useMemo(() => toMuiTheme(theme), [theme]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  useBackClosable(drawerOpen, () => setDrawerOpen(false));

  const hasPageBelow = stack.state.entries.filter((e) => e.kind === 'page').length > 1;
  const leading: Leading =
    activity.navigationKind === 'drawer' ? 'drawer' : activity.navigationKind === 'none' || !hasPageBelow ? 'none' : 'back';

  const actions: FrameAction[] = [...leadingActions];
  for (const a of activity.appBarActions) {
    if (a === 'search' && onSearch) {
      actions.push({ key: 'search', icon: <SearchIcon />, label: 'Search', tooltip: 'Search', onSelect: onSearch });
    }
    if (a === 'about') {
      actions.push({ key: 'about', icon: <InfoIcon />, label: 'About', onSelect: () => stack.push(ABOUT_ROUTE) });
    }
  }

  // The rate check runs after each first frame of the screen.
  useEffect(() => {
    afterNextFrame(() => services.onScreenShown?.(activity));
  }, [afterNextFrame, services, activity]);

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
          backgroundImage: activity.backgroundImage ? `url("${import.meta.env.BASE_URL}${activity.backgroundImage}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          color: 'text.primary',
        }}
      >
        <TitleBar
          title={activity.title}
          theme={theme}
          leading={leading}
          onLeading={() => (leading === 'drawer' ? setDrawerOpen(true) : stack.pop())}
          actions={actions}
          overlay={titleOverlay}
        />
        <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          {body ?? children}
        </Box>
        {activity.showBanner && <Box data-testid="banner-slot" sx={{ flexShrink: 0 }} />}
        {activity.navigationKind === 'drawer' && (
          <Drawer open={drawerOpen && isTop} onClose={() => setDrawerOpen(false)}>
            <AppDrawer screenTheme={theme} onClose={() => setDrawerOpen(false)} />
          </Drawer>
        )}
      </Box>
    </ThemeProvider>
  );
}
