/*
 * Renders the first screen from the app's real generated config and checks the resulting strings,
 * without a browser. Expected titles and pictures are read from the content file, so the checks
 * follow the content. The second group checks `coverImage` alone, for a picture with copies and
 * one without.
 */
import { describe, expect, it } from 'vitest';
import content from '@app/content.json';
import { generatedApp } from '../app/config/theApp';
import { buildAppConfig } from '../app/config/recordBuilders';
import { coverImage, WIDE_SCREEN } from '../screens/frame/assetUrl';
import { leadPicture, renderFirstScreen } from './firstScreen';

const config = buildAppConfig(generatedApp);

describe('the first screen drawn at build time', () => {
  it('holds the dashboard and its cards, the styles of that markup, and asks for the lead picture first', () => {
    const { html, styleTags, preloadTags } = renderFirstScreen(config);
    expect(html).toContain(`data-route="${config.initialRoute}"`);
    for (const p of content.playlists) expect(html).toContain(`aria-label="${p.title}"`);
    // Every class of the markup has its rule in the served style tags.
    // "css-0" is the class of an empty style, which needs no rule.
    const classes = [...html.matchAll(/class="[^"]*\b(css-[a-z0-9]+)/g)]
      .map((m) => (m[1] ?? '').slice(4))
      .filter((c) => c !== '0');
    // Without a match the loop below would pass having checked nothing.
    expect(classes.length).toBeGreaterThan(0);
    for (const c of classes) expect(styleTags).toContain(`.css-${c}`);
    // The global styles must come first and keep their `data-emotion` attribute, while the tag
    // with the other rules is renamed.
    expect(styleTags).toMatch(/^<style data-emotion="css-global /);

    const lead = content.nativeAdCards[0]?.image ?? '';
    expect(lead).not.toBe('');
    expect(leadPicture(config)).toBe(lead);
    // For a lead `x.jpg`, `copy(2, 1)` gives `/x.2x.avif 1x`: the file of double density offered
    // to a screen of density 1.
    const copy = (file: number, d: number) => `/${lead.replace(/\.jpg$/, `.${file}x.avif`)} ${d}x`;
    // On a phone each density takes its own copy; in a wider window, where the cards grow, the next one up.
    expect(preloadTags).toContain(
      `media="not all and ${WIDE_SCREEN}" type="image/avif" imagesrcset="${copy(1, 1)}, ${copy(2, 2)}, ${copy(3, 3)}"`,
    );
    // Moved up by one, densities 1 and 2 take files 2 and 3. The closing quote in the expected
    // text also proves that no third candidate follows.
    expect(preloadTags).toContain(
      `media="${WIDE_SCREEN}" type="image/avif" imagesrcset="${copy(2, 1)}, ${copy(3, 2)}"`,
    );
    // One tag for each width; their media conditions exclude each other, so a window matches just
    // one.
    expect(preloadTags.match(/fetchpriority="high"/g)).toHaveLength(2);
  });

  it.each([
    [
      'a picture with screen-fitted copies',
      content.dashboard.backgroundImage,
      new RegExp(
        `^image-set\\(${['avif', 'webp', 'jpeg']
          .flatMap((type) =>
            [1, 2, 3].map(
              (d) => `url\\("[^"]+\\.${d}x\\.${type === 'jpeg' ? 'jpg' : type}"\\) type\\("image/${type}"\\) ${d}x`,
            ),
          )
          .join(', ')}\\)$`,
      ),
    ],
    [
      'a picture without',
      'downloaded_assets/file_1713191168493.jpg',
      /^url\("\/downloaded_assets\/file_1713191168493\.jpg"\)$/,
    ],
  ])('names %s as the CSS image', (_name, path, expected) => {
    // The patterns are anchored at both ends, so the first case demands exactly nine candidates,
    // three densities for each of three formats, in the order avif, webp, jpeg.
    expect((coverImage(path) as { backgroundImage?: string }).backgroundImage).toMatch(expected);
  });
});
