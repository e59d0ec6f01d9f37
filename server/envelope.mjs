/**
 * Parses a crash-report envelope: a JSON header line, then items, each a JSON item header line
 * followed by its payload. A payload is `length` bytes when the item header gives one (it may then
 * contain newlines), otherwise the rest of the line. JSON payloads are parsed, others kept as text.
 * @param {Buffer} body
 * @returns {{ header: object, items: Array<{ header: object, payload: unknown }> }}
 */
export function parseEnvelope(body) {
  let pos = 0;
  const readLine = () => {
    const newline = body.indexOf(0x0a, pos);
    const end = newline === -1 ? body.length : newline;
    const line = body.subarray(pos, end);
    pos = newline === -1 ? body.length : newline + 1;
    return line;
  };
  const readJsonObject = (bytes, what) => {
    let value;
    try {
      value = JSON.parse(bytes.toString('utf8'));
    } catch {
      throw new Error(`${what} is not JSON`);
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error(`${what} is not a JSON object`);
    }
    return value;
  };

  const header = readJsonObject(readLine(), 'Envelope header');
  const items = [];
  while (pos < body.length) {
    const line = readLine();
    if (line.toString('utf8').trim() === '') continue; // trailing newline
    const itemHeader = readJsonObject(line, `Header of item ${items.length + 1}`);
    let payload;
    if (itemHeader.length !== undefined) {
      const length = itemHeader.length;
      if (!Number.isInteger(length) || length < 0) throw new Error(`Item ${items.length + 1} has a bad length`);
      if (pos + length > body.length) throw new Error(`Item ${items.length + 1} is shorter than its length`);
      payload = body.subarray(pos, pos + length);
      pos += length;
      if (body[pos] === 0x0a) pos++;
    } else {
      payload = readLine();
    }
    items.push({ header: itemHeader, payload: decodePayload(payload) });
  }
  return { header, items };
}

function decodePayload(bytes) {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
