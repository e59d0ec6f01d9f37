/*
 * Builds the plain option object that styles a native ad view from three colours of a colour
 * scheme. nativeAdOptions lays out the whole map, textStyle fills in one text entry, and both pass
 * their colours through colorText, so a colour in the result is a string or null. Nothing is
 * cached or shared: each call returns a new object.
 */
import type { Argb } from '../../lib/colors';
import type { ColorScheme } from '../../app/config/theme';

/** "#" + the 32-bit ARGB value in lower-case hexadecimal without leading zeros ("#FF00FF00" → "#ff00ff00"). */
export function colorText(argb: Argb): string {
  // The slice drops "#", which would make parseInt return NaN. Going through a number is what
  // loses leading zeros: "#0A102030" gives "#a102030".
  return `#${parseInt(argb.slice(1), 16).toString(16)}`;
}

export interface NativeTextStyle {
  readonly backgroundColor: string | null;
  readonly fontSize: number;
  readonly androidTypeface: null;
  readonly iosTypeface: null;
  readonly color: string;
  readonly isVisible: boolean;
}

export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  readonly adLabelTextStyle: NativeTextStyle;
  readonly headlineTextStyle: NativeTextStyle;
  readonly advertiserTextStyle: NativeTextStyle;
  readonly bodyTextStyle: NativeTextStyle;
  readonly storeTextStyle: NativeTextStyle;
  readonly priceTextStyle: NativeTextStyle;
  readonly callToActionStyle: NativeTextStyle;
}

/**
 * Leaving out `background` gives null instead of a colour; only the ad label and the call to
 * action pass one.
 */
function textStyle(fontSize: number, color: Argb, background?: Argb): NativeTextStyle {
  return {
    backgroundColor: background === undefined ? null : colorText(background),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: colorText(color),
    isVisible: true,
  };
}

/** The option map a native ad view is drawn with, in the colour scheme where its card is shown. */
export function nativeAdOptions(scheme: Pick<ColorScheme, 'onSurface' | 'onSecondary' | 'secondary'>): NativeAdOptions {
  return {
    showMediaContent: true,
    ratingColor: colorText('#FFFFEB3B'),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, '#FFFFFFFF', '#FFFFCC66'),
    headlineTextStyle: textStyle(16, scheme.onSurface),
    advertiserTextStyle: textStyle(14, scheme.onSurface),
    bodyTextStyle: textStyle(12, scheme.onSurface),
    storeTextStyle: textStyle(12, scheme.onSurface),
    priceTextStyle: textStyle(12, scheme.onSurface),
    callToActionStyle: textStyle(15, scheme.onSecondary, scheme.secondary),
  };
}
