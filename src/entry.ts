import './styles/app.css';

/** Longest the app's script waits for the splash to be on the screen. */
const FIRST_PAINT_WAIT_MS = 500;

const start = (): void => void import('./main');

// The page's first paint is the splash in index.html, which needs the styles alone: the app's script
// runs once the splash is on the screen, so the first frame never waits for that script to load and
// run. A page opened in the background paints only when shown, and starts at once.
if (document.visibilityState === 'visible' && PerformanceObserver.supportedEntryTypes.includes('paint')) {
  const once = (): void => {
    observer.disconnect();
    clearTimeout(timer);
    start();
  };
  const observer = new PerformanceObserver(once);
  observer.observe({ type: 'paint', buffered: true });
  const timer = setTimeout(once, FIRST_PAINT_WAIT_MS);
} else {
  start();
}
