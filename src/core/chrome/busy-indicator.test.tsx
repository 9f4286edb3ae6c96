/*
 * Drives the near-miss form up to a half-sent upload and checks when the progress bar joins the
 * busy overlay and when it goes. Both tests start from the same helper, which fills in the form,
 * attaches a picture and presses send with the upload held part way. They then move the platform's
 * clock by hand, so the one-second threshold is met exactly.
 */
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakeBackend, json, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { choose, press, type } from '../../test/user';
import '../../screens/hr/nearmiss';

async function nearmissHalfSent() {
  const backend = fakeBackend({ city: json([{ id: '2', name: 'رأس غارب' }]), nearmiss2022: text('1') });
  const app = await renderApp({ start: 'nearmiss', store: { e_num: '1001' }, backend });
  await choose('المنطقة', 'رأس غارب');
  await type('المكان:', 'بوابة المخزن');
  await type('الوقت:', '07:45');
  await type('التاريخ:', '2026-12-20');
  app.platform.nextPicks.push(new File(['jpeg'], 'hazard.jpg', { type: 'image/jpeg' }));
  await press('صورة الخطر');
  // Held before the press that starts the upload; 420,000 of 1,000,000 is the 42 percent the first
  // test expects.
  backend.upload.hold(420_000, 1_000_000);
  await press('إرسال');
  return { app, backend };
}

const bar = () => screen.queryByRole('progressbar', { name: 'جارٍ رفع الملفات' });

describe('upload progress', () => {
  it('shows how far an upload got in the busy overlay once it has been going a second', async () => {
    const { app, backend } = await nearmissHalfSent();
    // 999 ms and then 1 ms more, to pin both sides of the threshold.
    await act(() => app.platform.advance(999));
    expect(bar()).toBeNull();
    await act(() => app.platform.advance(1));
    expect(bar()?.getAttribute('aria-valuenow')).toBe('42');
    expect(document.querySelector('.busy')?.textContent).toBe('جارٍ رفع الملفات 42%');
    backend.upload.release();
    await settle();
    expect(bar()).toBeNull();
    expect(document.querySelector('.busy')).toBeNull();
  });

  it('takes the bar away with the screen when the user leaves during the upload', async () => {
    const { app } = await nearmissHalfSent();
    await act(() => app.platform.advance(1000));
    expect(bar()).not.toBeNull();
    await act(() => {
      app.services.navigator.open('home');
    });
    await settle();
    expect(bar()).toBeNull();
    expect(app.shown()).toBe('home');
  });
});
