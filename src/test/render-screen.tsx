/*
 * Mounts a single component with the services and screen context it would find inside the app, but
 * without the app's frame. The fake platform and backend are built first, then the services and
 * scope that rest on them, and the rendered view is returned along with them for the test to
 * drive.
 */
import { render } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { createServices } from '../app/create-services';
import { screenInfo } from '../app/registry';
import { ServiceClient } from '../core/net/service-client';
import { ScreenScope } from '../core/screens/screen-scope';
import { ScreenContext } from '../core/screens/use-screen';
import { ServicesContext } from '../core/services';
import { SessionStore } from '../core/store/stores';
import { createFakePlatform } from '../platform/fake/index';
import { type FakeBackend, fakeBackend } from './fake-backend';
import { settle, TEST_SETTINGS } from './render-app';

/** One component shown as a screen of its own, for testing a shared piece of the screens. */
export async function renderInScreen(
  Component: ComponentType,
  { backend = fakeBackend(), store = {} }: { backend?: FakeBackend; store?: Record<string, string> } = {},
) {
  const platform = createFakePlatform(store);
  const session = await SessionStore.load(platform.storage);
  const services = createServices({
    settings: TEST_SETTINGS,
    platform,
    session,
    fetch: backend.fetch,
  });
  // Uses the same `backend.fetch` as the services, so requests made through the scope land in the
  // same record.
  const client = new ServiceClient(TEST_SETTINGS.ServiceBaseAddress, backend.fetch);
  const scope = new ScreenScope('test', client, platform.timers, services.dialogs);
  // Borrows a registered screen's entry, since the component under test has none of its own.
  const info = screenInfo('soon');
  if (!info) throw new Error('the table lost the soon screen');
  const view = render(
    <ServicesContext.Provider value={services}>
      <ScreenContext.Provider value={{ scope, info }}>
        <Component />
      </ScreenContext.Provider>
    </ServicesContext.Provider>,
  );
  // Lets replies to requests made on mounting arrive and render before the test looks.
  await settle();
  return { ...view, platform, services, backend, scope };
}
