/*
 * Drives the lookup hooks through small components against a fake backend: a chain of three
 * dependent lists, a fixed list that fetches rows for its choice, and a single value fetched on
 * demand. The tests read the real `select` options, the `output` text and the requests sent.
 * Several hold one reply back with `deferred`, make a newer choice, then release the old reply to
 * see that it is ignored.
 */
import { screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, networkFailure, pairs } from '../../test/fake-backend';
import { settle } from '../../test/render-app';
import { renderInScreen } from '../../test/render-screen';
import { choose, press } from '../../test/user';
import { ChoiceRow } from '../chrome/choice-row';
import { entriesOf, textOf } from './choices';
import { useChoiceChain, useChoiceLookup, useLookupValue } from './use-choices';

/**
 * Names of the chain's lists in the order it reports them changed. It is shared by the tests here,
 * so it must be emptied just before the steps being checked.
 */
const changes: string[] = [];

function Chain() {
  const chain = useChoiceChain(
    {
      area: {
        prompt: 'أختر المنطقة',
        lookup: () => ['city'],
        entries: (r) => entriesOf(r, 'id', textOf('name')),
      },
      resort: {
        after: 'area',
        prompt: 'أختر المصيف',
        // A lookup is an endpoint with optional fields. `chosen` may give undefined, so the empty
        // text keeps the field a string.
        lookup: (chosen) => ['location', { city_id: chosen('area')?.key ?? '' }],
        entries: (r) => entriesOf(r, 'id', textOf('location')),
      },
      month: {
        after: 'resort',
        prompt: null,
        // This lookup reads both earlier lists, the resort by its key and the area by its shown
        // text, so it covers more than the list directly before it.
        lookup: (chosen) => [
          'months',
          { loc: chosen('resort')?.key ?? '', area: chosen('area')?.text ?? '' },
        ],
        entries: (r) => entriesOf(r, 'id', textOf('name')),
      },
    },
    (name) => changes.push(name),
  );
  return (
    <>
      <ChoiceRow label="المنطقة :" list={chain.list('area')} onSelect={(i) => chain.select('area', i)} />
      <ChoiceRow label="المصيف :" list={chain.list('resort')} onSelect={(i) => chain.select('resort', i)} />
      <ChoiceRow label="الشهر" list={chain.list('month')} onSelect={(i) => chain.select('month', i)} />
      <output>
        {chain.allChosen() ? `${chain.shown('area')}/${chain.shown('resort')}/${chain.shown('month')}` : ''}
      </output>
    </>
  );
}

const list = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;
/**
 * Reads the options as shown, so a prompt counts as the first one, and a list with neither prompt
 * nor entries gives a single blank text.
 */
const texts = (name: string) => [...list(name).options].map((o) => o.textContent);
const CITIES = json([
  { id: '1', name: 'القاهرة' },
  { id: '2', name: 'الاسكندرية' },
]);

describe('a chain of choice lists', () => {
  it('fills the first list on opening and each next list from the choices before it', async () => {
    const backend = fakeBackend({
      city: CITIES,
      // The resort is built from the key it was asked with: area "2" gives key "r2" and text "مصيف
      // 2", so a wrong key would show in the next request.
      location: (f) => json([{ id: `r${f.city_id}`, location: `مصيف ${f.city_id}` }]),
      months: json([
        { id: '7', name: 'يوليو' },
        { id: '8', name: 'أغسطس' },
      ]),
    });
    await renderInScreen(Chain, { backend });
    expect(texts('المنطقة')).toEqual(['أختر المنطقة', 'القاهرة', 'الاسكندرية']);
    expect(list('المنطقة').selectedIndex).toBe(0);
    await choose('المنطقة', 'الاسكندرية');
    await choose('المصيف', 'مصيف 2');
    // The resort travels as its key "r2", the area as its text.
    expect(backend.last('months')?.fields).toEqual(pairs({ loc: 'r2', area: 'الاسكندرية' }));
    // A list without a prompt starts on its first entry, which counts as chosen.
    expect(document.querySelector('output')?.textContent).toBe('الاسكندرية/مصيف 2/يوليو');
  });

  it('empties every later list when an earlier choice changes, and drops replies for the old choice', async () => {
    const slowCairo = deferred();
    const backend = fakeBackend({
      city: CITIES,
      // Only Cairo's reply is held; Alexandria's comes at once and so overtakes it.
      location: (f) => (f.city_id === '1' ? slowCairo : json([{ id: 'r2', location: 'العجمي' }])),
      months: json([{ id: '7', name: 'يوليو' }]),
    });
    await renderInScreen(Chain, { backend });
    await choose('المنطقة', 'القاهرة');
    await choose('المنطقة', 'الاسكندرية');
    await choose('المصيف', 'العجمي');
    expect(texts('الشهر')).toEqual(['يوليو']);
    // Cairo's resorts arrive after Alexandria was chosen and must not replace or join its list.
    slowCairo.resolve(json([{ id: 'r1', location: 'العين السخنة' }]));
    await settle();
    expect(texts('المصيف')).toEqual(['أختر المصيف', 'العجمي']);

    changes.length = 0;
    await choose('المنطقة', 'القاهرة');
    // A new area empties the months as well, though they hang directly on the resort; not even the
    // old first entry stays.
    expect(texts('الشهر')).toEqual(['']);
    // The choice, the two lists it emptied, then the resorts of the new area arriving.
    expect(changes).toEqual(['area', 'resort', 'month', 'resort']);
  });

  it('leaves a list empty when its lookup fails', async () => {
    await renderInScreen(Chain, { backend: fakeBackend({ city: networkFailure }) });
    // A failed lookup leaves out the prompt too, so the list shows one blank option and not "أختر
    // المنطقة".
    expect(texts('المنطقة')).toEqual(['']);
  });

  it('fills a list of thousands of entries whole and in order, and takes a choice by its position', async () => {
    const areas = Array.from({ length: 3000 }, (_, i) => ({ id: `a${i + 1}`, name: `منطقة ${i + 1}` }));
    const backend = fakeBackend({ city: json(areas), location: json([]) });
    await renderInScreen(Chain, { backend });
    // The long list may still be filling when the render returns, so the test waits for the full
    // count: 3000 areas and the prompt make 3001 options.
    await waitFor(() => expect(list('المنطقة').options).toHaveLength(3001));
    expect(texts('المنطقة')).toEqual(['أختر المنطقة', ...areas.map((a) => a.name)]);
    await choose('المنطقة', 'منطقة 2500');
    // Behind the prompt, area 2500 is option 2500 but entry 2499, so a slip of one would send
    // "a2499" or "a2501".
    expect(backend.last('location')?.fields).toEqual(pairs({ city_id: 'a2500' }));
  });

  it('shows none of a long reply that breaks off before its end', async () => {
    const records = Array.from({ length: 3000 }, (_, i) =>
      JSON.stringify({ id: `${i}`, name: `منطقة ${i}` }),
    );
    // 3000 whole records, then one cut off inside a field name with the array never closed. The
    // whole ones could be read, yet none may be shown.
    const cut = { raw: `[${records.join(',')},{"id":"x","na`, type: 'application/json' };
    await renderInScreen(Chain, { backend: fakeBackend({ city: cut }) });
    await settle();
    expect(texts('المنطقة')).toEqual(['']);
  });

  it('ties each visible label to its list, without the trailing colon in the name', async () => {
    await renderInScreen(Chain, { backend: fakeBackend({ city: CITIES }) });
    const select = list('المنطقة');
    // The list was found by its name without the colon, while the label tied to its id still shows
    // it.
    const label = document.querySelector(`label[for="${select.id}"]`);
    expect(label?.textContent).toBe('المنطقة :');
  });
});

