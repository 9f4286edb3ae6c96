/*
 * Runs the whole app on a fake platform whose network can be switched off, files suggestions
 * offline and follows them through the outbox. A filing is sealed together with a separate state
 * record, goes out when the network returns, and is removed once answered. If no answer comes it
 * stays as unconfirmed until the user acts. A second run on the same platform stands for a new
 * start and sees just what was stored, so several tests break off or damage the first run before
 * starting another.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AppFrame } from '../../app/app-frame';
import { createServices } from '../../app/create-services';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/index';
import { deferred, type FakeBackend, fakeBackend, json, networkFailure, text } from '../../test/fake-backend';
import { settle, TEST_SETTINGS } from '../../test/render-app';
import { press, type } from '../../test/user';
import { DELETE_AND_SIGN_OUT, UNSENT_AT_SIGN_OUT } from '../employee/sign-out';
import { SessionStore } from '../store/stores';
import { NO_NETWORK, PENDING_TITLE, RESEND, SEND_LATER, UNCONFIRMED } from './outbox';

import '../../screens/news/cont-us';

const THANKS = 'شكرا لتواصلكم';

/**
 * The answer to the filing can be replaced by a failure or by a reply held back; the other
 * endpoints serve the screens around it.
 */
const backendWith = (contactus: Parameters<FakeBackend['on']>[1] = text(THANKS)) =>
  fakeBackend({
    contactus,
    syndicate: json([]),
    talvohome2022: json([]),
    talvohomesub2022: json([]),
    sitemap2: json([]),
  });

/** One run of the app, signed in as 1001; a second run on the same platform is the app started again. */
async function run(platform: FakePlatform, backend: FakeBackend = backendWith()) {
  cleanup();
  const session = await SessionStore.load(platform.storage);
  const services = createServices({ settings: TEST_SETTINGS, platform, session, fetch: backend.fetch });
  // May come before `ready`: a sending waits for the stored filings itself, and offline it returns
  // at once.
  services.outbox.start(true);
  await services.outbox.ready;
  render(<AppFrame services={services} />);
  await act(() => {
    services.navigator.open('home');
  });
  await settle();
  return {
    services,
    backend,
    shown: () => document.querySelector('[data-screen]')?.getAttribute('data-screen'),
    // Null when no dialog is open, which tells a closed dialog from one with an empty text.
    dialogText: () => screen.queryByRole('alertdialog')?.querySelector('.dialog__text')?.textContent ?? null,
    /** The network comes back. */
    async online() {
      // Set before the event, because the outbox ignores a chance while the network still reads as
      // offline.
      platform.online = true;
      await act(() => platform.fireNetworkChance());
      await settle();
      // Joins the sending the event began, if it is still running, instead of starting a second;
      // otherwise it makes one more pass over what is waiting.
      await services.outbox.sendWaiting();
      await settle();
    },
  };
}

/** Files a suggestion with the network gone and keeps it for later. */
async function fileOffline(app: Awaited<ReturnType<typeof run>>, comment: string) {
  await act(() => {
    app.services.navigator.open('cont-us');
  });
  await screen.findByPlaceholderText('يرجى كتابة مقترحك');
  await type('يرجى كتابة مقترحك', comment);
  await press('إرسال');
  expect(app.dialogText()).toBe(NO_NETWORK);
  // Counted before the choice: for a second filing the list already holds 1, so the wait below
  // must see 2 and not merely a list that is not empty.
  const before = app.services.outbox.list.length;
  await press(SEND_LATER);
  // Sealing takes its time: kept, or refused with the form's own message.
  await waitFor(() =>
    expect(app.services.outbox.list.length > before || app.dialogText() !== null).toBe(true),
  );
  await settle();
}

/**
 * Offline before the app starts, so the sending tried at the start does nothing.
 */
const offlineDevice = () => {
  const platform = createFakePlatform({ e_num: '1001', remb: 'fil' });
  platform.online = false;
  return platform;
};

