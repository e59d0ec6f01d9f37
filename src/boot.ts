// The page's entry. The first screen is already drawn in the page; it is painted, with its pictures, before the
// app's code is fetched, which then takes the screen over. The fonts' styles stay in the page's head.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-700.css';

const RETRY_MS = 3000;

function start(): void {
  // A failed fetch (offline, a host hiccup) is tried again: until the app runs, the screen cannot be used.
  import('./main').catch(() => setTimeout(start, RETRY_MS));
}

/**
 * Resolves once a picture has been painted as the page's largest paint (the first screen's pictures paint
 * together, a little after they have loaded), or after `ms` where the browser does not report largest paints.
 */
function picturesPainted(ms: number): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, ms);
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => (e as PerformanceEntry & { url?: string }).url)) done();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } catch {
      // Not reported here: the timer decides.
    }
  });
}

// Once the page has loaded and its pictures are on screen, after that frame.
const afterFirstScreen = () => void picturesPainted(1000).then(() => requestAnimationFrame(() => setTimeout(start, 0)));
if (document.readyState === 'complete') afterFirstScreen();
else window.addEventListener('load', afterFirstScreen, { once: true });
