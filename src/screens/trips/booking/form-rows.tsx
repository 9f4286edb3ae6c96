import { ChoiceList } from '../../../core/chrome/choice-list';
import type { ListState } from '../../../core/choices';

interface ListRowProps {
  label: string;
  list: ListState;
  onSelect(index: number): void;
  frozen?: boolean;
}

/** A labelled choice list row of the booking forms. */
export function ListRow({ label, list, onSelect, frozen = false }: ListRowProps) {
  return (
    <div class={`booking-field${frozen ? ' is-frozen' : ''}`} inert={frozen}>
      <span class="booking-field__label">{label}</span>
      <ChoiceList
        label={label.replace(/\s*:\s*$/, '')}
        prompt={list.prompt}
        choices={list.entries}
        selected={list.selected}
        onSelect={onSelect}
      />
    </div>
  );
}

export function ReadOnlyRow({ label, value }: { label: string; value: string }) {
  return (
    <div class="booking-field">
      <span class="booking-field__label">{label}</span>
      <output class="field field--read-only">{value}</output>
    </div>
  );
}

export function PhoneField({ value, onValue }: { value: string; onValue(value: string): void }) {
  return (
    <label class="booking-field">
      <span class="booking-field__label">رقم التليفون</span>
      <input
        class="field"
        type="tel"
        inputMode="numeric"
        autoComplete="tel"
        value={value}
        onInput={(e) => onValue(e.currentTarget.value)}
      />
    </label>
  );
}
