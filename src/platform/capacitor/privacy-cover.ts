import type { Pickers } from '../platform';
import type { PrivacyCover } from '../privacy-cover';

/** The calls the cover makes of the privacy-screen plugin. */
export interface PrivacyScreenBoundary {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export interface NativePrivacyCover extends PrivacyCover {
  /**
   * Lifts the cover while a system view is over the web view (the file chooser, the camera): the
   * plugin's own advice, as its iOS capture guard has been reported to leave the app unresponsive
   * after one.
   * The cover comes back when the returned function is called, or at the next screen.
   */
  lift(): () => void;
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
export function nativePrivacyCover(plugin: PrivacyScreenBoundary): NativePrivacyCover {
  let wanted = false;
  // Lifts of the current screen; a screen change forgets them, so that a chooser whose promise
  // never settles (no cancel event in older web views) cannot keep a later screen uncovered.
  let lifts = 0;
  let screen = 0;
  let applied = false;
  let running = false;
  const target = () => wanted && lifts === 0;

  async function settle() {
    running = true;
    while (applied !== target()) {
      const next = target();
      try {
        await (next ? plugin.enable() : plugin.disable());
      } catch {
        // A shell without the plugin, or one that refused: the screen itself still works.
      }
      applied = next;
    }
    running = false;
  }
  function update() {
    if (!running) void settle();
  }

  return {
    setCovered(covered) {
      wanted = covered;
      lifts = 0;
      screen++;
      update();
    },
    lift() {
      const liftedOn = screen;
      lifts++;
      update();
      let restored = false;
      return () => {
        if (restored || liftedOn !== screen) return;
        restored = true;
        lifts--;
        update();
      };
    },
  };
}

/** The pickers, with the cover lifted while the system's chooser is open. */
export function pickersUnderCover(pickers: Pickers, cover: NativePrivacyCover): Pickers {
  const lifted = (pick: () => Promise<File | null>) => async () => {
    const restore = cover.lift();
    try {
      return await pick();
    } finally {
      restore();
    }
  };
  return { pickPicture: lifted(pickers.pickPicture), pickPdf: lifted(pickers.pickPdf) };
}
