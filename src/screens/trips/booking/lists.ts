import { useEffect, useRef, useState } from 'preact/hooks';
import { field, type ServiceReply } from '../../../core/service-client';
import { useScreen } from '../../../core/use-screen';
import {
  type Entry,
  emptyList,
  entriesOf,
  type ListState,
  onlyEntry,
  promptedList,
  shown,
} from '../../../core/choices';
import { AREA_PROMPT } from './texts';

/** Fills a list with its prompt and the reply's entries once the lookup answers; a failure keeps it. */
export function fillWhenAnswered(
  request: Promise<ServiceReply>,
  prompt: string,
  toEntries: (reply: ServiceReply) => Entry[],
  apply: (list: ListState) => void,
): void {
  request.then(
    (reply) => apply(promptedList(prompt, toEntries(reply))),
    () => undefined,
  );
}

/**
 * The area list, filled from `city` when the screen opens. Once an existing booking shows its
 * area, a late `city` reply no longer displaces it.
 */
export function useAreaList() {
  const scope = useScreen();
  const [area, setArea] = useState<ListState>(emptyList);
  const booked = useRef(false);
  useEffect(() => {
    fillWhenAnswered(
      scope.post('city'),
      AREA_PROMPT,
      (reply) => entriesOf(reply, 'id', shown('name')),
      (list) => {
        if (!booked.current) setArea(list);
      },
    );
  }, [scope]);
  return {
    area,
    setArea,
    showBooked(text: string) {
      booked.current = true;
      setArea(onlyEntry(text));
    },
  };
}

export const MONTH_PROMPT = 'أختر الشهر';
export const GROUP_PROMPT = 'أختر الفوج';

/** Months of a `months` reply: keyed by `id`, shown by `name`. */
export const monthEntries = (reply: ServiceReply) => entriesOf(reply, 'id', shown('name'));

/** Groups of a `tripsfogs` reply as the screens that key them by `fogtype` show them. */
export const namedGroupEntries = (reply: ServiceReply) =>
  entriesOf(reply, 'fogtype', (r) => `${field(r, 'fogname')} ${field(r, 'foginterval')}`);
