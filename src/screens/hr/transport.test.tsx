/*
 * Checks the bus line screen through its two lists and the table they fill. A fake backend answers
 * the area list and the line lookup, and `rows` reads the table back as text, header included. The
 * tests follow a choice from the request it sends to the rows it leaves, including after a failed
 * reply, an empty one and one that arrives too late.
 */
import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, pairs, status } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { choose, offered, press } from '../../test/user';

import './transport';

/**
 * The numbers lack their leading zero, as in the backend's replies, so the expected rows differ
 * from this data by that one digit.
 */
const CAIRO_STAFF = [
  { name: 'حلوان - المعادى', leader: 'سيد عبد الرازق', mobile: '1223344556' },
  { name: 'شبرا - رمسيس', leader: 'عادل فوزى', mobile: '1004455667' },
];

function transportBackend(lines: Parameters<typeof fakeBackend>[0] = {}) {
  return fakeBackend({
    busarea: json([{ area: 'القاهرة' }, { area: 'السويس' }]),
    transport: json(CAIRO_STAFF),
    ...lines,
  });
}

const rows = () =>
  [...document.querySelectorAll('.bus-lines tr')].map((tr) =>
    [...tr.querySelectorAll('th, td')].map((cell) => cell.textContent),
  );
const HEADER = ['الخط', 'اسم المشرف', 'رقم التليفون'];

describe('transport', () => {
  it('opens with the areas, the fixed categories and the table header alone', async () => {
    const app = await renderApp({ start: 'transport', backend: transportBackend() });
    expect(app.backend.last('busarea')?.fields).toEqual([]);
    expect(offered('المنطقة')).toEqual(['أختر المنطقة', 'القاهرة', 'السويس']);
    expect(offered('الفئة')).toEqual(['أختر الفئة', 'إدارة عليا', 'عاملين']);
    expect(rows()).toEqual([HEADER]);
  });

  // A single choice already sends a request. A missing category goes as '', but a missing area
  // goes as the text of its prompt, so the two gaps look different to the backend.
  it.each([
    { choices: [['المنطقة', 'القاهرة']], sent: { area: 'القاهرة', type: '' } },
    { choices: [['الفئة', 'عاملين']], sent: { area: 'أختر المنطقة', type: 'عاملين' } },
    {
      choices: [
        ['الفئة', 'إدارة عليا'],
        ['المنطقة', 'السويس'],
      ],
      sent: { area: 'السويس', type: 'إدارة عليا' },
    },
  ] satisfies Array<{ choices: string[][]; sent: Record<string, string> }>)(
    'asks for the lines of $sent',
    async ({ choices, sent }) => {
      const app = await renderApp({ start: 'transport', backend: transportBackend() });
      for (const [label, entry] of choices) await choose(label!, entry!);
      // One request per choice: the pair of choices sends two, and the next check looks at the
      // last, which carries both values.
      expect(app.backend.sent('transport')).toHaveLength(choices.length);
      expect(app.backend.last('transport')?.fields).toEqual(pairs(sent));
    },
  );

  it('rebuilds the table from each reply and dials the supervisor with the leading zero', async () => {
    const backend = transportBackend();
    const app = await renderApp({ start: 'transport', backend });
    await choose('المنطقة', 'القاهرة');
    expect(rows()).toEqual([
      HEADER,
      ['حلوان - المعادى', 'سيد عبد الرازق', '01223344556'],
      ['شبرا - رمسيس', 'عادل فوزى', '01004455667'],
    ]);
    await press('01004455667');
    expect(app.platform.opened).toEqual(['tel:01004455667']);

    // A failed lookup leaves the table as it was: the header and the two Cairo lines make three
    // rows. Only a successful reply without lines, as in the next step, empties it.
    backend.on('transport', status(500));
    await choose('الفئة', 'إدارة عليا');
    expect(rows()).toHaveLength(3);
    backend.on('transport', json([]));
    await choose('الفئة', 'عاملين');
    expect(rows()).toEqual([HEADER]);
  });

  it('shows only the lines of the choice made last', async () => {
    const cairo = deferred();
    const backend = transportBackend({
      // Answers by the area asked for, so Cairo can be held back while Suez replies at once.
      transport: (fields) =>
        fields.area === 'القاهرة'
          ? cairo
          : json([{ name: 'حى الأربعين', leader: 'طارق', mobile: '1006677889' }]),
    });
    await renderApp({ start: 'transport', backend });
    await choose('المنطقة', 'القاهرة');
    await choose('المنطقة', 'السويس');
    // Cairo's reply lands after the Suez lines are already shown. Without the latest-request rule
    // it would overwrite them with the two Cairo lines.
    cairo.resolve(json(CAIRO_STAFF));
    await settle();
    expect(rows()).toEqual([HEADER, ['حى الأربعين', 'طارق', '01006677889']]);
    expect(screen.getAllByRole('button', { name: /^0/ })).toHaveLength(1);
  });
});
