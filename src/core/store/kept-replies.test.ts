/*
 * Checks KeptReplies over a fake storage whose `values` the tests read and overwrite directly,
 * then ShownCopies alone, and last a ScreenScope that keeps and finds copies while it streams a
 * list. keep() returns nothing and only queues its work, so a test must await a later find() or
 * clear() on the same object before it looks at the storage. A new KeptReplies over the same
 * storage plays the part of a restart, since it has no index in memory and must read the stored
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeCopyStorage, type FakeCopyStorage } from '../../platform/fake/copy-storage';
import { createFakePlatform } from '../../platform/fake/index';
import { Dialogs } from '../chrome/dialogs';
import { REPLY_TIME_LIMIT_MS, ServiceClient, type ServiceRecord } from '../net/service-client';
import { ScreenScope } from '../screens/screen-scope';
import { ShownCopies } from '../screens/shown-copies';
import { KEPT_LIMIT, KeptReplies } from './kept-replies';

const AT = new Date(2026, 11, 23, 10, 30);

/**
 * Pass the storage of an earlier call to imitate a restart. The owner is an object because
 * KeptReplies asks for the employee anew in each task, so a test can change `owner.empnum` midway.
 */
function keptReplies(storage: FakeCopyStorage = createFakeCopyStorage(), owner = { empnum: '1001' }) {
  let clock = AT.getTime();
  const kept = new KeptReplies(
    storage,
    () => {
      // Each reading moves the clock on a minute, so the first reply kept is dated AT + 60,000 ms
      // and the second AT + 120,000 ms.
      clock += 60_000;
      return new Date(clock);
    },
    () => owner.empnum,
  );
  return { kept, storage, owner };
}

const NUMBERS = [{ name: 'الإسعاف', phone: '123' }];

