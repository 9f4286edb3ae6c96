import type { ComponentChildren } from 'preact';
import { listOf, type ServiceRecord, type ServiceReply, statusText } from '../../core/net/service-client';

/** What the backend answers, as a bare text, for a date that has no items. */
const NO_NEWS_REPLY = 'no news in that date';

/** The items of one day or month, or the backend's word that there are none. */
export type Feed = { kind: 'items'; items: ServiceRecord[] } | { kind: 'none' };

export function feedOf(reply: ServiceReply): Feed {
  return statusText(reply) === NO_NEWS_REPLY ? { kind: 'none' } : { kind: 'items', items: listOf(reply) };
}

interface FeedEntryProps {
  open: boolean;
  onToggle(): void;
  /** The header, which opens and closes the entry, shows the picture and then the title. */
  picture: ComponentChildren;
  title: ComponentChildren;
  /** Shown under the header while the entry is open. */
  children: ComponentChildren;
}

/** An entry of a news feed that opens in place to show its text. */
export function FeedEntry({ open, onToggle, picture, title, children }: FeedEntryProps) {
  return (
    <li class={`entry${open ? ' is-open' : ''}`}>
      <button type="button" class="entry__header" aria-expanded={open} onClick={onToggle}>
        {picture}
        {title}
      </button>
      {open && <div class="entry__body">{children}</div>}
    </li>
  );
}
