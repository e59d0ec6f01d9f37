/*
 * Draws the about page of an activity: version line, app name, developer name, a button that opens
 * the developer's page and an optional text. The version and app name come from the app-wide
 * config, the other texts from the activity, and the styles and primary colour from the theme
 * found for that activity. The column is at least as tall as the page and has two equally flexible
 * gaps, one above the button and one at the end, so short content spreads out and long content
 * scrolls.
 */
import { Box, Button, Typography } from '@mui/material';
import type { AboutActivity } from '../../app/config/activity';
import { useAppServices } from '../../app/composition/appContext';
import { argbToCss } from '../../lib/colors';
import { textStyleCss } from '../muiTheme';
import { ActivityScaffold, useActivityTheme } from '../frame/ActivityScaffold';
import { useOpenUrl } from '../frame/useOpenUrl';

/** "VERSION " + builder version + " / " + app version. */
export function versionLine(builderVersion: string, appVersion: string): string {
  // With '2.0.10' and '2.0.0' this gives "VERSION 2.0.10 / 2.0.0". Both arguments are strings, so
  // the compiler does not notice when they are swapped.
  return `VERSION ${builderVersion} / ${appVersion}`;
}

/**
 * `isTop` is only handed on to the scaffold. An empty `aboutText` is falsy, so its paragraph and
 * margin are left out altogether.
 */
export function AboutScreen({ activity, isTop }: { activity: AboutActivity; isTop: boolean }) {
  const { config } = useAppServices();
  const theme = useActivityTheme(activity);
  const openUrl = useOpenUrl();
  const text = theme.textTheme;
  // Used for both the border and the label of the button. In the button's `sx`, `color` has to
  // stay after the spread text style, because the later key wins.
  const primary = argbToCss(theme.colorScheme.primary);

  return (
    <ActivityScaffold activity={activity} isTop={isTop}>
      <Box
        data-testid="about-body"
        sx={{
          position: 'absolute',
          inset: 0,
          // The picture behind is dimmed so the texts stay readable; without one there is nothing to dim.
          backgroundColor: activity.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : undefined,
          overflowY: 'scroll',
        }}
      >
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            boxSizing: 'border-box',
            py: 4,
          }}
        >
          <Typography sx={{ ...textStyleCss(text.overline), letterSpacing: '1.5px' }}>
            {versionLine(config.builderVersion, config.appVersion)}
          </Typography>
          <Typography component="h2" sx={{ mt: 2, ...textStyleCss(text.h4) }}>
            {config.appName}
          </Typography>
          <Typography component="h3" sx={{ mt: 1, ...textStyleCss(text.h6) }}>
            {activity.developerName}
          </Typography>
          <Box sx={{ flex: 1, minHeight: 32 }} />
          <Button
            variant="outlined"
            onClick={() => openUrl(activity.developerPageUrl)}
            // The label takes the primary colour, as the border does; the button style's colour would paint it yellow.
            sx={{ border: `1px solid ${primary}`, padding: '20px 40px', ...textStyleCss(text.button), color: primary }}
          >
            DEVELOPER&apos;S PAGE (AD)
          </Button>
          {activity.aboutText && (
            <Typography sx={{ mt: 2, px: '16px', ...textStyleCss(text.body1) }}>{activity.aboutText}</Typography>
          )}
          <Box sx={{ flex: 1, minHeight: 32 }} />
        </Box>
      </Box>
    </ActivityScaffold>
  );
}
