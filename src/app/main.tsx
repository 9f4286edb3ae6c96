import { hydrate, render } from 'preact';
import { startUnremembered } from '../core/employee/sign-out';
import { SessionStore } from '../core/store/stores';
import { createBrowserPlatform } from '../platform/browser/index';
import type { Platform } from '../platform/platform';
import { noteSplashBuilt } from '../screens/shell/splash-clock';
import { AppFrame } from './app-frame';
import { createServices } from './create-services';
import { loadSettings } from './settings';
import { SettingsError } from './settings-error';
import './app.css';

declare global {
  interface Window {
    Capacitor?: { isNativePlatform?: () => boolean };
  }
}

/** The native adapters are only fetched inside the native shell. */
async function pickPlatform(): Promise<Platform> {
  if (window.Capacitor?.isNativePlatform?.()) {
    const { createCapacitorPlatform } = await import('../platform/capacitor/index');
    return createCapacitorPlatform();
  }
  return createBrowserPlatform();
}

/**
 * When the page's markup, the splash with it, had been built: the parser's end, which comes before
 * the scripts run; without that figure, now.
 */
function splashBuiltAt(): number {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const built = navigation?.domInteractive ?? 0;
  return built > 0 ? built : performance.now();
}

async function start() {
  const root = document.getElementById('app');
  if (!root) return;
  // The page's markup already shows the splash; the splash screen takes it over as it stands.
  const drawnSplash = root.querySelector('[data-screen="index"]') !== null;
  if (drawnSplash) noteSplashBuilt(splashBuiltAt());
  const [platform, settings] = await Promise.all([pickPlatform(), loadSettings()]);
  if (!settings.ok) {
    root.textContent = '';
    render(<SettingsError problem={settings.problem} />, root);
    return;
  }
  const session = await SessionStore.load(platform.storage);
  const services = createServices({ settings: settings.settings, platform, session });
  startUnremembered(services);
  services.outbox.start(session.get('remb') === 'fil');
  // Opened before the first render, so that the first render is the splash the page shows: its
  // elements are kept (hydrated), and its animation runs on undisturbed.
  services.navigator.open('index');
  if (drawnSplash) hydrate(<AppFrame services={services} />, root);
  else {
    root.textContent = '';
    render(<AppFrame services={services} />, root);
  }
}

void start();
