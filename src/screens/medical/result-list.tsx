import type { ComponentChildren, JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { LongList } from '../../core/chrome/long-list';
import { listOf, type ServiceRecord, type ServiceReply } from '../../core/net/service-client';

export const NO_DATA = 'لا يوجد بيانات...';
/** A card with the gap under it, as medical.css estimates it. */
const CARD_PX = 220;

interface ResultListProps {
  /** The search's reply; undefined until it comes, and after a failure. */
  reply: ServiceReply | undefined;
  card(record: ServiceRecord): ComponentChildren;
  /** One handler for the clicks of every card. */
  onClick?: JSX.MouseEventHandler<HTMLElement>;
}

/**
 * The result area of a search: empty until the reply (and after a failure), the heading when the
 * reply holds no records, else one card per record in reply order. A governorate's whole network
 * is thousands of cards: only the cards near the screen are in the page, each announced with its
 * place in the whole list (a scroll through 3,000 cards built whole stalled frame after frame).
 */
export function ResultList({ reply, card, onClick }: ResultListProps) {
  const records = useMemo(() => (reply === undefined ? [] : listOf(reply)), [reply]);
  if (reply === undefined) return null;
  if (records.length === 0) return <h2 class="med-results__none">{NO_DATA}</h2>;
  return (
    <LongList
      class="med-results"
      items={records}
      estimate={CARD_PX}
      onClick={onClick}
      entry={(record, i) => (
        <li key={i} class="med-card">
          {card(record)}
        </li>
      )}
    />
  );
}
