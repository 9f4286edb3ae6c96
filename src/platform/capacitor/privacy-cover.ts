import type { PrivacyCover } from '../privacy-cover';

/** The calls the cover makes of the privacy-screen plugin. */
export interface PrivacyScreenBoundary {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/**
 * The plugin's cover: on Android the window is marked secure (blank in screenshots, recordings
 * and the recent-apps list), on iOS captures come out blank and the app switcher shows the
 * launch picture. The shell starts with it off (`PrivacyScreen.enable` false in
 * capacitor.config.json).
 *
 * Each call crosses the bridge and takes its time, and a user may leave a covered screen before
 * it is covered: the calls run one after another, and only towards the state asked for last.
 */
export function nativePrivacyCover(plugin: PrivacyScreenBoundary): PrivacyCover {
  let wanted = false;
  let applied = false;
  let running = false;

  async function settle() {
    running = true;
    while (applied !== wanted) {
      const next = wanted;
      try {
        await (next ? plugin.enable() : plugin.disable());
      } catch {
        // A shell without the plugin, or one that refused: the screen itself still works.
      }
      applied = next;
    }
    running = false;
  }

  return {
    setCovered(covered) {
      wanted = covered;
      if (!running) void settle();
    },
  };
}
