// Bare pages on the bench's own origin, measured the same way as the app: what the browser itself costs at the
// same CPU throttle, with no framework and no app code. A figure near its bare page's is near the floor.
import { readFileSync } from 'node:fs';

export const BARE_SEARCH_PATH = '/__bench/bare-search.html';
export const BARE_TAP_PATH = '/__bench/bare-tap.html';
export const BARE_PLAY_PATH = '/__bench/bare-play.html';

const content = JSON.parse(readFileSync(new URL('../../apps/vornix/content.json', import.meta.url), 'utf8'));
const titles = content.playlists.flatMap((p) => p.tracks.map((t) => `${t.title} ${t.artist ?? ''}`.trim()));

const page = (body, script) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<style>body{margin:0;font:16px sans-serif}button{font:inherit;display:block;width:100%;padding:12px}` +
  `[role=dialog]{position:fixed;inset:0;background:#fff;display:flex;flex-direction:column;padding:8px}</style>` +
  `</head><body>${body}<script>${script}</script></body></html>`;

// An input and a results list redrawn on every key from a plain substring match over the same titles.
const search = page(
  `<div data-route="/bare"><input role="searchbox" autofocus><div data-testid="frame-results"><ul></ul></div></div>`,
  `const titles = ${JSON.stringify(titles)};
   const input = document.querySelector('input');
   const list = document.querySelector('ul');
   input.addEventListener('input', () => {
     const q = input.value.trim().toLowerCase();
     const rows = q ? titles.filter((t) => t.toLowerCase().includes(q)).slice(0, 20) : [];
     list.replaceChildren(...rows.map((t) => { const li = document.createElement('li'); const b = document.createElement('button'); b.textContent = t; li.append(b); return li; }));
   });
   input.focus();`,
);

// A card whose tap puts a full-screen layer over the page; the layer's button takes it away again.
const tap = page(
  `<div data-route="/bare"><button>Playlist 01</button><p id="under" hidden>Under the layer</p></div>`,
  `document.querySelector('button').addEventListener('click', () => {
     const layer = document.createElement('div');
     layer.setAttribute('role', 'dialog');
     layer.setAttribute('aria-label', 'Advertisement');
     const close = document.createElement('button');
     close.textContent = 'Close ad';
     const h = document.createElement('h2');
     h.textContent = 'A test ad';
     layer.append(close, h);
     close.addEventListener('click', () => { layer.remove(); document.getElementById('under').hidden = false; });
     document.body.append(layer);
   });`,
);

// A Play button that starts the first shipped track on a media element of its own.
const firstAsset = `/${content.playlists[0].tracks[0].location}`;
const play = page(
  `<div id="root"><button aria-label="Play">Play</button></div>`,
  `const audio = document.createElement('audio');
   audio.preload = 'auto';
   document.querySelector('button').addEventListener('click', () => {
     audio.src = ${JSON.stringify(firstAsset)};
     audio.play();
   });`,
);

/** Serves the bare pages next to the built app. */
export function barePagesPlugin() {
  const pages = { [BARE_SEARCH_PATH]: search, [BARE_TAP_PATH]: tap, [BARE_PLAY_PATH]: play };
  return {
    name: 'bench-bare-pages',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const body = pages[req.url];
        if (!body) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(body);
      });
    },
  };
}
