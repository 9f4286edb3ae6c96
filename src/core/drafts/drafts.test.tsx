/*
 * Runs the whole app on a fake platform with a fake backend, fills the job letter form and checks
 * what its draft does. A change waits out the draft's delay, goes to the draft store and is sealed
 * in the platform's storage. A later run on the same platform reads it back, since storage is what
 * the two runs share. Tests therefore let the write end before they start the next run or look at
 * the stored names.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AppFrame } from '../../app/app-frame';
import { createServices } from '../../app/create-services';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/index';
import { type FakeBackend, fakeBackend, json, text } from '../../test/fake-backend';
import { settle, TEST_SETTINGS } from '../../test/render-app';
import { choose, fieldValue, press, type } from '../../test/user';
import { signOut, startSignIn } from '../employee/sign-out';
import { SessionStore } from '../store/stores';
import { CLEAR, DRAFT_DELAY_MS, RESTORED } from './form-draft';

import '../../screens/hr/job_letter';

const ISSUED = 'تم استلام طلبكم وسيتم إصدار الخطاب خلال ثلاثة أيام عمل';
/**
 * Filling the form picks id 2, so a reply holding just id 1 takes the chosen entry away.
 */
const CITIES = [
  { id: '1', name: 'القاهرة' },
  { id: '2', name: 'رأس غارب' },
];

const backendWith = (cities = CITIES) =>
  fakeBackend({
    city: json(cities),
    empname: json([{ name: 'أحمد محمود عبد الرحمن' }]),
    jobletter: text(ISSUED),
    login: text('1'),
    talvohome2022: json([]),
    talvohomesub2022: json([]),
    sitemap2: json([]),
  });

/** One run of the app on `platform`: a second run on the same platform is the app after a reload. */
async function run(platform: FakePlatform, start: string, backend: FakeBackend = backendWith()) {
  // Unmounts the run before, so that queries on the document find this run's screen alone.
  cleanup();
  const session = await SessionStore.load(platform.storage);
  const services = createServices({ settings: TEST_SETTINGS, platform, session, fetch: backend.fetch });
  // A form reads its draft synchronously as it opens, so the stored drafts must be loaded before a
  // screen does.
  await services.drafts.ready;
  render(<AppFrame services={services} />);
  await act(() => {
    services.navigator.open(start);
  });
  // The screen's module loads on first use; a busy machine takes a while.
  await waitFor(() => expect(document.querySelector('.screen__content > *')).not.toBeNull());
  await settle();
  return {
    services,
    backend,
    shown: () => document.querySelector('[data-screen]')?.getAttribute('data-screen'),
    /** The draft's delay passes and its write ends. */
    async saved() {
      // The clock goes first: until the delay has passed nothing is queued, and `written` would
      // resolve with the draft still unsaved.
      await act(() => platform.advance(DRAFT_DELAY_MS));
      await services.drafts.written();
    },
  };
}

/**
 * Fills two choices and a text; the first choice depends on the backend's city list, the second
 * does not.
 */
async function fillJobLetter() {
  await choose('المنطقة', 'رأس غارب');
  await choose('لغة الخطاب الموجة', 'English');
  await type('أسم الجهة الموجة لها:', 'السفارة الألمانية');
}

/**
 * Reads the text of the option on show, not a value, so a restored id counts only if the present
 * list offers it.
 */
const selected = (label: string) =>
  (screen.getByRole('combobox', { name: label }) as HTMLSelectElement).selectedOptions[0]?.textContent;

const signedIn = () => createFakePlatform({ e_num: '1001', remb: 'fil' });

