// Which shipped pictures have copies fitted to 1x, 2x and 3x screens beside them, each in AVIF, WebP and JPEG
// (file_N.2x.avif, ...): known at build time, so the first screen drawn into the page and the app's own render
// use the same ones.
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

export const PICTURE_VARIANTS_ID = 'virtual:picture-variants';
const RESOLVED = '\0' + PICTURE_VARIANTS_ID;

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
}

export const VARIANT_DENSITIES = [1, 2, 3];
export const VARIANT_FORMATS = ['avif', 'webp', 'jpg'];
const COPY = /\.[123]x\.(avif|webp|jpg)$/;

/** The name of a picture's copy: "file_N.jpg" fitted to 2x screens in WebP is "file_N.2x.webp". */
export const variantPath = (path, density, ext) => path.replace(/\.jpg$/, `.${density}x.${ext}`);

/** Asset paths ("downloaded_assets/.../file_N.jpg") all of whose copies exist. */
export function findPictureVariants(publicDir) {
  const root = join(publicDir, 'downloaded_assets');
  if (!existsSync(root)) return [];
  const copies = (f) => VARIANT_DENSITIES.flatMap((d) => VARIANT_FORMATS.map((ext) => variantPath(f, d, ext)));
  return walk(root)
    .filter((f) => f.endsWith('.jpg') && !COPY.test(f) && copies(f).every((c) => existsSync(c)))
    .map((f) => relative(publicDir, f).split('\\').join('/'))
    .sort();
}

export function pictureVariants(publicDir) {
  return {
    name: 'picture-variants',
    resolveId: (source) => (source === PICTURE_VARIANTS_ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      return `export default ${JSON.stringify(findPictureVariants(publicDir))};`;
    },
  };
}
