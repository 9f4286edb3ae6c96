/*
 * Renders RecordPicture alone and reads the img's attributes, first for the address it starts
 * with, then for what a failed load does to it. The src attribute is compared, not the property,
 * because the property holds the address resolved against the page.
 */
import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER, RecordPicture } from './record-picture';

const picture = (container: Element) => container.querySelector('img') as HTMLImageElement;

describe('a record picture', () => {
  it.each([
    { given: 'pics/a.jpg', shown: 'pics/a.jpg' },
    { given: '', shown: PLACEHOLDER },
  ])('given "$given" shows $shown, with no text of its own', ({ given, shown }) => {
    const { container } = render(<RecordPicture class="hotel__pic" src={given} />);
    expect(picture(container).getAttribute('src')).toBe(shown);
    expect(picture(container).getAttribute('alt')).toBe('');
  });

  it.each([
    { fallbackOnError: true, after: PLACEHOLDER },
    { fallbackOnError: false, after: 'pics/gone.jpg' },
  ])(
    'with fallbackOnError $fallbackOnError shows $after once the picture fails',
    ({ fallbackOnError, after }) => {
      const { container } = render(
        <RecordPicture class="logo" src="pics/gone.jpg" fallbackOnError={fallbackOnError} />,
      );
      // The failure is sent by hand. The handler writes src on the element itself, so the new
      // address can be read at once, with no render to wait for.
      fireEvent.error(picture(container));
      expect(picture(container).getAttribute('src')).toBe(after);
      // The placeholder failing in turn does not start a loop.
      fireEvent.error(picture(container));
      expect(picture(container).getAttribute('src')).toBe(after);
    },
  );
});
