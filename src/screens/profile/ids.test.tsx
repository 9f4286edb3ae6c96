/*
 * Exercises the ID card upload through the rendered app: the picture checks, the `userdatacheck`
 * request that decides whether to go on, the `userdata2` upload and the panel that replaces the
 * form meanwhile. The default answers let an upload succeed, and tests override one endpoint at a
 * time or hold it with a deferred reply to look at the screen between steps. Results are read from
 * the panel, the dialog, the shown screen and the recorded requests.
 */
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import {
  type Answer,
  deferred,
  fakeBackend,
  json,
  networkFailure,
  status,
  text,
} from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { press } from '../../test/user';
import { framePictures, pick, picture } from './profile-fixture';
import './ids';

// The screens' texts word for word, run-together words ("صورةشخصية") included.
const NO_FRONT = 'برجاء اختيار صورة البطاقةالامامية';
const NO_BACK = 'برجاء اختيار صورة البطاقةالخلفية';
const FRONT = 'صورة البطاقة الامامية';
const BACK = 'صورة البطاقة الخلفية';
const SEND = 'إرسال';

const WAIT = 'انتظر لرفع كل البيانات والصور المرفقة';
const ALREADY_UPDATED = 'تم تحديث بياناتك من قبل شكرا';
const UPLOAD_FAILED = 'تعذر رفع البيانات، حاول مرة أخرى';
const UPLOADED = 'تم رفع الصور بنجاح';

function openIds(answers: Record<string, Answer> = {}) {
  // The default check answer `0` means not yet updated, so a test that changes nothing goes right
  // through to the upload.
  const backend = fakeBackend({
    userdatacheck: text('0'),
    userdata2: text(UPLOADED),
    sitemap2: json([{ name: 'بياناتي', pagelink: 'profile.html' }]),
    ...answers,
  });
  return renderApp({ start: 'ids', store: { e_num: '1001' }, backend });
}

/**
 * Different sizes, 20 and 10 bytes, make a swapped front and back visible in the upload.
 */
async function pickBoth(app: Awaited<ReturnType<typeof openIds>>) {
  await pick(app.platform, FRONT, picture('front.jpg', 20));
  await pick(app.platform, BACK, picture('back.jpg', 10));
}

const panel = () => document.querySelector('.ids-wait');
/**
 * Null means no panel is on the page, while an empty string means a panel that ended without text.
 * The tests below rely on the difference.
 */
const panelText = () => panel()?.textContent ?? null;

