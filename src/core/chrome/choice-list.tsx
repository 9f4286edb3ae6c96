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
  return (
    <select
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
      />
    </select>
  );
}

/** The chosen entry, or undefined while the prompt is selected or the list is empty. */
export function chosen(choices: readonly Choice[], selected: number): Choice | undefined {
  return selected >= 0 ? choices[selected] : undefined;
}
