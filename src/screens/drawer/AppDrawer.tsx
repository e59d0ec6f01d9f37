import { useMemo, type ReactNode } from 'react';
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import InfoIcon from '@mui/icons-material/Info';
import type { Activity } from '../../app/config/activity';
import { useAppServices } from '../../app/composition/appContext';
import { argbToCss } from '../../lib/colors';
import { DIVIDER, type DrawerEntry } from '../../app/config/drawer';
import { deriveDrawerTheme, type DrawerTheme, type Theme } from '../../app/config/theme';
import { ActivityIcon } from '../ActivityIcon';
import { textStyleCss } from '../muiTheme';
import { ABOUT_ROUTE } from '../frame/aboutRoute';
import { coverImage } from '../frame/assetUrl';

interface Props {
  readonly screenTheme: Theme;
  /** Open, not sliding away: one that slides away still takes taps, and opens nothing more. */
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The app drawer in its own theme: header, the configured entries, a thin divider and About. */
export function AppDrawer({ screenTheme, open: shown, onClose }: Props) {
  const { config, navigator, stack } = useAppServices();
  const drawer = config.drawer;
  const theme = useMemo(() => deriveDrawerTheme(drawer, screenTheme), [drawer, screenTheme]);
  const iconSize = theme.iconStyle.size ?? 24;

  // A second tap on an entry, while the drawer slides away, would close what the first one opened.
  const whileOpen = (run: () => void) => () => {
    if (shown) run();
  };
  const open = (activity: Activity) => {
    onClose();
    // Closes the drawer's own entry and opens the activity over the screen that owned the drawer.
    void navigator.openFromDrawer(activity);
  };
  const openAbout = () => {
    onClose();
    // About is pushed directly, without the interceptors; the drawer's entry goes first.
    stack.pop();
    stack.push(ABOUT_ROUTE);
  };

  return (
    <Box
      role="navigation"
      aria-label="Navigation menu"
      sx={{
        width: 304,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbToCss(theme.colors.canvasColor),
      }}
    >
      {drawer.flag && (
        <Box
          data-testid="drawer-header"
          sx={{
            height: 160,
            flexShrink: 0,
            mb: '8px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            boxSizing: 'border-box',
            padding: '16px 16px 8px 16px',
            ...coverImage(drawer.headerImage),
          }}
        >
          <Typography sx={textStyleCss(theme.primaryTextTheme.h5)}>{drawer.headerTitle}</Typography>
          {drawer.headerSubtitle && (
            <Typography sx={textStyleCss(theme.primaryTextTheme.subtitle1)}>{drawer.headerSubtitle}</Typography>
          )}
        </Box>
      )}
      {/* Each run of entries between dividers is a list of its own: a list holds only its items. */}
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {runsOf(drawer.items).map((run, i) =>
          run.type === 'divider' ? (
            <ConfiguredDivider key={`divider-${i}`} theme={theme} />
          ) : (
            <List key={`run-${i}`} disablePadding>
              {run.activities.map((activity) => (
                <DrawerRow
                  key={activity.route}
                  label={activity.title}
                  theme={theme}
                  iconSize={iconSize}
                  onClick={whileOpen(() => open(activity))}
                >
                  <ActivityIcon icon={activity.icon} style={theme.iconStyle} />
                </DrawerRow>
              ))}
            </List>
          ),
        )}
        <Box role="separator" sx={{ height: 0, borderBottom: `0.4px solid ${argbToCss(theme.colors.dividerColor)}` }} />
        <List disablePadding>
          <DrawerRow label="About" theme={theme} iconSize={iconSize} onClick={whileOpen(openAbout)}>
            <InfoIcon
              sx={{
                fontSize: iconSize,
                color: theme.iconStyle.color ? argbToCss(theme.iconStyle.color) : undefined,
                opacity: theme.iconStyle.opacity ?? 1,
              }}
            />
          </DrawerRow>
        </List>
      </Box>
    </Box>
  );
}

function DrawerRow({
  label,
  theme,
  iconSize,
  onClick,
  children,
}: {
  label: string;
  theme: DrawerTheme;
  iconSize: number;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <li>
      <ListItemButton onClick={onClick}>
        {/* The icon area is 5 px wider than the icon. */}
        <ListItemIcon sx={{ minWidth: iconSize + 5, width: iconSize + 5, mr: 2, justifyContent: 'center' }}>
          {children}
        </ListItemIcon>
        <ListItemText primary={label} slotProps={{ primary: { sx: textStyleCss(theme.textTheme.body1) } }} />
      </ListItemButton>
    </li>
  );
}

/** A configured divider: 10 px high, its 1 px line indented 15 px, in the drawer's divider colour. */
function ConfiguredDivider({ theme }: { theme: DrawerTheme }) {
  return (
    <Box
      role="separator"
      sx={{ height: DIVIDER.height, display: 'flex', alignItems: 'center', pl: `${DIVIDER.indent}px` }}
    >
      <Box
        sx={{ flex: 1, height: 0, borderBottom: `${DIVIDER.thickness}px solid ${argbToCss(theme.divider.color)}` }}
      />
    </Box>
  );
}

type Run = { readonly type: 'divider' } | { readonly type: 'entries'; readonly activities: readonly Activity[] };

/** The drawer's entries as runs of activities between its dividers. */
function runsOf(items: readonly DrawerEntry[]): Run[] {
  const runs: Run[] = [];
  for (const item of items) {
    const last = runs[runs.length - 1];
    if (item.type === 'divider') runs.push({ type: 'divider' });
    else if (last?.type === 'entries')
      runs[runs.length - 1] = { type: 'entries', activities: [...last.activities, item.activity] };
    else runs.push({ type: 'entries', activities: [item.activity] });
  }
  return runs;
}
