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
