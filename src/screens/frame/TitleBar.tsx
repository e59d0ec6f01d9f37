import { useState, type ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { argbToCss, isOpaque } from '../../lib/colors';
import type { Theme } from '../../app/config/theme';
import { textStyleCss } from '../muiTheme';
import { LoadingBackdrop } from '../LoadingBackdrop';
import { lazyPiece } from '../lazyPiece';
import { useBackClosable } from '../useBackClosable';
import { useScreenHeading } from '../focus/screenFocus';
import { layoutActions, type FrameAction } from './frameActions';
import { safeArea } from './safeArea';

// Only screens with four or more actions have an overflow menu; it loads when first opened.
const OverflowMenu = lazyPiece('overflowMenu', () => import('./OverflowMenu').then((m) => m.OverflowMenu));

export type Leading = 'drawer' | 'back' | 'none';

interface Props {
  readonly title: string;
  readonly theme: Theme;
  readonly leading: Leading;
  /** `presses` counts a quick run of presses at one spot, as the platform does (2 for a double tap's second). */
  readonly onLeading: (presses: number) => void;
  readonly actions: readonly FrameAction[];
  /** Lies over the bar, anchored at its top right (the search bar). */
  readonly overlay?: ReactNode;
  /** The overlay covers the bar: what lies under it takes no focus. */
  readonly overlayOpen?: boolean;
  /** Shadow on or off; by default an opaque bar keeps its shadow and any other has none. */
  readonly elevated?: boolean;
}

export const TITLE_BAR_HEIGHT = 56;

/** The bar's background: the app bar style's, else the theme's primary-surface colour. */
export function titleBarColor(theme: Theme): string {
  return theme.appBar?.backgroundColor ?? theme.colors.primaryColor;
}

export function TitleBar({ title, theme, leading, onLeading, actions, overlay, overlayOpen, elevated }: Props) {
  const bar = theme.appBar;
  const background = titleBarColor(theme);
  const iconColor = argbToCss(bar?.iconStyle.color ?? theme.primaryIconStyle.color ?? '#FFFFFFFF');
  const actionColor = argbToCss(bar?.actionsIconStyle.color ?? theme.primaryIconStyle.color ?? '#FFFFFFFF');
  // The leading button follows the bar's icon style; the actions keep their own 24 px icons.
  const iconSize = bar?.iconStyle.size ?? 24;
  const { icons, overflow } = layoutActions(actions);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  useBackClosable(menuAnchor !== null, () => setMenuAnchor(null));
  const headingRef = useScreenHeading();

  return (
    <AppBar
      position="relative"
      elevation={(elevated ?? isOpaque(background)) ? 4 : 0}
      sx={{
        backgroundColor: argbToCss(background),
        backgroundImage: 'none',
        // The bar's colour runs under the status bar; its 56 px start below it.
        paddingTop: safeArea.top,
        paddingLeft: safeArea.left,
        paddingRight: safeArea.right,
        flexShrink: 0,
        // Above the body, so that its shadow falls on the content scrolled under it.
        zIndex: 2,
        transition: 'box-shadow 200ms',
      }}
    >
      <Box sx={{ position: 'relative', height: TITLE_BAR_HEIGHT }}>
        <Toolbar
          inert={overlayOpen}
          disableGutters
          sx={{ minHeight: `${TITLE_BAR_HEIGHT}px !important`, px: 0.5, gap: 0.5 }}
        >
          {leading !== 'none' && (
            <IconButton
              aria-label={leading === 'drawer' ? 'Open navigation menu' : 'Back'}
              onClick={(e) => onLeading(e.detail)}
              sx={{ color: iconColor }}
            >
              {leading === 'drawer' ? (
                <MenuIcon sx={{ fontSize: iconSize }} />
              ) : (
                <ArrowBackIcon sx={{ fontSize: iconSize }} />
              )}
            </IconButton>
          )}
          <Typography
            component="h1"
            ref={headingRef}
            // Takes focus on each screen change; it is no control, so it draws no ring.
            tabIndex={-1}
            noWrap
            sx={{
              '&:focus': { outline: 'none' },
              flex: 1,
              ml: leading === 'none' ? 2 : 1,
              ...textStyleCss(bar?.textTheme.h6 ?? theme.primaryTextTheme.h6),
            }}
          >
            {title}
          </Typography>
          {icons.map((a) =>
            a.render ? (
              <span key={a.key}>{a.render(actionColor)}</span>
            ) : (
              // The browser's own tooltip: the popup machinery of a styled one would ride on every first load.
              <IconButton
                key={a.key}
                aria-label={a.label}
                title={a.tooltip ?? a.label}
                onClick={a.onSelect}
                sx={{ color: actionColor }}
              >
                {a.icon}
              </IconButton>
            ),
          )}
          {overflow.length > 0 && (
            <>
              <IconButton
                aria-label="More actions"
                onClick={(e) => setMenuAnchor(e.currentTarget)}
                sx={{ color: actionColor }}
              >
                <MoreVertIcon />
              </IconButton>
              {menuAnchor && (
                <OverflowMenu
                  loading={<LoadingBackdrop onTap={() => setMenuAnchor(null)} />}
                  onFailed={() => setMenuAnchor(null)}
                  anchor={menuAnchor}
                  actions={overflow}
                  onClose={() => setMenuAnchor(null)}
                />
              )}
            </>
          )}
        </Toolbar>
        {overlay}
      </Box>
    </AppBar>
  );
}
