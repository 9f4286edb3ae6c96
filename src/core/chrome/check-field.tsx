interface CheckFieldProps {
  /** The words beside the box; they name it. */
  label: string;
  checked: boolean;
  onValue(checked: boolean): void;
  /** Classes added to the row's own "check". */
  class?: string;
}

/** A tick box with its words, one tap target for both. */
export function CheckField({ label, checked, onValue, class: extra }: CheckFieldProps) {
  return (
    <label class={extra ? `check ${extra}` : 'check'}>
      <input type="checkbox" checked={checked} onChange={(e) => onValue(e.currentTarget.checked)} />
      {label}
    </label>
  );
}
