/*
 * Runs the registered-courses screen against a fake backend and reads back what its table shows.
 * Each test opens the screen through one helper with the reply it needs, then compares the
 * headings, the rows and, in most cases, the divider class. A held reply exposes the table before
 * the answer; ready replies cover empty, odd, incomplete and failed ones.
 */
import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type Answer, deferred, fakeBackend, json, networkFailure, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import './training_emp';

/**
 * Compared with untrimmed textContent, so the trailing spaces must stay; the stretched letters
 * alone tell the two sets apart.
 */
const WAITING = ['إسم الدورة التدريـبيــة', 'مكــــان التدريـــب '];
const ANSWERED = ['إســـم الدورة التدريبيــة', 'مكـــان التدريــب '];

const open = (answer: Answer) =>
  renderApp({
    start: 'training_emp',
    store: { e_num: '1002' },
    backend: fakeBackend({ training_reg_courses: answer }),
  });

const headings = () => screen.getAllByRole('columnheader').map((th) => th.textContent);
/**
 * The heading line has the row role too, so slice(1) drops it, leaving [] when no course is
 * listed.
 */
const rows = () =>
  screen
    .queryAllByRole('row')
    .slice(1)
    .map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
/**
 * Gives undefined when there is no table, so toBe(false) also proves that the table is already
 * there.
 */
const divided = () => document.querySelector('table')?.classList.contains('is-answered');

describe('training_emp', () => {
  it('shows the first headings until the registrations come, then the second ones and a row each', async () => {
    const slow = deferred();
    const app = await open(slow);
    expect(app.backend.last('training_reg_courses')?.fields).toEqual([['empnum', '1002']]);
    expect(headings()).toEqual(WAITING);
    expect(divided()).toBe(false);
    slow.resolve(
      json([
        { course_name: 'تشغيل وصيانة الضواغط', place_name: 'معهد البترول بالسويس' },
        { course_name: 'مهارات الحاسب الآلي', place_name: 'مركز تدريب القاهرة' },
      ]),
    );
    await settle();
    expect(headings()).toEqual(ANSWERED);
    expect(divided()).toBe(true);
    expect(rows()).toEqual([
      ['تشغيل وصيانة الضواغط', 'معهد البترول بالسويس'],
      ['مهارات الحاسب الآلي', 'مركز تدريب القاهرة'],
    ]);
  });

  it.each([
    { reply: 'no registrations', answer: json([]) },
    { reply: 'a text', answer: text('<script>x()</script>') },
  ])('shows the headings and the divider only for $reply', async ({ answer }) => {
    // Both replies count as answered, though neither yields a course to list.
    await open(answer);
    expect(headings()).toEqual(ANSWERED);
    expect(divided()).toBe(true);
    expect(rows()).toEqual([]);
    expect(document.querySelector('main script')).toBeNull();
  });

  it('keeps the first headings when the request fails', async () => {
    // A failed request leaves the reply undefined, just like one still under way.
    await open(networkFailure);
    expect(headings()).toEqual(WAITING);
    expect(rows()).toEqual([]);
  });

  it('shows a record without its fields as an empty row', async () => {
    await open(json([{ other: 1 }, { course_name: 'دورة' }]));
    expect(rows()).toEqual([
      ['', ''],
      ['دورة', ''],
    ]);
  });
});
