import { useId, useRef, useState } from 'preact/hooks';
import { TitledBox } from '../../core/chrome/titled-box';

const REMOVE = 'إلغـــاء';

interface AddedRequest {
  id: number;
  text: string;
}

/** The line and handset requests added on this visit, in the order added; each can be taken out. */
export function useAddedRequests() {
  const [requests, setRequests] = useState<AddedRequest[]>([]);
  const nextId = useRef(1);
  // The entries whose request is on its way or was answered, by id. A later press (the
  // documents' request failed, say) files only the others, so the backend never holds an entry
  // twice; an entry whose request failed is filed again.
  const filed = useRef(new Set<number>()).current;
  return {
    requests,
    add: (text: string) => setRequests((shown) => [...shown, { id: nextId.current++, text }]),
    remove: (id: number) => setRequests((shown) => shown.filter((r) => r.id !== id)),
    /** Files, in list order, every entry the backend does not hold and is not being sent. */
    file(post: (text: string) => Promise<unknown>) {
      for (const request of requests) {
        if (filed.has(request.id)) continue;
        filed.add(request.id);
        post(request.text).catch(() => filed.delete(request.id));
      }
    },
  };
}

/** The added requests under "الطلبات الجديدة"; each remove button is described by its request. */
export function AddedRequests({ added }: { added: ReturnType<typeof useAddedRequests> }) {
  const rows = useId();
  return (
    <TitledBox title="الطلبات الجديدة" look="requests__box">
      <ul class="requests__rows">
        {added.requests.map((request) => (
          <li key={request.id} class="requests__new">
            <span id={`${rows}-r${request.id}`}>{request.text}</span>
            <button
              type="button"
              class="button button--secondary requests__remove"
              aria-describedby={`${rows}-r${request.id}`}
              onClick={() => added.remove(request.id)}
            >
              {REMOVE}
            </button>
          </li>
        ))}
      </ul>
    </TitledBox>
  );
}
