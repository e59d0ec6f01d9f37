import { useEffect, type CSSProperties } from 'react';
import { type Argb, argbToCss, isOpaque } from '../../lib/colors';
import { readableOn } from '../../lib/contrast';
import { useHolderState } from '../../lib/useHolderState';
import type { BannerAd } from './adsSdk';
import type { NativeAdViewProps } from './adViews';
import type { Creative } from './creative';
import type { TestAdsSdk } from './testAdsSdk';

// Plain elements and inline styles: three native ads arriving together must not cost the dashboard a frame.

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

function textCss(style: unknown): CSSProperties {
  const s = (style ?? {}) as TextStyleMap;
  const fg = argbOfColorText(s.color);
  const bg = argbOfColorText(s.backgroundColor);
  // Text on a solid background of its own is kept legible; over the picture only the shadow can help.
  const color = fg && bg && isOpaque(bg) ? argbToCss(readableOn(fg, bg)) : cssOfColorText(s.color);
  return {
    display: s.isVisible === false ? 'none' : undefined,
    fontSize: typeof s.fontSize === 'number' ? s.fontSize : undefined,
    color,
    backgroundColor: cssOfColorText(s.backgroundColor, 'transparent'),
  };
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 };
const plainButton: CSSProperties = { font: 'inherit', border: 0, cursor: 'pointer', margin: 0 };
const labelCss: CSSProperties = {
  padding: '0 4px',
  borderRadius: 4,
  fontSize: 10,
  fontWeight: 700,
  lineHeight: 1.5,
  flexShrink: 0,
  background: '#ffcc66',
  color: '#000',
};

export function TestAdLabel({ style }: { style?: CSSProperties }) {
  return <span style={{ ...labelCss, ...style }}>Test ad</span>;
}

type TestBanner = NonNullable<ReturnType<TestAdsSdk['bannerView']>>;

/** The 320 × 50 banner: picture, headline and call to action on one line. */
export function TestBannerCreative({
  sdk,
  ad,
  onOpen,
}: {
  sdk: TestAdsSdk;
  ad: BannerAd;
  onOpen: (url: string) => void;
}) {
  const banner = sdk.bannerView(ad);
  return banner ? <BannerBody banner={banner} onOpen={onOpen} /> : null;
}

function BannerBody({ banner, onOpen }: { banner: TestBanner; onOpen: (url: string) => void }) {
  const { creative } = useHolderState(banner.view);
  useEffect(() => {
    if (creative) banner.drawn();
  }, [banner, creative]);
  if (!creative) return null;
  return (
    <button
      type="button"
      data-ad="banner"
      onClick={() => onOpen(creative.clickUrl)}
      style={{
        ...plainButton,
        width: 320,
        height: 50,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px 0 0',
        background: '#fafafa',
        color: '#202124',
        textAlign: 'left',
        border: '1px solid #dadce0',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <img
        src={creative.image}
        alt=""
        decoding="async"
        width={48}
        height={48}
        style={{ objectFit: 'cover', flexShrink: 0 }}
      />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={row}>
          <TestAdLabel />
          <span style={{ ...oneLine, fontSize: 13, fontWeight: 700 }}>{creative.headline}</span>
        </span>
        <span style={{ ...oneLine, display: 'block', fontSize: 11, color: '#5f6368' }}>{creative.advertiser}</span>
      </span>
      <span
        style={{
          padding: '4px 10px',
          borderRadius: 4,
          background: '#1a73e8',
          color: '#fff',
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {creative.callToAction}
      </span>
    </button>
  );
}

// Drawn, not typed: a star glyph is missing from the app's fonts, and looking for a fallback font stalls the frame.
const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

function Stars({ rating, color }: { rating: number; color: string }) {
  return (
    <span role="img" aria-label={`Rated ${rating} of 5`} style={{ display: 'flex', flexShrink: 0, color }}>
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
  const { creative } = useHolderState(view);
  return creative ? <NativeLayout creative={creative} options={options} onOpen={onOpen} /> : null;
}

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
      position: 'absolute',
      inset: 0,
      display: 'flex',
      flexDirection: 'column',
      gap: 4,
      padding: 8,
      textShadow: '0 1px 2px rgba(0,0,0,0.8)',
      fontFamily: 'Roboto, sans-serif',
      backgroundColor: cssOfColorText(options.backgroundColor, 'transparent'),
    },
    label: { textShadow: 'none', ...textCss(options.adLabelTextStyle) },
    headline: { ...oneLine, fontWeight: 700, ...textCss(options.headlineTextStyle) },
    advertiser: { ...oneLine, ...textCss(options.advertiserTextStyle) },
    rating: cssOfColorText(options.ratingColor),
    body: { ...oneLine, ...textCss(options.bodyTextStyle) },
    callToAction: {
      ...plainButton,
      padding: '4px 0',
      borderRadius: 4,
      fontWeight: 700,
      textShadow: 'none',
      ...textCss(options.callToActionStyle),
    },
  };
  stylesOfOptions.set(options, styles);
  return styles;
}

const media: CSSProperties = { flex: 1, minHeight: 0, borderRadius: 4, overflow: 'hidden' };
const mediaPicture: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };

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
      style={styles.root}
    >
      <div style={row}>
        <TestAdLabel style={styles.label} />
        <span style={styles.headline}>{creative.headline}</span>
      </div>
      <div style={row}>
        <span style={styles.advertiser}>{creative.advertiser}</span>
        {creative.rating !== undefined && <Stars rating={creative.rating} color={styles.rating} />}
      </div>
      {options.showMediaContent !== false && (
        <div style={media}>
          <img src={creative.image} alt="" decoding="async" style={mediaPicture} />
        </div>
      )}
      <div style={styles.body}>{creative.body}</div>
      <button type="button" onClick={() => onOpen(creative.clickUrl)} style={styles.callToAction}>
        {creative.callToAction}
      </button>
    </div>
  );
}
