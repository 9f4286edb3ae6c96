/*
 * Drives the external course registration through the rendered app against a fake backend whose
 * group and course answers depend on the keys sent to them. Choosing a place fetches its groups,
 * choosing a group fetches its courses, and sending posts the three keys with the stored employee
 * number. The cases read the posted fields back from the backend, and the outcome from the dialog,
 * the lists and the shown screen.
 */
import { screen } from '@testing-library/preact';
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
import { choose, press } from '../../test/user';
import { choiceList } from './training-fixture';
import './extern_train';

const PLACE = 'المكان';
const GROUP = 'المؤهلون للتدريب';
const COURSE = 'الدورة التدريبية';

/**
 * Keyed by place code, with no group shared between the two places, so entries left over from the
 * other place show up in an assertion.
 */
const GROUPS: Record<string, unknown[]> = {
  P10: [
    { type: 'ENG', type_name: 'المهندسون' },
    { type: 'TEC', type_name: 'الفنيون' },
  ],
  P20: [{ type: 'ADM', type_name: 'الإداريون' }],
};

/**
 * The overrides are spread last, so a case replaces the answer of one service and keeps the
 * working ones for the rest.
 */
const backend = (overrides: Record<string, Answer | ((f: Record<string, string>) => Answer)> = {}) =>
  fakeBackend({
    training_place: json([
      { place_code: 'P10', place_name: 'معهد البترول بالسويس' },
      { place_code: 'P20', place_name: 'مركز تدريب القاهرة' },
    ]),
    // A function answer receives the fields of the request; a place without groups gets an empty
    // list.
    training_type: ({ place_code = '' }) => json(GROUPS[place_code] ?? []),
    // The course code is built from both keys, so P10 and TEC give P10-TEC-1. Finding that code in
    // the registration proves that both earlier choices reached this lookup.
    training_course: ({ place_code = '', type = '' }) =>
      json([{ course_code: `${place_code}-${type}-1`, course_name: `دورة ${type}` }]),
    training_emp: text('Mail sent'),
    ...overrides,
  });

/**
 * The stored e_num is what the registration sends as empnum.
 */
const open = (b = backend()) => renderApp({ start: 'extern_train', store: { e_num: '1001' }, backend: b });

/**
 * The order matters: the entries of each list come with the reply to the choice before it, so a
 * group cannot be chosen ahead of its place.
 */
async function chooseAll() {
  await choose(PLACE, 'معهد البترول بالسويس');
  await choose(GROUP, 'الفنيون');
  await choose(COURSE, 'دورة TEC');
}

