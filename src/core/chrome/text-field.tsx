import type { JSX } from 'preact';
import { useId } from 'preact/hooks';
import './text-field.css';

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
 *
 * Text and mail fields hold values that can be wider than the field (a full name, a mail address,
 * a place): an input would cut them, so they are one-line text areas that grow onto more lines
 * as the value wraps. Enter sends the form as it would from an input, and a pasted line break
 * becomes a space.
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
    placeholder,
    'aria-label': label ? undefined : placeholder,
    value,
    onBlur: onLeave,
  };
  const input: JSX.Element =
    kind === 'multiline' || kind === 'text' || kind === 'mail' ? (
      // The copy of the value beside the field gives it its height (text-field.css).
      <div class="field-grow" data-value={`${value || placeholder || ''} `}>
        {kind === 'multiline' ? (
          <textarea
            {...common}
            class="field field--area"
            rows={rows}
            onInput={(e) => onValue(e.currentTarget.value)}
          />
        ) : (
          <textarea
            {...common}
            class="field field--line"
            rows={1}
            inputMode={kind === 'mail' ? 'email' : undefined}
            dir={kind === 'mail' ? 'ltr' : undefined}
            autoComplete={autoComplete}
            onKeyDown={endLine}
            onInput={(e) => onValue(oneLine(e.currentTarget))}
          />
        )}
      </div>
    ) : (
      <input
        {...common}
        class="field"
        type={INPUT_TYPES[kind]}
        inputMode={kind === 'number' ? 'numeric' : kind === 'tel' ? 'tel' : undefined}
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

const INPUT_TYPES: Record<Exclude<TextFieldKind, 'multiline' | 'text' | 'mail'>, string> = {
  number: 'text',
  password: 'password',
  tel: 'tel',
  date: 'date',
  time: 'time',
};

function endLine(event: JSX.TargetedKeyboardEvent<HTMLTextAreaElement>) {
  if (event.key !== 'Enter' || event.isComposing) return;
  event.preventDefault();
  event.currentTarget.form?.requestSubmit();
}

function oneLine(field: HTMLTextAreaElement): string {
  const value = field.value.replace(/\r\n|[\r\n]/g, ' ');
  if (value !== field.value) field.value = value;
  return value;
}
