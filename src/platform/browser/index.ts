import { isOpenableAddress, telAddress } from '../addresses';
import type {
  Device,
  KeyValueStorage,
  Network,
  Opener,
  Pickers,
  Platform,
  Push,
  Unsubscribe,
} from '../platform';
import { cryptoRandom } from '../random';
import { indexedDbCopyStorage } from './copy-storage';
import { browserSealedStorage } from './sealed-storage';

/** The browser stand-ins: History API for the back button, window events for push, file inputs. */
export function createBrowserPlatform(win: Window = window): Platform {
  return {
    device: browserDevice(win),
    timers: {
      after(ms, handler) {
        const id = win.setTimeout(handler, ms);
        return () => win.clearTimeout(id);
      },
      now: () => new Date(),
    },
    push: browserPush(win),
    opener: browserOpener(win),
    pickers: browserPickers(win.document),
    random: cryptoRandom(win.crypto),
    storage: browserStorage(win),
    // A web page cannot keep itself out of screenshots or the browser's tab switcher.
    privacyCover: { setCovered() {} },
    copies: indexedDbCopyStorage(),
    sealed: browserSealedStorage(),
    network: browserNetwork(win),
  };
}

/** The page's own view of the network; the native shell's web view keeps it too. */
export function browserNetwork(win: Window): Network {
  return {
    online: () => win.navigator.onLine !== false,
    onChance(handler) {
      const shown = () => {
        if (win.document.visibilityState === 'visible') handler();
      };
      const offs = [windowEvent(win, 'online', handler)];
      win.document.addEventListener('visibilitychange', shown);
      return () => {
        for (const off of offs) off();
        win.document.removeEventListener('visibilitychange', shown);
      };
    },
  };
}

const GUARD = { talvo: 'guard' };

function browserDevice(win: Window): Device {
  // A guard entry above the app's own history entry: the browser's Back pops the guard,
  // we report a back press and put the guard back.
  let handlers: Array<() => void> = [];
  let armed = false;
  function arm() {
    if (armed) return;
    armed = true;
    win.history.pushState(GUARD, '');
  }
  win.addEventListener('popstate', () => {
    armed = false;
    const handler = handlers.at(-1);
    if (handler) {
      arm();
      handler();
    }
  });
  return {
    onReady(handler) {
      let live = true;
      queueMicrotask(() => live && handler());
      return () => {
        live = false;
      };
    },
    onBackButton(handler) {
      handlers.push(handler);
      arm();
      return () => {
        handlers = handlers.filter((h) => h !== handler);
      };
    },
    closeApp() {
      handlers = [];
      if (armed) win.history.go(-2);
      else win.history.back();
      armed = false;
    },
    // A page cannot empty the browser's cache. The backend sends personal pictures with
    // Cache-Control: no-store, so the browser keeps none to begin with.
    clearWebCache: () => Promise.resolve(),
  };
}

function windowEvent(win: Window, name: string, handler: () => void): Unsubscribe {
  win.addEventListener(name, handler);
  return () => win.removeEventListener(name, handler);
}

function browserPush(win: Window): Push {
  return {
    getToken: () => Promise.resolve('browser'),
    subscribeToTopic: () => Promise.resolve(),
    onMessage: (handler) => windowEvent(win, 'talvo:push-message', handler),
    onNotificationOpened: (handler) => windowEvent(win, 'talvo:notification-opened', handler),
    onMessageReceived: (handler) => windowEvent(win, 'talvo:push-message', handler),
    onTokenRefresh: (handler) => windowEvent(win, 'talvo:token-refresh', handler),
  };
}

export function browserOpener(win: Window): Opener {
  function openAddress(address: string) {
    if (!isOpenableAddress(address)) return;
    win.open(address.trim(), '_blank', 'noopener');
  }
  return {
    openAddress,
    dial: (number) => openAddress(telAddress(number)),
    searchMap: (query) =>
      openAddress(`https://www.openstreetmap.org/search?query=${encodeURIComponent(query)}`),
  };
}

export function browserPickers(doc: Document): Pickers {
  function pick(accept: string): Promise<File | null> {
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = accept;
      // A choice without a file and a dismissed dialog both resolve to null; neither rejects.
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  }
  return {
    pickPicture: () => pick('image/*'),
    pickPdf: () => pick('application/pdf'),
  };
}

const STORAGE_PREFIX = 'talvo.';

function browserStorage(win: Window): KeyValueStorage {
  return {
    async loadAll() {
      const values: Record<string, string> = {};
      try {
        for (let i = 0; i < win.localStorage.length; i++) {
          const key = win.localStorage.key(i);
          // Other keys of the same origin are passed over; `talvo.e_num` is returned as `e_num`.
          if (key?.startsWith(STORAGE_PREFIX)) {
            values[key.slice(STORAGE_PREFIX.length)] = win.localStorage.getItem(key) ?? '';
          }
        }
      } catch {
        // Storage can be switched off (private windows); the app then remembers nothing.
      }
      return values;
    },
    set(key, value) {
      try {
        win.localStorage.setItem(STORAGE_PREFIX + key, value);
      } catch {
        // See loadAll: the value lives for this run only.
      }
    },
    remove(key) {
      try {
        win.localStorage.removeItem(STORAGE_PREFIX + key);
      } catch {
        // See loadAll: nothing was kept.
      }
    },
  };
}
