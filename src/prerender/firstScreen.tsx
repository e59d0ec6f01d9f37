import { lazyLoad } from '../lib/lazyLoad';
import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import type { AppConfig } from '../app/config/appConfig';
import type { AppServices } from '../app/composition/appServices';
import { generatedApp } from '../app/config/theApp';
import { buildAppConfig } from '../app/config/recordBuilders';
import { createServices } from '../app/composition/createServices';
import { systemClock } from '../platform/clock';
import { memoryHistory } from '../platform/history';
import { memoryPreferences } from '../platform/preferences';
import { AppRoot } from '../screens/AppRoot';
import { gridComponents } from '../screens/dashboard/gridComponents';
import { densitySet, pictureCandidates, WIDE_SCREEN } from '../screens/frame/assetUrl';
import { servedStyleTags } from './servedStyles';

export interface FirstScreen {
  /** The root's markup, as the app's own first render draws it. */
  readonly html: string;
  /** The style tags of that markup, in the form the app's style cache takes over instead of inserting again. */
  readonly styleTags: string;
  /** Asks for the screen's largest picture first, before the styles that name it have been read. */
  readonly preloadTags: string;
}

/** The largest picture at the top of the first screen: that of the first tile spanning every column. */
export function leadPicture(config: AppConfig): string | undefined {
  const first = config.activityEntries.find((e) => e.activity.route === config.initialRoute)?.activity;
  if (first?.kind !== 'dashboard') return undefined;
  const lead = gridComponents(config, first, () => {}).find((c) => c.tile.span >= first.gridColumns);
  return lead && 'image' in lead ? lead.image : undefined;
}

function preloadTag(path: string): string {
  const candidates = pictureCandidates(path);
  // The best format only: a browser that does not draw it skips the tag, and finds its copy in the styles.
  const best = candidates[0].type;
  if (candidates.length === 1)
    return `<link rel="preload" as="image" href="${candidates[0].url}" fetchpriority="high">`;
  // One tag for each width the styles tell apart, so that the copy asked for first is the one they draw.
  const tag = (media: string, shift: 0 | 1) =>
    `<link rel="preload" as="image" media="${media}" type="${best}" imagesrcset="${densitySet(candidates, best, shift)}" fetchpriority="high">`;
  return tag(`not all and ${WIDE_SCREEN}`, 0) + tag(WIDE_SCREEN, 1);
}

const notInPrerender = (what: string) => () => {
  throw new Error(`${what} is not available while the first screen is rendered at build time`);
};

/**
 * What the first screen needs to be drawn, and nothing it could do: a render at build time runs no effects,
 * so navigation, audio and reports are never called.
 */
function prerenderServices(config: AppConfig): AppServices {
  const crashReports = notInPrerender('crash reports');
  return createServices(config, {
    history: memoryHistory(config.initialRoute),
    clock: systemClock,
    preferences: memoryPreferences(),
    urlOpener: { canOpen: notInPrerender('the URL opener'), open: notInPrerender('the URL opener') },
    crashReporter: {
      init: crashReports,
      configureScope: crashReports,
      captureException: crashReports,
      addBreadcrumb: crashReports,
    },
    device: { platform: 'web' },
    nextTurn: notInPrerender('navigation'),
    afterNextFrame: notInPrerender('frames'),
    debugLog: () => {},
    loadAudio: () => lazyLoad(notInPrerender('audio')),
  });
}

/** The first screen (the initial route's page, as a returning listener sees it before any script runs). */
export function renderFirstScreen(config: AppConfig = buildAppConfig(generatedApp)): FirstScreen {
  // The browser's default style cache uses the key "css" and adopts style tags of that key on start.
  const cache = createCache({ key: 'css' });
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const html = renderToString(
    <CacheProvider value={cache}>
      <AppRoot services={prerenderServices(config)} />
    </CacheProvider>,
  );
  const chunks = extractCriticalToChunks(html);
  const lead = leadPicture(config);
  return {
    html: chunks.html,
    styleTags: servedStyleTags(constructStyleTagsFromChunks(chunks)),
    preloadTags: lead ? preloadTag(lead) : '',
  };
}
