/*
 * Passes the caller's phone number and change handler on to a telephone-type text field.
 */
import { TextField } from '../../../core/chrome/text-field';

export function PhoneField({ value, onValue }: { value: string; onValue(value: string): void }) {
  return <TextField kind="tel" label="رقم التليفون" value={value} onValue={onValue} autoComplete="tel" />;
}
