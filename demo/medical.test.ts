// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BIG_GOVERNORATE, BIG_LIST_SIZE, categories, governorates, specialties } from './data/medical';
import { demoClient, ORIGIN } from './test-client';

type Row = Record<string, string>;

function setup() {
  const { app, post } = demoClient();
  const rows = async (endpoint: string, fields: [string, string][] = []) => {
    const reply = await post(endpoint, fields);
    expect(reply.status).toBe(200);
    return (await reply.json()) as Row[];
  };
  return { app, post, rows };
}

const hospitalSearch = (typet: string, gov: string): [string, string][] => [
  ['city', ''],
  ['typet', typet],
  ['gov', gov],
];

describe('demo medical network', () => {
  it('lists the governorates and specialties', async () => {
    const { rows } = setup();
    expect(await rows('cl_gover')).toEqual(governorates);
    expect(await rows('cl_specialist')).toEqual(specialties);
  });

  it('has one governorate whose pharmacies run to thousands, with an address and three phone fields', async () => {
    const { rows } = setup();
    const pharmacies = await rows('med_hos_data', hospitalSearch('NORMAL', BIG_GOVERNORATE));
    expect(pharmacies).toHaveLength(BIG_LIST_SIZE);
    expect(BIG_LIST_SIZE).toBe(3000);
    for (const p of pharmacies) {
      expect(Object.keys(p)).toEqual(['NAME', 'ADDRESS1', 'PHONE1', 'PHONE2', 'PHONE3']);
      expect(p.NAME).toMatch(/^صيدلية/);
      expect(p.ADDRESS1).not.toBe('');
      expect(p.PHONE1).toMatch(/^0\d{9}$/);
    }
    expect(pharmacies.some((p) => p.PHONE2 === '')).toBe(true);
    expect(pharmacies.some((p) => p.PHONE3 !== '')).toBe(true);
  });

  it('offers every kind somewhere, and some governorates without one', async () => {
    const { rows } = setup();
    for (const kind of ['HOSPITAL', 'ANALYSIS', 'RAY', 'DENTAL', 'PHARMACY']) {
      const counts = await Promise.all(
        governorates.map(async (g) => (await rows('med_hos_data', hospitalSearch(kind, g.CODE))).length),
      );
      expect(
        counts.some((n) => n > 0),
        kind,
      ).toBe(true);
    }
    const all = await Promise.all(
      governorates.map(async (g) => (await rows('med_hos_data', hospitalSearch('HOSPITAL', g.CODE))).length),
    );
    expect(all.some((n) => n === 0)).toBe(true);
  });

  it('lists the doctors of a specialty', async () => {
    const { rows } = setup();
    const found = await rows('med_doc_data', [
      ['city', ''],
      ['spec', 'S02'],
      ['gov', BIG_GOVERNORATE],
    ]);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((d) => (d.NAME ?? '').endsWith('أطفال'))).toBe(true);
  });

  it.each([
    ['med_hos_data', hospitalSearch('null', 'null')],
    ['med_hos_data', hospitalSearch('', '')],
    ['med_hos_data', hospitalSearch('DOCTOR', BIG_GOVERNORATE)],
    [
      'med_doc_data',
      [
        ['city', ''],
        ['spec', 'null'],
        ['gov', BIG_GOVERNORATE],
      ],
    ],
  ] satisfies Array<[string, [string, string][]]>)(
    'answers a search left on a prompt with no records (%s)',
    async (endpoint, fields) => {
      const { rows } = setup();
      expect(await rows(endpoint, fields)).toEqual([]);
    },
  );

  it.each([
    [
      'med_hos_data',
      [
        ['typet', 'HOSPITAL'],
        ['gov', '01'],
      ],
    ],
    [
      'med_doc_data',
      [
        ['city', ''],
        ['gov', '01'],
        ['spec', 'S01'],
      ],
    ],
  ] satisfies Array<[string, [string, string][]]>)(
    'refuses %s with its fields wrong or out of order',
    async (endpoint, fields) => {
      const { post } = setup();
      expect((await post(endpoint, fields)).status).toBe(400);
    },
  );
});

describe('demo service places', () => {
  it('lists the places of a category with logos it serves, and each place branches', async () => {
    const { rows } = setup();
    expect(await rows('category')).toEqual(categories);
    const hotels = await rows('category_places', [['category', '1']]);
    expect(hotels.map((p) => Object.keys(p))).toEqual(hotels.map(() => ['id', 'name', 'logo', 'discount']));
    const logo = new URL(hotels[0]!.logo ?? '');
    expect(logo.origin).toBe(ORIGIN);
    const branches = await rows('category_places_branches', [['place_id', hotels[0]!.id ?? '']]);
    expect(branches.length).toBeGreaterThan(0);
    for (const b of branches) expect(Object.keys(b)).toEqual(['branch_name', 'branch_loc', 'gps']);
  });

  it('serves the logo of every place that has one', async () => {
    const { app, rows } = setup();
    const all = (
      await Promise.all(categories.map((c) => rows('category_places', [['category', c.id]])))
    ).flat();
    const served = await Promise.all(all.map(async (p) => (await app.request(p.logo ?? '')).status));
    // One place's logo has gone from the server, as happens: the app must cope.
    expect(served.filter((s) => s !== 200)).toEqual([404]);
  });

  it.each(['null', '', '__proto__', 'constructor', '99'])(
    'answers category "%s" with no places',
    async (category) => {
      const { rows } = setup();
      expect(await rows('category_places', [['category', category]])).toEqual([]);
    },
  );

  it('answers a place without branches, or an unknown one, with none', async () => {
    const { rows } = setup();
    expect(await rows('category_places_branches', [['place_id', '203']])).toEqual([]);
    expect(await rows('category_places_branches', [['place_id', 'null']])).toEqual([]);
  });
});
