import { useState } from 'preact/hooks';
import { listOf, type ServiceRecord } from '../../core/service-client';
import { useLatestRequest } from '../../core/use-screen';

/**
 * A fixed choice list whose every change empties the table and asks for the rows of the new
 * choice, sent by its text; a reply for a choice since changed is dropped.
 */
export function useChoiceLookup(endpoint: string, fieldName: string, choices: readonly string[]) {
  const lookup = useLatestRequest();
  const [selected, setSelected] = useState(-1);
  const [rows, setRows] = useState<ServiceRecord[]>([]);
  return {
    choices: choices.map((text) => ({ key: text, text })),
    selected,
    rows,
    select(index: number) {
      setSelected(index);
      setRows([]);
      lookup(endpoint, { [fieldName]: choices[index] ?? '' }).then(
        (reply) => setRows(listOf(reply)),
        () => undefined,
      );
    },
  };
}
