// Loaded by index.html beside the app. In a browser it registers the service worker that keeps the
// app's files for starting offline; inside the native shell the files come from the app package,
// and a worker there would only start an updated app with the files of the version before.

interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

const inShell = (window as ShellWindow).Capacitor?.isNativePlatform?.() === true;

/**
 * Resolves once the first screen after the splash (sign-in, home, the news of a push message) is
 * in the page and the page has a moment to spare: the worker's downloads, every file of the app,
 * would otherwise compete with that screen on a slow link.
 */
function firstScreenShown(): Promise<void> {
  const past = () => document.querySelector('[data-screen]:not([data-screen="index"])') !== null;
  return new Promise((done) => {
    const idle = () =>
      'requestIdleCallback' in window
        ? requestIdleCallback(() => done(), { timeout: 2000 })
        : setTimeout(done, 0);
    if (past()) return idle();
    const watcher = new MutationObserver(() => {
      if (!past()) return;
      watcher.disconnect();
      idle();
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  });
}

if (import.meta.env.PROD && !inShell && 'serviceWorker' in navigator) {
  void firstScreenShown().then(() =>
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined),
  );
}
