/*
 * Mounts a small component in a screen and compares what its timer and back-button handlers record
 * in a shared array. Two presses come before either event, so the recorded number tells which
 * render's handler ran: 0 for the first, 2 for the latest. The last test disposes the scope first
 * and expects no record.
 */
import { act, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake/index';
import { renderInScreen } from '../test/render-screen';
import { useServices } from './services';
import { useScreenSubscription, useScreenTimer } from './use-screen';

/**
 * Shared by the tests and kept across renders, so each test empties it before rendering.
 */
const fired: string[] = [];

/** Counts presses; the timer and the back button report the count they see. */
function Counter() {
  const { platform } = useServices();
  const [count, setCount] = useState(0);
  useScreenTimer(1000, () => fired.push(`timer ${count}`));
  useScreenSubscription(
    (fire) => platform.device.onBackButton(fire),
    () => fired.push(`back ${count}`),
  );
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      زيادة
    </button>
  );
}

describe('screen timer and subscription', () => {
  it.each([
    { hook: 'timer', fire: (platform: FakePlatform) => platform.advance(1000), seen: 'timer 2' },
    { hook: 'subscription', fire: (platform: FakePlatform) => platform.pressBack(), seen: 'back 2' },
  ])('the $hook runs the handler of the latest render', async ({ fire, seen }) => {
    fired.length = 0;
    const { platform } = await renderInScreen(Counter);
    // Each press has its own act, so the count is rendered as 1 and then 2 before the event fires.
    for (let i = 0; i < 2; i++) await act(() => screen.getByRole('button', { name: 'زيادة' }).click());
    await act(() => fire(platform));
    expect(fired).toEqual([seen]);
  });

  it('ends both when the screen is left', async () => {
    fired.length = 0;
    const { platform, scope } = await renderInScreen(Counter);
    scope.dispose();
    // Advances by the timer's full delay, so a timer still pending would be due and leave a
    // record.
    platform.advance(1000);
    platform.pressBack();
    expect(fired).toEqual([]);
    expect(platform.liveCount()).toBe(0);
  });
});
