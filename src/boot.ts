// The page's entry. The first screen is already drawn in the page; its code is fetched while its pictures load
// and runs once the first of them is painted, then takes the screen over. The fonts' styles stay in the page's
// head. A tap on the served screen meanwhile is kept and given to the app once it owns the screen.
import 'virtual:text-fonts.css';
import { keepEarlyTaps } from './prerender/earlyTaps';
import { yieldToMain } from './lib/nextTask';

const RETRY_MS = 3000;

const root = document.getElementById('root');
if (root) keepEarlyTaps(root);

function start(): void {
  // React's own modules are set up in a task of their own and the app's in the next, not both in one long task
  // that a tap would wait behind. A failed fetch (offline, a host hiccup) is tried again: until the app runs, the
  // screen cannot be used.
  import('react-dom/client')
    .then(yieldToMain)
    .then(() => import('./main'))
    .catch(() => setTimeout(start, RETRY_MS));
}

/**
 * Resolves once a picture has been painted as the page's largest paint, or after `ms` where the browser does
 * not report largest paints (or the screen has no picture).
 */
function picturePainted(ms: number): Promise<void> {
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

// The code runs after the frame that painted the screen's largest picture, not before: its first task would hold
// that frame back. The page's other pictures and fonts need not wait on it.
void picturePainted(1500).then(() => requestAnimationFrame(() => setTimeout(start, 0)));
