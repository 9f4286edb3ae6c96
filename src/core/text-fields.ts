import { useState } from 'preact/hooks';

export interface TextFields<N extends string> {
  /** What is typed in each field. */
  readonly values: Readonly<Record<N, string>>;
  /** What a TextField needs to show one field and take its typing: `<TextField label="…" {...fields.bind('place')} />`. */
  bind(name: N): { value: string; onValue(value: string): void };
}

/** The text fields of a form, kept together under the names the form sends them by. */
export function useTextFields<N extends string>(initial: Record<N, string>): TextFields<N> {
  const [values, setValues] = useState(initial);
  return {
    values,
    bind: (name) => ({
      value: values[name],
      onValue: (value) => setValues((shown) => ({ ...shown, [name]: value })),
    }),
  };
}
