import { act, screen } from '@testing-library/preact';

/** Ticks or clears the check box with this label. */
export async function tick(label: string, checked: boolean): Promise<void> {
  const box = screen.getByRole('checkbox', { name: label }) as HTMLInputElement;
  await act(() => {
    if (box.checked !== checked) box.click();
  });
}

/** A small picture, as the picker hands it over. */
export const photo = (name = 'hazard.jpg') => new File(['jpeg-bytes'], name, { type: 'image/jpeg' });