describe('kept replies', () => {
  it('finds the copy of the same endpoint and field values, after a restart too', async () => {
    const { kept, storage } = keptReplies();
    kept.keep('emergency', { area: 'القاهرة' }, NUMBERS);
    kept.keep('emergency', { area: 'السويس' }, [{ name: 'المطافئ', phone: '180' }]);
    expect(await kept.find('emergency', { area: 'القاهرة' })).toEqual({
      reply: NUMBERS,
      at: new Date(AT.getTime() + 60_000),
    });
    const restarted = keptReplies(storage).kept;
    expect((await restarted.find('emergency', { area: 'السويس' }))?.reply).toEqual([
      { name: 'المطافئ', phone: '180' },
    ]);
    expect(await restarted.find('emergency', { area: 'الإسكندرية' })).toBeUndefined();
    // No fields give the key 'emergency?', which is a request of its own and not a match for every
    // area.
    expect(await restarted.find('emergency', [])).toBeUndefined();
  });

  it('keeps the latest reply of a request in place of the earlier one', async () => {
    const { kept } = keptReplies();
    kept.keep('talvohome2022', [], [{ id: '1' }]);
    // The second reply is an object rather than an array, so this also shows that the text is
    // written with braces and keeps its member names.
    kept.keep('talvohome2022', [], { 0: { id: '2' }, 1: { id: '3' } });
    expect((await kept.find('talvohome2022', []))?.reply).toEqual({ 0: { id: '2' }, 1: { id: '3' } });
  });

  // The first two rows fail on the endpoint; the others name a listed endpoint and fail in
  // isListReply(). Either way keep() returns before it queues anything.
  it.each([
    { case: 'an endpoint outside the list', endpoint: 'empname2022', reply: [{ empname: 'أحمد' }] },
    { case: 'a booking', endpoint: 'showbooking2022', reply: [{ id: '1' }] },
    { case: 'a bare text', endpoint: 'news', reply: 'no news in that date' },
    { case: 'a number', endpoint: 'emergency', reply: 0 },
    { case: 'null', endpoint: 'emergency', reply: null },
    { case: 'a list with a text among its records', endpoint: 'emergency', reply: [{ name: 'a' }, 'b'] },
    { case: 'a list of lists', endpoint: 'city', reply: [[1, 2]] },
  ] satisfies Array<{ case: string; endpoint: string; reply: unknown }>)(
    'keeps nothing of $case',
    async ({ endpoint, reply }) => {
      const { kept, storage } = keptReplies();
      kept.keep(endpoint, [], reply);
      expect(await kept.find(endpoint, [])).toBeUndefined();
      // find() answers undefined for an unlisted endpoint whatever is stored, so the storage
      // itself has to be looked at.
      expect([...storage.values.keys()].filter((key) => key !== '#index')).toEqual([]);
    },
  );

  it('drops the oldest copies once the whole would pass its bound, and never keeps one larger than it', async () => {
    const { kept, storage } = keptReplies();
    // Each copy comes to 1,747,648 characters of text: 1,747,626 of name and 22 around it. Two fit
    // under the bound of 5,242,880, but three make 5,242,944 and do not.
    const big = (n: string) => [{ id: n, name: 'x'.repeat(KEPT_LIMIT / 3) }];
    kept.keep('hsebook', { topic: '1' }, big('1'));
    kept.keep('hsebook', { topic: '2' }, big('2'));
    // Keeping topic 1 again moves it to the end of the index, so topic 2 is now the oldest and is
    // the one that makes room for topic 3.
    kept.keep('hsebook', { topic: '1' }, big('1'));
    kept.keep('hsebook', { topic: '3' }, big('3'));
    expect(await kept.find('hsebook', { topic: '2' })).toBeUndefined();
    expect((await kept.find('hsebook', { topic: '1' }))?.reply).toEqual(big('1'));
    expect((await kept.find('hsebook', { topic: '3' }))?.reply).toEqual(big('3'));

    // The name alone fills the bound, so the text is given up. The earlier copy of topic 3 must go
    // as well, or find() would return a reply that has since been replaced.
    kept.keep('hsebook', { topic: '3' }, [{ name: 'x'.repeat(KEPT_LIMIT) }]);
    expect(await kept.find('hsebook', { topic: '3' })).toBeUndefined();
    // This sum also counts the index and the wrapping of each record, which the bound on the text
    // leaves out; hence the slack of one hundredth.
    const stored = [...storage.values.values()].reduce((n: number, v) => n + JSON.stringify(v).length, 0);
    expect(stored).toBeLessThan(KEPT_LIMIT * 1.01);
  });

  it('puts a long list into text a run at a time, and stops at the bound rather than write all of it', async () => {
    const { kept } = keptReplies();
    const record = (i: number) => ({ id: String(i), name: `مطعم ${i}`, icon: 'tile.svg' });
    const long = Array.from({ length: 3000 }, (_, i) => record(i));
    const numbered = Object.fromEntries(long.map((r, i) => [String(i), r]));
    const huge = Array.from({ length: 200_000 }, (_, i) => record(i));
    const texts = vi.spyOn(JSON, 'stringify');
    let turns = 0;
    // The interval can fire only when the event loop gets a turn. If the runs of 500 members were
    // parted by microtasks alone, they would not let it fire.
    const counting = setInterval(() => turns++, 0);
    kept.keep('sitemap2022', [], long);
    kept.keep('talvohomesub2022', { pageid: '2' }, numbered);
    kept.keep('hsebook', { topic: '1' }, huge);
    expect((await kept.find('sitemap2022', []))?.reply).toEqual(long);
    expect((await kept.find('talvohomesub2022', { pageid: '2' }))?.reply).toEqual(numbered);
    expect(await kept.find('hsebook', { topic: '1' })).toBeUndefined();
    clearInterval(counting);
    // Never a whole list at once, and of the one past the bound no more than the bound's worth.
    const lists = [long, numbered, huge];
    // includes() compares by identity, so this fails if one of the three lists is itself handed to
    // JSON.stringify.
    expect(texts.mock.calls.some(([value]) => lists.includes(value))).toBe(false);
    const records = texts.mock.calls.filter(([value]) => typeof value === 'object' && 'icon' in value);
    // The first two lists may be written once each. A record's text has at least 44 characters, so
    // fewer than KEPT_LIMIT / 40 = 131,072 of the 200,000 in the huge list can be written before
    // the bound stops it.
    expect(records.length).toBeLessThan(2 * long.length + KEPT_LIMIT / 40);
    expect(turns).toBeGreaterThan(0);
  });

  // Each row trips a different check of readCopy(): parsing, the format, the shape of the parsed
  // reply, the date, and the record being an object at all.
  it.each([
    { case: 'text that is no JSON', copy: { format: 1, at: 1, text: '[{"name"' } },
    { case: "an older version's format", copy: { format: 0, at: 1, text: '[]' } },
    { case: 'a copy of the wrong shape', copy: { format: 1, at: 1, text: '"text"' } },
    { case: 'no date', copy: { format: 1, text: '[]' } },
    { case: 'nothing at all', copy: undefined },
  ])('drops a damaged copy: $case', async ({ copy }) => {
    const { kept, storage } = keptReplies();
    kept.keep('cl_gover', [], [{ id: '1', name: 'القاهرة' }]);
    // Awaited only so that the queued keep() has written its copy before the key is read from the
    // storage.
    await kept.find('cl_gover', []);
    const [key] = [...storage.values.keys()].filter((k) => k !== '#index');
    // The index still lists this key, so find() does fetch the record and has to judge it.
    storage.values.set(key!, copy);
    expect(await kept.find('cl_gover', [])).toBeUndefined();
    expect(storage.values.has(key!)).toBe(false);
    // A dropped copy must not block its key: the next reply to the same request is kept as usual.
    kept.keep('cl_gover', [], [{ id: '2' }]);
    expect((await kept.find('cl_gover', []))?.reply).toEqual([{ id: '2' }]);
  });

  it.each([
    { case: 'an index of an older format', index: { format: 0, owner: '1001', copies: [] } },
    { case: 'a garbled index', index: 'garbage' },
  ])('starts afresh from $case, dropping what it listed', async ({ index }) => {
    const storage = createFakeCopyStorage();
    keptReplies(storage).kept.keep('city', [], [{ id: '1' }]);
    await keptReplies(storage).kept.find('city', []);
    storage.values.set('#index', index);
    // Has to be a new object: one that has already loaded its index goes on using it and would not
    // see the changed one.
    const { kept } = keptReplies(storage);
    expect(await kept.find('city', [])).toBeUndefined();
    expect([...storage.values.keys()].filter((key) => key !== '#index')).toEqual([]);
  });

  it('keeps nothing, and fails no caller, while the storage refuses or is full', async () => {
    const { kept, storage } = keptReplies();
    storage.refuse = true;
    kept.keep('city', [], [{ id: '1' }]);
    // run() catches the failed storage call and resolves to undefined. It also forgets the index
    // in memory, so the next task reads it from the storage again.
    expect(await kept.find('city', [])).toBeUndefined();
    await expect(kept.clear()).resolves.toBeUndefined();

    storage.refuse = false;
    // The name of 2,000 characters is far below KEPT_LIMIT, so here it is the storage that turns
    // the copy down. That failure is caught inside the task, and the smaller copy queued after it
    // still goes in.
    storage.quota = 1000;
    kept.keep('magazine', [], [{ name: 'x'.repeat(2000) }]);
    kept.keep('city', [], [{ id: '1' }]);
    expect(await kept.find('magazine', [])).toBeUndefined();
    expect((await kept.find('city', []))?.reply).toEqual([{ id: '1' }]);
  });

  it('forgets every copy when cleared, and never shows one employee the copies of another', async () => {
    const { kept, storage, owner } = keptReplies();
    kept.keep('talvohome2022', [], [{ id: '1' }]);
    kept.keep('sitemap2022', [], [{ name: 'الرئيسية' }]);
    await kept.clear();
    // The index survives because wipe() saves an empty one after it has cleared the storage.
    expect([...storage.values.keys()]).toEqual(['#index']);
    expect(await kept.find('talvohome2022', [])).toBeUndefined();

    kept.keep('talvohome2022', [], [{ id: '1' }]);
    owner.empnum = '1002';
    expect(await kept.find('talvohome2022', [])).toBeUndefined();
    // Going back to the first employee shows that the copies were erased at the change of owner,
    // not merely hidden from '1002'.
    owner.empnum = '1001';
    expect(await kept.find('talvohome2022', [])).toBeUndefined();
  });

  it('lists the icons of a kept menu beside its copy, for the worker to keep, and forgets them with it', async () => {
    const { kept, storage } = keptReplies();
    const pictures = async () => {
      // Waits for the queued keeps, so that the index read next is up to date.
      await kept.find('talvohome2022', []);
      const index = storage.values.get('#index') as { copies: Array<{ key: string; pictures?: string[] }> };
      return index.copies.map((copy) => [copy.key, copy.pictures]);
    };
    // Two entries share an address and give one picture; an empty or absent icon gives none. The
    // underscores in the file name come out as spaces, because the list must hold the address as
    // the tile asks for it.
    kept.keep(
      'talvohome2022',
      [],
      [
        { id: '1', icon: 'https://talvo.example/icons/tile_news_big.svg' },
        { id: '2', icon: 'https://talvo.example/icons/tile_news_big.svg' },
        { id: '3', icon: '' },
        { id: '4' },
      ],
    );
    kept.keep('talvohomesub2022', { pageid: '5' }, { a: { id: '6', icon: 'icons/tile_book.svg' } });
    // Not a menu: whatever a directory names is no icon.
    kept.keep('hotels', [], [{ name: 'كورال', icon: 'https://talvo.example/hotel.jpg' }]);
    expect(await pictures()).toEqual([
      ['talvohome2022?', ['https://talvo.example/icons/tile news big.svg']],
      ['talvohomesub2022?pageid=5', ['icons/tile book.svg']],
      ['hotels?', undefined],
    ]);

    await kept.clear();
    expect(await pictures()).toEqual([]);
  });

  it('does not keep a reply to an employee who has signed out since it was asked for', async () => {
    const { kept, owner } = keptReplies();
    kept.keep('talvohome2022', [], [{ id: '1' }]);
    owner.empnum = '';
    kept.keep('talvohome2022', [], [{ id: 'late' }]);
    // keep() notes the employee at once, but its task runs only when the test awaits. By then the
    // index belongs to '1002', which matches neither '1001' nor the empty number, so both replies
    // are passed over.
    owner.empnum = '1002';
    expect(await kept.find('talvohome2022', [])).toBeUndefined();
  });
});

