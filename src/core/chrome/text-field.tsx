import type { JSX } from 'preact';
import { useId } from 'preact/hooks';

export type TextFieldKind = 'text' | 'number' | 'mail' | 'password' | 'tel' | 'date' | 'time' | 'multiline';

interface TextFieldProps {
  /** Shown inside the empty field; it names the field when there is no label. */
  placeholder?: string;
  /** Shown above the field and tied to it. */
  label?: string;
  value: string;
  onValue(value: string): void;
  kind?: TextFieldKind;
  autoComplete?: string;
  /** Leaving the field: some screens look the typed employee number up then. */
  onLeave?(): void;
  /** Rows of a multi-line field. */
  rows?: number;
}

/**
 * One text field of a form. Number fields keep the text as typed (leading zeros too), so they
 * are text inputs with a numeric keyboard; mail fields are text inputs too, so the browser never
 * blocks the form with checks of its own before the screen's checks and messages run. Date and
 * time fields use the phone's own pickers; their values are "YYYY-MM-DD" and "HH:MM".
 */
export function TextField({
  placeholder,
  label,
  value,
  onValue,
  kind = 'text',
  autoComplete,
  onLeave,
  rows = 4,
}: TextFieldProps) {
  const id = useId();
  const common = {
    id,
    class: kind === 'multiline' ? 'field field--area' : 'field',
    placeholder,
    'aria-label': label ? undefined : placeholder,
    value,
    onBlur: onLeave,
  };
  const input: JSX.Element =
    kind === 'multiline' ? (
      <textarea {...common} rows={rows} onInput={(e) => onValue(e.currentTarget.value)} />
    ) : (
      <input
        {...common}
        type={INPUT_TYPES[kind]}
        inputMode={
          kind === 'number' ? 'numeric' : kind === 'mail' ? 'email' : kind === 'tel' ? 'tel' : undefined
        }
        dir={kind === 'mail' ? 'ltr' : undefined}
        autoComplete={autoComplete}
        onInput={(e) => onValue(e.currentTarget.value)}
      />
    );
  if (!label) return input;
  return (
    <div class="field-label">
      <label for={id}>{label}</label>
      {input}
    </div>
  );
}

const INPUT_TYPES: Record<Exclude<TextFieldKind, 'multiline'>, string> = {
  text: 'text',
  number: 'text',
  mail: 'text',
  password: 'password',
  tel: 'tel',
  date: 'date',
  time: 'time',
};
