/** The ads endpoint of the demo host: one test creative per format, pictures from the demo content. */

const formats = new Set(['banner', 'interstitial', 'native']);
const adUnitId = /^ca-app-pub-\d{16}\/\d{10}$/;

/** Test creatives: plainly labelled, texts and pictures only. */
export const creatives = Object.freeze({
  banner: {
    headline: 'Test ad: Night Drive Mix',
    advertiser: 'Demo Advertiser',
    body: 'A test banner from the demo host.',
    callToAction: 'Open',
    image: '/ads/media/file_1713191168493.jpg',
    clickUrl: '/ads/landing',
  },
  interstitial: {
    headline: 'Test ad: Festival Weekend',
    advertiser: 'Demo Advertiser',
    body: 'A full-screen test ad from the demo host. Close it to go on.',
    callToAction: 'Learn more',
    image: '/ads/media/file_1713191151749.jpg',
    clickUrl: '/ads/landing',
  },
  native: {
    headline: 'Test ad: Studio Headphones',
    advertiser: 'Demo Advertiser',
    body: 'A native test ad from the demo host.',
    callToAction: 'Install',
    // An unlabelled picture: the card pictures carry their own labels ("Rate App") that no ad should show.
    image: '/ads/media/audioplayeronline_1713200504_cbab0bd58d/file_1713200556163.jpg',
    clickUrl: '/ads/landing',
    rating: 4.5,
  },
});

const landingPage =
  '<!doctype html><meta charset="utf-8"><title>Test ad</title><p>This is the landing page of a test ad.</p>';

/** The format named by an ads path ("/ads/banner"), "landing", or undefined for any other path. */
export function adsRoute(pathname) {
  if (pathname === '/ads/landing') return 'landing';
  const match = /^\/ads\/([a-z]+)$/.exec(pathname);
  return match && formats.has(match[1]) ? match[1] : undefined;
}

/** @returns {{ status: number, body?: unknown, html?: string }} */
export function answerAd(route, params) {
  if (route === 'landing') return { status: 200, html: landingPage };
  const unit = params.get('unit') ?? '';
  const npa = params.get('npa');
  if (!adUnitId.test(unit)) return { status: 400, body: { error: '"unit" must be an ad unit id' } };
  if (npa !== '0' && npa !== '1') return { status: 400, body: { error: '"npa" must be 0 or 1' } };
  return { status: 200, body: creatives[route] };
}
