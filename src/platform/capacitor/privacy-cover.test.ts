import { describe, expect, it } from 'vitest';
import type { Pickers } from '../platform';
import { nativePrivacyCover, pickersUnderCover } from './privacy-cover';

/** The plugin's calls, each answered after a round trip through the bridge. */
function plugin() {
  // A call is recorded when it starts, not when it is answered.
  const calls: string[] = [];
  const call = (name: string) => {
    calls.push(name);
    return new Promise<void>((done) => setTimeout(done, 0));
  };
  return { calls, boundary: { enable: () => call('enable'), disable: () => call('disable') } };
}

/** A chooser that stays open until the test picks or cancels. */
function chooser() {
  let answer: (file: File | null) => void = () => undefined;
  const pickers: Pickers = {
    pickPicture: () =>
      new Promise((resolve) => {
        // Keeps the promise's resolver, so the test decides when, or whether, the pick ends.
        answer = resolve;
      }),
    pickPdf: () => Promise.resolve(null),
  };
  return { pickers, answer: (file: File | null) => answer(file) };
}

async function settle() {
  // Ten timer turns leave room for several plugin calls in a row, each of which takes one.
  for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
}

describe('privacy cover and the system chooser', () => {
  it.each([
    { what: 'a picked picture', file: new File(['x'], 'card.jpg', { type: 'image/jpeg' }) },
    { what: 'a cancelled chooser', file: null },
  ])('lifts the cover while the chooser is open and puts it back after $what', async ({ file }) => {
    const { calls, boundary } = plugin();
    const cover = nativePrivacyCover(boundary);
    const { pickers, answer } = chooser();
    cover.setCovered(true);
    await settle();

    const picked = pickersUnderCover(pickers, cover).pickPicture();
    await settle();
    expect(calls).toEqual(['enable', 'disable']);

    answer(file);
    expect(await picked).toBe(file);
    await settle();
    expect(calls).toEqual(['enable', 'disable', 'enable']);
  });

  it('leaves an uncovered screen uncovered while picking', async () => {
    const { calls, boundary } = plugin();
    const cover = nativePrivacyCover(boundary);
    const { pickers, answer } = chooser();
    cover.setCovered(false);

    const picked = pickersUnderCover(pickers, cover).pickPicture();
    // Can follow at once: pickPicture runs up to the open chooser synchronously, so the resolver
    // is already in place.
    answer(null);
    await picked;
    await settle();

    // Lifting changes nothing here: the wanted state stays off, which is already the applied one,
    // so the plugin is not called.
    expect(calls).toEqual([]);
  });

  it('covers the next covered screen even when a chooser of an earlier one never answered', async () => {
    const { calls, boundary } = plugin();
    const cover = nativePrivacyCover(boundary);
    const { pickers, answer } = chooser();
    cover.setCovered(true);
    void pickersUnderCover(pickers, cover).pickPicture();
    await settle();

    // Each setCovered call clears the lifts and moves the screen count on, here from 1 to 3. The
    // chooser lifted on screen 1, so its restore finds another number and does nothing.
    cover.setCovered(false);
    cover.setCovered(true);
    await settle();
    expect(calls).toEqual(['enable', 'disable', 'enable']);

    // The old chooser's late answer does not lift the new screen's cover, nor count twice.
    answer(null);
    await settle();
    expect(calls).toEqual(['enable', 'disable', 'enable']);
  });
});
