import { useEffect, type CSSProperties } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import StarIcon from '@mui/icons-material/Star';
import { useHolderState } from '../../lib/useHolderState';
import type { BannerAd } from './adsSdk';
import type { NativeAdViewProps } from './adViews';
import type { Creative } from './creative';
import type { TestAdsSdk } from './testAdsSdk';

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

function textCss(style: unknown): CSSProperties {
  const s = (style ?? {}) as TextStyleMap;
  return {
    display: s.isVisible === false ? 'none' : undefined,
    fontSize: typeof s.fontSize === 'number' ? s.fontSize : undefined,
    color: cssOfColorText(s.color),
    backgroundColor: cssOfColorText(s.backgroundColor, 'transparent'),
  };
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

export function TestAdLabel({ style }: { style?: CSSProperties }) {
  return (
    <Box
      component="span"
      sx={{ px: 0.5, borderRadius: 0.5, fontSize: 10, fontWeight: 700, lineHeight: 1.5, flexShrink: 0 }}
      style={{ backgroundColor: '#ffcc66', color: '#000', ...style }}
    >
      Test ad
    </Box>
  );
}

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
  if (!banner) return null;
  return <BannerBody banner={banner} onOpen={onOpen} />;
}

function BannerBody({
  banner,
  onOpen,
}: {
  banner: NonNullable<ReturnType<TestAdsSdk['bannerView']>>;
  onOpen: (url: string) => void;
}) {
  const { creative } = useHolderState(banner.view);
  useEffect(() => {
    if (creative) banner.drawn();
  }, [banner, creative]);
  if (!creative) return null;
  return (
    <ButtonBase
      data-ad="banner"
      aria-label={`Test ad: ${creative.headline}`}
      onClick={() => onOpen(creative.clickUrl)}
      sx={{
        width: 320,
        height: 50,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pr: 1,
        bgcolor: '#fafafa',
        color: '#202124',
        textAlign: 'left',
        border: '1px solid #dadce0',
      }}
    >
      <img src={creative.image} alt="" width={48} height={48} style={{ objectFit: 'cover', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <TestAdLabel />
          <Box component="span" sx={{ fontSize: 13, fontWeight: 700 }} style={oneLine}>
            {creative.headline}
          </Box>
        </Box>
        <Box sx={{ fontSize: 11, color: '#5f6368' }} style={oneLine}>
          {creative.advertiser}
        </Box>
      </Box>
      <Box
        component="span"
        sx={{ px: 1.25, py: 0.5, borderRadius: 1, bgcolor: '#1a73e8', color: '#fff', fontSize: 12, fontWeight: 700 }}
      >
        {creative.callToAction}
      </Box>
    </ButtonBase>
  );
}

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
  view: NonNullable<ReturnType<TestAdsSdk['nativeController']>>['view'];
  options: Record<string, unknown>;
  onOpen: (url: string) => void;
}) {
  const { creative } = useHolderState(view);
  if (!creative) return null;
  return <NativeLayout creative={creative} options={options} onOpen={onOpen} />;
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
  const cta = textCss(options.callToActionStyle);
  return (
    <Box
      data-ad="native"
      role="group"
      aria-label={`Test ad: ${creative.headline}`}
      // The view takes every touch it receives: nothing under it reacts.
      onClick={(e) => e.stopPropagation()}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        p: 1,
        textShadow: '0 1px 2px rgba(0,0,0,0.8)',
      }}
      style={{ backgroundColor: cssOfColorText(options.backgroundColor, 'transparent') }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        <TestAdLabel style={{ textShadow: 'none', ...textCss(options.adLabelTextStyle) }} />
        <Typography
          component="span"
          sx={{ fontWeight: 700 }}
          style={{ ...oneLine, ...textCss(options.headlineTextStyle) }}
        >
          {creative.headline}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        <Typography component="span" style={{ ...oneLine, ...textCss(options.advertiserTextStyle) }}>
          {creative.advertiser}
        </Typography>
        {creative.rating !== undefined && (
          <Box
            component="span"
            aria-label={`Rated ${creative.rating} of 5`}
            sx={{ display: 'inline-flex', flexShrink: 0 }}
            style={{ color: cssOfColorText(options.ratingColor) }}
          >
            {Array.from({ length: Math.round(creative.rating) }, (_, i) => (
              <StarIcon key={i} sx={{ fontSize: 12 }} />
            ))}
          </Box>
        )}
      </Box>
      {options.showMediaContent !== false && (
        <Box sx={{ flex: 1, minHeight: 0, borderRadius: 1, overflow: 'hidden' }}>
          <img src={creative.image} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        </Box>
      )}
      <Typography component="div" style={{ ...oneLine, ...textCss(options.bodyTextStyle) }}>
        {creative.body}
      </Typography>
      <ButtonBase
        onClick={() => onOpen(creative.clickUrl)}
        sx={{ alignSelf: 'stretch', py: 0.5, borderRadius: 1, fontWeight: 700, textShadow: 'none' }}
        style={cta}
      >
        {creative.callToAction}
      </ButtonBase>
    </Box>
  );
}
