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
 *
 * The cover stays on while the system's file chooser or camera is in front. The app is in the
 * background then, and the app switcher would show the covered screen the moment the cover were
 * lifted; on iOS the plugin puts its picture up as the app goes to the background and takes it
 * down only once the app is active again, with the screen in front. (The plugin's advice to turn
 * it off around a camera is for native views that take the web view's place; the choosers here
 * are the web view's own file inputs, shown over it.)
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
