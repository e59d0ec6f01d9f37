// Caching for the built app: files whose names carry a content hash never change, so a browser keeps them for a
// year without asking again; everything else (the page, the service worker, content files) is revalidated.

const IMMUTABLE = 'public, max-age=31536000, immutable';
const HASHED = /^\/assets\/.+-[\w-]{8,}\.\w+$/;

/** The Cache-Control header for a request path, or undefined to leave the server's revalidating default. */
export function cacheControlFor(path) {
  return HASHED.test(path.split('?')[0]) ? IMMUTABLE : undefined;
}

/** A Vite plugin for `vite preview`: its static server revalidates everything, which suits files that change. */
export function cacheHeaders() {
  return {
    name: 'cache-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const cacheControl = cacheControlFor(req.url ?? '/');
        if (cacheControl) {
          // The static server passes its own Cache-Control to writeHead, which would win over setHeader.
          const writeHead = res.writeHead.bind(res);
          res.writeHead = (status, ...rest) => {
            const headers = rest.find((r) => r && typeof r === 'object');
            if (headers) headers['Cache-Control'] = cacheControl;
            else res.setHeader('Cache-Control', cacheControl);
            return writeHead(status, ...rest);
          };
        }
        next();
      });
    },
  };
}
