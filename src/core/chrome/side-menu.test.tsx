/*
 * Runs the side menu inside the whole app on a fake backend, checking where focus sits and what a
 * back press closes. The menu's reply is held back, so a test can look at the panel while it loads
 * and then let the entries in. After resolving the reply a test must settle, or the entries are
 * not there yet.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { UNKNOWN_SCREEN } from '../texts';

/**
 * The second entry links to a page the app does not have, so pressing it brings up the
 * unknown-screen message over the open menu.
 */
const MENU = [
  { name: 'روابط هامة', pagelink: 'sites.html' },
  { name: 'خدمة جديدة', pagelink: 'not-in-this-app.html' },
];

const panel = () => screen.queryByRole('dialog', { name: 'قائمة البرنامج' });
const menuButton = () => screen.getByRole('button', { name: 'القائمة' });
const focused = () => document.activeElement?.textContent;

/**
 * Returns with the panel open and the request unanswered; the caller decides when the entries
 * arrive.
 */
async function openMenuOnSoon() {
  const entries = deferred();
  const app = await renderApp({ start: 'soon', backend: fakeBackend({ sitemap2: () => entries }) });
  await act(() => menuButton().click());
  return { app, entries };
}

describe('side menu', () => {
  it('focuses its close button while the entries load, then the first entry', async () => {
    const { entries } = await openMenuOnSoon();
    expect(panel()).not.toBeNull();
    // The first entry takes focus over only while it still sits on this button, so this start
    // matters to the last check too.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'X إغلاق القائمة' }));
    entries.resolve(json(MENU));
    await settle();
    expect(focused()).toBe('روابط هامة');
  });

  it.each([
    { by: 'the back button', press: (app: { platform: { pressBack(): void } }) => app.platform.pressBack() },
    { by: 'Escape', press: () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }) },
  ])('closes on $by, stays on the screen and gives focus back to the menu button', async ({ press }) => {
    const { app, entries } = await openMenuOnSoon();
    entries.resolve(json(MENU));
    await settle();
    // The presses return different things; void drops the result so that act does not receive it.
    await act(() => void press(app));
    expect(panel()).toBeNull();
    expect(app.shown()).toBe('soon');
    expect(document.activeElement).toBe(menuButton());
  });

  it('answers the back button with the topmost first: message, then menu, then the screen', async () => {
    const { app, entries } = await openMenuOnSoon();
    entries.resolve(json(MENU));
    await settle();
    const unknown = screen.getByRole('button', { name: 'خدمة جديدة' });
    await act(() => {
      // A scripted click does not move focus as a user's press may, so the entry is focused first
      // to give the closing message a place to return to.
      unknown.focus();
      unknown.click();
    });
    await settle();
    expect(app.dialogText()).toBe(UNKNOWN_SCREEN);

    await act(() => app.platform.pressBack());
    expect(app.dialogText()).toBeNull();
    expect(panel()).not.toBeNull();
    // Focus is back on the entry that was pressed, the second one, not on the first.
    expect(focused()).toBe('خدمة جديدة');

    await act(() => app.platform.pressBack());
    expect(panel()).toBeNull();
    expect(app.shown()).toBe('soon');

    await act(() => app.platform.pressBack());
    expect(app.shown()).toBe('home');
  });
});
