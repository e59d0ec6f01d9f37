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
      <img src={creative.image} alt="" width={48} height={48} style={{ objectFit: 'cover', flexShrink: 0 }} />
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

function NativeLayout({
  creative,
  options,
  onOpen,
}: {
  creative: Creative;
  options: Record<string, unknown>;
  onOpen: (url: string) => void;
}) {
  return (
    <div
      data-ad="native"
      role="group"
      aria-label={`Test ad: ${creative.headline}`}
      // The view takes every touch it receives: nothing under it reacts.
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: 8,
        textShadow: '0 1px 2px rgba(0,0,0,0.8)',
        fontFamily: 'Roboto, sans-serif',
        backgroundColor: cssOfColorText(options.backgroundColor, 'transparent'),
      }}
    >
      <div style={row}>
        <TestAdLabel style={{ textShadow: 'none', ...textCss(options.adLabelTextStyle) }} />
        <span style={{ ...oneLine, fontWeight: 700, ...textCss(options.headlineTextStyle) }}>{creative.headline}</span>
      </div>
      <div style={row}>
        <span style={{ ...oneLine, ...textCss(options.advertiserTextStyle) }}>{creative.advertiser}</span>
        {creative.rating !== undefined && (
          <span
            aria-label={`Rated ${creative.rating} of 5`}
            style={{ flexShrink: 0, fontSize: 12, color: cssOfColorText(options.ratingColor) }}
          >
            {'★'.repeat(Math.round(creative.rating))}
          </span>
        )}
      </div>
      {options.showMediaContent !== false && (
        <div style={{ flex: 1, minHeight: 0, borderRadius: 4, overflow: 'hidden' }}>
          <img src={creative.image} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        </div>
      )}
      <div style={{ ...oneLine, ...textCss(options.bodyTextStyle) }}>{creative.body}</div>
      <button
        type="button"
        onClick={() => onOpen(creative.clickUrl)}
        style={{
          ...plainButton,
          padding: '4px 0',
          borderRadius: 4,
          fontWeight: 700,
          textShadow: 'none',
          ...textCss(options.callToActionStyle),
        }}
      >
        {creative.callToAction}
      </button>
    </div>
  );
}
