import { act, render, screen } from '@testing-library/preact';
import { AppFrame } from '../app/app-frame';
import { createServices } from '../app/create-services';
import type { Settings } from '../core/settings';
import { SessionStore } from '../core/store/stores';
import { createFakePlatform, type FakePlatform } from '../platform/fake/index';
import { type FakeBackend, fakeBackend } from './fake-backend';

export const TEST_SETTINGS: Settings = {
  ServiceBaseAddress: 'https://backend.test/api/',
  CompanyMailDomain: 'talvo-petroleum.com',
  CompanySiteAddress: 'https://www.talvo-petroleum.com/',
  WebMailAddress: 'https://mail.talvo-petroleum.com/',
  ContractsCommitteeSiteAddress: 'https://contracts.test/',
  PetroleumMinistrySiteAddress: 'https://ministry.test/',
  PetroleumUnionNewsAddress: 'https://union.test/news',
  HealthMinistrySiteAddress: 'https://health.test/',
};

interface RenderAppOptions {
  start: string;
  store?: Record<string, string>;
  backend?: FakeBackend;
  /** The platform of an earlier run, for the app after a reload: what it kept is there. */
  platform?: FakePlatform;
}

/** The whole app on the fake platform and a fake backend, opened at `start`. */
export async function renderApp({
  start,
  store = {},
  backend = fakeBackend(),
  platform = createFakePlatform(store),
}: RenderAppOptions) {
  const session = await SessionStore.load(platform.storage);
  const services = createServices({
    settings: TEST_SETTINGS,
    platform,
    session,
    fetch: backend.fetch,
  });
  // Read before the first screen opens, so that a form finds the draft an earlier run left.
  await services.drafts.ready;
  const view = render(<AppFrame services={services} />);
  await act(() => {
    services.navigator.open(start);
  });
  await settle();
  return {
    ...view,
    platform,
    services,
    backend,
    /** The name of the shown screen. */
    shown: () => document.querySelector('[data-screen]')?.getAttribute('data-screen'),
    /** The text of the open NoticeBox or ConfirmBox, if any. */
    dialogText: () => screen.queryByRole('alertdialog')?.querySelector('.dialog__text')?.textContent ?? null,
    /** Presses "موافق" on the open message. */
    async dismiss() {
      await act(() => screen.getByRole('button', { name: 'موافق' }).click());
      await settle();
    },
    async advance(ms: number) {
      await act(() => platform.advance(ms));
      await settle();
    },
  };
}

/** Lets pending replies and the renders they cause run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
