/*
 * Checks what ServiceClient hands to fetch and what it makes of the answer, without a network:
 * recordingClient injects a fetch that logs the address and init, then returns a real Response.
 * Requests thus pass through the client's own sending, status check and decoding. The helpers that
 * encode fields or read lists and status texts are called directly on plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeForm,
  type Fields,
  firstRecord,
  listOf,
  ServiceClient,
  ServiceFailure,
  statusText,
} from './service-client';

interface Sent {
  url: string;
  init: RequestInit;
}

function recordingClient(respond: () => Response | Promise<Response>) {
  const sent: Sent[] = [];
  // The request is logged before `respond` runs, so it is kept even when that throws; the async
  // function turns such a throw into a rejection, as fetch would give. `respond` builds a new
  // Response per call because a body can be read just once.
  const client = new ServiceClient('https://backend.test/api/', async (url, init) => {
    sent.push({ url, init });
    return respond();
  });
  return { client, sent };
}

const jsonReply =
  (body: string, type = 'application/json') =>
  () =>
    new Response(body, { headers: { 'Content-Type': type } });

describe('ServiceClient wire form', () => {
  it.each([
    { fields: {}, body: '' },
    { fields: { empnum: '', password: '' }, body: 'empnum=&password=' },
    { fields: { name: 'Ali Hassan', q: 'a&b=c+d' }, body: 'name=Ali+Hassan&q=a%26b%3Dc%2Bd' },
    { fields: { empname: 'علي' }, body: 'empname=%D8%B9%D9%84%D9%8A' },
    { fields: { count: 3 }, body: 'count=3' },
    {
      fields: [
        ['b', '2'],
        ['a', '1'],
      ],
      body: 'b=2&a=1',
    },
  ] as Array<{ fields: Fields; body: string }>)('encodes $fields as "$body"', ({ fields, body }) => {
    // Separators inside a value are escaped, so 'a&b=c+d' becomes 'a%26b%3Dc%2Bd' and its plus
    // can't be taken for a space. Fields given as pairs keep their order: b stays before a.
    expect(encodeForm(fields)).toBe(body);
  });

  it('posts the form to the base address and endpoint with no headers of its own', async () => {
    const { client, sent } = recordingClient(jsonReply('[]'));
    await client.post('login', { empnum: '1001', password: 'x y' });
    expect(sent).toHaveLength(1);
    const { url, init } = sent[0]!;
    expect(url).toBe('https://backend.test/api/login');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('empnum=1001&password=x+y');
    // Compared as a whole, so an added header fails the test.
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' });
    expect(init.credentials).toBe('omit');
  });

  it('sends multipart parts in the given order with the files named', async () => {
    const { client, sent } = recordingClient(jsonReply('ok', 'text/plain'));
    const picture = new File(['x'], 'front.jpg', { type: 'image/jpeg' });
    await client.postMultipart('userdata2', [
      ['emp_num', '1001'],
      ['idfront', picture],
      ['note', ''],
    ]);
    // FormData iterates in append order, so the keys show the order of the parts. The empty note
    // must still be sent as a part.
    const body = sent[0]!.init.body as FormData;
    expect([...body.keys()]).toEqual(['emp_num', 'idfront', 'note']);
    expect((body.get('idfront') as File).name).toBe('front.jpg');
    expect(body.get('note')).toBe('');
  });
});

describe('ServiceClient replies', () => {
  it.each([
    { type: 'application/json; charset=utf-8', body: '[{"id":"1"}]', reply: [{ id: '1' }] },
    { type: 'application/problem+json', body: '0', reply: 0 },
    { type: 'text/html', body: '[{"id":"1"}]', reply: '[{"id":"1"}]' },
    { type: 'text/plain', body: 'this ID is Already registered', reply: 'this ID is Already registered' },
  ])('decodes a $type reply', async ({ type, body, reply }) => {
    // The content type alone decides: '[{"id":"1"}]' is parsed as application/json but stays a
    // string as text/html. Parameters after ';' are ignored, a '+json' suffix counts as JSON, and
    // the body '0' gives the number 0.
    const { client } = recordingClient(jsonReply(body, type));
    await expect(client.post('x')).resolves.toEqual(reply);
  });

  it('takes the body as text when asked, whatever the content type', async () => {
    const { client } = recordingClient(jsonReply('{"a":1}'));
    await expect(client.postMultipart('x', [], { replyAsText: true })).resolves.toBe('{"a":1}');
  });

  it.each([
    { what: 'status 500', respond: () => new Response('oops', { status: 500 }) },
    { what: 'status 302', respond: () => new Response('', { status: 302 }) },
    { what: 'garbage JSON', respond: jsonReply('<html>') },
    { what: 'an empty JSON body', respond: jsonReply('') },
    {
      what: 'no network',
      respond: () => {
        throw new TypeError('Failed to fetch');
      },
    },
  ])('fails on $what', async ({ respond }) => {
    // The rows fail at different steps: 500 and 302 at the status range 200 to 299, the two bad
    // bodies in JSON.parse, and the TypeError in the fetch call. Callers still get one error class
    // to handle.
    const { client } = recordingClient(respond);
    await expect(client.post('x')).rejects.toBeInstanceOf(ServiceFailure);
  });
});

describe('list and status replies', () => {
  it.each([
    { reply: [{ n: 'a' }, { n: 'b' }], names: ['a', 'b'] },
    {
      reply: { '10': { n: 'ten' }, x: { n: 'x' }, '2': { n: 'two' }, '0': { n: 'zero' }, '1': { n: 'one' } },
      names: ['zero', 'one', 'two', 'ten', 'x'],
    },
    { reply: 'no news in that date', names: [] },
    { reply: 0, names: [] },
    { reply: null, names: [] },
    { reply: [{ n: 'a' }, 'stray', null], names: ['a'] },
  ])('lists $reply as $names', ({ reply, names }) => {
    // Whole-number names sort by value, giving 0, 1, 2, 10 and then x; sorted as text, 10 would
    // come before 2. Strings and null inside an array are left out, so reading `n` can't hit null.
    expect(listOf(reply).map((r) => r.n)).toEqual(names);
  });

  it('reads the first record, or none from an empty list', () => {
    expect(firstRecord([{ name: 'a' }, { name: 'b' }])).toEqual({ name: 'a' });
    expect(firstRecord([])).toBeUndefined();
  });

  it.each([
    { reply: '0', text: '0' },
    { reply: 0, text: '0' },
    { reply: [], text: '' },
    { reply: 'العامل غير مشترك ', text: 'العامل غير مشترك ' },
    { reply: { a: 1 }, text: undefined },
  ])('gives $reply the text form $text', ({ reply, text }) => {
    // '0' and 0 give the same text, so a caller can compare with one fixed string whether the
    // backend replied as text or as JSON. Trailing spaces are kept, so such a comparison must
    // include them.
    expect(statusText(reply)).toBe(text);
  });
});