describe('ids', () => {
  it('shows a card placeholder in each frame until a picture is picked', async () => {
    const app = await openIds();
    const [front, back] = framePictures();
    // The two placeholders must differ from each other and from the frame's general picture, so
    // the user can see which side goes where.
    expect(front).not.toBe(back);
    expect(front).not.toBe('img/picture-frame.svg');
    await pick(app.platform, BACK, picture('back.jpg'));
    expect(framePictures()[0]).toBe(front);
    expect(framePictures()[1]).toMatch(/^blob:/);
  });

  it.each([
    { picked: [], message: NO_FRONT },
    { picked: [BACK], message: NO_FRONT },
    { picked: [FRONT], message: NO_BACK },
  ] satisfies { picked: string[]; message: string }[])(
    'with $picked picked, says "$message", sends nothing and shows no panel',
    async ({ picked, message }) => {
      const app = await openIds();
      for (const label of picked) await pick(app.platform, label, picture(`${label}.jpg`));
      await press(SEND);
      expect(app.dialogText()).toBe(message);
      // The picture check comes before any request: with one missing, not even `userdatacheck` is
      // sent.
      expect(app.backend.requests).toEqual([]);
      expect(panel()).toBeNull();
    },
  );

  it('waits under the panel while the check and the upload run, then shows the reply alone', async () => {
    // Two separate deferred replies stop the run at each stage: first with the check pending, then
    // with the upload pending. The waiting text must be the same in both.
    const check = deferred();
    const upload = deferred();
    const app = await openIds({ userdatacheck: check, userdata2: upload });
    await pickBoth(app);
    await press(SEND);
    expect(panelText()).toBe(WAIT);
    expect(panel()?.querySelector('img')).not.toBeNull();
    // The frames are gone with the form, so the pictures cannot be changed halfway through a send.
    expect(screen.queryByRole('button', { name: FRONT })).toBeNull();
    expect(screen.getByRole('button', { name: 'بياناتي' })).toBeTruthy();
    check.resolve(text('0'));
    await settle();
    expect(panelText()).toBe(WAIT);
    upload.resolve(text(UPLOADED));
    await settle();
    expect(panelText()).toBe(UPLOADED);
    // Once the run has ended the spinner goes and the reply stands alone in the panel, not in a
    // dialog.
    expect(panel()?.querySelector('img')).toBeNull();
    expect(app.dialogText()).toBeNull();
    // The check carries no file, yet the backend takes it as multipart only.
    expect(app.backend.requests.map((r) => r.encoding)).toEqual(['multipart', 'multipart']);
    expect(app.backend.requests.map((r) => [r.endpoint, r.fields])).toEqual([
      ['userdatacheck', [['emp_num', '1001']]],
      [
        'userdata2',
        [
          ['emp_num', '1001'],
          ['x[]', 'file:front.jpg'],
          ['x[]', 'file:back.jpg'],
        ],
      ],
    ]);
    expect(app.backend.last('userdata2')?.files.map((f) => [f.part, f.size])).toEqual([
      ['x[]', 20],
      ['x[]', 10],
    ]);
  });

  // The answer is trimmed and read as a number, so ` 0 \n` counts as 0, and an empty reply counts
  // as 0 too. The answer `2` is a number but neither known state, and a word or a record gives no
  // number at all, so none of these three uploads.
  it.each([
    { what: '"0"', answer: text('0'), uploads: true },
    { what: '"0" with spaces around it', answer: text(' 0 \n'), uploads: true },
    { what: 'an empty reply', answer: text(''), uploads: true },
    { what: 'the JSON number 0', answer: json(0), uploads: true },
    { what: '"2"', answer: text('2'), uploads: false },
    { what: 'a word', answer: text('no'), uploads: false },
    { what: 'a JSON record', answer: json({ state: 0 }), uploads: false },
  ] satisfies { what: string; answer: Answer; uploads: boolean }[])(
    'after a check answering $what, uploads: $uploads',
    async ({ answer, uploads }) => {
      const app = await openIds({ userdatacheck: answer });
      await pickBoth(app);
      await press(SEND);
      expect(app.backend.sent('userdata2')).toHaveLength(uploads ? 1 : 0);
      // Nothing more is sent on an answer it does not know, and the panel ends empty.
      expect(panelText()).toBe(uploads ? UPLOADED : '');
      expect(app.shown()).toBe('ids');
    },
  );

  it.each([
    { what: '"1"', answer: text('1') },
    { what: '"1" with a space', answer: text(' 1') },
    { what: 'the JSON number 1', answer: json(1) },
  ] satisfies { what: string; answer: Answer }[])(
    'after a check answering $what, says the data were updated before and opens home without uploading',
    async ({ answer }) => {
      const app = await openIds({ userdatacheck: answer });
      await pickBoth(app);
      await press(SEND);
      expect(app.dialogText()).toBe(ALREADY_UPDATED);
      // The notice is awaited before navigation, so the screen stays on `ids` until the user
      // dismisses the dialog and only then changes to `home`.
      expect(app.shown()).toBe('ids');
      await app.dismiss();
      expect(app.shown()).toBe('home');
      expect(app.backend.sent('userdata2')).toEqual([]);
    },
  );

  // Either request failing ends the panel with the same text. It must not stay on the spinner or
  // end blank, as a blank panel is how an unknown answer ends.
  it.each([
    { what: 'the check fails', endpoint: 'userdatacheck', answer: status(500) },
    { what: 'the check meets no network', endpoint: 'userdatacheck', answer: networkFailure },
    { what: 'the upload fails', endpoint: 'userdata2', answer: status(502) },
    { what: 'the upload meets no network', endpoint: 'userdata2', answer: networkFailure },
  ] satisfies { what: string; endpoint: string; answer: Answer }[])(
    'says the upload could not be done when $what',
    async ({ endpoint, answer }) => {
      const app = await openIds({ [endpoint]: answer });
      await pickBoth(app);
      await press(SEND);
      expect(panelText()).toBe(UPLOAD_FAILED);
      expect(app.dialogText()).toBeNull();
    },
  );

  it('checks once however often the button is pressed', async () => {
    const check = deferred();
    const app = await openIds({ userdatacheck: check });
    await pickBoth(app);
    // The button is looked up once, beforehand, because the panel takes the form's place as soon
    // as the send starts.
    const send = screen.getByRole('button', { name: SEND });
    // Both clicks fall inside one `act`, so the second comes before the page is drawn again. The
    // guard against a double send therefore cannot depend on the button having been redrawn as
    // busy.
    await act(() => {
      send.click();
      send.click();
    });
    check.resolve(text('0'));
    await settle();
    expect(app.backend.sent('userdatacheck')).toHaveLength(1);
    expect(app.backend.sent('userdata2')).toHaveLength(1);
  });

  it('keeps the panel until the user leaves by the back button, to mob', async () => {
    const app = await openIds();
    await pickBoth(app);
    await press(SEND);
    expect(panelText()).toBe(UPLOADED);
    // Leaving by the back button leads to `mob`, unlike the already updated case, which opens
    // `home`.
    await act(() => app.platform.pressBack());
    await settle();
    expect(app.shown()).toBe('mob');
  });

  it('drops an upload still in flight when the user leaves by the footer', async () => {
    const upload = deferred();
    const app = await openIds({ userdata2: upload });
    await pickBoth(app);
    await press(SEND);
    await press('الرئيسية');
    expect(app.shown()).toBe('mob');
    // The reply arrives after the screen was left. It must neither bring the panel back nor move
    // the user off `mob`.
    upload.resolve(text(UPLOADED));
    await settle();
    expect(app.shown()).toBe('mob');
    expect(panel()).toBeNull();
  });

  it('leaves the frames usable after the side menu was opened, with no panel', async () => {
    // The menu's own request stays pending while a picture is picked, which shows that a wait
    // elsewhere in the app does not bring up this screen's panel or block its frames.
    const menu = deferred();
    const app = await openIds({ sitemap2: menu });
    await press('القائمة');
    expect(panel()).toBeNull();
    await pick(app.platform, FRONT, picture('front.jpg'));
    menu.resolve(json([]));
    await settle();
    expect(framePictures()[0]).toMatch(/^blob:/);
    expect(panel()).toBeNull();
  });
});
