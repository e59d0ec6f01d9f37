/*
 * Derives themes from the configured app and checks which scheme role each colour comes from. The
 * expectations read roles off the same configuration, apart from a few literals that pin
 * configured or computed values.
 */
import { describe, expect, it } from 'vitest';
import { deriveDrawerTheme, deriveTheme, type ColorScheme } from './theme';
import { generatedApp } from './theApp';

const dark = generatedApp.theme.colorScheme;
/**
 * Only the brightness differs from the configured scheme, so any change in the derived primary
 * colour comes from that switch.
 */
const light: ColorScheme = { ...dark, brightness: 'light' };

describe('theme derivation', () => {
  it.each([
    ['dark', dark, dark.surface, dark.onSurface],
    ['light', light, light.primary, light.onPrimary],
  ])('a %s scheme takes its primary colour from the matching role', (_n, scheme, primary, onPrimary) => {
    const t = deriveTheme({ ...generatedApp.theme, colorScheme: scheme });
    expect(t.colors.primaryColor).toBe(primary);
    expect(t.primaryTextTheme.h6?.color).toBe(onPrimary);
    expect(t.textTheme.body1?.color).toBe(scheme.onBackground);
    // Opacity 0.12 of 255 is 30.6, which rounds to 31, hex 1F; slice(3) drops "#" and the old
    // alpha.
    expect(t.colors.dividerColor).toBe('#1F' + scheme.onSurface.slice(3));
  });

  it('gives the drawer its own slots and fills the rest from the screen theme', () => {
    const screen = deriveTheme(generatedApp.theme);
    const drawer = deriveDrawerTheme(
      { ...generatedApp.drawer, textTheme: { body1: generatedApp.drawer.textTheme.body1 } },
      screen,
    );
    // body1 is the only slot passed in, so it keeps its configured colour while h1 below is
    // inherited and recoloured.
    expect(drawer.textTheme.body1?.color).toBe('#FFFDFD00');
    expect(drawer.textTheme.h1?.color).toBe(generatedApp.drawer.colorScheme.onBackground);
    expect(drawer.textTheme.h1?.fontSize).toBe(96);
    // light drawer scheme: header text falls back to on-primary
    expect(drawer.primaryTextTheme.h5?.color).toBe(generatedApp.drawer.colorScheme.onPrimary);
    expect(drawer.divider).toEqual({ color: '#3D000000', thickness: 0.75, indent: 15 });
  });
});
