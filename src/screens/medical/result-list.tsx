import type { ComponentChildren } from 'preact';
import { listOf, type ServiceRecord, type ServiceReply } from '../../core/service-client';

export const NO_DATA = 'لا يوجد بيانات...';

interface ResultListProps {
  /** The search's reply; undefined until it comes, and after a failure. */
  reply: ServiceReply | undefined;
  card(record: ServiceRecord): ComponentChildren;
}

/**
 * The result area of a search: empty until the reply (and after a failure), the heading when the
 * reply holds no records, else one card per record in reply order. A governorate's whole network
 * is thousands of cards, built in one render: each card is laid out only when near the screen
 * (see medical.css), yet stays in the page for find-in-page and screen readers.
 */
export function ResultList({ reply, card }: ResultListProps) {
  if (reply === undefined) return null;
  const records = listOf(reply);
  if (records.length === 0) return <h2 class="med-results__none">{NO_DATA}</h2>;
  return (
    <ul class="med-results">
      {records.map((record, i) => (
        <li key={i} class="med-card">
          {card(record)}
        </li>
      ))}
    </ul>
  );
}
