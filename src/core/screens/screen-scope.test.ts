/*
 * Drives one ScreenScope at a time against a fake or hand-made backend and checks what the screen
 * gets to see: replies, dialogs, busy counts and upload progress. Two clocks are in play. The
 * scope's own timers move only when `platform.advance` is called, while promises and streams
 * settle in real time, so the cases wait with `tick` or a short timeout before they look. Several
 * cases end with `dispose`, after which no continuation of the screen may run.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake/index';
import { deferred, fakeBackend, json, text } from '../../test/fake-backend';
import { Dialogs } from '../chrome/dialogs';
import { ServiceClient } from '../net/service-client';
import { PictureRefused } from '../pictures/scale-picture';
import { ScreenScope, type UploadShown } from './screen-scope';

/**
 * The scope gets no store of kept replies, so a failed request is passed on as it is, never
 * answered from a copy.
 */
function makeScope() {
  const platform = createFakePlatform();
  const backend = fakeBackend();
  const dialogs = new Dialogs();
  const scope = new ScreenScope(
    'home',
    new ServiceClient(backend.base, backend.fetch),
    platform.timers,
    dialogs,
  );
  return { scope, platform, backend, dialogs };
}

/**
 * A real zero timeout: the promise callbacks already queued run before it resolves. It does not
 * move the fake platform's timers.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenScope', () => {
  it('ends its timers and subscriptions when the screen is left', () => {
    const { scope, platform } = makeScope();
    let fired = 0;
    scope.after(1000, () => fired++);
    scope.own(platform.push.onMessage(() => fired++));
    scope.dispose();
    platform.advance(1000);
    platform.firePushMessage();
    expect(fired).toBe(0);
    // Beyond not firing, the timer and the subscription must be gone from the platform, which
    // shows that their cancel functions ran.
    expect(platform.liveCount()).toBe(0);
  });

  it('never hands a late reply or a late answer to a left screen', async () => {
    const { scope, backend, dialogs } = makeScope();
    const slow = deferred();
    backend.on('x', slow);
    const seen: string[] = [];
    // Both outcomes are recorded, since the abort on leaving must not surface as a failure either.
    scope.post('x').then(
      () => seen.push('reply'),
      () => seen.push('failure'),
    );
    scope.notice('msg').then(() => seen.push('dismissed'));
    scope.dispose();
    slow.resolve(json([]));
    dialogs.current?.close(true);
    await tick();
    // The guard swaps a result that comes after `dispose` for a promise that never settles, so
    // none of the three callbacks runs.
    expect(seen).toEqual([]);
  });

  it('aborts its requests in flight when the screen is left, uploads too', async () => {
    const signals: AbortSignal[] = [];
    // Keeps each request's signal and ignores the abort, so the case reads the signals themselves
    // and not a rejection.
    const hung = (_input: string, init: RequestInit) => {
      if (init.signal) signals.push(init.signal);
      return new Promise<Response>(() => undefined);
    };
    const platform = createFakePlatform();
    const scope = new ScreenScope(
      'ids',
      new ServiceClient('https://backend.test/api/', hung),
      platform.timers,
      new Dialogs(),
    );
    scope.post('x').catch(() => undefined);
    scope
      .postMultipart('upload', [['img', new File(['a'], 'a.jpg', { type: 'image/jpeg' })]])
      .catch(() => undefined);
    // The upload reaches the client only after its parts have been through the picture step, which
    // is asynchronous; without this wait its signal would be missing.
    await tick();
    expect(signals.map((s) => s.aborted)).toEqual([false, false]);
    scope.dispose();
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
  });

  it('shows busy from the first request to the end of the last, replies and failures alike', async () => {
    const { scope, backend } = makeScope();
    const a = deferred();
    const b = deferred();
    backend.on('a', a);
    backend.on('b', b);
    const counts: number[] = [];
    scope.onBusyChange((n) => counts.push(n));
    scope.post('a').catch(() => undefined);
    scope.post('b').catch(() => undefined);
    a.resolve(json([]));
    await tick();
    b.resolve({ status: 500 });
    await tick();
    // The count rises as soon as `post` is called, before any reply: 1, then 2. The reply to a
    // takes it to 1 and the failure of b to 0.
    expect(counts).toEqual([1, 2, 1, 0]);
  });

  it.each([
    { what: 'a list shown as it arrives', shownAsItArrives: true, busyAfterFirstRecords: 0 },
    { what: 'a list filled only when whole', shownAsItArrives: false, busyAfterFirstRecords: 1 },
  ])('keeps $what busy until its request has ended, or until its first records', async (row) => {
    const platform = createFakePlatform();
    let body!: ReadableStreamDefaultController<Uint8Array>;
    const stream = new ReadableStream<Uint8Array>({
      // The stream calls `start` while it is being constructed, so `body` is set before its first
      // use below.
      start: (controller) => {
        body = controller;
      },
    });
    const reply = new Response(stream, { headers: { 'Content-Type': 'application/json' } });
    const client = new ServiceClient('https://backend.test/api/', async () => reply);
    const scope = new ScreenScope('home', client, platform.timers, new Dialogs());
    const request = scope.postList('city', [], row.shownAsItArrives ? () => undefined : undefined);
    // Two whole records with the array still open: enough for a list shown as it arrives, while
    // the request itself goes on.
    body.enqueue(new TextEncoder().encode('[{"id":"1"},{"id":"2"},'));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(scope.busyCount).toBe(row.busyAfterFirstRecords);
    body.enqueue(new TextEncoder().encode('{"id":"3"}]'));
    body.close();
    await expect(request).resolves.toHaveLength(3);
    // In the first row the busy count was already given back with the first records. The end of
    // the request must not take it off again, or it would read -1 here.
    expect(scope.busyCount).toBe(0);
  });

  it('tells an upload once it has been going a second, each second after, until it ends', async () => {
    const { scope, platform, backend } = makeScope();
    const reply = deferred();
    backend.on('nearmiss2022', reply);
    const shown: Array<UploadShown | null> = [];
    scope.onUploadChange((upload) => shown.push(upload));
    const request = scope.postMultipart('nearmiss2022', [
      ['empnum', '1001'],
      ['x[]', new File([new Uint8Array(2000)], 'a.bin')],
    ]);
    // Lets the picture step finish, so the byte count is known before the first second is told;
    // until then it is undefined.
    await tick();
    platform.advance(999);
    expect(scope.upload).toBe(null);
    platform.advance(1);
    // The fields' and the file's bytes: 'empnum' '1001' 'x[]' and the 2,000 of the file.
    expect(scope.upload).toEqual({ bytes: 2013, seconds: 1 });
    // Each firing of the timer sets the next one a second on, so two seconds give two more
    // reports, 2 and 3.
    platform.advance(2000);
    reply.resolve(text('1'));
    await expect(request).resolves.toBe('1');
    // The closing null tells the overlay that the upload is over; it is sent only because the
    // upload had been shown.
    expect(shown).toEqual([
      { bytes: 2013, seconds: 1 },
      { bytes: 2013, seconds: 2 },
      { bytes: 2013, seconds: 3 },
      null,
    ]);
    expect(scope.upload).toBe(null);
    expect(platform.liveCount()).toBe(0);
  });

  it('refuses a picture that would carry its place, tells the user, and sends nothing', async () => {
    const { scope, backend, dialogs } = makeScope();
    backend.on('nearmiss2022', text('1'));
    // A JPEG that this device cannot draw, with an Exif block: nothing here can take it out.
    const exif = new Uint8Array([
      0xff, 0xd8, 0xff, 0xe1, 0x00, 0x0a, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0xff, 0xd9,
    ]);
    const request = scope.postMultipart('nearmiss2022', [
      ['empnum', '1001'],
      ['x[]', new File([exif], 'IMG_1.JPG', { type: 'image/jpeg' })],
    ]);
    // Takes the rejection as a value from the start. The request stays pending until the user
    // closes the message, so awaiting it before that would hang the case.
    const failed = request.catch((error: unknown) => error);
    await tick();
    await tick();
    expect(dialogs.current?.text).toBe('لا يمكن إرسال هذه الصورة، اختر صورة أخرى');
    // The busy count drops before the message is awaited, so the screen is not held busy while the
    // user reads it.
    expect(scope.busyCount).toBe(0);
    dialogs.current?.close(true);
    expect(await failed).toBeInstanceOf(PictureRefused);
    expect(backend.sent('nearmiss2022')).toEqual([]);
  });

  it('tells nothing of an upload that ends within the second', async () => {
    const { scope, platform, backend } = makeScope();
    backend.on('x', text('1'));
    const shown: Array<UploadShown | null> = [];
    scope.onUploadChange((upload) => shown.push(upload));
    await scope.postMultipart('x', [['a', '1']]);
    platform.advance(1000);
    // Not even a null is told: the end of the upload cancels the timer, and an upload that was
    // never shown has nothing to take back.
    expect(shown).toEqual([]);
  });
});
