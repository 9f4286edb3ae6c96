/*
 * Runs the adapters that createCapacitorPlatform builds against the plugins object passed to it,
 * and checks both what reaches the device and what comes back to the app. device() assembles that
 * object from fakes which record their calls, while Preferences and SecureStorage stay real web
 * implementations. Two devices therefore share whatever was stored, and a second platform over the
 * same stores plays the next start of the app. Many adapter calls return no promise, so a test
 * acts, awaits settle() and only then reads the records.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../../core/store/stores';
import { createCapacitorPlatform, type NativePlugins } from './index';
import type { SecureStorageBoundary } from './storage';

// The messaging plugin's CommonJS build, which Node loads here, requires the web push SDK at once;
// the app never ships that SDK, and the tests give the adapters a fake messaging plugin anyway.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));

// The storage plugins run their own web implementations here (over happy-dom's localStorage);
// the plugins with nothing to run in a test (back button, push, launcher) are fakes that record
// what the adapters ask of them and fire the events a device would.

type Handler = () => void;

/**
 * The phone's side of the listeners: a test fires events here directly, without going through the
 * adapters.
 */
interface FakeEvents {
  /**
   * Runs the handlers synchronously and without an argument, so a test can assert straight after
   * the call.
   */
  fire(event: string): void;
  /** Native listeners still installed. */
  live(event: string): number;
}

/**
 * One registry serves a whole device: the app and messaging fakes share this addListener, so
 * events are told apart by name alone. An event named in failing refuses its installation.
 */
function fakeListeners(options: { failing?: string } = {}) {
  const installed = new Map<string, Set<Handler>>();
  const events: FakeEvents = {
    fire: (event) => {
      // Loops over a copy, so a handler that adds or drops a listener does not alter the round in
      // progress.
      for (const handler of [...(installed.get(event) ?? [])]) handler();
    },
    live: (event) => installed.get(event)?.size ?? 0,
  };
  function addListener(event: string, handler: Handler): Promise<PluginListenerHandle> {
    // The listener helper in index.ts hands on the message of this Error, so the same text is what
    // the failed installation test expects.
    if (event === options.failing) return Promise.reject(new Error('الخدمة غير متاحة'));
    // A Set would count one function installed twice as one. The adapters wrap each handler in a
    // new closure, so two subscriptions remain two entries.
    const set = installed.get(event) ?? new Set<Handler>();
    installed.set(event, set);
    set.add(handler);
    // As on a device, the removal takes a round trip through the bridge.
    const remove = () =>
      new Promise<void>((done) =>
        setTimeout(() => {
          // Until this timer runs the handler still receives events, which is the gap that the
          // back button test fires into after unsubscribing.
          set.delete(handler);
          done();
        }, 0),
      );
    return Promise.resolve({ remove });
  }
  return { events, addListener };
}

/**
 * What a test holds of one phone. The plugin closures change the fields of this same object, so
 * read the counters from it after the act: a number copied out beforehand stays at its old value.
 */
interface Device {
  plugins: NativePlugins;
  events: FakeEvents;
  launched: string[];
  /** The privacy-screen plugin's calls, each taking a round trip through the bridge. */
  privacyCalls: string[];
  permissionAsks: number;
  exits: number;
  cacheClears: number;
}

/**
 * With no options everything works: permission is granted, the privacy plugin accepts and the
 * secure storage is the real one. Each option breaks or changes one thing.
 */
function device(
  options: {
    permission?: PermissionState;
    failingEvent?: string;
    secure?: SecureStorageBoundary;
    privacyRefuses?: boolean;
    /** A shell built before its web-cache plugin: the call is refused. */
    noWebCache?: boolean;
  } = {},
): Device {
  const { events, addListener } = fakeListeners({ failing: options.failingEvent });
  const state: Device = {
    events,
    launched: [],
    privacyCalls: [],
    permissionAsks: 0,
    exits: 0,
    cacheClears: 0,
    plugins: {
      app: {
        addListener,
        exitApp: async () => {
          state.exits++;
        },
      },
      launcher: {
        openUrl: async ({ url }) => {
          state.launched.push(url);
          return { completed: true };
        },
      },
      messaging: {
        checkPermissions: async () => ({ receive: options.permission ?? 'granted' }),
        // Grants without touching options.permission, so checkPermissions goes on reporting the
        // first state. Only the number of asks is of interest.
        requestPermissions: async () => {
          state.permissionAsks++;
          return { receive: 'granted' };
        },
        getToken: async () => ({ token: 'device-token' }),
        subscribeToTopic: async () => undefined,
        addListener,
      },
      preferences: Preferences,
      privacy: {
        enable: () => privacyCall('enable'),
        disable: () => privacyCall('disable'),
      },
      secure: options.secure ?? SecureStorage,
      webCache: {
        clear: async () => {
          // Inside an async function this becomes a rejected promise, which is what the adapter's
          // catch handles; a synchronous throw would pass it by.
          if (options.noWebCache) throw new Error('"WebCache" plugin is not implemented on android');
          state.cacheClears++;
        },
      },
    },
  };
  // The name is recorded before the timer starts, so privacyCalls lists calls as they are made,
  // including those that are refused afterwards.
  function privacyCall(name: string) {
    state.privacyCalls.push(name);
    return new Promise<void>((done, fail) =>
      setTimeout(() => (options.privacyRefuses ? fail(new Error('not implemented')) : done()), 0),
    );
  }
  return state;
}

