import { field, listOf, type ServiceRecord, type ServiceReply } from '../net/service-client';

/** One entry of a choice list: the key that travels to the next lookup and the text shown. */
export interface Entry {
  key: string;
  text: string;
  /** A second key some lists keep with the entry. */
  extra?: string;
}

/** A choice list as the booking screens keep it. */
export interface ListState {
  /** The disabled first entry; null for a list without one. */
  prompt: string | null;
  entries: Entry[];
  /** -1 while the prompt is selected (or the list is empty). */
  selected: number;
}

export const emptyList = (): ListState => ({ prompt: null, entries: [], selected: -1 });

/** A list filled with its prompt selected. */
export const promptedList = (prompt: string, entries: Entry[]): ListState => ({
  prompt,
  entries,
  selected: -1,
});

/** A fixed list; without a prompt its first entry starts selected. */
export function fixedList(prompt: string | null, texts: readonly string[]): ListState {
  return { prompt, entries: texts.map((text) => ({ key: text, text })), selected: prompt === null ? 0 : -1 };
}

/** A list that holds just one selected entry: how booked mode shows an existing booking. */
export const onlyEntry = (text: string): ListState => ({
  prompt: null,
  entries: [{ key: text, text }],
  selected: 0,
});

export const select = (list: ListState, index: number): ListState => ({ ...list, selected: index });

export function chosenEntry(list: ListState): Entry | undefined {
  return list.selected >= 0 ? list.entries[list.selected] : undefined;
}

/** What the list shows: the chosen entry, else its prompt, else nothing. */
export function shownText(list: ListState): string {
  return chosenEntry(list)?.text ?? list.prompt ?? '';
}

/** The entries of a list reply, in reply order. */
export function entriesOf(
  reply: ServiceReply,
  key: string,
  text: (record: ServiceRecord) => string,
  extra?: string,
): Entry[] {
  return listOf(reply).map((record) => ({
    key: field(record, key),
    text: text(record),
    ...(extra ? { extra: field(record, extra) } : {}),
  }));
}

/** An entry's text read from one field of its record: `entriesOf(reply, 'id', textOf('name'))`. */
export const textOf = (name: string) => (record: ServiceRecord) => field(record, name);

/** The entries of a fixed list of texts, each its own key. */
export const textEntries = (texts: readonly string[]): Entry[] => texts.map((text) => ({ key: text, text }));
