import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake/index';
import { deferred, fakeBackend, json } from '../test/fake-backend';
import { Dialogs } from './dialogs';
import { ScreenScope } from './screen-scope';
import { ServiceClient } from './service-client';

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
    scope.dispose();
    slow.resolve(json([]));
    dialogs.current?.close(true);
    await tick();
    expect(seen).toEqual([]);
  });

  it('aborts its requests in flight when the screen is left, uploads too', async () => {
    const signals: AbortSignal[] = [];
    const platform = createFakePlatform();
    const scope = new ScreenScope(
      'ids',
      new ServiceClient('https://backend.test/api/', (_input, init) => {
        if (init.signal) signals.push(init.signal);
        return new Promise<Response>(() => undefined);
      }),
      platform.timers,
      new Dialogs(),
    );
    scope.post('x').catch(() => undefined);
    scope
      .postMultipart('upload', [['img', new File(['a'], 'a.jpg', { type: 'image/jpeg' })]])
      .catch(() => undefined);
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
    expect(counts).toEqual([1, 2, 1, 0]);
  });
});