/** Lets the plugin calls that the adapters fired and forgot run to their end. */
async function settle() {
  // One turn answers a call that waits on a timer; the further turns serve chains in which a call
  // starts only after the one before has answered. A chain of more than ten timers would need a
  // higher count.
  for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
}

async function preferencesContent(): Promise<Record<string, string | null>> {
  const { keys } = await Preferences.keys();
  const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value]));
  return Object.fromEntries(entries);
}

/** The real secure storage, with one call replaced. */
function secureWith(overrides: Partial<SecureStorageBoundary>): SecureStorageBoundary {
  // Forwarding through arrows keeps SecureStorage as the receiver of each call. The overrides are
  // spread last, so they win.
  return {
    setDefaultKeychainAccess: (access) => SecureStorage.setDefaultKeychainAccess(access),
    keys: () => SecureStorage.keys(),
    getItem: (key) => SecureStorage.getItem(key),
    setItem: (key, value) => SecureStorage.setItem(key, value),
    removeItem: (key) => SecureStorage.removeItem(key),
    ...overrides,
  };
}

describe('session values on a device', () => {
  it('moves the values an earlier version kept in plain preferences into the secure storage', async () => {
    await Preferences.set({ key: 'e_num', value: '1001' });
    await Preferences.set({ key: 'remb', value: 'fil' });

    // The move is part of loading: once load resolves the preferences must already be empty, which
    // is why no settle() follows.
    const session = await SessionStore.load(createCapacitorPlatform(device().plugins).storage);

    expect([session.get('e_num'), session.get('remb')]).toEqual(['1001', 'fil']);
    expect(await preferencesContent()).toEqual({});
    expect(await SecureStorage.getItem('e_num')).toBe('1001');
    // The next start reads them from the secure storage alone.
    const next = await createCapacitorPlatform(device().plugins).storage.loadAll();
    expect(next).toEqual({ e_num: '1001', remb: 'fil' });
  });

  it('keeps the secure value when an interrupted move left the key in both places', async () => {
    // The state after a stop between the secure write and the plain removal. The secure 1002 must
    // win over 1001, and loading must also finish the removal.
    await SecureStorage.setItem('e_num', '1002');
    await Preferences.set({ key: 'e_num', value: '1001' });

    const values = await createCapacitorPlatform(device().plugins).storage.loadAll();

    expect(values).toEqual({ e_num: '1002' });
    expect(await preferencesContent()).toEqual({});
  });

  it('leaves a value in the preferences until the secure storage has taken it', async () => {
    await Preferences.set({ key: 'e_num', value: '1001' });
    // Reads still work and only writes fail. Deleting the plain value before the secure write
    // succeeded would lose 1001 altogether.
    const refusing = secureWith({ setItem: () => Promise.reject(new Error('keystore locked')) });

    const values = await createCapacitorPlatform(device({ secure: refusing }).plugins).storage.loadAll();

    expect(values).toEqual({ e_num: '1001' });
    expect(await preferencesContent()).toEqual({ e_num: '1001' });
    // A later start whose secure storage works moves it.
    expect(await createCapacitorPlatform(device().plugins).storage.loadAll()).toEqual({ e_num: '1001' });
    expect(await preferencesContent()).toEqual({});
  });

  it('starts with the preferences, untouched, when the secure storage cannot be read', async () => {
    await Preferences.set({ key: 'remb', value: 'emp' });
    // Listing the secure keys fails, so loading must fall back to the plain values and resolve
    // instead of rejecting.
    const unreadable = secureWith({ keys: () => Promise.reject(new Error('keystore unavailable')) });

    const values = await createCapacitorPlatform(device({ secure: unreadable }).plugins).storage.loadAll();

    expect(values).toEqual({ remb: 'emp' });
    expect(await preferencesContent()).toEqual({ remb: 'emp' });
  });

  it('writes to the secure storage only, and the last write to a key stays', async () => {
    // The first write is held up: a second one must not land before it and be overwritten.
    let releaseFirst: () => void = () => undefined;
    // A gate opened by hand. The executor runs at once, so releaseFirst is already the real
    // resolver when the next statement runs.
    const firstHeld = new Promise<void>((release) => {
      releaseFirst = release;
    });
    let first = true;
    const slowFirst = secureWith({
      setItem: async (key, value) => {
        // The flag drops before the wait, so only the first call is held. If the adapter started
        // both writes together, 1003 would be stored first and 1001 would then land on top of it.
        if (first) {
          first = false;
          await firstHeld;
        }
        await SecureStorage.setItem(key, value);
      },
    });
    const session = await SessionStore.load(
      createCapacitorPlatform(device({ secure: slowFirst }).plugins).storage,
    );

    session.set('e_num', '1001');
    session.set('e_num', '1003');
    // Gives a second write that did not wait its turn the time to land before the gate opens, so a
    // wrong order shows in the result.
    await settle();
    releaseFirst();
    await settle();

    expect(await SecureStorage.getItem('e_num')).toBe('1003');
    expect(await preferencesContent()).toEqual({});
  });

  it('forgets a removed key in both stores', async () => {
    await SecureStorage.setItem('e_num', '1001');
    // With writes refused, loadAll leaves pageid in the preferences while e_num sits in the secure
    // storage, so the two removals have to reach different stores.
    const refusing = secureWith({ setItem: () => Promise.reject(new Error('keystore locked')) });
    await Preferences.set({ key: 'pageid', value: '4' });
    const storage = createCapacitorPlatform(device({ secure: refusing }).plugins).storage;
    await storage.loadAll();

    storage.remove('e_num');
    storage.remove('pageid');
    await settle();

    // A platform whose secure storage works would return a value left in either store, so an empty
    // object covers both.
    expect(await createCapacitorPlatform(device().plugins).storage.loadAll()).toEqual({});
  });
});

