import type { PrivacyCover } from './privacy-cover';

/** Undoes a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void;

/** The native bridge and the process around the app. */
export interface Device {
  /** Runs `handler` once when the bridge is ready (at once if it already is). */
  onReady(handler: () => void): Unsubscribe;
  /** The device (or browser) back button. */
  onBackButton(handler: () => void): Unsubscribe;
  closeApp(): void;
  /**
   * Drops what the web view keeps of the replies it loaded, from memory and disk: the pictures a
   * screen showed (a person's photo, ID cards) above all. Never fails; where there is nothing to
   * drop, or no way to, it does nothing.
   */
  clearWebCache(): Promise<void>;
}

export interface Timers {
  /** A one-shot timer. */
  after(ms: number, handler: () => void): Unsubscribe;
  now(): Date;
}

/**
 * The push-messaging service. The app never reads a message's content: any message or opened
 * notification only tells it that something arrived.
 */
export interface Push {
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** A message arrived while the app is in the foreground or in the background. */
  onMessage(handler: () => void): Unsubscribe;
  onNotificationOpened(handler: () => void, onError: (message: string) => void): Unsubscribe;
  onMessageReceived(handler: () => void, onError: (message: string) => void): Unsubscribe;
  onTokenRefresh(handler: () => void): Unsubscribe;
}

/** Hands addresses to the system: browser, dialler, maps, mail. */
export interface Opener {
  /** Opens an http, https, tel, mailto or geo address; any other address is ignored. */
  openAddress(address: string): void;
  dial(number: string): void;
  searchMap(query: string): void;
}

export interface Pickers {
  /** Resolves with the chosen picture, or null when the user cancels. */
  pickPicture(): Promise<File | null>;
  pickPdf(): Promise<File | null>;
}

export interface SecureRandom {
  /** A whole number from 0 to `maxInclusive`, uniformly drawn from a secure source. */
  intUpTo(maxInclusive: number): number;
}

/** Where the session store keeps its values between runs. */
export interface KeyValueStorage {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): void;
  /** Forgets the key, in this run and the later ones. */
  remove(key: string): void;
}

/**
 * Where the kept copies of replies live between runs: values that the structured clone takes
 * (texts and plain objects). Any call may fail (storage refused in a private window, quota
 * reached); the caller then simply keeps nothing.
 */
export interface CopyStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/**
 * Records that hold personal data (unsent forms with their pictures), kept encrypted at rest with
 * a key that never leaves the platform. Any call may fail (storage refused, quota reached).
 */
export interface SealedStorage {
  /** The record as written; undefined when there is none or it no longer opens (damaged, key gone), and then it is removed. */
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
}

/** Whether a request can go out now, and when that may have changed. */
export interface Network {
  /** False when the device says it has no network at all. */
  online(): boolean;
  /** The network came back, or the app came back to the front. */
  onChance(handler: () => void): Unsubscribe;
}

export interface Platform {
  device: Device;
  timers: Timers;
  push: Push;
  opener: Opener;
  pickers: Pickers;
  random: SecureRandom;
  storage: KeyValueStorage;
  privacyCover: PrivacyCover;
  copies: CopyStorage;
  sealed: SealedStorage;
  network: Network;
}
