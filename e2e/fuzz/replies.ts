import { isFormatted } from './app-facts';
import { longText, markupPayload, newToken, oddText, scriptAddress } from './payloads';
import type { Rng } from './prng';

/** What the well-behaved backend (the demo) answered: the shape the fuzzer bends. */
export interface Baseline {
  status: number;
  contentType: string | null;
  body: string;
}

/** A payload token planted in a reply, with the field it went into. */
export interface Planted {
  token: string;
  endpoint: string;
  field: string;
  formatted: boolean;
}

export interface FuzzReply {
  status: number;
  /** null sends no Content-Type at all. */
  contentType: string | null;
  body: string;
  /** Held back this long before it is sent, so replies overtake each other. */
  delayMs: number;
  /** How the reply was made, for the summary. */
  kind: string;
  planted: Planted[];
}

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

const KINDS = {
  pass: 30,
  markup: 16,
  fields: 12,
  shape: 8,
  scalar: 8,
  body: 7,
  status: 8,
  list0: 3,
  list1: 3,
  list5000: 1.5,
  list50000: 0.3,
} as const;

export type ReplyKind = keyof typeof KINDS;

/** One generated reply to `endpoint`, bent from the demo backend's own answer. */
export function fuzzReply(rng: Rng, endpoint: string, baseline: Baseline): FuzzReply {
  const kind = rng.weighted(KINDS);
  const planted: Planted[] = [];
  const plant = (field: string, value: string): string => {
    const token = newToken(rng);
    planted.push({ token, endpoint, field, formatted: isFormatted(endpoint, field) });
    if (/link|href|url|address|pdf|img|icon|site/i.test(field) && rng.chance(0.5)) {
      return scriptAddress(token);
    }
    const payload = markupPayload(rng, token);
    return rng.chance(0.5) ? payload : `${value}${payload}`;
  };
  const value = decode(baseline);
  const reply = (body: unknown, extra: Partial<FuzzReply> = {}): FuzzReply => ({
    status: 200,
    contentType: typeof body === 'string' && !extra.contentType ? TEXT_TYPE : JSON_TYPE,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    delayMs: delay(rng),
    kind,
    planted,
    ...extra,
  });

  switch (kind) {
    case 'pass':
      return {
        ...reply(''),
        status: baseline.status,
        contentType: baseline.contentType,
        body: baseline.body,
      };
    case 'markup':
      return reply(mapStrings(value, plant));
    case 'fields':
      return reply(mutateFields(rng, value, plant));
    case 'shape':
      return reply(reshape(rng, value));
    case 'scalar':
      return reply(rng.pick([null, 0, 1, -1, 1e21, true, false, '0', '', '[]', 'null', {}, []] as const), {
        contentType: JSON_TYPE,
      });
    case 'body':
      return badBody(rng, baseline, reply, plant);
    case 'status': {
      const status = rng.pick([400, 401, 404, 500, 502]);
      const body = rng.chance(0.5)
        ? baseline.body
        : `<!doctype html><h1>${status}</h1>${plant('error', 'خطأ')}`;
      return reply(body, { status, contentType: rng.chance(0.5) ? 'text/html' : JSON_TYPE });
    }
    case 'list0':
      return reply([]);
    case 'list1':
      return reply(recordsLike(rng, value, 1, plant));
    case 'list5000':
      return reply(recordsLike(rng, value, 5000, plant));
    case 'list50000':
      return reply(recordsLike(rng, value, 50_000, plant));
  }
}

function decode(baseline: Baseline): unknown {
  if (!/json/i.test(baseline.contentType ?? '')) return baseline.body;
  try {
    return JSON.parse(baseline.body);
  } catch {
    return baseline.body;
  }
}

function delay(rng: Rng): number {
  switch (rng.weighted({ now: 70, slow: 21, slower: 7, late: 2 })) {
    case 'now':
      return rng.int(0, 30);
    case 'slow':
      return rng.int(50, 600);
    case 'slower':
      return rng.int(600, 2000);
    default:
      return rng.int(2000, 5000);
  }
}

type Plant = (field: string, value: string) => string;

/** Every text in the value, replaced through `fn` with the name of the field it sits in. */
function mapStrings(value: unknown, fn: Plant, field = '*'): unknown {
  if (typeof value === 'string') return fn(field, value);
  if (Array.isArray(value)) return value.map((item) => mapStrings(item, fn, field));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapStrings(v, fn, k)]));
  }
  return value;
}

/** The records of a list or object reply, as the app would read them. */
function recordsOf(value: unknown): Record<string, unknown>[] {
  const items = Array.isArray(value)
    ? value
    : value !== null && typeof value === 'object'
      ? Object.values(value)
      : [];
  return items.filter(
    (v): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v),
  );
}