describe('extern_train', () => {
  it('fills each list from the choice before it and registers with the chosen keys', async () => {
    const app = await open();
    expect(app.backend.last('training_place')?.fields).toEqual([]);
    expect(choiceList(PLACE)).toEqual({
      entries: ['أختر المكان', 'معهد البترول بالسويس', 'مركز تدريب القاهرة'],
      shown: 'أختر المكان',
    });
    // A list whose earlier choice is still open holds one blank entry; its prompt appears together
    // with the entries.
    expect(choiceList(GROUP).entries).toEqual(['']);
    await choose(PLACE, 'معهد البترول بالسويس');
    expect(app.backend.last('training_type')?.fields).toEqual([['place_code', 'P10']]);
    expect(choiceList(GROUP)).toEqual({
      entries: ['أختر النوع', 'المهندسون', 'الفنيون'],
      shown: 'أختر النوع',
    });
    await choose(GROUP, 'الفنيون');
    expect(app.backend.last('training_course')?.fields).toEqual([
      ['place_code', 'P10'],
      ['type', 'TEC'],
    ]);
    // The prompt is back on top here because the courses have loaded but none is chosen yet.
    expect(choiceList(COURSE).shown).toBe('أختر الدورة التدريبية');
    await choose(COURSE, 'دورة TEC');
    await press('إرسال');
    const sent = app.backend.last('training_emp');
    expect(sent?.fields).toEqual([
      ['empnum', '1001'],
      ['place', 'P10'],
      ['train_type', 'TEC'],
      ['course', 'P10-TEC-1'],
    ]);
    // A multipart form, though it carries no file.
    expect(sent?.body).toBe('');
    expect(sent?.files).toEqual([]);
    expect(app.dialogText()).toBe('تم الإرسال بنجاح');
    await app.dismiss();
    expect(app.shown()).toBe('training');
  });

  // Replies are matched whole, so a different case or a trailing space already misses.
  // "constructor" would find an inherited member in a plain object, but finds nothing in a Map. A
  // null message means that no dialog appears, yet the hub still opens.
  it.each([
    {
      reply: 'You have already registered in another 2 courses',
      message: 'لقد سجلت بالفعل في دورات تدريبية أخرى',
    },
    { reply: 'Mail sent', message: 'تم الإرسال بنجاح' },
    { reply: 'Mail failed', message: 'لم يتم التسجيل .. برجاء المحاولة مرة أخرى' },
    { reply: 'mail sent', message: null },
    { reply: 'Mail sent ', message: null },
    { reply: 'constructor', message: null },
    { reply: '', message: null },
  ] satisfies Array<{ reply: string; message: string | null }>)(
    'answers "$reply" with $message and returns to the hub',
    async ({ reply, message }) => {
      const app = await open(backend({ training_emp: text(reply) }));
      await chooseAll();
      await press('إرسال');
      expect(app.dialogText()).toBe(message);
      // The screen waits for its notice to be closed before it navigates, so the dialog has to go
      // first whenever there is one.
      if (message !== null) await app.dismiss();
      expect(app.shown()).toBe('training');
    },
  );

  // The value sent falls back from the chosen key to the prompt of the list, then to an empty
  // string. Only the places have loaded here, so place sends its prompt and the other two send
  // nothing.
  it('sends the prompt of a list left on it and nothing for an empty list, unchecked', async () => {
    const app = await open();
    await press('إرسال');
    expect(app.backend.last('training_emp')?.fields).toEqual([
      ['empnum', '1001'],
      ['place', 'أختر المكان'],
      ['train_type', ''],
      ['course', ''],
    ]);
  });

  // The new place reloads the groups, so train_type goes out as the prompt although a group was
  // chosen before. The courses wait for a new group, so course goes out empty.
  it('empties the trainee groups and the courses when the place changes', async () => {
    const app = await open();
    await chooseAll();
    await choose(PLACE, 'مركز تدريب القاهرة');
    expect(choiceList(GROUP)).toEqual({ entries: ['أختر النوع', 'الإداريون'], shown: 'أختر النوع' });
    expect(choiceList(COURSE).entries).toEqual(['']);
    await press('إرسال');
    expect(app.backend.last('training_emp')?.fields).toEqual([
      ['empnum', '1001'],
      ['place', 'P20'],
      ['train_type', 'أختر النوع'],
      ['course', ''],
    ]);
  });

  it('fills the groups from the latest place only, whatever order the replies come in', async () => {
    const first = deferred();
    const second = deferred();
    // Requests take these in the order they are sent: the first belongs to P10, the second to P20.
    const replies = [first, second];
    const app = await open(backend({ training_type: () => replies.shift() ?? json([]) }));
    await choose(PLACE, 'معهد البترول بالسويس');
    await choose(PLACE, 'مركز تدريب القاهرة');
    // The newer request is answered first. The P10 reply then arrives late and must be dropped, or
    // the groups of P10 would stand under the place P20.
    second.resolve(json(GROUPS.P20));
    await settle();
    first.resolve(json(GROUPS.P10));
    await settle();
    expect(choiceList(GROUP).entries).toEqual(['أختر النوع', 'الإداريون']);
    expect(app.backend.sent('training_type').map((r) => r.fields)).toEqual([
      [['place_code', 'P10']],
      [['place_code', 'P20']],
    ]);
  });

  // A failed request returns before the reply is looked up, so there is neither a message nor a
  // move to the hub, and the choices stay for another try.
  it.each([
    { failure: 'no network', answer: networkFailure },
    { failure: 'an error status', answer: status(500) },
  ])('stays on the form with nothing shown after $failure', async ({ answer }) => {
    const app = await open(backend({ training_emp: answer }));
    await chooseAll();
    await press('إرسال');
    expect(app.dialogText()).toBeNull();
    expect(app.shown()).toBe('extern_train');
    expect(choiceList(COURSE).shown).toBe('دورة TEC');
  });

  it('registers once however often "إرسال" is pressed while the request is out', async () => {
    const slow = deferred();
    const app = await open(backend({ training_emp: slow }));
    await chooseAll();
    await press('إرسال');
    await press('إرسال');
    // Released only after both presses, so the second one falls while the request is still out.
    slow.resolve(text('Mail sent'));
    await settle();
    expect(app.backend.sent('training_emp')).toHaveLength(1);
    expect(app.dialogText()).toBe('تم الإرسال بنجاح');
  });

  // A reply that is not a list gives no entries, but the prompt is still there and the markup
  // never reaches the page.
  it('shows a failed or odd list reply as an empty list', async () => {
    await open(backend({ training_place: text('<b>error</b>') }));
    expect(choiceList(PLACE).entries).toEqual(['أختر المكان']);
    expect(screen.queryByText('error')).toBeNull();
  });
});
