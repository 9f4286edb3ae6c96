import { act, fireEvent, screen } from '@testing-library/preact';
import { settle } from '../../test/render-app';

/** Chooses the entry with this text in the list with this label. */
export async function choose(label: string, entry: string): Promise<void> {
  const select = screen.getByRole('combobox', { name: label }) as HTMLSelectElement;
  const option = [...select.options].find((o) => o.textContent === entry);
  if (!option) throw new Error(`${label} has no entry ${entry}`);
  await act(() => {
    fireEvent.change(select, { target: { value: option.value } });
  });
  await settle();
}

/** Ticks or clears the check box with this label. */
export async function tick(label: string, checked: boolean): Promise<void> {
  const box = screen.getByRole('checkbox', { name: label }) as HTMLInputElement;
  await act(() => {
    if (box.checked !== checked) box.click();
  });
}

/** What a read-only or typed field holds. */
export function fieldValue(label: string): string {
  return (screen.getByLabelText(label) as HTMLInputElement).value;
}

/** A small picture, as the picker hands it over. */
export const photo = (name = 'hazard.jpg') => new File(['jpeg-bytes'], name, { type: 'image/jpeg' });