function KindLookup() {
  const lookup = useChoiceLookup((type) => ['syndicate', { type }], ['نقابة', 'نادي'], 'أختر النوع');
  return (
    <>
      <ChoiceRow label="النوع" list={lookup.list} onSelect={lookup.select} />
      <output>{lookup.rows.map((r) => String(r.name)).join('|')}</output>
    </>
  );
}

describe('a fixed list that looks its rows up', () => {
  it('sends the chosen text, empties the rows at once, and keeps only the latest choice’s rows', async () => {
    const slowUnion = deferred();
    const backend = fakeBackend({
      syndicate: (f) => (f.type === 'نقابة' ? slowUnion : json([{ name: 'نادي الشركة' }])),
    });
    await renderInScreen(KindLookup, { backend });
    expect(texts('النوع')).toEqual(['أختر النوع', 'نقابة', 'نادي']);
    // The entries are fixed and the list starts on its prompt, so opening sends no request.
    expect(backend.requests).toEqual([]);
    await choose('النوع', 'نقابة');
    await choose('النوع', 'نادي');
    // Both requests went out, in the order chosen; only the reply of the first is to be ignored.
    expect(backend.requests.map((r) => r.fields)).toEqual([[['type', 'نقابة']], [['type', 'نادي']]]);
    expect(document.querySelector('output')?.textContent).toBe('نادي الشركة');
    slowUnion.resolve(json([{ name: 'النقابة العامة' }]));
    await settle();
    expect(document.querySelector('output')?.textContent).toBe('نادي الشركة');
  });
});

function QuotedCost() {
  // The dash is what shows when there is no value, and `clear` brings it back.
  const cost = useLookupValue('—');
  return (
    <>
      {['1', '2'].map((flag) => (
        <button
          key={flag}
          type="button"
          onClick={() => cost.fill('summercost', { flag }, (reply) => `${String(reply)} جنيه`)}
        >
          {`فترة ${flag}`}
        </button>
      ))}
      <button type="button" onClick={() => cost.clear()}>
        مسح
      </button>
      <output>{cost.value}</output>
    </>
  );
}

describe('a value that hangs on the choices', () => {
  it('shows the quote of the latest ask, and none for an ask pending when cleared', async () => {
    const slow = deferred();
    const backend = fakeBackend({ summercost: (f) => (f.flag === '1' ? slow : json(2700)) });
    await renderInScreen(QuotedCost, { backend });
    await press('فترة 1');
    await press('فترة 2');
    expect(document.querySelector('output')?.textContent).toBe('2700 جنيه');
    // The first ask's 1800 arrives after the second ask's 2700 is shown, and must not overwrite
    // it.
    slow.resolve(json(1800));
    await settle();
    expect(document.querySelector('output')?.textContent).toBe('2700 جنيه');

    const pending = deferred();
    // Replaces the endpoint's answer, so the next ask waits on a fresh reply and not on the one
    // already resolved.
    backend.on('summercost', pending);
    await press('فترة 1');
    await press('مسح');
    pending.resolve(json(1800));
    await settle();
    // Clearing also gives up the ask in flight: its late 1800 must not bring a price back.
    expect(document.querySelector('output')?.textContent).toBe('—');
  });
});
