/**
 * A playlist card's picture fitted to the card as the dashboard draws it: cut square from its middle, as the card
 * covers its tile, and made in copies for 1×, 2× and 3× screens in AVIF, WebP and JPEG beside the 3× JPEG that
 * the configuration names. A folder's cover of thousands of pixels would otherwise be sent whole to every first
 * visit; the runtime's build finds the copies by their names and draws the best one the browser takes.
 */
import sharp from 'sharp';
import { VARIANT_DENSITIES, variantPath } from '../pictureVariants.mjs';

/** A card in the two-column grid on a 390 px wide phone: half the width less its margins, in CSS pixels. */
const CARD_CSS_PX = 180;

const ENCODERS = {
  // The encoder's default effort takes seven times as long for some 8 % fewer bytes.
  avif: (image) => image.avif({ quality: 50, effort: 2 }),
  webp: (image) => image.webp({ quality: 75 }),
  jpg: (image) => image.jpeg({ quality: 78, mozjpeg: true }),
};

/**
 * The files of a card picture at `path` ("downloaded_assets/…/file_N.jpg"): the picture itself at 3× and its
 * nine copies ("file_N.2x.webp", …). Rejects with the decoder's reason when `bytes` are not a picture it reads.
 */
export async function cardPictureFiles(path, bytes) {
  const largest = CARD_CSS_PX * Math.max(...VARIANT_DENSITIES);
  // Read once, turned upright by its orientation tag and cut to the largest square; the copies come from that.
  const { data, info } = await sharp(bytes, { failOn: 'error' })
    .rotate()
    .resize(largest, largest, { fit: 'cover' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (px) => sharp(data, { raw: info }).resize(px, px);
  const copies = await Promise.all(
    VARIANT_DENSITIES.flatMap((density) =>
      Object.entries(ENCODERS).map(async ([ext, encode]) => ({
        path: variantPath(path, density, ext),
        bytes: await encode(at(CARD_CSS_PX * density)).toBuffer(),
      })),
    ),
  );
  const top = copies.find((c) => c.path === variantPath(path, Math.max(...VARIANT_DENSITIES), 'jpg'));
  return [{ path, bytes: top.bytes }, ...copies];
}

/** Cards fitted at once: a folder's cover may take a hundred megabytes to decode. */
const AT_ONCE = 4;

/**
 * The app's files with each card picture (`{ path, card: { picture?, drawn } }`) fitted to its card. A picture
 * that cannot be read is left out and named in `skipped`, and the card is drawn instead.
 */
export async function fitCardPictures(files) {
  // Kept by file, so that the left-out pictures are named in the playlists' order.
  const skipped = new Array(files.length);
  const fit = async (file, i) => {
    if (!file.card) return [file];
    const { picture, drawn } = file.card;
    const read = picture && (await cardPictureFiles(file.path, picture.bytes).catch((error) => error));
    if (Array.isArray(read)) return read;
    if (read)
      skipped[i] = {
        path: picture.from,
        reason: `a picture that could not be read (${read.message}); the card is drawn`,
      };
    return cardPictureFiles(file.path, drawn());
  };
  const fitted = new Array(files.length);
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const i = next++;
      fitted[i] = await fit(files[i], i);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  return { files: fitted.flat(), skipped: skipped.filter(Boolean) };
}
