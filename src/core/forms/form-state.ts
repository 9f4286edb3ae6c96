import { useEffect, useRef, useState } from 'preact/hooks';
import { useDraftSlot } from '../drafts/use-form-draft';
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
  const [opening] = useState<ListState>(() => ({
    prompt,
    entries: entries.map((entry) => (typeof entry === 'string' ? { key: entry, text: entry } : entry)),
    selected: prompt === null && entries.length > 0 ? 0 : -1,
  }));
  const draft = useDraftSlot<Entry | null>(
    'choice',
    chosenEntry(opening) ?? null,
    // A kept choice that the list no longer offers is dropped.
    (saved) => (indexOf(opening, saved) >= 0 ? (saved as Entry) : undefined),
    () => put(opening),
  );
  const [list, setList] = useState<ListState>(() =>
    draft.restored ? select(opening, indexOf(opening, draft.restored)) : opening,
  );
  // The list as the latest choice left it, so that two choices before a render both count.
  const current = useRef(list);
  const latestOnChoose = useRef(onChoose);
  latestOnChoose.current = onChoose;
  const put = (next: ListState) => {
    current.current = next;
    setList(next);
    draft.change(chosenEntry(next) ?? null);
  };
  useEffect(() => {
    // A restored choice asks what a choice by hand would.
    if (draft.restored) latestOnChoose.current?.(chosenEntry(current.current));
  }, []);
  return {
    list,
    chosen: chosenEntry(list),
    row: {
      list,
      onSelect(index) {
        put(select(current.current, index));
        latestOnChoose.current?.(chosenEntry(current.current));
      },
    },
    set: put,
  };
}

/** Where a kept entry stands in the list, by key and text; -1 when it is not there. */
export function indexOf(list: ListState, saved: unknown): number {
  if (typeof saved !== 'object' || saved === null) return -1;
  const { key, text } = saved as Partial<Entry>;
  return list.entries.findIndex((entry) => entry.key === key && entry.text === text);
}

export interface TextFields<N extends string> {
  /** What is typed in each field. */
  readonly values: Readonly<Record<N, string>>;
  /** What a TextField needs to show one field and take its typing: `<TextField label="…" {...fields.bind('place')} />`. */
  bind(name: N): { value: string; onValue(value: string): void };
}

/** The text fields of a form, kept together under the names the form sends them by. */
export function useTextFields<N extends string>(initial: Record<N, string>): TextFields<N> {
  const draft = useDraftSlot<Record<N, string>>(
    'text',
    initial,
    (saved) => textsOf(initial, saved),
    () => put(initial),
  );
  const [values, setValues] = useState(() => draft.restored ?? initial);
  // The values as the latest typing left them: two changes before a render both count.
  const current = useRef(values);
  const put = (next: Record<N, string>) => {
    current.current = next;
    setValues(next);
    draft.change(next);
  };
  return {
    values,
    bind: (name) => ({
      value: values[name],
      onValue: (value) => put({ ...current.current, [name]: value }),
    }),
  };
}

/** The kept texts of the form's own fields; none that is not text. */
function textsOf<N extends string>(
  initial: Record<N, string>,
  saved: unknown,
): Record<N, string> | undefined {
  if (typeof saved !== 'object' || saved === null) return undefined;
  const texts = { ...initial };
  for (const name of Object.keys(initial) as N[]) {
    const value = (saved as Record<string, unknown>)[name];
    if (typeof value === 'string') texts[name] = value;
  }
  return texts;
}

/** A picked picture or document of a form, kept in its draft as its bytes: `const [photo, setPhoto] = usePicked();` */
export function usePicked(): [File | null, (file: File | null) => void] {
  return useDraftValue('file', null, (saved) => (saved instanceof File ? saved : undefined));
}

/** Several picked pictures kept together under their names, each null until picked. */
export function usePictures<K extends string>(
  initial: Record<K, File | null>,
): DraftValue<Record<K, File | null>> {
  return useDraftValue('files', initial, (saved) => {
    if (typeof saved !== 'object' || saved === null) return undefined;
    const files = { ...initial };
    for (const name of Object.keys(initial) as K[]) {
      const file = (saved as Record<string, unknown>)[name];
      if (file instanceof File) files[name] = file;
    }
    return files;
  });
}

/** A tick box of a form, kept in its draft. */
export function useTick(initial = false): DraftValue<boolean> {
  return useDraftValue('tick', initial, (saved) => (typeof saved === 'boolean' ? saved : undefined));
}

/** One text of a form held on its own (a phone number, a comment), kept in its draft. */
export function useText(initial = ''): DraftValue<string> {
  return useDraftValue('line', initial, (saved) => (typeof saved === 'string' ? saved : undefined));
}

/**
 * The texts typed by hand over values the screen fills itself (an employee's record), by name.
 * Only the names typed are kept: the others are filled afresh at each opening, and a kept one
 * wins over what the screen fills.
 */
export function useTypedTexts<N extends string>(names: readonly N[]): DraftValue<Partial<Record<N, string>>> {
  return useDraftValue<Partial<Record<N, string>>>('typed', {}, (saved) => {
    if (typeof saved !== 'object' || saved === null) return undefined;
    const typed: Partial<Record<N, string>> = {};
    for (const name of names) {
      const value = (saved as Record<string, unknown>)[name];
      if (typeof value === 'string') typed[name] = value;
    }
    return typed;
  });
}

export type DraftValue<T> = [T, (next: T | ((shown: T) => T)) => void];

function useDraftValue<T>(kind: string, initial: T, read: (saved: unknown) => T | undefined): DraftValue<T> {
  const draft = useDraftSlot<T>(kind, initial, read, () => put(initial));
  const [value, setValue] = useState<T>(() => draft.restored ?? initial);
  const current = useRef(value);
  const put = (next: T) => {
    current.current = next;
    setValue(() => next);
    draft.change(next);
  };
  return [
    value,
    (next) => put(typeof next === 'function' ? (next as (shown: T) => T)(current.current) : next),
  ];
}
