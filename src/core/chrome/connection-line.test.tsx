/*
 * Checks when the line about a lost connection appears, and when it must not, by running whole
 * screens against a fake backend. A request that gets no answer raises the line, while a reply of
 * any kind, even a broken one, does not. Where the screen puts up its own message on the failure,
 * the line has to withdraw in favour of that dialog.
 */
import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakeBackend, json, networkFailure, status } from '../../test/fake-backend';
import { renderApp } from '../../test/render-app';
import { press, type } from '../../test/user';
import { CONNECTION_LOST } from '../net/connection-notice';
import { CONNECTION_FAILURE } from '../texts';
// Loaded ahead, as the app's first opening of the screen would load it.
import '../../screens/news/cont-us';

describe('the connection line', () => {
  it('shows for a few seconds when a request cannot reach the backend, and changes nothing else', async () => {
    const app = await renderApp({ start: 'siginin', backend: fakeBackend({ login: networkFailure }) });
    await type('رقم العامل', '1001');
    await press('دخول');
    expect(screen.getByText(CONNECTION_LOST).getAttribute('role')).toBe('status');
    expect(app.dialogText()).toBeNull();
    expect(app.shown()).toBe('siginin');
    // The notice is withdrawn by time alone: nothing is pressed between its showing and this
    // check.
    await app.advance(4000);
    expect(screen.queryByText(CONNECTION_LOST)).toBeNull();
  });

  // Both answers are failures to the screen, yet each proves that the backend replied, which is
  // what separates them from `networkFailure`.
  it.each([
    { what: 'an error status', answer: status(500) },
    { what: 'a reply that is not JSON', answer: { raw: '<html>', type: 'application/json' } as const },
  ])('stays hidden after $what: the backend was reached', async ({ answer }) => {
    await renderApp({ start: 'siginin', backend: fakeBackend({ login: answer, talvohome2022: json([]) }) });
    await press('دخول');
    expect(screen.queryByText(CONNECTION_LOST)).toBeNull();
  });

  it('gives way to a message that tells of the same failure: one failure, one message', async () => {
    const app = await renderApp({
      start: 'cont-us',
      store: { e_num: '1001' },
      backend: fakeBackend({ contactus: networkFailure }),
    });
    await type('شارك مقترحك للتطوير البرنامج', 'قائمة أقصر');
    await press('إرسال');
    expect(app.dialogText()).toBe(CONNECTION_FAILURE);
    // ConnectionLine checks for an open dialog both when the dialogs change and when the notice
    // does, so the line gives way whichever of the two comes first.
    expect(screen.queryByText(CONNECTION_LOST)).toBeNull();
  });
});
