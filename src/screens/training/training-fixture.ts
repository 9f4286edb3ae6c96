import { screen } from '@testing-library/preact';

/** The texts of a list's entries, its prompt first, and the text it shows. */
export function choiceList(label: string): { entries: string[]; shown: string } {
  const select = screen.getByRole('combobox', { name: label }) as HTMLSelectElement;
  return {
    entries: [...select.options].map((o) => o.textContent ?? ''),
    // By the value the app set: happy-dom loses the selected option when the entries are replaced.
    shown: [...select.options].find((o) => o.value === select.value)?.textContent ?? '',
  };
}

/** A small picture, as the picker hands it over. */
export const picture = (name: string, type = 'image/jpeg') => new File([`bytes of ${name}`], name, { type });
