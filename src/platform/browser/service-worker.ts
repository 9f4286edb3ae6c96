// Loaded by index.html beside the app. In a browser it registers the service worker that keeps the
// app's files for starting offline; inside the native shell the files come from the app package,
// and a worker there would only start an updated app with the files of the version before.

interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

const inShell = (window as ShellWindow).Capacitor?.isNativePlatform?.() === true;

if (import.meta.env.PROD && !inShell && 'serviceWorker' in navigator) {
  // Once the page has loaded, so that the worker's own downloads do not compete with the start.
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
  });
}
