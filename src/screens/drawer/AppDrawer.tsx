import { useMemo } from 'react';
import { Box, Divider, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useAppServices } from '../../app/appContext';
import { argbToCss } from '../../app/colors';
import { deriveDrawerTheme, type Theme } from '../../app/theme';
import { findActivity } from '../../app/appConfig';
import { ActivityIcon } from '../ActivityIcon';
import { textStyleCss } from '../muiTheme';
import { ABOUT_ROUTE } from '../frame/ActivityScaffold';

interface Props {
  readonly screenTheme: Theme;
  readonly onClose: () => void;
}

/** The app drawer in its own theme: header, the configured entries, a final divider and About. */
export function AppDrawer({ screenTheme, onClose }: Props) {
  const { config, navigator, stack } = useAppServices();
  const drawer = config.drawer;
  const theme = useMemo(() => deriveDrawerTheme(drawer, screenTheme), [drawer, screenTheme]);
  const about = findActivity(config, ABOUT_ROUTE);
  const divider = (
    <Divider
      sx={{ my: '5px', ml: `${theme.divider.indent}px`, borderColor: argbToCss(theme.divider.color), borderBottomWidth: theme.divider.thickness }}
    />
  );
  return (
    <Box
      role="navigation"
      aria-label="Navigation menu"
      sx={{ width: 304, height: '100%', backgroundColor: argbToCss(theme.colors.canvasColor) }}
    >
      <Box
        sx={{
          height: 160,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          p: 2,
          backgroundImage: `url("${import.meta.env.BASE_URL}${drawer.headerImage}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <Typography sx={textStyleCss(theme.primaryTextTheme.h5)}>{drawer.headerTitle}</Typography>
        {drawer.headerSubtitle && <Typography sx={textStyleCss(theme.primaryTextTheme.subtitle1)}>{drawer.headerSubtitle}</Typography>}
      </Box>
      <List disablePadding>
        {drawer.items.map((item, i) =>
          item.type === 'divider' ? (
            <Box key={`d${i}`}>{divider}</Box>
          ) : (
            <ListItemButton
              key={item.activity.route}
              onClick={() => {
                onClose();
                void navigator.openFromDrawer(item.activity);
              }}
            >
              <ListItemIcon sx={{ minWidth: 44 }}>
                <ActivityIcon icon={item.activity.icon} style={theme.iconStyle} />
              </ListItemIcon>
              <ListItemText primary={item.activity.title} slotProps={{ primary: { sx: textStyleCss(theme.textTheme.body1) } }} />
            </ListItemButton>
          ),
        )}
        {divider}
        {about && (
          <ListItemButton
            onClick={() => {
              onClose();
              stack.pop();
              stack.push(ABOUT_ROUTE);
            }}
          >
            <ListItemIcon sx={{ minWidth: 44 }}>
              <ActivityIcon icon={about.icon} style={theme.iconStyle} />
            </ListItemIcon>
            <ListItemText primary={about.title} slotProps={{ primary: { sx: textStyleCss(theme.textTheme.body1) } }} />
          </ListItemButton>
        )}
      </List>
    </Box>
  );
}
