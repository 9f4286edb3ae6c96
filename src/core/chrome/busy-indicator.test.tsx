/*
 * Drives the near-miss form through a send whose reply the test holds back, and checks what the
 * busy overlay tells meanwhile. A shared helper fills the form and presses send, so each test
 * starts with the upload still pending. From there time moves only through the fake platform's
 * clock, and the upload ends either when the reply is resolved or when the screen is left.
 */
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { choose, press, type } from '../../test/user';
import '../../screens/hr/nearmiss';

async function nearmissHalfSent() {
  // Stays pending until a test resolves it, which keeps the upload running for as long as the
  // clock is advanced.
  const reply = deferred();
  const backend = fakeBackend({ city: json([{ id: '2', name: 'رأس غارب' }]), nearmiss2022: reply });
  const app = await renderApp({ start: 'nearmiss', store: { e_num: '1001' }, backend });
  await choose('المنطقة', 'رأس غارب');
  await type('المكان:', 'بوابة المخزن');
  await type('الوقت:', '07:45');
  await type('التاريخ:', '2026-12-20');
  // A file the fake device cannot draw goes as picked: 300 KB of it.
  app.platform.nextPicks.push(new File([new Uint8Array(300 * 1024)], 'hazard.bin'));
  await press('صورة الخطر');
  await press('إرسال');
  return { app, backend, reply };
}

/**
 * A query that answers null instead of throwing, so the same helper serves for the bar's absence
 * and its presence.
 */
const bar = () => screen.queryByRole('progressbar', { name: 'جارٍ رفع الملفات' });

describe('upload progress', () => {
  it('tells a long upload in the busy overlay after a second: the size and the time, never a share', async () => {
    const { app, reply } = await nearmissHalfSent();
    // 999 ms and then 1 ms more pin the threshold: nothing at 999, the bar at exactly 1000.
    await act(() => app.platform.advance(999));
    expect(bar()).toBeNull();
    await act(() => app.platform.advance(1));
    // An indeterminate bar: no figure of how much went out, which nothing reports.
    expect(bar()?.hasAttribute('aria-valuenow')).toBe(false);
    const facts = () => [...document.querySelectorAll('.busy__upload-fact')].map((fact) => fact.textContent);
    expect(document.querySelector('.busy__upload-text')?.textContent).toBe('جارٍ رفع الملفات');
    // The file alone is 300 KB; the pattern takes 300 to 309, leaving room for what is sent along
    // with it.
    expect(facts()).toEqual([expect.stringMatching(/^30\d كيلوبايت$/), '0:01']);
    // 1,000 + 65,000 ms make 66 seconds: one whole minute and 6 left over, padded to "1:06".
    await act(() => app.platform.advance(65_000));
    expect(facts()[1]).toBe('1:06');
    reply.resolve(text('1'));
    await settle();
    expect(bar()).toBeNull();
    expect(document.querySelector('.busy')).toBeNull();
  });

  it('takes the bar away with the screen when the user leaves during the upload', async () => {
    // The reply is left unresolved here, so the bar can go only because the screen was left.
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
