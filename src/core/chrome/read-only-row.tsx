import { Fragment } from 'preact';
import { useId } from 'preact/hooks';
import './read-only-row.css';

interface ReadOnlyRowProps {
  /** The visible label, as the screen writes it ("أسم العامل :"); it names the value too. */
  label: string;
  value: string;
  /** Left to right: a mail address. */
  ltr?: boolean;
}

/**
 * A value the screen fills in and the user cannot change (the employee's name, a quoted cost).
 * It is text that wraps, never a one-line field that cuts a long name at large text sizes, and
 * its label names it, so a reader hears the label and then the value.
 */
export function ReadOnlyRow({ label, value, ltr = false }: ReadOnlyRowProps) {
  const id = useId();
  return (
    <div class="field-label">
      <label for={id}>{label}</label>
      <output id={id} class="field field--read-only" dir={ltr ? 'ltr' : undefined}>
        {ltr ? addressParts(value) : value}
      </output>
    </div>
  );
}

/**
 * A mail address wider than the row breaks where a reader expects it, after the "@" or before a
 * dot, rather than in the middle of a name.
 */
function addressParts(address: string) {
  return address.split(/(?<=@)|(?=\.)/).map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}
