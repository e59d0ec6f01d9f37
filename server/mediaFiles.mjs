/** Serves files below one folder with byte ranges; nothing outside that folder is reachable. */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { parseByteRange } from './byteRange.mjs';

const contentTypes = {
  '.mp3': 'audio/mpeg',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

/**
 * Maps the part of a URL path below the media prefix to a file path, or tells why it cannot.
 * @returns {{ ok: true, path: string } | { ok: false, status: number }}
 */
export function resolveMediaPath(root, encodedRest) {
  let decoded;
  try {
    decoded = decodeURIComponent(encodedRest);
  } catch {
    return { ok: false, status: 400 };
  }
  if (decoded.includes('\0')) return { ok: false, status: 400 };
  const base = resolve(root);
  const path = resolve(base, decoded);
  if (!path.startsWith(base + sep)) return { ok: false, status: 403 };
  return { ok: true, path };
}

/**
 * How an injected fault bends a file's answer (fractions of the file's size): `truncateAt` serves
 * a shorter file, `cutAt` drops the socket at that byte (then `onCut`), `stallAt` holds the body
 * there for `stallMs` (for good when absent), `contentType` replaces the type.
 * @typedef {{ truncateAt?: number, cutAt?: number, stallAt?: number, stallMs?: number,
 *   contentType?: string, onCut?: () => void, wait: (ms: number) => Promise<void> }} BodyShape
 */

/** Pipes bytes start..end of a file into `res`, leaving it open. */
function pipeRange(path, res, start, end) {
  return new Promise((resolvePipe, reject) => {
    const stream = createReadStream(path, { start, end });
    stream.on('error', reject);
    stream.on('end', resolvePipe);
    res.on('close', () => stream.destroy());
    stream.pipe(res, { end: false });
  });
}

/** How long a cut connection stays open, silent, after its last byte. */
const cutHoldMs = 1000;

async function sendShaped(path, res, start, end, size, shape) {
  const at = (f) => (f === undefined ? undefined : Math.floor(size * f));
  const cut = at(shape.cutAt);
  const stall = at(shape.stallAt);
  const stop = cut ?? stall;
  if (stop === undefined || stop <= start || stop > end) {
    await pipeRange(path, res, start, end);
    return void res.end();
  }
  await pipeRange(path, res, start, stop - 1);
  if (cut !== undefined) {
    // The bytes before the cut reach the client first: destroying drops whatever is still queued, and a browser
    // that reads the bytes and the end of the connection together (a busy one, or any half close) fails the
    // request without handing them on. So the connection is held a while before it drops.
    await new Promise((flushed) => res.write('', () => flushed()));
    await new Promise((later) => setTimeout(later, cutHoldMs));
    res.destroy();
    return shape.onCut?.();
  }
  if (shape.stallMs === undefined) return; // held until the client gives up
  await shape.wait(shape.stallMs);
  if (res.destroyed) return;
  await pipeRange(path, res, stop, end);
  res.end();
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} root folder the files live in
 * @param {string} encodedRest URL path below the media prefix, still percent-encoded
 * @param {(status: number, message: string) => void} fail answers an error
 * @param {BodyShape} [shape]
 */
export async function serveMediaFile(req, res, root, encodedRest, fail, shape) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return fail(405, 'Method not allowed');
  }
  const target = resolveMediaPath(root, encodedRest);
  if (!target.ok) return fail(target.status, target.status === 403 ? 'Outside the media folder' : 'Bad path');
  const info = await stat(target.path).catch(() => undefined);
  if (!info?.isFile()) return fail(404, 'Not found');

  const size = shape?.truncateAt === undefined ? info.size : Math.floor(info.size * shape.truncateAt);
  const range = parseByteRange(req.headers.range, size);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader(
    'Content-Type',
    shape?.contentType ?? contentTypes[extname(target.path).toLowerCase()] ?? 'application/octet-stream',
  );
  res.setHeader('Cache-Control', 'no-cache');
  if (range.kind === 'unsatisfiable') {
    res.setHeader('Content-Range', `bytes */${size}`);
    return fail(416, 'Range not satisfiable');
  }
  const start = range.kind === 'part' ? range.start : 0;
  const end = range.kind === 'part' ? range.end : size - 1;
  if (range.kind === 'part') res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  res.setHeader('Content-Length', String(size === 0 ? 0 : end - start + 1));
  res.statusCode = range.kind === 'part' ? 206 : 200;
  if (req.method === 'HEAD' || size === 0) return void res.end();

  if (shape?.cutAt !== undefined || shape?.stallAt !== undefined) {
    return sendShaped(target.path, res, start, end, info.size, shape).catch(() => res.destroy());
  }
  const stream = createReadStream(target.path, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
