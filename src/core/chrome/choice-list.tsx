import type { VNode } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { SlicedEntries } from './sliced-entries';

export interface Choice {
  key: string;
  text: string;
}

interface ChoiceListProps {
  /** The list's name; a visible label elsewhere names it instead through `labelledBy`. */
  label: string;
  id?: string;
  /** The id of the visible text that names the list. */
  labelledBy?: string;
  /**
   * The disabled, pre-selected first entry, such as "أختر المنطقة"; null for a list without one,
   * which then starts on its first entry (or shows a single empty entry while it has none).
   */
  prompt: string | null;
  choices: readonly Choice[];
  /** Index into `choices`; -1 while the prompt is selected. */
  selected: number;
  onSelect(index: number): void;
  disabled?: boolean;
}

/**
 * A native select, so phones show their own picker. Options are addressed by position, since
 * backend lists may repeat a key or a text.
 */
export function ChoiceList({
  label,
  id,
  labelledBy,
  prompt,
  choices,
  selected,
  onSelect,
  disabled,
}: ChoiceListProps) {
  const value = selected >= 0 && selected < choices.length ? String(selected) : '';
  const list = useRef<HTMLSelectElement>(null);
  useLayoutEffect(() => {
    // A DOM may list options held in boxes and still not reselect as they arrive (the test DOM
    // does not), which would leave the list on no entry at all: the value is put again, the
    // prompt or the chosen entry.
    const select = list.current;
    if (select && select.selectedIndex < 0 && select.options.length > 0) select.value = value;
  });
  return (
    <select
      ref={list}
      class="choice-list"
      id={id}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      value={value}
      disabled={disabled}
      onChange={(event) => {
        const raw = (event.currentTarget as HTMLSelectElement).value;
        onSelect(raw === '' ? -1 : Number(raw));
      }}
    >
      {(prompt !== null || choices.length === 0) && (
        <option value="" disabled>
          {prompt ?? ''}
        </option>
      )}
      {/* A reply of thousands of entries fills the list a slice a frame, every entry in the end. */}
      <SlicedEntries
        items={choices}
        entry={(choice, i) => (
          <option key={i} value={String(i)}>
            {choice.text}
          </option>
        )}
        holder={optionsMayBeHeld() ? holdSlice : undefined}
      />
    </select>
  );
}

/**
 * Each slice in a box of its own, where the browser lists options inside one. A select redoes
 * work over all its direct children each time they change, so 50,000 options added straight to
 * it cost each later slice more; added inside their own box, a slice costs its own options only.
 */
const holdSlice = (options: VNode[]) => <div class="choice-list__slice">{options}</div>;

let held: boolean | undefined;

/**
 * Whether the browser treats options held in a box inside a select as its own: lists them and
 * selects the first one as it arrives, as it does with options added straight to the select.
 * Older browsers do neither.
 */
function optionsMayBeHeld(): boolean {
  if (held === undefined) {
    // Built the way the page builds a slice: the box filled first, then put in the list.
    const box = document.createElement('div');
    box.appendChild(document.createElement('option'));
    const probe = document.createElement('select');
    probe.appendChild(box);
    held = probe.options.length === 1 && probe.selectedIndex === 0;
  }
  return held;
}

/** The chosen entry, or undefined while the prompt is selected or the list is empty. */
export function chosen(choices: readonly Choice[], selected: number): Choice | undefined {
  return selected >= 0 ? choices[selected] : undefined;
}
