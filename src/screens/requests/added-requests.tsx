import { useId, useRef, useState } from 'preact/hooks';
import { TitledBox } from './titled-box';

const REMOVE = 'إلغـــاء';

interface AddedRequest {
  id: number;
  text: string;
}

/** The line and handset requests added on this visit, in the order added; each can be taken out. */
export function useAddedRequests() {
  const [requests, setRequests] = useState<AddedRequest[]>([]);
  const nextId = useRef(1);
  return {
    requests,
    add: (text: string) => setRequests((shown) => [...shown, { id: nextId.current++, text }]),
    remove: (id: number) => setRequests((shown) => shown.filter((r) => r.id !== id)),
  };
}

/** The added requests under "الطلبات الجديدة"; each remove button is described by its request. */
export function AddedRequests({ added }: { added: ReturnType<typeof useAddedRequests> }) {
  const rows = useId();
  return (
    <TitledBox title="الطلبات الجديدة">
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
