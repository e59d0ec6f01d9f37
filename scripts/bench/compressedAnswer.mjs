// A bench page answered as a host answers a file it keeps compressed: brotli or gzip where the browser takes it,
// else as it is, and never kept (each run is a first visit).

/** @param {{ raw: Buffer, br?: Buffer, gzip?: Buffer }} body */
export function sendCompressed(req, res, type, body) {
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-cache');
  res.setHeader('Vary', 'Accept-Encoding');
  const accepts = String(req.headers['accept-encoding'] ?? '');
  if (body.br && /\bbr\b/.test(accepts)) {
    res.setHeader('Content-Encoding', 'br');
    return res.end(body.br);
  }
  if (body.gzip && /\bgzip\b/.test(accepts)) {
    res.setHeader('Content-Encoding', 'gzip');
    return res.end(body.gzip);
  }
  res.end(body.raw);
}
