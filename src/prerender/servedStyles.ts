import createCache, { type EmotionCache } from '@emotion/cache';

/** On the style tag of the first screen drawn at build time: the names of the rules it holds. */
const SERVED_STYLES = 'data-served-styles';

/**
 * The style tags of the first screen, marked so that the style library leaves them where they are: taking a
 * tag over moves it in the head, which has the browser parse its rules again while the app starts. Global
 * styles keep their own form (each global style takes its tag over when it mounts; they are small).
 */
export function servedStyleTags(tags: string): string {
  return tags
    .replace(/<style data-emotion="css ([^"]*)"/g, `<style ${SERVED_STYLES}="$1"`)
    .replace(/<style data-emotion="(css-global [^"]*)"/g, '<style data-emotion="$1" data-s=""');
}

/** A style cache that knows the served rules as inserted, so that hydration inserts none of them again. */
export function servedStyleCache(doc: Document): EmotionCache {
  const cache = createCache({ key: 'css' });
  for (const tag of doc.querySelectorAll(`style[${SERVED_STYLES}]`)) {
    for (const name of tag.getAttribute(SERVED_STYLES)!.split(' ')) if (name) cache.inserted[name] = true;
  }
  return cache;
}
