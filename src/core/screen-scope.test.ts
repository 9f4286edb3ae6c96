/*
 * Checks that a ScreenScope ties requests, timers, subscriptions and messages to the time its
 * screen is shown, and that it counts busy requests and upload progress correctly. The tests start
 * work on a scope, then dispose it or let the work settle, and look at what still got through. Two
 * clocks are involved: promise chains advance with real timer turns, the scope's own timers only
 * when the fake platform is advanced.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake/index';
import { deferred, fakeBackend, json, text } from '../test/fake-backend';
import { fetchUpload } from '../test/fetch-upload';
import { Dialogs } from './dialogs';
import { ScreenScope } from './screen-scope';
import { ServiceClient } from './service-client';

function makeScope() {
  const platform = createFakePlatform();
  const backend = fakeBackend();
  const dialogs = new Dialogs();
  const scope = new ScreenScope(
    'home',
    new ServiceClient(backend.base, backend.fetch, undefined, undefined, backend.upload),
    platform.timers,
    dialogs,
  );
  return { scope, platform, backend, dialogs };
}

/**
 * Waits one real timer turn, in which the chains of promises already settled can run; the
 * platform's timers do not move with it.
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
    expect(platform.liveCount()).toBe(0);
  });

  it('never hands a late reply or a late answer to a left screen', async () => {
    const { scope, backend, dialogs } = makeScope();
    const slow = deferred();
    backend.on('x', slow);
    const seen: string[] = [];
    scope.post('x').then(
      () => seen.push('reply'),
      () => seen.push('failure'),
    );
    scope.notice('msg').then(() => seen.push('dismissed'));
    // Disposed while both promises are pending: guard() then swaps either outcome for a promise
    // that never settles, so no handler runs.
    scope.dispose();
    slow.resolve(json([]));
    dialogs.current?.close(true);
    await tick();
    expect(seen).toEqual([]);
  });

  it('aborts its requests in flight when the screen is left, uploads too', async () => {
    const signals: AbortSignal[] = [];
    const hung = (_input: string, init: RequestInit) => {
      if (init.signal) signals.push(init.signal);
      return new Promise<Response>(() => undefined);
    };
    const platform = createFakePlatform();
    const scope = new ScreenScope(
      'ids',
      new ServiceClient('https://backend.test/api/', hung, undefined, undefined, fetchUpload(hung)),
      platform.timers,
      new Dialogs(),
    );
    scope.post('x').catch(() => undefined);
    scope
      .postMultipart('upload', [['img', new File(['a'], 'a.jpg', { type: 'image/jpeg' })]])
      .catch(() => undefined);
    // postMultipart() scales its file parts asynchronously before it sends, so its signal is not
    // recorded until a turn has passed.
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
    // 1 and 2 as the requests start, 1 when `a` is answered, 0 when `b` fails: track() lowers the
    // count in a finally, whatever the outcome.
    expect(counts).toEqual([1, 2, 1, 0]);
  });

  it('shows how far an upload got once it has been going a second, until it ends', async () => {
    const { scope, platform, backend } = makeScope();
    backend.on('nearmiss2022', text('1'));
    backend.upload.hold(300, 1000);
    const shown: Array<number | null> = [];
    scope.onUploadChange((percent) => shown.push(percent));
    const request = scope.postMultipart('nearmiss2022', [
      ['empnum', '1001'],
      ['x[]', new File(['a'], 'a.jpg', { type: 'image/jpeg' })],
    ]);
    // The one-second timer starts in startUpload(), after the parts are scaled, so this turn must
    // pass before the clock is advanced.
    await tick();
    platform.advance(999);
    expect(scope.uploadPercent).toBe(null);
    platform.advance(1);
    expect(scope.uploadPercent).toBe(30);
    backend.upload.release();
    await expect(request).resolves.toBe('1');
    // 300 of 1000 gives 30 when the timer fires, the release brings it to 100, and endUpload()
    // then tells null.
    expect(shown).toEqual([30, 100, null]);
    expect(scope.uploadPercent).toBe(null);
    expect(platform.liveCount()).toBe(0);
  });

  it('shows no progress for an upload that ends within the second', async () => {
    const { scope, platform, backend } = makeScope();
    backend.on('x', text('1'));
    const shown: Array<number | null> = [];
    scope.onUploadChange((percent) => shown.push(percent));
    await scope.postMultipart('x', [['a', '1']]);
    platform.advance(1000);
    // endUpload() cancels the pending timer, and as no progress was shown it tells the listeners
    // nothing, not even null.
    expect(shown).toEqual([]);
  });
});
