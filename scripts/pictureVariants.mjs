// Which shipped pictures have WebP copies for 1x and 3x screens beside them (file_N.1x.webp, file_N.3x.webp):
// known at build time, so the first screen drawn into the page and the app's own render use the same ones.
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

export const PICTURE_VARIANTS_ID = 'virtual:picture-variants';
const RESOLVED = '\0' + PICTURE_VARIANTS_ID;

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Asset paths ("downloaded_assets/.../file_N.jpg") whose two WebP copies exist. */
export function findPictureVariants(publicDir) {
  const root = join(publicDir, 'downloaded_assets');
  if (!existsSync(root)) return [];
  return walk(root)
    .filter((f) => f.endsWith('.jpg') && existsSync(f.replace(/\.jpg$/, '.1x.webp')))
    .filter((f) => existsSync(f.replace(/\.jpg$/, '.3x.webp')))
    .map((f) => relative(publicDir, f).split('\\').join('/'))
    .sort();
}

export function pictureVariants(publicDir = 'public') {
  return {
    name: 'picture-variants',
    resolveId: (source) => (source === PICTURE_VARIANTS_ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      return `export default ${JSON.stringify(findPictureVariants(publicDir))};`;
    },
  };
}
