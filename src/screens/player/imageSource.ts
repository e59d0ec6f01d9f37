const PNG = [0x89, 0x50, 0x4e, 0x47];
const GIF = [0x47, 0x49, 0x46];
const WEBP_AT_8 = [0x57, 0x45, 0x42, 0x50];

function startsWith(bytes: Uint8Array, signature: number[], offset = 0): boolean {
  return signature.every((b, i) => bytes[offset + i] === b);
}

/** Pictures in tags are usually JPEG; the few others are told apart by their first bytes. */
export function imageMimeType(bytes: Uint8Array): string {
  if (startsWith(bytes, PNG)) return 'image/png';
  if (startsWith(bytes, GIF)) return 'image/gif';
  if (startsWith(bytes, WEBP_AT_8, 8)) return 'image/webp';
  return 'image/jpeg';
}

/** A data address for picture bytes; needs no release, unlike an object address. */
export function imageDataUrl(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${imageMimeType(bytes)};base64,${btoa(binary)}`;
}
