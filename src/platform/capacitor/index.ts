import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import type { PluginListenerHandle } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { isOpenableAddress, telAddress } from '../addresses';
import { browserPickers } from '../browser/index';
import type { Opener, Platform, Push, Unsubscribe } from '../platform';
import { cryptoRandom } from '../random';

/** Adapters for the native shell. Only start-up imports this module, and only on a device. */
export function createCapacitorPlatform(): Platform {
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
      onBackButton: (handler) => listener(App.addListener('backButton', handler)),
      closeApp: () => void App.exitApp(),
    },
    timers: {
      after(ms, handler) {
        const id = setTimeout(handler, ms);
        return () => clearTimeout(id);
      },
      now: () => new Date(),
    },
    push: nativePush(),
    opener: nativeOpener(),
    // The web view's file inputs offer the camera, the gallery and the files app.
    pickers: browserPickers(document),
    random: cryptoRandom(),
    storage: {
      async loadAll() {
        const { keys } = await Preferences.keys();
        const values: Record<string, string> = {};
        for (const key of keys) {
          const { value } = await Preferences.get({ key });
          if (value !== null) values[key] = value;
        }
        return values;
      },
      set: (key, value) => void Preferences.set({ key, value }),
    },
  };
}

function listener(handle: Promise<PluginListenerHandle>, onError?: (message: string) => void): Unsubscribe {
  let installed: PluginListenerHandle | undefined;
  let removed = false;
  handle.then(
    (h) => {
      if (removed) void h.remove();
      else installed = h;
    },
    (error: unknown) => onError?.(error instanceof Error ? error.message : String(error)),
  );
  return () => {
    if (removed) return;
    removed = true;
    void installed?.remove();
  };
}

function nativePush(): Push {
  return {
    getToken: async () => (await FirebaseMessaging.getToken()).token,
    subscribeToTopic: async (topic) => {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    onMessage: (handler) => listener(FirebaseMessaging.addListener('notificationReceived', handler)),
    onNotificationOpened: (handler, onError) =>
      listener(FirebaseMessaging.addListener('notificationActionPerformed', handler), onError),
    onMessageReceived: (handler, onError) =>
      listener(FirebaseMessaging.addListener('notificationReceived', handler), onError),
    onTokenRefresh: (handler) => listener(FirebaseMessaging.addListener('tokenReceived', handler)),
  };
}

function nativeOpener(): Opener {
  function openAddress(address: string) {
    if (!isOpenableAddress(address)) return;
    void AppLauncher.openUrl({ url: address.trim() });
  }
  return {
    openAddress,
    dial: (number) => openAddress(telAddress(number)),
    searchMap: (query) => openAddress(`geo:0,0?q=${encodeURIComponent(query)}`),
  };
}