describe('the copies a screen shows', () => {
  it('go by the latest request of each endpoint, and date from the oldest one shown', () => {
    const shown = new ShownCopies();
    const told: Array<Date | undefined> = [];
    shown.subscribe((since) => told.push(since));
    const older = new Date(2026, 0, 1);
    const newer = new Date(2026, 5, 1);
    const home = shown.sent('talvohome2022');
    const first = shown.sent('emergency');
    const second = shown.sent('emergency');
    shown.settled('talvohome2022', home, newer);
    // A later request for 'emergency' has been sent since, so this answer no longer counts and the
    // date stays at the newer one.
    shown.settled('emergency', first, older);
    expect(shown.since).toEqual(newer);
    shown.settled('emergency', second, older);
    expect(shown.since).toEqual(older);
    // A fresh reply, given as undefined, takes the older copy out of the reckoning and leaves the
    // date of the home copy.
    shown.settled('emergency', shown.sent('emergency'), undefined);
    expect(shown.since).toEqual(newer);
    shown.settled('talvohome2022', shown.sent('talvohome2022'), undefined);
    expect(shown.since).toBeUndefined();
    // Five answers were settled but only four changes told: the outdated one told the subscriber
    // nothing.
    expect(told).toEqual([newer, older, newer, undefined]);
  });
});

