/*
 * Runs the contrast check on the generated app and on edited copies of it, and looks for the path
 * of the colour in question. The edits are small functions from app to app, so they can be chained
 * and leave the shared app untouched.
 */
import { describe, expect, it } from 'vitest';
import type { GeneratedApp } from './configSchema';
import { contrastWarnings, formatContrastWarning } from './contrastWarnings';
import { generatedApp } from './theApp';

type Edit = (app: GeneratedApp) => GeneratedApp;
/**
 * Merges one level deep: a patch with `textTheme` replaces the whole text theme, which is why
 * `headerTitle` spreads the old one first.
 */
const drawer =
  (patch: Partial<GeneratedApp['drawer']>): Edit =>
  (app) => ({ ...app, drawer: { ...app.drawer, ...patch } });
const headerTitle = (color: string) =>
  drawer({ textTheme: { ...generatedApp.drawer.textTheme, h5: { inherit: true, color } } });
const paths = (app: GeneratedApp) => contrastWarnings(app).map((w) => w.path);

describe('contrast warnings', () => {
  it("name the demo drawer's all but transparent header title, with its background and ratio", () => {
    // Alpha 0F is 15 of 255, about 6 percent, so the near-white title all but takes on the dark
    // colour behind it.
    const warning = contrastWarnings(generatedApp).find((w) => w.path === 'drawer.textTheme.h5.color');
    expect(formatContrastWarning(warning!)).toBe(
      'drawer.textTheme.h5.color: #0FFFFCFC reads 1.1:1 on drawer.colorScheme.background #FF000102; ' +
        'text needs at least 3:1',
    );
  });

  // Each row holds a name, an edit and whether a warning is due. Alpha 4D is 77 of 255, about 0.3.
  // The last row sets an unreadable title and then turns the header off, which removes the title
  // from the pairs compared.
  it.each<[string, Edit, boolean]>([
    ['an opaque light title on the dark drawer', headerTitle('#FFFFFFFF'), false],
    ['a dark grey title on the dark drawer', headerTitle('#FF303030'), true],
    ['a white title at alpha 0.3 on the dark drawer', headerTitle('#4DFFFFFF'), true],
    [
      'an unreadable title in a header that is not shown',
      (app) => drawer({ flag: false })(headerTitle('#0FFFFCFC')(app)),
      false,
    ],
  ])('%s: warned %s', (_name, edit, warned) => {
    expect(paths(edit(generatedApp)).includes('drawer.textTheme.h5.color')).toBe(warned);
  });

  it('check every app bar title on its bar, by the field that sets it', () => {
    // Text #333333 on a #101010 bar has a ratio of about 1.5, well under the limit of 3.
    const dark = { ...generatedApp.theme.appBar!, backgroundColor: '#FF101010' };
    const grey = { ...dark, textTheme: { h6: { inherit: true as const, color: '#FF333333' } } };
    const app: GeneratedApp = {
      ...generatedApp,
      activities: generatedApp.activities.map((a, i) => (i === 1 ? { ...a, theme: { ...a.theme!, appBar: grey } } : a)),
    };
    expect(paths(app)).toContain('activities[1].theme.appBar.textTheme.h6.color');
    // The unedited app gives no warning at this path, so the one above comes from the edit.
    expect(paths(generatedApp)).not.toContain('activities[1].theme.appBar.textTheme.h6.color');
  });
});
