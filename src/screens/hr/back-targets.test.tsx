/*
 * Opens each housing, transport and staff screen from home in the fake platform, presses the
 * device's back button and expects mob to be shown.
 */
import { act } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakeBackend, json } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
// Loaded ahead, as the app's first opening of a screen would load it.
import './ceskan';
import './emp_position';
import './eskan';
import './fin';
import './hr';
import './transport';

describe('back button', () => {
  it.each(['eskan', 'ceskan', 'fin', 'transport', 'hr', 'emp_position'])(
    'opens mob from %s, whichever screen led there',
    async (start) => {
      const app = await renderApp({
        start: 'home',
        store: { e_num: '1001' },
        backend: fakeBackend({ talvohome2022: json([]), talvohomesub2022: json([]) }),
      });
      // Home leads to the screen here, so going back through plain history would show home and
      // fail the test.
      app.services.navigator.open(start);
      await settle();
      expect(app.shown()).toBe(start);
      await act(() => app.platform.pressBack());
      await settle();
      expect(app.shown()).toBe('mob');
    },
  );
});
