/*
 * Drives the nearmiss screen through the fake backend and a fake picture picker. The tests cover
 * the multipart request with its photo, the answers that are required, the fixed success text, and
 * a report that survives a failed send. Filling takes the opened app as well as the form, because
 * a photo has to be queued on its platform before the picture button is pressed.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, networkFailure, status, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { choose, press, type } from '../../test/user';
import camera from './nearmiss-camera.svg';
import { photo, tick } from './safety-fixture';
import './nearmiss';

const INCOMPLETE = 'من فضلك أكمل البيانات';
const SENT = 'تم الإرسال بنجاح';
const ATTACH = 'أرفق بياناتى (إختيارى)';

/**
 * The screen ignores the content of the nearmiss2022 reply, so the default text matters just as a
 * successful answer.
 */
const backend = (overrides = {}) =>
  fakeBackend({
    city: json([
      { id: '1', name: 'القاهرة' },
      { id: '7', name: 'رأس شقير - منطقة الحقول' },
    ]),
    nearmiss2022: text('1'),
    talvohome2022: json([]),
    ...overrides,
  });

/**
 * The flags say whether to pick the region or a photo; the strings are typed as they stand, an
 * empty one included.
 */
type Form = { area?: boolean; place?: string; time?: string; date?: string; picture?: boolean };

async function open(b = backend()) {
  return renderApp({ start: 'nearmiss', store: { e_num: '1001' }, backend: b });
}

async function fill(
  app: Awaited<ReturnType<typeof open>>,
  { area = true, place = 'بوابة المخزن', time = '07:45', date = '2026-12-20', picture = true }: Form = {},
) {
  if (area) await choose('المنطقة', 'رأس شقير - منطقة الحقول');
  await type('المكان:', place);
  await type('الوقت:', time);
  await type('التاريخ:', date);
  if (picture) {
    // Queued before the press, since the press is what asks the platform for a picture.
    app.platform.nextPicks.push(photo());
    await press('صورة الخطر');
  }
}

describe('nearmiss', () => {
  it('sends the report as one multipart request in order, with the photo as img', async () => {
    const app = await open();
    // A function, so that each call reads the current image: the placeholder first, then the
    // picked photo.
    const tile = () => document.querySelector('.picture-frame img')?.getAttribute('src');
    expect(tile()).toBe(camera);
    await fill(app);
    // A blob address shows that the preview is made from the local file, before anything is sent.
    expect(tile()).toMatch(/^blob:/);
    await type('وصف الخطر', 'تسرب زيت بجوار الممر');
    await tick(ATTACH, true);
    await press('إرسال');
    const sent = app.backend.last('nearmiss2022');
    expect(sent?.fields).toEqual([
      ['empnum', '1001'],
      ['flag', '1'],
      ['area', 'رأس شقير - منطقة الحقول'],
      ['place', 'بوابة المخزن'],
      ['time', '07:45'],
      ['date', '2026-12-20'],
      ['desc', 'تسرب زيت بجوار الممر'],
      ['img', 'file:hazard.jpg'],
    ]);
    // The fields list shows the photo as a short text, so its part name, type and size are checked
    // here.
    expect(sent?.files).toEqual([{ part: 'img', name: 'hazard.jpg', type: 'image/jpeg', size: 10 }]);
    expect(app.dialogText()).toBe(SENT);
    await app.dismiss();
    expect(app.shown()).toBe('home');
  });

  it('sends flag "0" and an empty description when neither is given, with the photo picked last', async () => {
    const app = await open();
    await fill(app);
    // A second pick after the one made by fill: the form holds a single photo, and the later
    // replaces the earlier.
    app.platform.nextPicks.push(photo('second.png'));
    await press('صورة الخطر');
    await press('إرسال');
    // Fields are looked up by name here; the test above already pins their order.
    const fields = Object.fromEntries(app.backend.last('nearmiss2022')?.fields ?? []);
    expect([fields.empnum, fields.flag, fields.desc, fields.img]).toEqual([
      '1001',
      '0',
      '',
      'file:second.png',
    ]);
  });

  // The description and the tick box have no case, because a report is accepted without them.
  it.each([
    { missing: 'the region', form: { area: false } },
    { missing: 'the place', form: { place: '' } },
    { missing: 'the time', form: { time: '' } },
    { missing: 'the date', form: { date: '' } },
    { missing: 'the photo', form: { picture: false } },
  ] satisfies Array<{ missing: string; form: Form }>)(
    'asks for the rest of the report without $missing and sends nothing',
    async ({ form }) => {
      const app = await open();
      await fill(app, form);
      await press('إرسال');
      expect(app.dialogText()).toBe(INCOMPLETE);
      expect(app.backend.sent('nearmiss2022')).toHaveLength(0);
    },
  );

  // Even an error text or an empty body arrives as a successful answer, and the screen shows its
  // own text for it.
  it.each([
    { reply: 'an unexpected text', answer: text('error: duplicate') },
    { reply: 'JSON', answer: json({ id: 5 }) },
    { reply: 'an empty text', answer: text('') },
  ])('says the report went through whatever the backend answers ($reply)', async ({ answer }) => {
    const app = await open(backend({ nearmiss2022: answer }));
    await fill(app);
    await press('إرسال');
    expect(app.dialogText()).toBe(SENT);
  });

  it.each([
    { failure: 'no network', answer: networkFailure },
    { failure: 'an error status', answer: status(500) },
  ])('says nothing and keeps the report after $failure', async ({ answer }) => {
    const app = await open(backend({ nearmiss2022: answer }));
    await fill(app);
    await press('إرسال');
    expect(app.dialogText()).toBeNull();
    expect(app.shown()).toBe('nearmiss');
    // The preview is still the picked photo and not the placeholder, so the user can send again
    // without picking anew.
    expect((document.querySelector('.picture-frame img') as HTMLImageElement).src).toMatch(/^blob:/);
  });

  it('files one report however often the button is pressed while it uploads', async () => {
    const slow = deferred();
    const app = await open(backend({ nearmiss2022: slow }));
    await fill(app);
    await press('إرسال');
    await press('إرسال');
    // The upload is released after both presses, so the second one meets a request still under
    // way.
    slow.resolve(text('1'));
    await settle();
    expect(app.backend.sent('nearmiss2022')).toHaveLength(1);
    expect(app.dialogText()).toBe(SENT);
  });
});
