/** A creative as the demo host answers one. */
export const testCreative = {
  headline: 'Test ad: h',
  advertiser: 'a',
  body: 'b',
  callToAction: 'Go',
  image: '/ads/media/p.jpg',
  clickUrl: '/ads/landing',
};
