/*
 * Runs a fixed choice list and a group of text fields through small components that print what the
 * hooks hold into an `output`, which the tests find by its `status` role. `Kinds` also hands the
 * hook's result and each chosen key to module variables, so a test can change the list from
 * outside the tree and check the order of choices. These variables outlive a test, so the one that
 * checks the order empties the array first.
 */
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderInScreen } from '../../test/render-screen';
import { choose, fieldValue, offered, type } from '../../test/user';
import { ChoiceRow } from '../chrome/choice-row';
import { TextField } from '../chrome/text-field';
import { onlyEntry } from './choices';
import { type FixedChoice, useFixedChoice, useTextFields } from './form-state';

const chosenSeen: Array<string | undefined> = [];
/**
 * Set again at each render of `Kinds`, so a test that calls it uses the latest render's setter.
 */
let kind: FixedChoice | undefined;

function Kinds({ prompt }: { prompt: string | null }) {
  // One bare text and one entry whose key differs from its text by a hyphen, so reporting the text
  // in place of the key would show.
  kind = useFixedChoice(prompt, ['عياده', { key: 'علاج-شهرى', text: 'علاج شهرى' }], (chosen) =>
    chosenSeen.push(chosen?.key),
  );
  return (
    <>
      <ChoiceRow label="النوع:" {...kind.row} />
      <output>{kind.chosen?.key ?? 'none'}</output>
    </>
  );
}

describe('a fixed choice list', () => {
  it.each([
    { prompt: 'أختر النوع', entries: ['أختر النوع', 'عياده', 'علاج شهرى'], chosen: 'none' },
    { prompt: null, entries: ['عياده', 'علاج شهرى'], chosen: 'عياده' },
  ] satisfies Array<{ prompt: string | null; entries: string[]; chosen: string }>)(
    'with prompt $prompt offers $entries and starts on $chosen',
    async ({ prompt, entries, chosen }) => {
      await renderInScreen(() => <Kinds prompt={prompt} />);
      expect(offered('النوع')).toEqual(entries);
      expect(screen.getByRole('status').textContent).toBe(chosen);
    },
  );

  it('takes a choice by its shown text, keeps the entry key, and tells the screen of each choice', async () => {
    chosenSeen.length = 0;
    await renderInScreen(() => <Kinds prompt="أختر النوع" />);
    await choose('النوع', 'علاج شهرى');
    await choose('النوع', 'عياده');
    expect(screen.getByRole('status').textContent).toBe('عياده');
    expect(chosenSeen).toEqual(['علاج-شهرى', 'عياده']);
  });

  it('can be replaced by hand, as booked mode shows the booking alone', async () => {
    await renderInScreen(() => <Kinds prompt="أختر النوع" />);
    await choose('النوع', 'علاج شهرى');
    // `set` swaps the entries along with the selection; `act` lets the render finish before the
    // list is read.
    await act(() => kind?.set(onlyEntry('أسنان')));
    expect(offered('النوع')).toEqual(['أسنان']);
    expect(screen.getByRole('status').textContent).toBe('أسنان');
  });
});

function Report() {
  const fields = useTextFields({ place: '', desc: 'بدون' });
  return (
    <>
      <TextField label="المكان:" {...fields.bind('place')} />
      <TextField label="الوصف:" {...fields.bind('desc')} />
      <output>{JSON.stringify(fields.values)}</output>
    </>
  );
}

describe('text fields kept together', () => {
  it('starts from the given values and keeps each field apart as the user types', async () => {
    await renderInScreen(Report);
    expect(fieldValue('الوصف:')).toBe('بدون');
    await type('المكان:', 'البوابة');
    await type('الوصف:', 'تسرب');
    expect(JSON.parse(screen.getByRole('status').textContent ?? '')).toEqual({
      place: 'البوابة',
      desc: 'تسرب',
    });
  });
});
