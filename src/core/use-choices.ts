import { useEffect, useRef, useState } from 'preact/hooks';
import { type Entry, emptyList, fixedList, type ListState, promptedList, select } from './choices';
import { type Fields, listOf, type ServiceRecord, type ServiceReply } from './service-client';
import { useLatestReply, useLatestRequest, useScreen } from './use-screen';

/** What a lookup of a chain sends: the endpoint and its fields, built from the chosen entries. */
export type Lookup = readonly [endpoint: string, fields?: Fields];

export interface ChainLink<K extends string> {
  /**
   * The list whose choice fills this one. Choosing it empties this list (and every list after
   * it) and, with `lookup`, asks for this list's entries. A list without `after` and with a
   * `lookup` is filled when the screen opens; one without `lookup` is filled by the screen.
   */
  after?: K;
  /** The disabled first entry, such as "أختر المنطقة"; null for a list without one. */
  prompt: string | null;
  /** Reads the chosen entries of the other lists (`chosen('area')?.key`). */
  lookup?: (chosen: (name: K) => Entry | undefined) => Lookup;
  /** The reply's entries, in reply order. */
  entries?: (reply: ServiceReply) => Entry[];
}

export interface ChoiceChain<K extends string> {
  list(name: K): ListState;
  /** What a ChoiceRow needs to show a list and take its choice: `<ChoiceRow label="…" {...chain.row('area')} />`. */
  row(name: K): { list: ListState; onSelect(index: number): void };
  chosen(name: K): Entry | undefined;
  /** The chosen entry's text, else the prompt, else ''. */
  shown(name: K): string;
  /** The user's choice: empties the lists after it and asks for the next one's entries. */
  select(name: K, index: number): void;
  /** Fills or replaces a list by hand (a fixed list, an existing booking); drops its pending lookup. */
  set(name: K, list: ListState): void;
  /** Empties a list and the lists after it, dropping their pending lookups. */
  clear(name: K): void;
  /** Whether every named list (all of them when none is named) has a chosen entry. */
  allChosen(...names: K[]): boolean;
}

/**
 * A chain of dependent choice lists, declared as one table: area → resort → details → month.
 * Only the latest lookup of a list fills it: a reply for a choice since changed, or for a list
 * emptied since, is dropped. A failed lookup leaves its list empty. `onChange` runs whenever a
 * list changes by a choice or is emptied by the chain, for values that hang on the choices.
 */
export function useChoiceChain<K extends string>(
  // The names come from the table's own keys, never from what `after` names.
  links: { readonly [P in K]: ChainLink<NoInfer<K>> },
  onChange?: (name: NoInfer<K>) => void,
): ChoiceChain<K> {
  const scope = useScreen();
  const names = Object.keys(links) as K[];
  const [lists, setLists] = useState<Record<K, ListState>>(
    () => Object.fromEntries(names.map((name) => [name, emptyList()])) as Record<K, ListState>,
  );
  // The lists as the latest change left them, for handlers that run before the next render.
  const current = useRef(lists);
  // Each list's lookups take turns: a list refilled or emptied drops the lookup still pending.
  const latest = useLatestReply<K>();
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;

  const chosenOf = (name: K): Entry | undefined => {
    const list = current.current[name];
    return list.selected >= 0 ? list.entries[list.selected] : undefined;
  };
  const write = (changes: Partial<Record<K, ListState>>) => {
    current.current = { ...current.current, ...changes };
    setLists(current.current);
  };
  const after = (name: K): K[] => {
    const found: K[] = [];
    const walk = (parent: K) => {
      for (const child of names) {
        if (links[child].after === parent && !found.includes(child)) {
          found.push(child);
          walk(child);
        }
      }
    };
    walk(name);
    return found;
  };
  const fill = (name: K) => {
    const link = links[name];
    if (!link.lookup) return;
    const [endpoint, fields] = link.lookup(chosenOf);
    // Read as a list, a slice of the reply at a time, so that a reply of thousands of records
    // never holds the page while it is parsed; the list is filled once the reply is whole.
    latest.take(scope.postList(endpoint, fields), name).then(
      (records) => {
        const entries = link.entries ? link.entries(records) : [];
        write({ [name]: filled(link.prompt, entries) } as Partial<Record<K, ListState>>);
        latestOnChange.current?.(name);
      },
      () => undefined,
    );
  };
  const empty = (targets: K[]) => {
    if (targets.length === 0) return;
    for (const name of targets) latest.drop(name);
    write(Object.fromEntries(targets.map((name) => [name, emptyList()])) as Partial<Record<K, ListState>>);
    for (const name of targets) latestOnChange.current?.(name);
  };

  useEffect(() => {
    // The lists that hang on no other are asked for as the screen opens.
    for (const name of names) if (!links[name].after) fill(name);
  }, [scope]);

  const choose = (name: K, index: number) => {
    write({ [name]: select(current.current[name], index) } as Partial<Record<K, ListState>>);
    latestOnChange.current?.(name);
    const downstream = after(name);
    empty(downstream);
    for (const child of downstream) if (links[child].after === name) fill(child);
  };

  return {
    list: (name) => lists[name],
    row: (name) => ({ list: lists[name], onSelect: (index) => choose(name, index) }),
    chosen: chosenOf,
    shown(name) {
      const list = current.current[name];
      return chosenOf(name)?.text ?? list.prompt ?? '';
    },
    select: choose,
    set(name, list) {
      latest.drop(name);
      write({ [name]: list } as Partial<Record<K, ListState>>);
    },
    clear(name) {
      empty([name, ...after(name)]);
    },
    allChosen: (...wanted) =>
      (wanted.length > 0 ? wanted : names).every((name) => chosenOf(name) !== undefined),
  };
}

/** A list without a prompt starts on its first entry. */
function filled(prompt: string | null, entries: Entry[]): ListState {
  return prompt === null
    ? { prompt, entries, selected: entries.length > 0 ? 0 : -1 }
    : promptedList(prompt, entries);
}

/**
 * A fixed choice list whose every change empties the rows and asks for the rows of the new
 * choice, sent by its text; a reply for a choice since changed is dropped.
 */
export function useChoiceLookup(
  endpoint: string,
  fieldName: string,
  texts: readonly string[],
  prompt: string,
) {
  const lookup = useLatestRequest();
  const [list, setList] = useState<ListState>(() => fixedList(prompt, texts));
  const [rows, setRows] = useState<ServiceRecord[]>([]);
  return {
    list,
    rows,
    select(index: number) {
      setList((shown) => select(shown, index));
      setRows([]);
      lookup(endpoint, { [fieldName]: texts[index] ?? '' }).then(
        (reply) => setRows(listOf(reply)),
        () => undefined,
      );
    },
  };
}

export interface LookupValue<T> {
  value: T;
  /** Asks for the value; a reply to an earlier ask, or one that arrives after `clear`, is dropped. */
  fill(endpoint: string, fields: Fields, toValue: (reply: ServiceReply) => T): void;
  /** Back to the first value, dropping the ask still pending. */
  clear(): void;
}

/** A value that hangs on the choices (a quoted cost): only the reply for the latest choices counts. */
export function useLookupValue<T>(initial: T): LookupValue<T> {
  const lookup = useLatestRequest();
  const [value, setValue] = useState(initial);
  return {
    value,
    fill(endpoint, fields, toValue) {
      lookup(endpoint, fields).then(
        (reply) => setValue(toValue(reply)),
        () => undefined,
      );
    },
    clear() {
      lookup.drop();
      setValue(initial);
    },
  };
}
