// Drafts and the outbox: where the app goes once a sign-in holds, the form left open first.
import type { Navigator } from '../screens/navigator';
import type { DraftStore } from './draft-store';

/**
 * Opens home, or the form that was on screen when the app went (a reload, a crash, the system
 * ending the app while the camera was in front) as if opened from home, so that its back button
 * leads where it led before.
 */
export function openSignedIn(navigator: Navigator, drafts: DraftStore): void {
  const form = drafts.reopen;
  if (form === undefined || !navigator.openOver(form, 'home')) navigator.open('home');
}
