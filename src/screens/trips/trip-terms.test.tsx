/*
 * Opens the terms dialog over a partly filled reservation form, closes it with the back button and
 * then, in a second run, with Escape, and holds both ways to the same checks. Closing must be
 * neither a change of screen nor a reset of the form: the visits stay at one, and the phone and
 * the area keep their values.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake/index';
import { fakeBackend, json, text } from '../../test/fake-backend';
import { renderApp } from '../../test/render-app';
import { choose } from '../../test/user';
import { typeInto } from './trips-fixture';
// Loaded ahead, as the app's first opening of a screen would load it.
import './trip-terms';
import './trip';

const backend = () =>
  fakeBackend({
    city: json([{ id: '1', name: 'القاهرة' }]),
    jobref: json([]),
    location: json([]),
    bookingcheck: text('متاح'),
  });

/**
 * The query form gives null for a closed dialog, where a get would throw.
 */
const terms = () => screen.queryByRole('dialog', { name: 'تأكيد الحجز' });
const field = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

describe('trip terms', () => {
  it.each([
    { by: 'the back button', press: (platform: FakePlatform) => platform.pressBack() },
    { by: 'Escape', press: () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }) },
  ])('$by closes the terms and keeps the form', async ({ press }) => {
    const app = await renderApp({ start: 'trip', backend: backend() });
    await typeInto('رقم الهاتف :', '0100');
    await choose('المنطقة', 'القاهرة');
    const book = screen.getByRole('button', { name: 'حجز' });
    // A scripted click does not move the focus, so the button is focused first; the last check
    // expects the focus back on it.
    await act(() => {
      book.focus();
      book.click();
    });
    // The terms open at their top: on the title, the agree box a Tab further.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'تأكيد الحجز' }));

    await act(() => void press(app.platform));
    expect(terms()).toBeNull();
    expect(app.shown()).toBe('trip');
    expect(app.services.navigator.visits).toEqual(['trip']);
    expect(field('رقم الهاتف :')).toBe('0100');
    expect(
      (screen.getByRole('combobox', { name: 'المنطقة' }) as HTMLSelectElement).selectedOptions[0]?.text,
    ).toBe('القاهرة');
    expect(document.activeElement).toBe(book);
  });
});
