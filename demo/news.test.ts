// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoClient, ORIGIN } from './test-client';

const IMG = `${ORIGIN}/demo/img/`;

type Row = Record<string, string>;

function setup() {
  const { app, lines, post } = demoClient();
  const rows = async (endpoint: string, fields: [string, string][] = []) =>
    (await (await post(endpoint, fields)).json()) as Row[];
  return { app, lines, post, rows };
}

// New Year's Day, so that "the month before" and "yesterday" fall in the year before.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 1, 9, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('news feed', () => {
  it.each(['2027-1', '2026-12'])('lists the news of %s with their markup', async (date) => {
    const items = await setup().rows('news', [['date', date]]);
    expect(items.length).toBeGreaterThanOrEqual(3);
    for (const item of items) {
      expect(Object.keys(item)).toEqual(['id', 'img', 'title', 'body']);
      expect(item.img?.startsWith(IMG)).toBe(true);
    }
    expect(items.some((i) => /<(b|br|p|ul|a )/.test(`${i.title}${i.body}`))).toBe(true);
  });

  it.each(['2026-11', '2027-2', '2027-01', '1-2027', ''])('answers a bare text for %j', async (date) => {
    const res = await setup().post('news', [['date', date]]);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('no news in that date');
  });

  it('answers the pictures of an item, or a text for an item that has none', async () => {
    const { post, rows } = setup();
    const replies = await Promise.all(
      (await rows('news', [['date', '2027-1']])).map(async ({ id = '' }) => post('news_img', [['id', id]])),
    );
    const texts: string[] = [];
    for (const res of replies) {
      if (res.headers.get('content-type')?.startsWith('text/plain')) texts.push(await res.text());
      else {
        const pictures = (await res.json()) as Row[];
        expect(pictures.length).toBeGreaterThanOrEqual(1);
        for (const p of pictures) expect(Object.keys(p)).toEqual(['img']);
      }
    }
    expect(texts.length).toBeGreaterThanOrEqual(1);
    expect(new Set(texts)).toEqual(new Set(['no images in that title']));
  });
});

describe('press', () => {
  it.each(['2027-1-1', '2026-12-31'])('lists the press items of %s', async (date) => {
    const items = await setup().rows('petnews', [['date', date]]);
    expect(items.length).toBeGreaterThanOrEqual(2);
    for (const item of items) expect(Object.keys(item)).toEqual(['id', 'logo_url', 'newspaper_name', 'news']);
  });

  it.each(['2026-12-30', '2027-1-2', '2027-01-01'])('answers a bare text for %s', async (date) => {
    expect(await (await setup().post('petnews', [['date', date]])).text()).toBe('no news in that date');
  });
});

describe('publications', () => {
  it('lists the magazine issues with their documents and covers', async () => {
    const issues = await setup().rows('magazine');
    expect(issues.length).toBeGreaterThanOrEqual(3);
    for (const issue of issues) expect(Object.keys(issue)).toEqual(['name', 'pdfurl', 'coverurl']);
  });

  it('lists documents for every library topic and none for an unknown one', async () => {
    const { rows } = setup();
    const topics = await rows('hsetopics');
    expect(topics.length).toBeGreaterThanOrEqual(4);
    for (const { topic = '' } of topics) {
      const documents = await rows('hsebook', [['topic', topic]]);
      expect(documents.length, topic).toBeGreaterThanOrEqual(2);
      for (const d of documents) expect(Object.keys(d)).toEqual(['name', 'thumbnail_url', 'file_url']);
    }
    expect(await rows('hsebook', [['topic', 'constructor']])).toEqual([]);
  });
});

