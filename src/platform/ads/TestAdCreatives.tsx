import { useEffect, type CSSProperties } from 'react';
import { type Argb, argbToCss, isOpaque } from '../../lib/colors';
import { contrastRatio, readableOn } from '../../lib/contrast';
import { useHolderStateInTransition } from '../../lib/useHolderState';
import type { BannerAd } from './adsSdk';
import type { NativeAdViewProps } from './adViews';
import type { Creative } from './creative';
import type { TestAdsSdk } from './testAdsSdk';

// Plain elements and a fixed stylesheet: three native ads arriving together must not cost the dashboard a frame.

/** "#" + ARGB hexadecimal without leading zeros, as the option map writes colours, to CSS. */
export function cssOfColorText(text: unknown, fallback = 'inherit'): string {
  if (typeof text !== 'string' || !/^#[0-9a-f]{1,8}$/.test(text)) return fallback;
  const n = parseInt(text.slice(1), 16);
  const a = (n >>> 24) & 255;
  return `rgba(${(n >>> 16) & 255}, ${(n >>> 8) & 255}, ${n & 255}, ${Math.round((a / 255) * 1000) / 1000})`;
}

interface TextStyleMap {
  readonly backgroundColor?: unknown;
  readonly fontSize?: unknown;
  readonly color?: unknown;
  readonly isVisible?: unknown;
}

/** The option map's colour text as "#AARRGGBB", or undefined when it is not one. */
function argbOfColorText(text: unknown): Argb | undefined {
  if (typeof text !== 'string' || !/^#[0-9a-f]{1,8}$/.test(text)) return undefined;
  return `#${text.slice(1).padStart(8, '0').toUpperCase()}`;
}

// Running texts are never drawn smaller than this: the map's 12 px body is too small to read on a phone.
const MIN_TEXT_SIZE = 14;

function textCss(style: unknown, minSize = MIN_TEXT_SIZE): CSSProperties {
  const s = (style ?? {}) as TextStyleMap;
  const fg = argbOfColorText(s.color);
  const bg = argbOfColorText(s.backgroundColor);
  // Text on a solid background of its own is kept legible.
  const color = fg && bg && isOpaque(bg) ? argbToCss(readableOn(fg, bg)) : cssOfColorText(s.color);
  return {
    display: s.isVisible === false ? 'none' : undefined,
    fontSize: typeof s.fontSize === 'number' ? Math.max(s.fontSize, minSize) : undefined,
    color,
    backgroundColor: cssOfColorText(s.backgroundColor, 'transparent'),
  };
}

const PANELS: readonly Argb[] = ['#FF121212', '#FFFFFFFF'];

/**
 * What the layout is drawn on when the map names no background: a dark or a light panel, whichever the map's
 * texts without a background of their own read best on. Opaque: over the card's picture the texts would read
 * only where its pattern allows, and the picture's own ad badge would show beside the ad's.
 */
function panelFor(options: Record<string, unknown>): string {
  const texts = [options.headlineTextStyle, options.advertiserTextStyle, options.bodyTextStyle]
    .map((style) => style as TextStyleMap | undefined)
    .filter((s) => s && argbOfColorText(s.backgroundColor) === undefined)
    .flatMap((s) => argbOfColorText(s!.color) ?? []);
  const worst = (panel: Argb) => Math.min(...texts.map((fg) => contrastRatio(fg, panel)));
  const panel = PANELS.reduce((best, p) => (worst(p) > worst(best) ? p : best));
  return argbToCss(panel);
}

export function TestAdLabel({ className = '', style }: { className?: string; style?: CSSProperties }) {
  return (
    <span className={`vx-ad-label ${className}`} style={style}>
      Test ad
    </span>
  );
}

type TestBanner = NonNullable<ReturnType<TestAdsSdk['bannerView']>>;

/** The 320 × 50 banner: picture, headline and call to action on one line. */
export function TestBannerCreative({
  sdk,
  ad,
  onOpen,
  shown = true,
}: {
  sdk: TestAdsSdk;
  ad: BannerAd;
  onOpen: (url: string) => void;
  shown?: boolean;
}) {
  const banner = sdk.bannerView(ad);
  return banner ? <BannerBody banner={banner} onOpen={onOpen} shown={shown} /> : null;
}

function BannerBody({ banner, onOpen, shown }: { banner: TestBanner; onOpen: (url: string) => void; shown: boolean }) {
  const { creative } = useHolderStateInTransition(banner.view);
  useEffect(() => {
    if (creative && shown) banner.drawn();
  }, [banner, creative, shown]);
  if (!creative) return null;
  return (
    <button
      type="button"
      data-ad="banner"
      onClick={() => onOpen(creative.clickUrl)}
      className="vx-ad-plain-button vx-banner"
    >
      <img src={creative.image} alt="" decoding="async" width={48} height={48} className="vx-banner-picture" />
      <span className="vx-banner-text">
        <span className="vx-ad-row">
          <TestAdLabel />
          <span className="vx-ad-line vx-banner-headline">{creative.headline}</span>
        </span>
        <span className="vx-ad-line vx-banner-advertiser">{creative.advertiser}</span>
      </span>
      <span className="vx-banner-action">{creative.callToAction}</span>
    </button>
  );
}

// Drawn, not typed: a star glyph is missing from the app's fonts, and looking for a fallback font stalls the frame.
const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

function Stars({ rating, color }: { rating: number; color: string }) {
  return (
    <span role="img" aria-label={`Rated ${rating} of 5`} className="vx-native-stars" style={{ color }}>
      {Array.from({ length: Math.round(rating) }, (_, i) => (
        <svg key={i} viewBox="0 0 24 24" width={12} height={12} fill="currentColor" aria-hidden="true">
          <path d={STAR} />
        </svg>
      ))}
    </span>
  );
}

type TestNativeView = NonNullable<ReturnType<TestAdsSdk['nativeController']>>['view'];

/** The "full" native layout: label and headline, advertiser and rating, the media picture, body, call to action. */
export function TestNativeCreative({
  sdk,
  controllerId,
  options,
  onOpen,
}: NativeAdViewProps & { sdk: TestAdsSdk; onOpen: (url: string) => void }) {
  const controller = sdk.nativeController(controllerId);
  if (!controller) return null;
  return <NativeBody view={controller.view} options={options as Record<string, unknown>} onOpen={onOpen} />;
}

function NativeBody({
  view,
  options,
  onOpen,
}: {
  view: TestNativeView;
  options: Record<string, unknown>;
  onOpen: (url: string) => void;
}) {
  // Drawn with its slot's change from spinner to ad, in one transition: three ads arriving together must not cost
  // the dashboard a frame, and the slot is never empty between the two.
  const { creative } = useHolderStateInTransition(view);
  return creative ? <NativeLayout creative={creative} options={options} onOpen={onOpen} /> : null;
}

/** What the option map sets on each part; the rest of their look is the stylesheet's. */
interface NativeStyles {
  readonly root: CSSProperties;
  readonly label: CSSProperties;
  readonly headline: CSSProperties;
  readonly advertiser: CSSProperties;
  readonly rating: string;
  readonly body: CSSProperties;
  readonly callToAction: CSSProperties;
}

// One option map serves every ad of a screen: its styles are worked out once, not on each ad's arrival.
const stylesOfOptions = new WeakMap<object, NativeStyles>();

function nativeStyles(options: Record<string, unknown>): NativeStyles {
  const known = stylesOfOptions.get(options);
  if (known) return known;
  const styles: NativeStyles = {
    root: {
      backgroundColor:
        argbOfColorText(options.backgroundColor) === undefined
          ? panelFor(options)
          : cssOfColorText(options.backgroundColor),
    },
    // The badge keeps its size: it is a label, not a text to read.
    label: textCss(options.adLabelTextStyle, 0),
    headline: textCss(options.headlineTextStyle),
    advertiser: textCss(options.advertiserTextStyle),
    rating: cssOfColorText(options.ratingColor),
    body: textCss(options.bodyTextStyle),
    callToAction: textCss(options.callToActionStyle),
  };
  stylesOfOptions.set(options, styles);
  return styles;
}

function NativeLayout({
  creative,
  options,
  onOpen,
}: {
  creative: Creative;
  options: Record<string, unknown>;
  onOpen: (url: string) => void;
}) {
  const styles = nativeStyles(options);
  return (
    <div
      data-ad="native"
      role="group"
      aria-label={`Test ad: ${creative.headline}`}
      // The view takes every touch it receives: nothing under it reacts.
      onClick={(e) => e.stopPropagation()}
      className="vx-native"
      style={styles.root}
    >
      <div className="vx-ad-row">
        <TestAdLabel className="vx-native-label" style={styles.label} />
        <span className="vx-ad-line vx-native-headline" style={styles.headline}>
          {creative.headline}
        </span>
      </div>
      <div className="vx-ad-row">
        <span className="vx-ad-line" style={styles.advertiser}>
          {creative.advertiser}
        </span>
        {creative.rating !== undefined && <Stars rating={creative.rating} color={styles.rating} />}
      </div>
      {options.showMediaContent !== false && (
        <div className="vx-native-media">
          <img src={creative.image} alt="" decoding="async" className="vx-native-picture" />
        </div>
      )}
      <div className="vx-ad-line" style={styles.body}>
        {creative.body}
      </div>
      <button
        type="button"
        onClick={() => onOpen(creative.clickUrl)}
        className="vx-ad-plain-button vx-native-action"
        style={styles.callToAction}
      >
        {creative.callToAction}
      </button>
    </div>
  );
}
