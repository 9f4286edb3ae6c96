import { useId } from 'preact/hooks';

interface TextFieldProps {
  placeholder: string;
  /** Shown above the field; the placeholder names it otherwise. */
  label?: string;
  value: string;
  onValue(value: string): void;
  kind?: 'text' | 'number' | 'mail' | 'password';
  autoComplete?: string;
}

/** Number fields keep the text as typed (leading zeros too), so they are text inputs. */
export function TextField({
  placeholder,
  label,
  value,
  onValue,
  kind = 'text',
  autoComplete,
}: TextFieldProps) {
  const id = useId();
  const input = (
    <input
      id={id}
      class="field"
      type={kind === 'mail' ? 'email' : kind === 'password' ? 'password' : 'text'}
      inputMode={kind === 'number' ? 'numeric' : kind === 'mail' ? 'email' : undefined}
      dir={kind === 'mail' ? 'ltr' : undefined}
      autoComplete={autoComplete}
      placeholder={placeholder}
      aria-label={label ? undefined : placeholder}
      value={value}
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
