import withVariants from 'virtual:picture-variants';

const hasVariants = new Set(withVariants);

/** The address of a file shipped with the app ("downloaded_assets/..."). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export interface PictureCandidate {
  readonly url: string;
  /** The lowest screen density it serves. */
  readonly density: 1 | 2;
  readonly type: 'image/webp' | 'image/jpeg';
}

/** A shipped picture's files, best first: its WebP copies fitted to 1x and denser screens, then the JPEG. */
export function pictureCandidates(path: string): readonly [PictureCandidate, ...PictureCandidate[]] {
  const jpeg: PictureCandidate = { url: assetUrl(path), density: 1, type: 'image/jpeg' };
  if (!hasVariants.has(path)) return [jpeg];
  const copy = (name: string, density: 1 | 2): PictureCandidate => ({
    url: assetUrl(path.replace(/\.jpg$/, `.${name}.webp`)),
    density,
    type: 'image/webp',
  });
  return [copy('1x', 1), copy('3x', 2), jpeg];
}

/** The picture as a CSS image; the browser picks the copy for its screen. */
export function cssImage(path: string): string {
  const candidates = pictureCandidates(path);
  if (candidates.length === 1) return `url("${candidates[0].url}")`;
  return `image-set(${candidates.map((c) => `url("${c.url}") type("${c.type}") ${c.density}x`).join(', ')})`;
}

/**
 * Fetches the picture as the screen's CSS will ask for it (the same copy for this screen's density), into the
 * page's image cache, for a screen drawn unseen: its styles are not computed, so its background would be asked
 * for only as it shows.
 */
export function fetchCssImage(path: string): void {
  const candidates = pictureCandidates(path);
  const webp = candidates.filter((c) => c.type === 'image/webp');
  const img = new Image();
  if (webp.length > 0) img.srcset = webp.map((c) => `${c.url} ${c.density}x`).join(', ');
  else img.src = candidates[0].url;
}

export function coverImage(path: string | undefined) {
  return path
    ? {
        backgroundImage: cssImage(path),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }
    : {};
}
