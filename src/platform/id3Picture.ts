import { parseBuffer } from 'music-metadata';

interface PictureValue {
  readonly data?: Uint8Array;
}

/** The first attached picture of the first ID3v2 tag, copied; nothing when there is none. */
export async function firstId3v2Picture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { skipCovers: false, duration: false });
    const tagType = Object.keys(metadata.native).find((type) => type.startsWith('ID3v2'));
    if (!tagType) return undefined;
    const frame = metadata.native[tagType]?.find((tag) => tag.id === 'APIC' || tag.id === 'PIC');
    const data = (frame?.value as PictureValue | undefined)?.data;
    // An empty picture decodes to nothing; the default picture serves better.
    return data && data.length > 0 ? new Uint8Array(data) : undefined;
  } catch {
    return undefined;
  }
}
