/*
 * Checks the send button and the tick box row as a user meets them, by role and visible words. The
 * send button is placed in a real form, because whether a press submits that form depends on its
 * having a handler. The tick box is driven through a small stateful wrapper.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { CheckField, SendButton } from './form-controls';

describe('the send button', () => {
  it('without a handler submits its form, and is dimmed while busy', () => {
    // Preventing the default keeps the test DOM from carrying out a real submission after the
    // handler has been counted.
    const submitted = vi.fn((event: Event) => event.preventDefault());
    const { rerender } = render(
      <form onSubmit={submitted}>
        <SendButton label="تسجيل" />
      </form>,
    );
    screen.getByRole('button', { name: 'تسجيل' }).click();
    expect(submitted).toHaveBeenCalledTimes(1);
    rerender(
      <form onSubmit={submitted}>
        <SendButton label="تسجيل" busy />
      </form>,
    );
    expect(screen.getByRole('button', { name: 'تسجيل' })).toHaveProperty('disabled', true);
  });

  it('with a handler runs it and submits nothing', () => {
    const submitted = vi.fn((event: Event) => event.preventDefault());
    const pressed = vi.fn();
    render(
      <form onSubmit={submitted}>
        <SendButton onPress={pressed} />
      </form>,
    );
    // No label was passed, so the button is found by its default text.
    screen.getByRole('button', { name: 'إرسال' }).click();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(submitted).not.toHaveBeenCalled();
  });
});

/**
 * Holds the value the tick box reports and passes it back as `checked`; the output element, whose
 * implicit role is status, lets the test read it.
 */
function Attach() {
  const [attach, setAttach] = useState(false);
  return (
    <>
      <CheckField label="أرفق بياناتى (إختيارى)" checked={attach} onValue={setAttach} />
      <output>{String(attach)}</output>
    </>
  );
}

describe('a tick box row', () => {
  it('is named by its words and reports each tick', () => {
    render(<Attach />);
    const box = screen.getByRole('checkbox', { name: 'أرفق بياناتى (إختيارى)' });
    fireEvent.click(box);
    expect(screen.getByRole('status').textContent).toBe('true');
    fireEvent.click(box);
    expect(screen.getByRole('status').textContent).toBe('false');
  });
});
