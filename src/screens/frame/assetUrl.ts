import withVariants from 'virtual:picture-variants';

const hasVariants = new Set(withVariants);

/** The address of a file shipped with the app ("downloaded_assets/..."). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export interface PictureCandidate {
  readonly url: string;
  /** The screen density it is fitted to. */
  readonly density: 1 | 2 | 3;
  readonly type: 'image/avif' | 'image/webp' | 'image/jpeg';
}

const COPIES = [
  ['avif', 'image/avif'],
  ['webp', 'image/webp'],
  ['jpg', 'image/jpeg'],
] as const;

/**
 * A shipped picture's files, best first: its copies fitted to 1x, 2x and 3x screens in AVIF, then WebP, then
 * JPEG; the picture itself for one without copies.
 */
export function pictureCandidates(path: string): readonly [PictureCandidate, ...PictureCandidate[]] {
  const plain: PictureCandidate = { url: assetUrl(path), density: 1, type: 'image/jpeg' };
  if (!hasVariants.has(path)) return [plain];
  const copy = (ext: string, type: PictureCandidate['type'], density: 1 | 2 | 3): PictureCandidate => ({
    url: assetUrl(path.replace(/\.jpg$/, `.${density}x.${ext}`)),
    density,
    type,
  });
  const [first, ...rest] = COPIES.flatMap(([ext, type]) => ([1, 2, 3] as const).map((d) => copy(ext, type, d)));
  return [first!, ...rest];
}

/**
 * Where the copies are drawn a quarter or more larger than they were fitted for: they are fitted to a phone 390 px
 * wide, and from this width the screen's column (at most 600 px) and the window's background grow beyond that.
 * There each screen takes the copy of the next density up.
 */
export const WIDE_SCREEN = '(min-width: 488px)';

/** The candidates for a screen, `shift` densities up: with 1, a 1x screen takes the 2x copy, a 2x screen the 3x. */
function shifted(candidates: readonly PictureCandidate[], shift: 0 | 1): PictureCandidate[] {
  return candidates.flatMap((c) =>
    c.density - shift >= 1 ? [{ ...c, density: (c.density - shift) as PictureCandidate['density'] }] : [],
  );
}

/** The candidates of one type as a `srcset` (or `image-set` without types): "url 1x, url 2x, ...". */
export function densitySet(
  candidates: readonly PictureCandidate[],
  type: PictureCandidate['type'],
  shift: 0 | 1,
): string {
  return shifted(candidates, shift)
    .filter((c) => c.type === type)
    .map((c) => `${c.url} ${c.density}x`)
    .join(', ');
}

/** The candidates as a CSS image, `shift` densities up: an `image-set`, or the one picture's `url`. */
function imageOf(candidates: readonly [PictureCandidate, ...PictureCandidate[]], shift: 0 | 1): string {
  if (candidates.length === 1) return `url("${candidates[0].url}")`;
  return `image-set(${shifted(candidates, shift)
    .map((c) => `url("${c.url}") type("${c.type}") ${c.density}x`)
    .join(', ')})`;
}

/**
 * Fetches the picture as the screen's CSS will ask for it (the same copy for this screen's width, density and
 * formats), into the page's image cache, for a screen drawn unseen: its styles are not computed, so its
 * background would be asked for only as it shows.
 */
export function fetchCssImage(path: string): void {
  const candidates = pictureCandidates(path);
  const picture = document.createElement('picture');
  const wide = candidates.length > 1 && matchMedia(WIDE_SCREEN).matches ? 1 : 0;
  for (const [, type] of COPIES.slice(0, -1)) {
    const set = densitySet(candidates, type, wide);
    if (!set) continue;
    const source = picture.appendChild(document.createElement('source'));
    source.type = type;
    source.srcset = set;
  }
  const img = document.createElement('img');
  const jpegs = densitySet(candidates, 'image/jpeg', wide);
  if (candidates.length > 1) img.srcset = jpegs;
  else img.src = candidates[0].url;
  picture.appendChild(img);
}

export function coverImage(path: string | undefined) {
  if (!path) return {};
  const candidates = pictureCandidates(path);
  return {
    backgroundImage: imageOf(candidates, 0),
    ...(candidates.length > 1 ? { [`@media ${WIDE_SCREEN}`]: { backgroundImage: imageOf(candidates, 1) } } : {}),
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}
