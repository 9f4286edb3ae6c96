/**
 * Keeps what a screen shows to the phone's user alone: while covered, the app switcher and the
 * recent-apps list show the app's logo instead of the screen, and screenshots and screen recordings
 * of the app come out blank.
 */
export interface PrivacyCover {
  /** Takes effect as soon as the device allows; the last call wins. */
  setCovered(covered: boolean): void;
}
