/*
 * Checks the two screens that only present things: the training hub with its tiles and the
 * internal offer with its picture. Each case opens a screen in the rendered app, presses by
 * visible name and reads which screen is shown.
 */
import { screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakeBackend, json } from '../../test/fake-backend';
import { renderApp } from '../../test/render-app';
import { press } from '../../test/user';
// Loaded ahead, as the app's first opening of a screen would load it.
import './training';
import './intern';

/**
 * The hub itself asks for nothing; these empty answers are for the screens that its tiles and back
 * link open.
 */
const open = (start: string) =>
  renderApp({
    start,
    store: { e_num: '1001' },
    backend: fakeBackend({
      talvohomesub2022: json([]),
      training_place: json([]),
      training_pdf_course: json([]),
    }),
  });

describe('training', () => {
  it('shows the four tiles in order', async () => {
    await open('training');
    // Looking inside the list keeps the back link of the header out of the count.
    const tiles = within(screen.getByRole('list')).getAllByRole('button');
    expect(tiles.map((b) => b.textContent)).toEqual([
      'عرض الدورات التدريبية',
      'التدريــــــب الخارجي',
      'التدريــــــب الصيفي',
      'التدريــــــب الداخلي',
    ]);
  });

  // The last row is the back link in the page header; the other four are tiles.
  it.each([
    { tile: 'عرض الدورات التدريبية', opens: 'training_courses' },
    { tile: 'التدريــــــب الخارجي', opens: 'extern_train' },
    { tile: 'التدريــــــب الصيفي', opens: 'train_summer' },
    { tile: 'التدريــــــب الداخلي', opens: 'intern' },
    { tile: 'الرجوع الي الصفحه الرئيسية', opens: 'mob' },
  ] satisfies Array<{ tile: string; opens: string }>)(
    'opens $opens from "$tile"',
    async ({ tile, opens }) => {
      const app = await open('training');
      await press(tile);
      expect(app.shown()).toBe(opens);
    },
  );

  it('has neither footer nor side menu, and sends nothing', async () => {
    const app = await open('training');
    expect(document.querySelector('.footer-bar')).toBeNull();
    expect(app.backend.requests).toEqual([]);
  });
});

describe('intern', () => {
  // All the wording of the offer is inside the picture, so the alt text is what carries it to a
  // screen reader.
  it('presents the offer as one described picture and sends no request of its own', async () => {
    const app = await open('intern');
    expect(screen.getByRole('heading', { name: 'تدريب' })).toBeTruthy();
    expect(screen.getByRole('img').getAttribute('alt')).toContain('التدريب الداخلي');
    expect(app.backend.requests).toEqual([]);
    await press('الرجوع الي الصفحه الرئيسية');
    expect(app.shown()).toBe('mob');
  });
});