describe('a form’s draft', () => {
  it('brings the form back after a reload as it was left, and says so', async () => {
    const platform = signedIn();
    const first = await run(platform, 'job_letter');
    await fillJobLetter();
    await first.saved();

    const again = await run(platform, 'job_letter');
    expect(screen.getByText(RESTORED)).toBeTruthy();
    expect(selected('المنطقة')).toBe('رأس غارب');
    expect(selected('لغة الخطاب الموجة')).toBe('English');
    expect(fieldValue('أسم الجهة الموجة لها:')).toBe('السفارة الألمانية');
    // The screen's opening requests went out as on any opening.
    await waitFor(() => expect(again.backend.sent('city')).toHaveLength(1));
    // Exactly one request: restoring the values does not repeat the opening ones.
    expect(again.backend.sent('empname')).toHaveLength(1);
  });

  it('drops a restored choice that the new reply no longer offers, and keeps the rest', async () => {
    const platform = signedIn();
    const first = await run(platform, 'job_letter');
    await fillJobLetter();
    await first.saved();

    // The draft holds id 2 and this reply offers id 1 alone, so the city falls back to its prompt
    // while the other two fields stay.
    await run(platform, 'job_letter', backendWith([{ id: '1', name: 'القاهرة' }]));
    expect(selected('المنطقة')).toBe('أختر المنطقة');
    expect(selected('لغة الخطاب الموجة')).toBe('English');
    expect(fieldValue('أسم الجهة الموجة لها:')).toBe('السفارة الألمانية');
  });

  it('empties the form and its draft at "مسح"', async () => {
    const platform = signedIn();
    const first = await run(platform, 'job_letter');
    await fillJobLetter();
    await first.saved();

    const again = await run(platform, 'job_letter');
    await press(CLEAR);
    expect(screen.queryByText(RESTORED)).toBeNull();
    expect(selected('المنطقة')).toBe('أختر المنطقة');
    expect(fieldValue('أسم الجهة الموجة لها:')).toBe('');
    // Lets the delay pass once more, so a write left over from the emptying would put the draft
    // back and fail the next check.
    await again.saved();
    // No names at all: the draft's record is gone, and so is the one naming the form to open at a
    // start.
    expect([...platform.sealed.records.values.keys()]).toEqual([]);
    await run(platform, 'job_letter');
    expect(screen.queryByText(RESTORED)).toBeNull();
  });

  it('goes once its filing is answered', async () => {
    const platform = signedIn();
    const first = await run(platform, 'job_letter');
    await fillJobLetter();
    await first.saved();
    await press('إرسال');
    // No delay to wait for here: an answered filing cancels the pending write and queues the
    // removal at once.
    await first.services.drafts.written();
    expect([...platform.sealed.records.values.keys()]).toEqual([]);
  });

  it('opens its form again at a start, with the back button leading where the form’s leads', async () => {
    const platform = signedIn();
    const first = await run(platform, 'job_letter');
    await type('أسم الجهة الموجة لها:', 'السفارة الألمانية');
    await first.saved();

    // Starts at `index`, not at the form, so it is the stored record of the shown form that leads
    // back to it.
    const again = await run(platform, 'index');
    await act(() => platform.advance(2000));
    await settle();
    expect(again.shown()).toBe('job_letter');
    expect(fieldValue('أسم الجهة الموجة لها:')).toBe('السفارة الألمانية');
    await act(() => platform.pressBack());
    await settle();
    expect(again.shown()).toBe('mob');
  });

  it('leaves a form left in the app to its screen: a start opens home', async () => {
    const platform = signedIn();
    const first = await run(platform, 'job_letter');
    await type('أسم الجهة الموجة لها:', 'السفارة الألمانية');
    await first.saved();
    await act(() => {
      first.services.navigator.open('mob');
    });
    // Leaving queues the removal of the shown form's record; a run begun before it ended could
    // still open the form.
    await first.services.drafts.written();

    const again = await run(platform, 'index');
    await act(() => platform.advance(2000));
    await settle();
    // The draft itself is still stored; without the shown record it does not decide where the
    // start leads.
    expect(again.shown()).toBe('home');
  });

  // Both endings must clear the storage and the drafts held in memory, so each is checked below.
  it.each([
    { when: 'at sign-out', end: (app: Awaited<ReturnType<typeof run>>) => signOut(app.services) },
    {
      when: 'at another employee’s sign-in',
      end: (app: Awaited<ReturnType<typeof run>>) => startSignIn(app.services, '1002'),
    },
  ])('is deleted $when', async ({ end }) => {
    const platform = signedIn();
    const first = await run(platform, 'job_letter');
    await type('أسم الجهة الموجة لها:', 'السفارة الألمانية');
    await first.saved();
    await act(() => end(first));
    // The store empties its memory at once but the storage through its queue, so the names are
    // read after that.
    await first.services.drafts.written();
    expect([...platform.sealed.records.values.keys()]).toEqual([]);
    expect(first.services.drafts.get('job_letter')).toBeUndefined();
  });

  it('brings the form back to the same employee signing in again after a start not remembered', async () => {
    const platform = createFakePlatform({ e_num: '1001', remb: 'emp' });
    const first = await run(platform, 'job_letter');
    await type('أسم الجهة الموجة لها:', 'السفارة الألمانية');
    await first.saved();

    const again = await run(platform, 'siginin');
    // The same number as the draft's owner; a draft of another owner is removed when the store
    // loads.
    await type('رقم العامل', '1001');
    await type('كلمة المرور', 'talvo1001');
    await press('دخول');
    expect(again.shown()).toBe('job_letter');
    expect(fieldValue('أسم الجهة الموجة لها:')).toBe('السفارة الألمانية');
  });
});
