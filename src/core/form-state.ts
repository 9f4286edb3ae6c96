import { useRef, useState } from 'preact/hooks';
import { chosenEntry, type Entry, type ListState, select } from './choices';

export interface FixedChoice {
  readonly list: ListState;
  /** The chosen entry; undefined while the list sits on its prompt. */
  readonly chosen: Entry | undefined;
  /** What a ChoiceRow needs to show the list and take its choice: `<ChoiceRow label="…" {...kind.row} />`. */
  readonly row: { list: ListState; onSelect(index: number): void };
  /** Replaces the list by hand: booked mode shows the booking's entry alone. */
  set(list: ListState): void;
}

/**
 * A choice list whose entries the screen itself keeps (languages, kinds of form, staff
 * categories), read once as the screen opens. Texts given bare are their own keys. With a prompt the list starts on it; without
 * one it starts on its first entry. `onChoose` runs after each choice with the entry now chosen,
 * for a screen that asks the backend again as the choice changes.
 */
export function useFixedChoice(
  prompt: string | null,
  entries: readonly (Entry | string)[],
  onChoose?: (chosen: Entry | undefined) => void,
): FixedChoice {
  const [list, setList] = useState<ListState>(() => ({
    prompt,
    entries: entries.map((entry) => (typeof entry === 'string' ? { key: entry, text: entry } : entry)),
    selected: prompt === null && entries.length > 0 ? 0 : -1,
  }));
  // The list as the latest choice left it, so that two choices before a render both count.
  const current = useRef(list);
  const latestOnChoose = useRef(onChoose);
  latestOnChoose.current = onChoose;
  return {
    list,
    chosen: chosenEntry(list),
    row: {
      list,
      onSelect(index) {
        current.current = select(current.current, index);
        setList(current.current);
        latestOnChoose.current?.(chosenEntry(current.current));
      },
    },
    set(next) {
      current.current = next;
      setList(next);
    },
  };
}

export interface TextFields<N extends string> {
  /** What is typed in each field. */
  readonly values: Readonly<Record<N, string>>;
  /** What a TextField needs to show one field and take its typing: `<TextField label="…" {...fields.bind('place')} />`. */
  bind(name: N): { value: string; onValue(value: string): void };
}

/** The text fields of a form, kept together under the names the form sends them by. */
export function useTextFields<N extends string>(initial: Record<N, string>): TextFields<N> {
  const [values, setValues] = useState(initial);
  return {
    values,
    bind: (name) => ({
      value: values[name],
      onValue: (value) => setValues((shown) => ({ ...shown, [name]: value })),
    }),
  };
}
