import { act, fireEvent, screen } from '@testing-library/preact';
import { options } from 'preact';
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

/**
 * Taps as a phone does, outside `act`: the render the tap causes runs, and the effects wait for
 * the next frame, which comes only after `meanwhile` (a reply let in) and `read`. So `read` sees
 * what the first paint after the tap shows.
 */
export async function tapBeforeNextFrame<T>(
  name: string,
  read: () => T,
  meanwhile: () => void = () => undefined,
): Promise<T> {
  const frames: Array<() => void> = [];
  const before = options.requestAnimationFrame;
  options.requestAnimationFrame = (next) => frames.push(next);
  try {
    screen.getByRole('button', { name }).click();
    meanwhile();
    // Turns of the event loop, for the render and for any reply let in.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    return read();
  } finally {
    options.requestAnimationFrame = before;
    await act(() => {
      for (const frame of frames) frame();
    });
    await settle();
  }
}
