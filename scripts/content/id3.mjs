/**
 * Minimal ID3v2.3 tag writer: title (TIT2), artist (TPE1) and an optional front-cover JPEG (APIC).
 */

function syncsafe(size) {
  if (size >= 2 ** 28) throw new Error(`ID3 tag too large: ${size} bytes`);
  return Buffer.from([(size >>> 21) & 0x7f, (size >>> 14) & 0x7f, (size >>> 7) & 0x7f, size & 0x7f]);
}

function frame(id, body) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(body.length, 4); // v2.3 frame sizes are plain 32-bit, not syncsafe
  return Buffer.concat([header, body]);
}

// Latin-1 when every character fits, else UTF-16 with a byte-order mark (the two encodings v2.3 knows).
function encodedText(text) {
  if ([...text].every((c) => c.codePointAt(0) <= 0xff)) {
    return Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]);
  }
  return Buffer.concat([Buffer.from([1, 0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
}

/**
 * @param {{ title: string, artist: string, picture?: Buffer }} tags
 * @returns {Buffer} the complete tag, to be placed before the first MPEG frame
 */
export function id3v2Tag({ title, artist, picture }) {
  const frames = [frame('TIT2', encodedText(title)), frame('TPE1', encodedText(artist))];
  if (picture) {
    const mime = Buffer.from('image/jpeg\0', 'latin1');
    // encoding 0, MIME, picture type 3 (front cover), empty description
    frames.push(frame('APIC', Buffer.concat([Buffer.from([0]), mime, Buffer.from([3, 0]), picture])));
  }
  const body = Buffer.concat(frames);
  return Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([3, 0, 0]), syncsafe(body.length), body]);
}
