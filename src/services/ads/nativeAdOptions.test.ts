/*
 * Checks the colour text and the complete option map of a native ad, with scheme colours chosen so
 * that leading zeros have to disappear.
 */
import { describe, expect, it } from 'vitest';
import { colorText, nativeAdOptions } from './nativeAdOptions';

describe('colorText', () => {
  it.each([
    ['#FFFFEB3B', '#ffffeb3b'],
    ['#0015473A', '#15473a'],
    ['#00000000', '#0'],
    ['#0A000001', '#a000001'],
  ])('%s → %s', (argb, text) => {
    expect(colorText(argb)).toBe(text);
  });
});

describe('nativeAdOptions', () => {
  it('builds the map in its order, from the scheme where the card is shown', () => {
    const options = nativeAdOptions({ onSurface: '#FFFF00B6', onSecondary: '#FF000000', secondary: '#000E45F1' });
    // Lists its keys in the order `textStyle` does, since the comparison below depends on it.
    const style = (fontSize: number, color: string, backgroundColor: string | null = null) => ({
      backgroundColor,
      fontSize,
      androidTypeface: null,
      iosTypeface: null,
      color,
      isVisible: true,
    });
    // Compared as JSON text because `toEqual` ignores key order; a reordered but otherwise equal
    // map fails here. The secondary colour "#000E45F1" comes out as "#e45f1".
    expect(JSON.stringify(options)).toBe(
      JSON.stringify({
        showMediaContent: true,
        ratingColor: '#ffffeb3b',
        backgroundColor: null,
        adLabelTextStyle: style(12, '#ffffffff', '#ffffcc66'),
        headlineTextStyle: style(16, '#ffff00b6'),
        advertiserTextStyle: style(14, '#ffff00b6'),
        bodyTextStyle: style(12, '#ffff00b6'),
        storeTextStyle: style(12, '#ffff00b6'),
        priceTextStyle: style(12, '#ffff00b6'),
        callToActionStyle: style(15, '#ff000000', '#e45f1'),
      }),
    );
  });
});
