import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, type PermissionState, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { TextZoom } from '@capacitor/text-zoom';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { isOpenableAddress, telAddress } from '../addresses';
import { indexedDbCopyStorage } from '../browser/copy-storage';
import { browserNetwork, browserPickers } from '../browser/index';
import { sealedStorage } from '../browser/sealed-storage';
import type { Opener, Platform, Push, Unsubscribe } from '../platform';
import { cryptoRandom } from '../random';
import { nativePrivacyCover, type PrivacyScreenBoundary } from './privacy-cover';
import {
  type PreferencesBoundary,
  type SecureStorageBoundary,
  secureKeySource,
  secureKeyValueStorage,
} from './storage';
import { followPhoneTextSize } from './text-size';

type Listener = () => void;

/** The calls the adapters make of the native plugins: the one seam between the app and the shell. */
export interface NativePlugins {
  app: {
    addListener(event: 'backButton', handler: Listener): Promise<PluginListenerHandle>;
    exitApp(): Promise<void>;
  };
  launcher: {
    openUrl(options: { url: string }): Promise<{ completed: boolean }>;
  };
  messaging: {
    checkPermissions(): Promise<{ receive: PermissionState }>;
    requestPermissions(): Promise<{ receive: PermissionState }>;
    getToken(): Promise<{ token: string }>;
    subscribeToTopic(options: { topic: string }): Promise<void>;
    addListener(event: 'notificationReceived', handler: Listener): Promise<PluginListenerHandle>;
    addListener(event: 'notificationActionPerformed', handler: Listener): Promise<PluginListenerHandle>;
    addListener(event: 'tokenReceived', handler: Listener): Promise<PluginListenerHandle>;
  };
  preferences: PreferencesBoundary;
  privacy: PrivacyScreenBoundary;
  secure: SecureStorageBoundary;
  /** The shells' own plugin (android/, ios/): clears the web view's memory and disk cache. */
  webCache: {
    clear(): Promise<void>;
  };
}

function installedPlugins(): NativePlugins {
  return {
    app: App,
    launcher: AppLauncher,
    messaging: FirebaseMessaging,
    preferences: Preferences,
    privacy: PrivacyScreen,
    secure: SecureStorage,
    webCache: registerPlugin<NativePlugins['webCache']>('WebCache'),
  };
}

/** Adapters for the native shell. Only start-up imports this module, and only on a device. */
export function createCapacitorPlatform(plugins: NativePlugins = installedPlugins()): Platform {
  // Android's web view scales its text by the phone's font scale by itself; iOS's is told to.
  if (Capacitor.getPlatform() === 'ios') followPhoneTextSize(TextZoom, App, document.documentElement);
  const privacyCover = nativePrivacyCover(plugins.privacy);
  return {
    device: {
      onReady(handler) {
        // The bridge is up before any web code runs.
        let live = true;
        queueMicrotask(() => live && handler());
        return () => {
          live = false;
        };
      },
      onBackButton: (handler) => listener((h) => plugins.app.addListener('backButton', h), handler),
      closeApp: () => void plugins.app.exitApp(),
      // A shell built before the plugin refuses the call: the sign-out goes on all the same.
      clearWebCache: () => plugins.webCache.clear().catch(() => undefined),
    },
    timers: {
      after(ms, handler) {
        const id = setTimeout(handler, ms);
        return () => clearTimeout(id);
      },
      now: () => new Date(),
    },
    push: nativePush(plugins.messaging),
    opener: nativeOpener(plugins.launcher),
    // The web view's file inputs offer the camera, the gallery and the files app.
    pickers: browserPickers(document),
    random: cryptoRandom(),
    storage: secureKeyValueStorage(plugins.secure, plugins.preferences),
    privacyCover,
    // The kept copies are directory replies, nothing secret: the web view's IndexedDB holds them.
    copies: indexedDbCopyStorage(),
    // The unsent forms are personal: sealed in the web view's IndexedDB with a key that the
    // platform's secure storage holds.
    sealed: sealedStorage(indexedDbCopyStorage('talvo-sealed', 'records'), secureKeySource(plugins.secure)),
    network: browserNetwork(window),
  };
}

/**
 * Installs a plugin listener. Removing a native listener takes a round trip, and an event may
 * already be on its way: once unsubscribed, the handler is never called again.
 */
function listener(
  install: (handler: Listener) => Promise<PluginListenerHandle>,
  handler: Listener,
  onError?: (message: string) => void,
): Unsubscribe {
  let installed: PluginListenerHandle | undefined;
  let removed = false;
  install(() => {
    if (!removed) handler();
  }).then(
    (h) => {
      if (removed) void h.remove();
      else installed = h;
    },
    (error: unknown) => {
      if (!removed) onError?.(error instanceof Error ? error.message : String(error));
    },
  );
  return () => {
    if (removed) return;
    removed = true;
    void installed?.remove();
  };
}

function nativePush(messaging: NativePlugins['messaging']): Push {
  return {
    async getToken() {
      // Android 13 and later show notifications only with the user's leave, and iOS gives no
      // token without it: asked once, at the first start.
      const { receive } = await messaging.checkPermissions();
      if (receive === 'prompt' || receive === 'prompt-with-rationale') await messaging.requestPermissions();
      return (await messaging.getToken()).token;
    },
    subscribeToTopic: async (topic) => {
      await messaging.subscribeToTopic({ topic });
    },
    onMessage: (handler) => listener((h) => messaging.addListener('notificationReceived', h), handler),
    onNotificationOpened: (handler, onError) =>
      listener((h) => messaging.addListener('notificationActionPerformed', h), handler, onError),
    onMessageReceived: (handler, onError) =>
      listener((h) => messaging.addListener('notificationReceived', h), handler, onError),
    onTokenRefresh: (handler) => listener((h) => messaging.addListener('tokenReceived', h), handler),
  };
}

function nativeOpener(launcher: NativePlugins['launcher']): Opener {
  function openAddress(address: string) {
    if (!isOpenableAddress(address)) return;
    launcher.openUrl({ url: address.trim() }).catch(() => undefined);
  }
  return {
    openAddress,
    dial: (number) => openAddress(telAddress(number)),
    searchMap: (query) => openAddress(`geo:0,0?q=${encodeURIComponent(query)}`),
  };
}
