import { TextField } from '../../../core/chrome/text-field';

export function ReadOnlyRow({ label, value }: { label: string; value: string }) {
  return (
    <div class="booking-field">
      <span class="booking-field__label">{label}</span>
      <output class="field field--read-only">{value}</output>
    </div>
  );
}

export function PhoneField({ value, onValue }: { value: string; onValue(value: string): void }) {
  return <TextField kind="tel" label="رقم التليفون" value={value} onValue={onValue} autoComplete="tel" />;
}
