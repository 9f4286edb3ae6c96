import { act, cleanup, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { CLEAR, DRAFT_DELAY_MS, RESTORED } from '../../core/drafts/form-draft';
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
import { press, type } from '../../test/user';
import { framePictures, pick, picture, RECORD, value } from './profile-fixture';
import './profile';

// The screens' texts word for word, run-together words ("صورةشخصية") included.
const NO_PHOTO = 'برجاء اختيار صورةشخصية';
const NO_FRONT = 'برجاء اختيار صورة البطاقةالامامية';
const NO_BACK = 'برجاء اختيار صورة البطاقةالخلفية';
const PHOTO = 'الصورة الشخصية';
const FRONT = 'صورة البطاقة الامامية';
const BACK = 'صورة البطاقة الخلفية';
const SEND = 'إرسال';

const UPDATED = 'تم تعديل البيانات';
/**
 * The keys are the reply's field names, in the page order of the frames: photo, front, back.
 */
const STORED = {
  profilepic: 'https://backend.test/pics/1001-photo.jpg',
  idfront: 'https://backend.test/pics/1001-front.jpg',
  idback: 'https://backend.test/pics/1001-back.jpg',
};

function openProfile(answers: Record<string, Answer> = {}) {
  // Overrides are spread last, so a test names just the endpoint whose answer it changes.
  const backend = fakeBackend({
    empname2022: json([RECORD]),
    profilepics: json([STORED]),
    empdatamodify: text('success'),
    ...answers,
  });
  return renderApp({ start: 'profile', store: { e_num: '1001' }, backend });
}

type ProfileApp = Awaited<ReturnType<typeof openProfile>>;

/** The draft's delay passes and its write ends; then the app starts again on the same device. */
async function reload(app: ProfileApp, answers: Record<string, Answer> = {}) {
  await act(() => app.platform.advance(DRAFT_DELAY_MS));
  await app.services.drafts.written();
  cleanup();
  const backend = fakeBackend({ empname2022: json([RECORD]), profilepics: json([STORED]), ...answers });
  return renderApp({ start: 'profile', platform: app.platform, backend });
}

const FIELDS = ['الاسم', 'البريد الاليكترونى', 'رقم المحمول', 'الإدارة', 'الرقم القومى', 'الحالة الاجتماعية'];

/**
 * Sizes of 300, 200 and 100 bytes let the send test match each file part to its frame.
 */
async function pickAll(app: Awaited<ReturnType<typeof openProfile>>) {
  await pick(app.platform, PHOTO, picture('photo.jpg', 300));
  await pick(app.platform, FRONT, picture('front.jpg', 200));
  await pick(app.platform, BACK, picture('back.jpg', 100));
}

describe('profile', () => {
  it('shows the stored data and pictures, and keeps the name for later requests', async () => {
    const app = await openProfile();
    // Opening the screen makes exactly these two requests, the data before the pictures, both with
    // the stored number.
    expect(app.backend.requests.map((r) => [r.endpoint, r.fields])).toEqual([
      ['empname2022', [['emp_num', '1001']]],
      ['profilepics', [['emp_num', '1001']]],
    ]);
    expect(
      [
        'رقم العامل',
        'الاسم',
        'البريد الاليكترونى',
        'رقم المحمول',
        'الإدارة',
        'الرقم القومى',
        'الحالة الاجتماعية',
      ].map(value),
    ).toEqual([
      '1001',
      RECORD.empname,
      RECORD.empmail,
      RECORD.mobile1,
      RECORD.edara,
      RECORD.nationalid,
      RECORD.marital_status,
    ]);
    expect(app.platform.stored.e_nam).toBe(RECORD.empname);
    expect(framePictures()).toEqual([STORED.profilepic, STORED.idfront, STORED.idback]);
  });

  // An empty list, a plain text and an error status are treated alike: the frames keep their
  // general picture and no broken address is shown.
  it.each([
    { what: 'no record', answer: json([]) },
    { what: 'a text', answer: text('no data') },
    { what: 'a failure', answer: status(500) },
  ] satisfies { what: string; answer: Answer }[])(
    'keeps the frames as they were on open when the pictures reply is $what',
    async ({ answer }) => {
      await openProfile({ profilepics: answer });
      expect(framePictures()).toEqual([
        'img/picture-frame.svg',
        'img/picture-frame.svg',
        'img/picture-frame.svg',
      ]);
    },
  );

  // The number comes from the store rather than the reply, which is why it can appear without a
  // record. `e_nam` must stay unset, not become an empty string.
  it('fills only the number when the backend has no record, and keeps no name', async () => {
    const app = await openProfile({ empname2022: json([]) });
    expect([value('رقم العامل'), value('الاسم'), value('البريد الاليكترونى')]).toEqual(['1001', '', '']);
    expect(app.platform.stored.e_nam).toBeUndefined();
  });

  it('brings the typed fields back after a reload over the record the opening asks for again', async () => {
    const first = await openProfile();
    await type('رقم المحمول', '01119998887');
    await type('الحالة الاجتماعية', '');
    await type('الرقم القومى', '29901010101010');
    const again = await reload(first);
    expect(screen.getByText(RESTORED)).toBeTruthy();
    expect(again.backend.sent('empname2022')).toHaveLength(1);
    expect(again.backend.sent('profilepics')).toHaveLength(1);
    // Emptied by hand is typed too; the fields not typed show the record.
    expect(FIELDS.map(value)).toEqual([
      RECORD.empname,
      RECORD.empmail,
      '01119998887',
      RECORD.edara,
      '29901010101010',
      '',
    ]);
    expect(value('رقم العامل')).toBe('1001');
  });

  it('keeps what is typed before the record arrives, in this visit and after a reload', async () => {
    const slow = deferred();
    const first = await openProfile({ empname2022: slow });
    await type('الاسم', 'أحمد محمود');
    await type('البريد الاليكترونى', 'ahmed@talvo-petroleum.com');
    slow.resolve(json([RECORD]));
    await settle();
    expect(FIELDS.slice(0, 3).map(value)).toEqual([
      'أحمد محمود',
      'ahmed@talvo-petroleum.com',
      RECORD.mobile1,
    ]);

    await reload(first);
    expect(FIELDS.slice(0, 3).map(value)).toEqual([
      'أحمد محمود',
      'ahmed@talvo-petroleum.com',
      RECORD.mobile1,
    ]);
    await press(CLEAR);
    expect(FIELDS.map(value)).toEqual([
      RECORD.empname,
      RECORD.empmail,
      RECORD.mobile1,
      RECORD.edara,
      RECORD.nationalid,
      RECORD.marital_status,
    ]);
  });

  it('takes from a draft only the texts of the fields it shows for typing', async () => {
    const first = await openProfile();
    first.services.drafts.put('profile', {
      typed0: { mobile1: '01119998887', empnum: '2002', edara: 7, emptitle: 'مدير' },
    });
    await reload(first);
    expect([value('رقم العامل'), value('رقم المحمول'), value('الإدارة')]).toEqual([
      '1001',
      '01119998887',
      RECORD.edara,
    ]);
  });

  it('shows a picked picture in place of the stored one', async () => {
    const app = await openProfile();
    await pick(app.platform, FRONT, picture('front.jpg'));
    const [photo, front, back] = framePictures();
    expect([photo, back]).toEqual([STORED.profilepic, STORED.idback]);
    // A picked file is shown through a `blob:` address. The other two frames keep their stored
    // addresses, so one pick must not reset its neighbours.
    expect(front).toMatch(/^blob:/);
  });

  // Stored pictures do not count as picked. The frames already show all three from the backend,
  // yet a send still asks for each to be picked anew, reporting the first gap in the order photo,
  // front, back: with only the photo picked, the front is named although the back is missing too.
  it.each([
    { picked: [], message: NO_PHOTO },
    { picked: [FRONT, BACK], message: NO_PHOTO },
    { picked: [PHOTO], message: NO_FRONT },
    { picked: [PHOTO, BACK], message: NO_FRONT },
    { picked: [PHOTO, FRONT], message: NO_BACK },
  ] satisfies { picked: string[]; message: string }[])(
    'with $picked picked, says "$message" and sends nothing',
    async ({ picked, message }) => {
      const app = await openProfile();
      for (const label of picked) await pick(app.platform, label, picture(`${label}.jpg`));
      await press(SEND);
      expect(app.dialogText()).toBe(message);
      await app.dismiss();
      expect(app.dialogText()).toBeNull();
      // Checked after the dialog is dismissed, so closing the message must not set off the send
      // either.
      expect(app.backend.sent('empdatamodify')).toEqual([]);
    },
  );

  it('sends the fields as they stand and the three pictures in order, then says the data were taken', async () => {
    const app = await openProfile();
    await type('رقم المحمول', '01119998887');
    await type('الحالة الاجتماعية', 'أعزب');
    await pickAll(app);
    await press(SEND);
    const sent = app.backend.last('empdatamodify');
    // The request uses its own field names, not those of the record: `mobile1` goes out as
    // `mobile` and `nationalid` as `national_id`. Edited values replace the loaded ones and
    // untouched fields go out as loaded.
    expect(sent?.fields).toEqual([
      ['emp_num', '1001'],
      ['emp_name', RECORD.empname],
      ['emp_mail', RECORD.empmail],
      ['mobile', '01119998887'],
      ['edara', RECORD.edara],
      ['national_id', RECORD.nationalid],
      ['marital', 'أعزب'],
      ['x[]', 'file:photo.jpg'],
      ['x[]', 'file:front.jpg'],
      ['x[]', 'file:back.jpg'],
    ]);
    expect(sent?.files.map((f) => [f.part, f.type, f.size])).toEqual([
      ['x[]', 'image/jpeg', 300],
      ['x[]', 'image/jpeg', 200],
      ['x[]', 'image/jpeg', 100],
    ]);
    expect(app.dialogText()).toBe(UPDATED);
    await app.dismiss();
    expect(app.shown()).toBe('profile');
    expect(value('رقم المحمول')).toBe('01119998887');
    // After a successful send the screen keeps the edits and the picked pictures instead of going
    // back to the stored ones.
    expect(framePictures().every((src) => src?.startsWith('blob:'))).toBe(true);
  });

  it('sends the fields empty when the data have not arrived yet', async () => {
    // This reply is never resolved, so the data are still missing when the form is sent. The
    // number is filled all the same, as it comes from the store.
    const slow = deferred();
    const app = await openProfile({ empname2022: slow });
    await pickAll(app);
    await press(SEND);
    // The first seven entries are the text fields; the slice leaves out the three picture parts
    // that follow.
    expect(app.backend.last('empdatamodify')?.fields.slice(0, 7)).toEqual([
      ['emp_num', '1001'],
      ['emp_name', ''],
      ['emp_mail', ''],
      ['mobile', ''],
      ['edara', ''],
      ['national_id', ''],
      ['marital', ''],
    ]);
  });

  // Only the exact text `success` brings up the message. The comparison is neither trimmed nor
  // case-insensitive, so `Success` and `success ` stay silent just like a failure.
  it.each([
    { what: 'capitalised', answer: text('Success') },
    { what: 'with a trailing space', answer: text('success ') },
    { what: 'with a leading space', answer: text(' success') },
    { what: 'another text', answer: text('error') },
    { what: 'an error status', answer: status(500) },
    { what: 'no network', answer: networkFailure },
  ] satisfies { what: string; answer: Answer }[])('shows nothing for a reply $what', async ({ answer }) => {
    const app = await openProfile({ empdatamodify: answer });
    await pickAll(app);
    await press(SEND);
    // The request did go out, so the silence comes from the reply and not from a blocked send.
    expect(app.backend.sent('empdatamodify')).toHaveLength(1);
    expect(app.dialogText()).toBeNull();
    expect(app.shown()).toBe('profile');
  });

  it('sends once however often the button is pressed while the upload is in flight', async () => {
    const upload = deferred();
    const app = await openProfile({ empdatamodify: upload });
    await pickAll(app);
    await press(SEND);
    // The second press comes while the first upload is still pending and must not queue another
    // one for later: the count is taken after the reply has settled.
    await press(SEND);
    upload.resolve(text('success'));
    await settle();
    expect(app.backend.sent('empdatamodify')).toHaveLength(1);
    expect(app.dialogText()).toBe(UPDATED);
  });
});
