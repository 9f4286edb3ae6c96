import { act, fireEvent, screen } from '@testing-library/preact';
import { settle } from './render-app';

/** Types into the field with this placeholder or label. */
export async function type(name: string, value: string): Promise<void> {
  const field = screen.queryByPlaceholderText(name) ?? screen.getByLabelText(name);
  await act(() => {
    fireEvent.input(field, { target: { value } });
  });
}

export async function press(name: string): Promise<void> {
  await act(() => {
    screen.getByRole('button', { name }).click();
  });
  await settle();
}

function choiceList(label: string): HTMLSelectElement {
  return screen.getByRole('combobox', { name: label }) as HTMLSelectElement;
}

/** Chooses the entry with this text in the list with this label. */
export async function choose(label: string, entry: string): Promise<void> {
  const list = choiceList(label);
  const option = [...list.options].find((o) => o.textContent === entry);
  if (!option) throw new Error(`${label} has no entry ${entry}`);
  await act(() => {
    fireEvent.change(list, { target: { value: option.value } });
  });
  await settle();
}

/** The texts a list offers, its prompt first. */
export function offered(label: string): string[] {
  return [...choiceList(label).options].map((o) => o.textContent ?? '');
}

/** What a labelled field holds: typed in, or filled in by the screen (a read-only row). */
export function fieldValue(label: string): string {
  return (screen.getByLabelText(label) as HTMLInputElement | HTMLOutputElement).value;
}
