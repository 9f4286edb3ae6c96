import { act, fireEvent, screen } from '@testing-library/preact';
import { settle } from '../../test/render-app';

/** Picks the entry with this text in the list with this label. */
export async function choose(label: string, entry: string): Promise<void> {
  const list = screen.getByRole('combobox', { name: label }) as HTMLSelectElement;
  const index = [...list.options].findIndex((o) => o.textContent === entry);
  if (index < 0) throw new Error(`${label} has no entry ${entry}`);
  await act(() => {
    fireEvent.change(list, { target: { value: list.options[index]!.value } });
  });
  await settle();
}

/** The texts a list offers, its prompt first. */
export function offered(label: string): string[] {
  const list = screen.getByRole('combobox', { name: label }) as HTMLSelectElement;
  return [...list.options].map((o) => o.textContent ?? '');
}

export function fieldValue(label: string): string {
  return (screen.getByLabelText(label) as HTMLInputElement).value;
}

export const REGIONS = [
  { id: '1', name: 'القاهرة' },
  { id: '2', name: 'السويس' },
];