describe('a streamed list and its copy', () => {
  const platform = createFakePlatform();
  // Shared by the three visits below, so that the copy left by the first is there for the others.
  // The clock stands still at AT, which makes the date of that copy known.
  const kept = new KeptReplies(
    createFakeCopyStorage(),
    () => AT,
    () => '1001',
  );
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Opens a new client and scope each time, as a fresh screen would, but asks for the same
  // endpoint and pageid, so each visit looks up the same copy. `fetch` decides how the backend
  // behaves.
  function visit(fetch: (input: string, init: RequestInit) => Promise<Response>) {
    const client = new ServiceClient('https://backend.test/api/', fetch, platform.timers);
    const scope = new ScreenScope('mob', client, platform.timers, new Dialogs(), kept);
    const shown: ServiceRecord[] = [];
    const request = scope.postList('talvohomesub2022', { pageid: '7' }, (run) => shown.push(...run));
    return { scope, shown, request };
  }
  const jsonReply = (body: ReadableStream<Uint8Array> | string) =>
    new Response(body, { headers: { 'Content-Type': 'application/json' } });

  it('is kept once read to its end, and stands in only when nothing of a fresh one was shown', async () => {
    const whole = visit(async () => jsonReply('[{"id":"a"},{"id":"b"}]'));
    await whole.request;
    await tick();

    // A reply that stops half-way, and runs out of time: its first records are on the screen.
    const half = visit(async () =>
      jsonReply(
        new ReadableStream({
          // Sends two records and a comma, then neither closes nor fails, so only the time limit
          // can end the request.
          start(controller) {
            controller.enqueue(new TextEncoder().encode('[{"id":"1"},{"id":"2"},'));
          },
        }),
      ),
    );
    // Both outcomes are handled before the clock moves, so the rejection never counts as
    // unhandled.
    const failed = half.request.then(
      () => 'resolved',
      () => 'failed',
    );
    // Both records must be on the screen before time runs out; with nothing shown yet, the kept
    // copy would be allowed to stand in.
    await expect.poll(() => half.shown.length).toBe(2);
    platform.advance(REPLY_TIME_LIMIT_MS);
    expect(await failed).toBe('failed');
    expect(half.shown).toEqual([{ id: '1' }, { id: '2' }]);
    // A copy with records a and b does exist by now, but it must not be mixed with the fresh
    // records 1 and 2.
    expect(half.scope.keptSince).toBeUndefined();

    // That half reply was not kept: the whole one answers a request that finds no network.
    const offline = visit(async () => {
      throw new TypeError('Failed to fetch');
    });
    // The copy reaches the caller both ways: as the resolved value and through the callback that
    // fills `shown`.
    expect(await offline.request).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(offline.shown).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(offline.scope.keptSince).toEqual(AT);
    // A request answered from a copy must still be counted as finished, though its fetch failed.
    expect(offline.scope.busyCount).toBe(0);
  });
});
