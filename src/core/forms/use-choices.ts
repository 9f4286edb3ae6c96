import { useEffect, useRef, useState } from 'preact/hooks';
import { useDraftSlot } from '../drafts/use-form-draft';
import { type Fields, listOf, type ServiceRecord, type ServiceReply } from '../net/service-client';
import { useLatestReply, useLatestRequest, useScreen } from '../screens/use-screen';
import { type Entry, emptyList, fixedList, type ListState, promptedList, select } from './choices';
import { indexOf } from './form-state';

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
 * A draft's choices come back one list at a time, as each list is filled: a choice the new reply
 * no longer offers is dropped, with the choices that hung on it.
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
  const draft = useDraftSlot<Partial<Record<K, Entry>>>(
    'chain',
    {},
    (saved) => savedChoices(saved),
    () => reset(),
  );
  // The draft's choices still waiting for their list to be filled.
  const pending = useRef<Partial<Record<K, Entry>>>({ ...draft.restored });

  const chosenOf = (name: K): Entry | undefined => {
    const list = current.current[name];
    return list.selected >= 0 ? list.entries[list.selected] : undefined;
  };
  const write = (changes: Partial<Record<K, ListState>>) => {
    current.current = { ...current.current, ...changes };
    setLists(current.current);
    const kept: Partial<Record<K, Entry>> = { ...pending.current };
    for (const name of names) {
      const entry = chosenOf(name);
      if (entry) kept[name] = { key: entry.key, text: entry.text };
    }
    draft.change(kept);
  };
  const forget = (targets: K[]) => {
    for (const name of targets) delete pending.current[name];
  };
  const restore = (name: K) => {
    const wanted = pending.current[name];
    if (!wanted) return;
    delete pending.current[name];
    const index = indexOf(current.current[name], wanted);
    if (index >= 0) choose(name, index, true);
    else {
      forget(after(name));
      write({});
    }
  };
  const reset = () => {
    pending.current = {};
    const changes: Partial<Record<K, ListState>> = {};
    for (const name of names) {
      const list = current.current[name];
      if (links[name].after) {
        latest.drop(name);
        changes[name] = emptyList();
      } else changes[name] = { ...list, selected: list.prompt === null && list.entries.length > 0 ? 0 : -1 };
    }
    write(changes);
    for (const name of names) latestOnChange.current?.(name);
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
        restore(name);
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

  const choose = (name: K, index: number, restoring = false) => {
    // A choice by hand outweighs what the draft kept for this list and the ones after it.
    if (!restoring) forget([name, ...after(name)]);
    write({ [name]: select(current.current[name], index) } as Partial<Record<K, ListState>>);
    latestOnChange.current?.(name);
    const downstream = after(name);
    empty(downstream);
    for (const child of downstream) if (links[child].after === name) fill(child);
  };

  return {
    list: (name) => lists[name],
    row: (name) => ({ list: lists[name], onSelect: (index: number) => choose(name, index) }),
    chosen: chosenOf,
    shown(name) {
      const list = current.current[name];
      return chosenOf(name)?.text ?? list.prompt ?? '';
    },
    select: (name, index) => choose(name, index),
    set(name, list) {
      latest.drop(name);
      write({ [name]: list } as Partial<Record<K, ListState>>);
      restore(name);
    },
    clear(name) {
      forget([name, ...after(name)]);
      empty([name, ...after(name)]);
    },
    allChosen: (...wanted) =>
      (wanted.length > 0 ? wanted : names).every((name) => chosenOf(name) !== undefined),
  };
}

/** The entries a draft kept by list name; anything else in it is left out. */
function savedChoices<K extends string>(saved: unknown): Partial<Record<K, Entry>> | undefined {
  if (typeof saved !== 'object' || saved === null) return undefined;
  const choices: Partial<Record<K, Entry>> = {};
  for (const [name, entry] of Object.entries(saved as Record<string, unknown>)) {
    const { key, text } = (entry ?? {}) as Partial<Entry>;
    if (typeof key === 'string' && typeof text === 'string') choices[name as K] = { key, text };
  }
  return choices;
}

/** A list without a prompt starts on its first entry. */
function filled(prompt: string | null, entries: Entry[]): ListState {
  return prompt === null
    ? { prompt, entries, selected: entries.length > 0 ? 0 : -1 }
    : promptedList(prompt, entries);
}

/**
 * A fixed choice list whose every change empties the rows and asks for the rows of the new
 * choice, the request built from its text; a reply for a choice since changed is dropped.
 */
export function useChoiceLookup(request: (text: string) => Lookup, texts: readonly string[], prompt: string) {
  const lookup = useLatestRequest();
  const [list, setList] = useState<ListState>(() => fixedList(prompt, texts));
  const [rows, setRows] = useState<ServiceRecord[]>([]);
  return {
    list,
    rows,
    select(index: number) {
      setList((shown) => select(shown, index));
      setRows([]);
      lookup(...request(texts[index] ?? '')).then(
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