describe('contact lookups', () => {
  it.each([
    {
      endpoint: 'syndicate',
      field: 'type',
      choices: ['نقابة القاهرة', 'نقابة غارب', 'الجمعية الاستهلاكية', 'جمعية الحج والعمرة', 'الدعم الفنى'],
      keys: ['pic', 'name', 'mobile'],
      without: 'نقابة السويس',
    },
    {
      endpoint: 'emergency',
      field: 'area',
      choices: ['المبنى الرئيسى', 'مدينة نصر', 'رأس غارب', 'أبو سنان', 'رأس سدر', 'إسكندرية', 'خارجى'],
      keys: ['type', 'tel'],
      without: 'المبنى الرئيسي',
    },
    {
      endpoint: 'hotels',
      field: 'place',
      choices: ['القاهرة والجيزة', 'الاسكندرية', 'مرسى مطروح', 'الغردقة', 'شرم الشيخ', 'العين السخنة'],
      keys: ['hotel_name', 'pic', 'pic_link'],
      without: 'المنيا',
    },
  ] satisfies { endpoint: string; field: string; choices: string[]; keys: string[]; without: string }[])(
    '$endpoint answers records for each choice and none for $without',
    async ({ endpoint, field, choices, keys, without }) => {
      const { rows } = setup();
      for (const choice of choices) {
        const records = await rows(endpoint, [[field, choice]]);
        expect(records.length, choice).toBeGreaterThanOrEqual(1);
        for (const r of records) expect(Object.keys(r)).toEqual(keys);
      }
      expect(await rows(endpoint, [[field, without]])).toEqual([]);
    },
  );
});

describe('suggestions', () => {
  it.each([
    { comment: 'إضافة جدول مواعيد الأتوبيسات', reply: 'تم استلام مقترحك بنجاح، شكراً لك', logged: 1 },
    { comment: 'سطر أول\nسطر ثانٍ', reply: 'تم استلام مقترحك بنجاح، شكراً لك', logged: 1 },
    { comment: '', reply: 'برجاء كتابة المقترح', logged: 0 },
    { comment: '  ', reply: 'برجاء كتابة المقترح', logged: 0 },
  ] satisfies { comment: string; reply: string; logged: number }[])(
    'answers $reply for the suggestion $comment',
    async ({ comment, reply, logged }) => {
      const { post, lines } = setup();
      const res = await post('contactus', [
        ['empnum', '1001'],
        ['comment', comment],
      ]);
      expect(await res.text()).toBe(reply);
      expect(lines).toHaveLength(logged);
      for (const line of lines) {
        expect(line).toBe(`[demo suggestion] from "1001": ${JSON.stringify(comment)}`);
      }
    },
  );
});

describe('pictures and documents', () => {
  it('serves every address the replies give', async () => {
    const { app, post, rows } = setup();
    const addresses = [
      ...(await rows('news', [['date', '2027-1']])).map((r) => r.img),
      ...((await (await post('news_img', [['id', '501']])).json()) as Row[]).map((r) => r.img),
      ...(await rows('petnews', [['date', '2027-1-1']])).map((r) => r.logo_url),
      ...(await rows('magazine')).flatMap((r) => [r.pdfurl, r.coverurl]),
      ...(await rows('hsebook', [['topic', 'مكافحة الحرائق']])).flatMap((r) => [r.thumbnail_url, r.file_url]),
      ...(await rows('syndicate', [['type', 'الدعم الفنى']])).map((r) => r.pic),
      ...(await rows('hotels', [['place', 'الغردقة']])).map((r) => r.pic),
    ];
    for (const address of addresses) {
      expect(address?.startsWith(IMG), address).toBe(true);
      const res = await app.request(address ?? '');
      expect(res.status, address).toBe(200);
      expect(res.headers.get('content-type'), address).toBe(
        address?.endsWith('.pdf') ? 'application/pdf' : 'image/svg+xml',
      );
    }
  });

  it.each(['..%2Fapp.ts', 'News-sports.svg', 'news-sports.svg.txt', 'nothing.svg', 'hse-guide.pdf%00'])(
    'answers 404 for %s',
    async (name) => {
      expect((await setup().app.request(`${IMG}${name}`)).status).toBe(404);
    },
  );
});
