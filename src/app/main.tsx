import { render } from 'preact';
import { SessionStore } from '../core/stores';
import { createBrowserPlatform } from '../platform/browser/index';
import type { Platform } from '../platform/platform';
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

async function start() {
  const root = document.getElementById('app');
  if (!root) return;
  const [platform, settings] = await Promise.all([pickPlatform(), loadSettings()]);
  if (!settings.ok) {
    render(<SettingsError problem={settings.problem} />, root);
    return;
  }
  const session = await SessionStore.load(platform.storage);
  const services = createServices({ settings: settings.settings, platform, session });
  // Opened before the first render, so that the splash replaces the boot splash in one frame.
  services.navigator.open('index');
  root.textContent = '';
  render(<AppFrame services={services} />, root);
}

void start();
