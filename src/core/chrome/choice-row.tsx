import { useId } from 'preact/hooks';
import type { ListState } from '../forms/choices';
import { ChoiceList } from './choice-list';
import './choice-row.css';

interface ChoiceRowProps {
  /** The visible label, as the screen writes it ("المنطقة :"); it names the list too. */
  label: string;
  list: ListState;
  onSelect(index: number): void;
  /** Shown but not to be changed (a booking that exists, a form already sent). */
  frozen?: boolean;
  disabled?: boolean;
  /** The label beside the list rather than above it: a lookup heading a screen's rows. */
  inline?: boolean;
}

/**
 * A labelled choice list. The label's words name the list; a trailing colon is shown but is
 * not part of the name, so "المنطقة :" is announced as "المنطقة".
 */
export function ChoiceRow({
  label,
  list,
  onSelect,
  frozen = false,
  disabled,
  inline = false,
}: ChoiceRowProps) {
  const id = useId();
  const name = label.replace(/\s*:\s*$/, '');
  const rest = label.slice(name.length);
  return (
    <div
      class={`choice-row${inline ? ' choice-row--inline' : ''}${frozen ? ' is-frozen' : ''}`}
      inert={frozen}
    >
      <label class="choice-row__label" for={`${id}-list`}>
        <span id={`${id}-name`}>{name}</span>
        {rest}
      </label>
      <ChoiceList
        id={`${id}-list`}
        labelledBy={`${id}-name`}
        label={name}
        prompt={list.prompt}
        choices={list.entries}
        selected={list.selected}
        onSelect={onSelect}
        disabled={disabled}
      />
    </div>
  );
}
