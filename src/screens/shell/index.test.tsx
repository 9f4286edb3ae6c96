/*
 * Tests the splash under a controlled clock: where it leads after 2000 ms, what it builds ahead,
 * and how push events cut it short. The tests that involve push fire the platform's ready event
 * first, because the splash attaches its push handlers only then. An advance of 0 lets pending
 * promises and renders finish without using up splash time.
 */
import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakeBackend, json } from '../../test/fake-backend';
import { renderApp } from '../../test/render-app';

const backend = () => fakeBackend({ talvohome2022: json([]), login: json(1) });

describe('index (splash)', () => {
  it.each([
    { remb: undefined, next: 'siginin' },
    { remb: 'emp', next: 'siginin' },
    { remb: 'fil', next: 'home' },
  ])('opens $next after 2000 ms when remb is $remb', async ({ remb, next }) => {
    // The undefined case stores no remb key at all, as on a device where nobody has signed in yet.
    const app = await renderApp({ start: 'index', store: remb ? { remb } : {}, backend: backend() });
    // The two steps pin the limit from both sides: still the splash at 1999 ms, gone at 2000 ms.
    await app.advance(1999);
    expect(app.shown()).toBe('index');
    await app.advance(1);
    expect(app.shown()).toBe(next);
  });

  it('builds the sign-in screen unseen under the splash and shows that very screen after 2000 ms', async () => {
    const app = await renderApp({ start: 'index', backend: backend() });
    const field = screen.getByPlaceholderText('رقم العامل');
    const built = field.closest('.screen');
    expect(built?.hasAttribute('inert')).toBe(true);
    expect(built?.classList.contains('screen--prepared')).toBe(true);
    expect(app.shown()).toBe('index');
    // The prepared screen is in the document but carries no data-screen mark, so only the splash
    // counts as shown.
    expect(document.querySelectorAll('[data-screen]')).toHaveLength(1);
    await app.advance(2000);
    expect(app.shown()).toBe('siginin');
    // Compares the element itself, not its text: a sign-in screen built again at the end would
    // fail here.
    expect(screen.getByPlaceholderText('رقم العامل')).toBe(field);
    expect(built?.hasAttribute('inert')).toBe(false);
    expect(built?.classList.contains('screen--prepared')).toBe(false);
    expect(document.querySelectorAll('.screen')).toHaveLength(1);
  });

  it('builds nothing ahead when the splash leads home', async () => {
    await renderApp({ start: 'index', store: { remb: 'fil' }, backend: backend() });
    // The one screen found is the splash. Home is not prepared, as the stored "fil" makes it the
    // next screen.
    expect(document.querySelectorAll('.screen')).toHaveLength(1);
  });

  it('drops the unseen sign-in screen when a push message opens the news first', async () => {
    const app = await renderApp({ start: 'index', backend: backend() });
    app.platform.fireReady();
    app.platform.firePushMessage();
    await app.advance(0);
    expect(app.shown()).toBe('latestN');
    expect(screen.queryByPlaceholderText('رقم العامل')).toBeNull();
    expect(document.querySelectorAll('.screen')).toHaveLength(1);
  });

  it('subscribes to the company topic once the push token arrives', async () => {
    const app = await renderApp({ start: 'index', backend: backend() });
    app.platform.fireReady();
    expect(app.platform.topics).toEqual([]);
    app.platform.resolveToken('token-1');
    await app.advance(0);
    expect(app.platform.topics).toEqual(['all_talvo']);
  });

  it('makes no subscription when there is no token', async () => {
    const app = await renderApp({ start: 'index', backend: backend() });
    app.platform.fireReady();
    // The splash calls subscribeToCompanyTopic whether or not a token came, so the refusal tested
    // here happens inside that function.
    app.platform.resolveToken(null);
    await app.advance(2000);
    expect(app.platform.topics).toEqual([]);
    expect(app.shown()).toBe('siginin');
  });

  it.each(['firePushMessage', 'fireNotificationOpened'] as const)(
    'opens the news at once on %s and the timer no longer routes',
    async (event) => {
      const app = await renderApp({ start: 'index', store: { remb: 'fil' }, backend: backend() });
      app.platform.fireReady();
      await app.advance(500);
      app.platform[event]();
      await app.advance(0);
      expect(app.shown()).toBe('latestN');
      // Runs far past the 1500 ms the timer had left, so a timer still alive would have added home
      // to the visits.
      await app.advance(5000);
      expect(app.shown()).toBe('latestN');
      expect(app.services.navigator.visits).toEqual(['index', 'latestN']);
    },
  );

  it('ignores push messages once the splash is left', async () => {
    const app = await renderApp({ start: 'index', store: { remb: 'fil' }, backend: backend() });
    app.platform.fireReady();
    await app.advance(2000);
    app.platform.firePushMessage();
    app.platform.fireNotificationOpened();
    await app.advance(0);
    expect(app.shown()).toBe('home');
    // Shows that the push handlers were released on leaving the splash, not merely ignored.
    expect(app.platform.liveCount()).toBe(1); // only the app's back-button handler
  });

  it('shows the push service error and still routes', async () => {
    const app = await renderApp({ start: 'index', backend: backend() });
    // Set before the ready event, since the failure is reported while the handlers are being
    // attached.
    app.platform.failPushHandlers('messaging unavailable');
    app.platform.fireReady();
    await app.advance(0);
    expect(app.dialogText()).toBe('messaging unavailable');
    await app.advance(2000);
    expect(app.shown()).toBe('siginin');
  });

  it('closes the app on the back button', async () => {
    const app = await renderApp({ start: 'index', backend: backend() });
    app.platform.pressBack();
    expect(app.platform.closeCount).toBe(1);
    expect(screen.getByAltText('Talvo Mobile')).toBeTruthy();
  });
});
