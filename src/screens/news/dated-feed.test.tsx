/*
 * Checks how a feed reply is sorted into "none" or a list of items, and that an entry shows its
 * body only while its `open` prop is true.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { FeedEntry, feedOf } from './dated-feed';

describe('a dated feed', () => {
  // The match is exact: 'no news' gives "none", while 'No news' with a capital gives a list of no
  // items.
  it.each([
    { reply: 'no news in that date', feed: { kind: 'none' } },
    { reply: [{ id: '1' }], feed: { kind: 'items', items: [{ id: '1' }] } },
    // Any other text is no list of items, and not the word that there are none.
    { reply: 'No news in that date', feed: { kind: 'items', items: [] } },
  ])('reads $reply as $feed.kind', ({ reply, feed }) => {
    expect(feedOf(reply)).toEqual(feed);
  });

  it('shows an entry body only while it is open, and says so on its header', () => {
    const toggle = vi.fn();
    // The entry does not open itself: the click only calls `toggle`, and the body appears once the
    // test renders again with `open` true.
    const entry = (open: boolean) => (
      <ul>
        <FeedEntry open={open} onToggle={toggle} picture={<img alt="" />} title={<span>العنوان</span>}>
          <p>النص</p>
        </FeedEntry>
      </ul>
    );
    const { rerender } = render(entry(false));
    const header = screen.getByRole('button', { name: 'العنوان' });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('النص')).toBeNull();
    fireEvent.click(header);
    expect(toggle).toHaveBeenCalledTimes(1);
    rerender(entry(true));
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('النص')).toBeTruthy();
  });
});