describe('device events on a device', () => {
  it('hands the hardware back button to the app until it unsubscribes', async () => {
    const phone = device();
    const platform = createCapacitorPlatform(phone.plugins);
    const pressed = vi.fn();

    const unsubscribe = platform.device.onBackButton(pressed);
    // The installation answers with a promise; waiting here lets the handle arrive, so the
    // unsubscribe below has something to remove.
    await settle();
    phone.events.fire('backButton');
    expect(pressed).toHaveBeenCalledTimes(1);

    unsubscribe();
    phone.events.fire('backButton'); // already on its way when the listener was removed
    // The second press found the handler still installed, and only the adapter's removed flag held
    // it back. This wait lets the native removal finish, so live falls to 0.
    await settle();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(phone.events.live('backButton')).toBe(0);
  });

  it('removes a listener whose installation completes after the unsubscribe', async () => {
    const phone = device();
    const platform = createCapacitorPlatform(phone.plugins);

    // The trailing call unsubscribes before the installation promise can deliver its handle. The
    // listener helper must remove the handle when it arrives, or the native listener would stay
    // installed.
    platform.push.onMessage(() => undefined)();
    await settle();

    expect(phone.events.live('notificationReceived')).toBe(0);
  });

  it('closes the app through the app plugin', async () => {
    const phone = device();
    createCapacitorPlatform(phone.plugins).device.closeApp();
    await settle();
    expect(phone.exits).toBe(1);
  });

  it("clears the web view's cache through the shell's plugin, and goes on where the shell has none", async () => {
    const phone = device();
    await createCapacitorPlatform(phone.plugins).device.clearWebCache();
    expect(phone.cacheClears).toBe(1);
    const older = device({ noWebCache: true });
    await expect(createCapacitorPlatform(older.plugins).device.clearWebCache()).resolves.toBeUndefined();
  });

  // Only the two prompt states lead to a request; the token is fetched in all four cases, even
  // after a denial.
  it.each([
    { permission: 'prompt', asks: 1 },
    { permission: 'prompt-with-rationale', asks: 1 },
    { permission: 'granted', asks: 0 },
    { permission: 'denied', asks: 0 },
  ] satisfies Array<{ permission: PermissionState; asks: number }>)(
    'asks for leave to notify only while it is open ($permission), then gets the token',
    async ({ permission, asks }) => {
      const phone = device({ permission });
      const token = await createCapacitorPlatform(phone.plugins).push.getToken();
      expect([token, phone.permissionAsks]).toEqual(['device-token', asks]);
    },
  );

  it.each([
    { name: 'a message', install: 'onMessageReceived', event: 'notificationReceived' },
    { name: 'an opened notification', install: 'onNotificationOpened', event: 'notificationActionPerformed' },
  ] as const)(
    'reports $name to the app, and a failed installation as its text',
    async ({ install, event }) => {
      const phone = device();
      const arrived = vi.fn();
      createCapacitorPlatform(phone.plugins).push[install](arrived, () => undefined);
      await settle();
      phone.events.fire(event);
      expect(arrived).toHaveBeenCalledTimes(1);

      // Here only the event under test refuses installation, and the app gets the error's message
      // as a string, not the Error itself.
      const broken = device({ failingEvent: event });
      const errors: string[] = [];
      createCapacitorPlatform(broken.plugins).push[install](arrived, (message) => errors.push(message));
      await settle();
      expect(errors).toEqual(['الخدمة غير متاحة']);
    },
  );

  it('covers and uncovers in the order asked, and settles on the state asked for last', async () => {
    const phone = device();
    const { privacyCover } = createCapacitorPlatform(phone.plugins);

    // Through a covered screen and back before the first call came back: no call is left behind
    // that would uncover the screen shown now.
    privacyCover.setCovered(true);
    privacyCover.setCovered(false);
    privacyCover.setCovered(true);
    await settle();
    // Three requests make one call: when enable comes back the last wish is again covered, so the
    // disable in between is never sent.
    expect(phone.privacyCalls).toEqual(['enable']);

    privacyCover.setCovered(false);
    privacyCover.setCovered(false);
    await settle();
    expect(phone.privacyCalls).toEqual(['enable', 'disable']);
  });

  it.each(['picked', 'cancel'] as const)(
    'keeps the cover on while the system chooser is in front, and after it answers (%s)',
    async (answer) => {
      // The chooser is the web view's file input: caught as it is made, to answer in its place.
      const inputs: HTMLInputElement[] = [];
      // Taken before the spy goes in; calling document.createElement inside the mock would
      // otherwise call the mock again without end.
      const make = document.createElement.bind(document);
      const made = vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
        const el = make(tag);
        if (el instanceof HTMLInputElement) inputs.push(el);
        return el;
      });
      const phone = device();
      const { privacyCover, pickers } = createCapacitorPlatform(phone.plugins);
      privacyCover.setCovered(true);
      await settle();

      // Not awaited yet, because the promise waits for the chooser's answer, which the test
      // dispatches further down.
      const picked = pickers.pickPicture();
      await settle();
      // While the chooser or the camera is in front the app is in the background, where the app
      // switcher shows what the cover leaves visible.
      expect(phone.privacyCalls).toEqual(['enable']);

      inputs.at(-1)?.dispatchEvent(new Event(answer === 'picked' ? 'change' : 'cancel'));
      await picked;
      await settle();
      made.mockRestore();
      // An uncover during the choice, or a repeated cover after it, would show as an extra entry.
      expect(phone.privacyCalls).toEqual(['enable']);
    },
  );

  it('goes on asking for the cover after the plugin refused once', async () => {
    // Both calls are refused. The failed enable must neither block later calls nor make the
    // disable look needless.
    const phone = device({ privacyRefuses: true });
    const { privacyCover } = createCapacitorPlatform(phone.plugins);

    privacyCover.setCovered(true);
    await settle();
    privacyCover.setCovered(false);
    await settle();

    expect(phone.privacyCalls).toEqual(['enable', 'disable']);
  });

  it('hands only safe addresses to the system', async () => {
    const phone = device();
    const { opener } = createCapacitorPlatform(phone.plugins);

    opener.openAddress(' https://talvo-petroleum.com/ ');
    opener.openAddress('javascript:alert(1)');
    opener.dial('012 345');

    // The spaces around the first address are trimmed, the script address is dropped without a
    // call, and 012 345 loses its space. The fake records synchronously, so no settle() is needed.
    expect(phone.launched).toEqual(['https://talvo-petroleum.com/', 'tel:012345']);
  });
});