describe('the outbox', () => {
  it('sends what was filed offline once the network is back, in order, each once, and shows the answer', async () => {
    const platform = offlineDevice();
    const app = await run(platform);
    await fileOffline(app, 'الأول');
    expect(app.shown()).not.toBe('cont-us');
    await fileOffline(app, 'الثاني');
    expect(app.backend.sent('contactus')).toEqual([]);

    await app.online();
    // Compares the order of the requests as well as their fields: the filing kept first goes
    // first.
    expect(app.backend.sent('contactus').map((r) => r.fields)).toEqual([
      [
        ['empnum', '1001'],
        ['comment', 'الأول'],
      ],
      [
        ['empnum', '1001'],
        ['comment', 'الثاني'],
      ],
    ]);
    expect(app.dialogText()).toBe(THANKS);
    // A second chance finds nothing to send, since an answered filing has left both the list and
    // the storage.
    await app.online();
    expect(app.backend.sent('contactus')).toHaveLength(2);
    expect(app.services.outbox.list).toEqual([]);
    expect([...platform.sealed.records.values.keys()]).toEqual([]);
  });

  it('sends nothing and keeps nothing at "موافق"', async () => {
    const app = await run(offlineDevice());
    await act(() => {
      app.services.navigator.open('cont-us');
    });
    await screen.findByPlaceholderText('يرجى كتابة مقترحك');
    await type('يرجى كتابة مقترحك', 'الأول');
    await press('إرسال');
    await press('موافق');
    expect(app.dialogText()).toBeNull();
    expect(app.shown()).toBe('cont-us');
    // The network's return would send a filing kept by mistake, so the empty result shows that
    // nothing was kept.
    await app.online();
    expect(app.backend.sent('contactus')).toEqual([]);
  });

  it('never sends again by itself a filing whose request went out without an answer; the user may', async () => {
    const platform = offlineDevice();
    const app = await run(platform, backendWith(networkFailure));
    await fileOffline(app, 'الأول');
    // The request goes out and fails, which turns the filing to `unconfirmed`; the next chance
    // passes it over because it is no longer `waiting`.
    await app.online();
    expect(app.backend.sent('contactus')).toHaveLength(1);
    await app.online();
    expect(app.backend.sent('contactus')).toHaveLength(1);

    // This backend would answer, so the count of 0 below comes from the stored state and not from
    // another failure.
    const again = await run(platform, backendWith());
    await again.online();
    expect(again.backend.sent('contactus')).toHaveLength(0);
    await act(() => screen.getByRole('button', { name: 'القائمة' }).click());
    await settle();
    await press(PENDING_TITLE);
    const entry = await screen.findByRole('listitem');
    expect(within(entry).getByText(UNCONFIRMED)).toBeTruthy();
    // The user's own request is the way past `unconfirmed`: `resend` refuses a filing only while
    // it is `sending`.
    await act(() => within(entry).getByRole('button', { name: RESEND }).click());
    await waitFor(() => expect(again.backend.sent('contactus')).toHaveLength(1));
  });

  it('counts a request still out when the app went as unconfirmed at the next start', async () => {
    const platform = offlineDevice();
    // Stays unanswered for the whole test, so the first run never gets past `sending`.
    const slow = deferred();
    const app = await run(platform, backendWith(slow));
    await fileOffline(app, 'الأول');
    platform.online = true;
    // The `online` helper would hang here, as it waits for the sending to end and this reply does
    // not come.
    await act(() => platform.fireNetworkChance());
    // The state is written before the request goes out, so once the request is seen `sending` is
    // already in storage.
    await waitFor(() => expect(app.backend.sent('contactus')).toHaveLength(1));

    // The app goes while the request is out, and starts again.
    const again = await run(platform, backendWith());
    await again.online();
    expect(again.backend.sent('contactus')).toHaveLength(0);
    // Loading turns the stored `sending` into `unconfirmed`, as the backend may have had the
    // request.
    expect(again.services.outbox.list.map((f) => f.state)).toEqual(['unconfirmed']);
  });

  it('asks before a sign-out with filings waiting, and deletes them with the sign-out', async () => {
    const platform = offlineDevice();
    const app = await run(platform);
    await fileOffline(app, 'الأول');
    await act(() => {
      app.services.navigator.open('mob');
    });
    await settle();
    const signOut = async () => {
      await act(() => screen.getByRole('button', { name: 'القائمة' }).click());
      await settle();
      await press('تسجيل الخروج');
    };
    await signOut();
    expect(app.dialogText()).toBe(UNSENT_AT_SIGN_OUT);
    await press('إلغاء');
    expect(app.shown()).toBe('mob');
    // Cancelling keeps both the session's screen and the one filing; the second round then deletes
    // it.
    expect(app.services.outbox.list).toHaveLength(1);

    await signOut();
    await press(DELETE_AND_SIGN_OUT);
    expect(app.shown()).toBe('siginin');
    await settle();
    expect(app.services.outbox.list).toEqual([]);
    expect([...platform.sealed.records.values.keys()]).toEqual([]);
  });

  it('leaves the form filled and keeps nothing when the storage refuses the filing', async () => {
    const platform = offlineDevice();
    // Too little room for the filing's records. `keep` adds to the list only after both writes
    // succeed, so a refusal leaves the list empty.
    platform.sealed.records.quota = 10;
    const app = await run(platform);
    await fileOffline(app, 'الأول');
    expect(app.shown()).toBe('cont-us');
    expect((screen.getByPlaceholderText('يرجى كتابة مقترحك') as HTMLTextAreaElement).value).toBe('الأول');
    expect(app.services.outbox.list).toEqual([]);
  });

  it.each([
    {
      damage: 'its key lost, as after a reinstall',
      // The records stay in storage but can no longer be opened, so reading them fails.
      spoil: (platform: FakePlatform) => platform.sealed.loseKey(),
    },
    {
      damage: 'a damaged record',
      spoil: (platform: FakePlatform) => {
        // Spoils filing and state records alike; setting a name the map already has adds no entry,
        // so the loop ends.
        for (const [name] of platform.sealed.records.values) platform.sealed.records.values.set(name, {});
      },
    },
  ])('drops at the next start a kept filing with $damage, and sends nothing', async ({ spoil }) => {
    const platform = offlineDevice();
    const app = await run(platform);
    await fileOffline(app, 'الأول');
    // Done between the runs, because the first one holds its filing in memory and would not
    // notice.
    spoil(platform);
    const again = await run(platform);
    await again.online();
    expect(again.services.outbox.list).toEqual([]);
    expect(again.backend.sent('contactus')).toEqual([]);
    // What cannot be read is also removed, the filing together with its state, so it does not come
    // up at each start.
    expect([...platform.sealed.records.values.keys()]).toEqual([]);
  });
});
