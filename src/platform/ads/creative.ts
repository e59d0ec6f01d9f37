/** What the ads endpoint answers for one ad: texts and a picture, never markup. */
export interface Creative {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly callToAction: string;
  /** Absolute address of the picture. */
  readonly image: string;
  /** Where a tap on the ad leads. */
  readonly clickUrl: string;
  /** Star rating out of 5, when the ad has one. */
  readonly rating?: number;
}

const webAddress = (text: string, base: string): string | undefined => {
  if (!URL.canParse(text, base)) return undefined;
  const url = new URL(text, base);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
};

/** Checks an answer of the ads endpoint; addresses are resolved against it. Undefined when it is no creative. */
export function readCreative(value: unknown, base: string): Creative | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const texts = ['headline', 'advertiser', 'body', 'callToAction', 'image', 'clickUrl'] as const;
  if (!texts.every((k) => typeof v[k] === 'string')) return undefined;
  const image = webAddress(v.image as string, base);
  const clickUrl = webAddress(v.clickUrl as string, base);
  if (!image || !clickUrl) return undefined;
  const rating = typeof v.rating === 'number' && v.rating >= 0 && v.rating <= 5 ? v.rating : undefined;
  return Object.freeze({
    headline: v.headline as string,
    advertiser: v.advertiser as string,
    body: v.body as string,
    callToAction: v.callToAction as string,
    image,
    clickUrl,
    ...(rating !== undefined ? { rating } : {}),
  });
}