/** Record fields that are missing, numeric, nested, huge or of the wrong kind. */
function mutateFields(rng: Rng, value: unknown, plant: Plant): unknown {
  const records = recordsOf(value);
  if (records.length === 0) {
    // A text reply: bend the text itself.
    return rng.pick([oddText(rng), longText(rng, 100, plant('*', '')), plant('*', String(value))]);
  }
  return records.map((record) => {
    const out: Record<string, unknown> = { ...record };
    for (const key of Object.keys(record)) {
      if (!rng.chance(0.35)) continue;
      switch (rng.weighted({ missing: 3, number: 2, boolean: 1, null: 2, nested: 2, huge: 1, odd: 2 })) {
        case 'missing':
          delete out[key];
          break;
        case 'number':
          out[key] = rng.pick([0, 1, -1, 3.5, 1e21, 2 ** 60]);
          break;
        case 'boolean':
          out[key] = rng.chance(0.5);
          break;
        case 'null':
          out[key] = null;
          break;
        case 'nested':
          out[key] = rng.pick([{ [key]: record[key] }, [record[key]], { a: { b: [1, { c: 'x' }] } }, []]);
          break;
        case 'huge':
          out[key] = longText(rng, 100, plant(key, ''));
          break;
        case 'odd':
          out[key] = oddText(rng);
          break;
      }
    }
    if (rng.chance(0.2)) out[`extra_${rng.int(0, 99)}`] = plant('extra', 'x');
    return out;
  });
}

/** The same data in the wrong shape: object for list and back, nested, scalars for records. */
function reshape(rng: Rng, value: unknown): unknown {
  const records = recordsOf(value);
  switch (rng.weighted({ toObject: 3, toList: 2, first: 2, wrapped: 2, nestedList: 1, scalars: 1 })) {
    case 'toObject': {
      // Whole-number names out of order, padded, and others after them.
      const names = ['10', '2', '0', '01', '1', 'x', '4294967296'];
      return Object.fromEntries(
        records.map((r, i) => [names[i % names.length]! + (i >= names.length ? i : ''), r]),
      );
    }
    case 'toList':
      return [value];
    case 'first':
      return records[0] ?? { name: value };
    case 'wrapped':
      return { data: value, d: records, result: 'ok' };
    case 'nestedList':
      return [records, [records]];
    default:
      return ['a', 1, null, true, [], 'ب'];
  }
}

/** Bodies that are empty, not JSON though marked so, or JSON though marked as text. */
function badBody(
  rng: Rng,
  baseline: Baseline,
  reply: (body: unknown, extra?: Partial<FuzzReply>) => FuzzReply,
  plant: Plant,
): FuzzReply {
  switch (rng.weighted({ empty: 3, broken: 3, jsonAsText: 2, html: 2, long: 1, bom: 1, noType: 1 })) {
    case 'empty':
      return reply('', { contentType: rng.chance(0.5) ? JSON_TYPE : TEXT_TYPE });
    case 'broken':
      return reply(rng.pick(['{"a":', '[{"name":"x"},]', 'undefined', "{'id': '1'}", '\u0000']), {
        contentType: JSON_TYPE,
      });
    case 'jsonAsText':
      return reply(
        baseline.body.startsWith('[') || baseline.body.startsWith('{') ? baseline.body : '[{"name":"x"}]',
        {
          contentType: TEXT_TYPE,
        },
      );
    case 'html':
      return reply(`<!doctype html><html><body>${plant('*', 'خطأ في الخادم')}</body></html>`, {
        contentType: 'text/html; charset=utf-8',
      });
    case 'long':
      return reply(longText(rng, 100, plant('*', '')), { contentType: TEXT_TYPE });
    case 'bom':
      return reply(`\uFEFF${baseline.body}`, { contentType: JSON_TYPE });
    default:
      return reply(baseline.body, { contentType: null });
  }
}

/** `count` records shaped like the reply's own (or a generic menu record), each a little different. */
function recordsLike(rng: Rng, value: unknown, count: number, plant: Plant): unknown[] {
  const template = recordsOf(value)[0] ?? { id: '1', name: 'سجل', icon: 'x.svg', pagelink: 'soon.html' };
  const marked = count <= 5000 && rng.chance(0.3);
  const out: unknown[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const record: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(template)) {
      record[key] =
        typeof v === 'string' ? (marked && i < 50 ? plant(key, v) : `${v}${i === 0 ? '' : i}`) : v;
    }
    out[i] = record;
  }
  return out;
}
