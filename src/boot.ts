// The page's entry. The first screen is already drawn in the page; its pictures get the network before the app's
// code does, which then takes the screen over. The fonts' styles stay in the page's head.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-700.css';

const RETRY_MS = 3000;

function start(): void {
  // A failed fetch (offline, a host hiccup) is tried again: until the app runs, the screen cannot be used.
  import('./main').catch(() => setTimeout(start, RETRY_MS));
}

if (document.readyState === 'complete') start();
else window.addEventListener('load', start, { once: true });
