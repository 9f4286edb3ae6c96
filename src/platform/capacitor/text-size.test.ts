/*
 * Checks both shells' handling of the phone's text size. For iOS, `followPhoneTextSize` runs
 * against a fake phone and a detached root element, and the font size it leaves there is compared.
 * For Android, the activity's source is read as text and searched for the cap, which ties its
 * figure to LARGEST_TEXT_SIZE.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  type AppStateBoundary,
  followPhoneTextSize,
  LARGEST_TEXT_SIZE,
  type TextZoomBoundary,
} from './text-size';

/** A phone whose text setting the test changes, and whose app comes to the front on demand. */
function phone(preferred: number | (() => Promise<number>)) {
  let setting = preferred;
  const handlers: Array<(state: { isActive: boolean }) => void> = [];
  const zoom: TextZoomBoundary = {
    // Looks at `setting` on each call, so a later `change` shows at the next query; a function
    // stands for a phone that fails or answers oddly.
    getPreferred: async () => ({ value: typeof setting === 'number' ? setting : await setting() }),
  };
  const app: AppStateBoundary = {
    addListener: async (_event, handler) => {
      handlers.push(handler);
      return { remove: async () => undefined };
    },
  };
  return {
    zoom,
    app,
    change: (value: number) => {
      setting = value;
    },
    comeBack: (isActive: boolean) => {
      for (const handler of handlers) handler({ isActive });
    },
  };
}

/**
 * `followPhoneTextSize` returns before its query is answered and gives no promise to wait on. A
 * timer of 0 ms fires after the pending promise steps have run, so the style is in place by then.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));

describe('the iOS shell following the phone text size', () => {
  // The share becomes a whole percentage after the cap: 0.82 gives 82%, while 3.12 is first cut to
  // 2 and gives 200%.
  it.each([
    { setting: 'the default', preferred: 1, root: '100%' },
    { setting: 'a smaller size', preferred: 0.82, root: '82%' },
    { setting: 'a larger size', preferred: 1.35, root: '135%' },
    { setting: 'twice the default', preferred: 2, root: '200%' },
    { setting: 'the largest accessibility size', preferred: 3.12, root: '200%' },
  ])('sets the root to $root at $setting', async ({ preferred, root }) => {
    const { zoom, app } = phone(preferred);
    const html = document.createElement('html');
    followPhoneTextSize(zoom, app, html);
    await settled();
    expect(html.style.fontSize).toBe(root);
  });

  it('follows a setting changed while the app was away, once the app is in front again', async () => {
    const device = phone(1);
    const html = document.createElement('html');
    followPhoneTextSize(device.zoom, device.app, html);
    await settled();
    device.change(1.76);
    // Going to the background sends the same event with `isActive` false; it must not query the
    // phone, so the root stays at 100% although the setting is already 1.76.
    device.comeBack(false);
    await settled();
    expect(html.style.fontSize).toBe('100%');
    device.comeBack(true);
    await settled();
    expect(html.style.fontSize).toBe('176%');
  });

  // The rejection is caught, NaN fails the finite check and 0 fails the check for a positive
  // value; each ends before the style is touched, so it stays empty.
  it.each([
    { answer: 'an error', preferred: () => Promise.reject(new Error('not implemented')) },
    { answer: 'no number', preferred: () => Promise.resolve(Number.NaN) },
    { answer: 'zero', preferred: () => Promise.resolve(0) },
  ])('leaves the base size when the phone answers $answer', async ({ preferred }) => {
    const { zoom, app } = phone(preferred);
    const html = document.createElement('html');
    followPhoneTextSize(zoom, app, html);
    await settled();
    expect(html.style.fontSize).toBe('');
  });
});

describe('the Android shell', () => {
  // The path is resolved from this test's own folder, so the directory the tests are started from
  // does not matter.
  const activity = readFileSync(
    resolve(
      dirname(fileURLToPath(import.meta.url)),
      '../../../android/app/src/main/java/com/talvopetroleum/mobile/MainActivity.java',
    ),
    'utf8',
  );

  it("keeps the web view's own scaling by the font scale, stopped at the largest size the layout takes", () => {
    // With LARGEST_TEXT_SIZE at 2 the text looked for ends in `= 200;`. The match is literal, so
    // renaming or reformatting these Java lines fails the test too.
    expect(activity).toContain(`static final int LARGEST_TEXT_ZOOM = ${LARGEST_TEXT_SIZE * 100};`);
    expect(activity).toContain(
      'if (settings.getTextZoom() > LARGEST_TEXT_ZOOM) settings.setTextZoom(LARGEST_TEXT_ZOOM);',
    );
    // No other zoom is set: below the cap, the phone's own scaling stands.
    expect(activity.match(/setTextZoom\(/g)).toHaveLength(1);
  });
});
