/*
 * Runs the screen hooks inside small probe components mounted by renderInScreen, and checks
 * replyText directly. Counter pushes strings to the shared `fired` array, which each test using it
 * empties first; the other probes write to an `<output>` that the tests read back. Deferred
 * answers let a test choose the order in which replies arrive, with settle() awaited after each so
 * that its effects are in place before the next step.
 */
import { act, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake/index';
import {
  type Answer,
  deferred,
  fakeBackend,
  json,
  networkFailure,
  status,
  text,
} from '../../test/fake-backend';
import { settle } from '../../test/render-app';
import { renderInScreen } from '../../test/render-screen';
import { press } from '../../test/user';
import { replyText } from '../net/reply-text';
import { useServices } from '../services';
import {
  useLatestRequest,
  useScreenList,
  useScreenRequest,
  useScreenSubscription,
  useScreenTimer,
} from './use-screen';

const fired: string[] = [];

/** Counts presses; the timer and the back button report the count they see. */
function Counter() {
  const { platform } = useServices();
  // Each render's handlers close over that render's `count`, so a hook that kept its first handler
  // would go on reporting 0.
  const [count, setCount] = useState(0);
  useScreenTimer(1000, () => fired.push(`timer ${count}`));
  useScreenSubscription(
    (fire) => platform.device.onBackButton(fire),
    () => fired.push(`back ${count}`),
  );
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      زيادة
    </button>
  );
}

describe('screen timer and subscription', () => {
  it.each([
    { hook: 'timer', fire: (platform: FakePlatform) => platform.advance(1000), seen: 'timer 2' },
    { hook: 'subscription', fire: (platform: FakePlatform) => platform.pressBack(), seen: 'back 2' },
  ])('the $hook runs the handler of the latest render', async ({ fire, seen }) => {
    fired.length = 0;
    const { platform } = await renderInScreen(Counter);
    // Each press gets its own act, so its render is done and the hook holds the new handler before
    // the next. The count goes 0, 1, 2 while the timer of the first render keeps running, since
    // the hook's effect depends on the scope alone.
    for (let i = 0; i < 2; i++) await act(() => screen.getByRole('button', { name: 'زيادة' }).click());
    await act(() => fire(platform));
    expect(fired).toEqual([seen]);
  });

  it('ends both when the screen is left', async () => {
    fired.length = 0;
    const { platform, scope } = await renderInScreen(Counter);
    // The component is not unmounted here, so no effect cleanup runs: the silence has to come from
    // the scope itself.
    scope.dispose();
    platform.advance(1000);
    platform.pressBack();
    expect(fired).toEqual([]);
    expect(platform.liveCount()).toBe(0);
  });
});

/** Asks for the lookup of a typed word; shows what each answered ask gave, in order. */
function LatestLookup() {
  // A new function on every render, but the turns behind it live in state, so an ask made before a
  // re-render is still overtaken by one made after.
  const ask = useLatestRequest();
  const [seen, setSeen] = useState<string[]>([]);
  const note = (text: string) => setSeen((all) => [...all, text]);
  return (
    <>
      {['أ', 'ب'].map((word) => (
        <button
          key={word}
          type="button"
          onClick={() =>
            ask('lookup', { word }).then(
              (reply) => note(replyText(reply)),
              () => note('failed'),
            )
          }
        >
          {word}
        </button>
      ))}
      <button type="button" onClick={() => ask.drop()}>
        إسقاط
      </button>
      <output>{seen.join('|')}</output>
    </>
  );
}

const shown = () => screen.getByRole('status').textContent;

describe('latest request', () => {
  it('passes only the reply to the latest ask, however the replies arrive', async () => {
    const first = deferred();
    const second = deferred();
    const backend = fakeBackend({ lookup: (fields) => (fields.word === 'أ' ? first : second) });
    await renderInScreen(LatestLookup, { backend });
    await press('أ');
    await press('ب');
    second.resolve(text('جواب ب'));
    await settle();
    // Arrives after the newer reply. Were it passed on, the output would read 'جواب ب|جواب أ', as
    // notes are joined rather than replaced.
    first.resolve(text('جواب أ'));
    await settle();
    expect(shown()).toBe('جواب ب');
  });

  it('drops the failure of an overtaken ask, and the ask pending when dropped', async () => {
    const first = deferred();
    const second = deferred();
    const backend = fakeBackend({ lookup: (fields) => (fields.word === 'أ' ? first : second) });
    await renderInScreen(LatestLookup, { backend });
    await press('أ');
    await press('ب');
    // An overtaken ask must not reject either, or its second callback would note 'failed'.
    first.resolve(networkFailure);
    await settle();
    await press('إسقاط');
    second.resolve(text('جواب ب'));
    await settle();
    expect(shown()).toBe('');
    backend.on('lookup', text('جواب أخير'));
    await press('أ');
    expect(shown()).toBe('جواب أخير');
  });
});

function OpeningRequest() {
  const reply = useScreenRequest('policy', { type: 'fin' });
  return <output>{reply === undefined ? 'لا شيء' : replyText(reply)}</output>;
}

function OpeningList() {
  const records = useScreenList('places', { city: '1' });
  return <output>{records.map((r) => String(r.name)).join('|')}</output>;
}

describe('requests sent as the screen opens', () => {
  it('posts the fields once and shows the reply; a failure leaves nothing', async () => {
    const backend = fakeBackend({ policy: text('السياسة') });
    await renderInScreen(OpeningRequest, { backend });
    // Comparing the whole request log proves the single post: the reply re-renders the component
    // with a fresh fields object, and an effect depending on that object would post again.
    expect(backend.requests.map((r) => [r.endpoint, r.fields])).toEqual([['policy', [['type', 'fin']]]]);
    expect(shown()).toBe('السياسة');
    await renderInScreen(OpeningRequest, { backend: fakeBackend({ policy: status(500) }) });
    // Reads the output mounted last; shown() would throw if the first render's output were still
    // in the document.
    expect(screen.getAllByRole('status').at(-1)?.textContent).toBe('لا شيء');
  });

  it.each([
    { reply: json([{ name: 'صيدلية 1' }, { name: 'صيدلية 2' }]), seen: 'صيدلية 1|صيدلية 2' },
    { reply: text('<b>not a list</b>'), seen: '' },
    { reply: status(500), seen: '' },
    { reply: { raw: '[{"name":"a"},', type: 'application/json' }, seen: '' },
  ] satisfies Array<{ reply: Answer; seen: string }>)(
    'lists the records of $reply',
    async ({ reply, seen }) => {
      // The last row cuts the array after one whole record, which may reach the component before
      // the end is found missing. The rejection then makes the hook set an empty list, so no part
      // of a broken reply stays.
      const backend = fakeBackend({ places: reply });
      await renderInScreen(OpeningList, { backend });
      expect(backend.last('places')?.fields).toEqual([['city', '1']]);
      expect(shown()).toBe(seen);
    },
  );

  it('drops a reply that arrives after the screen was left', async () => {
    const slow = deferred();
    const { scope } = await renderInScreen(OpeningRequest, { backend: fakeBackend({ policy: slow }) });
    scope.dispose();
    slow.resolve(text('متأخر'));
    await settle();
    expect(shown()).toBe('لا شيء');
  });
});

describe('reply text', () => {
  it.each([
    { reply: 'تم الحجز ', shown: 'تم الحجز ' },
    { reply: 42, shown: '42' },
    { reply: [{ a: '<script>x</script>' }], shown: '' },
    { reply: { message: 'x' }, shown: '' },
    { reply: null, shown: '' },
    { reply: [], shown: '' },
  ])('shows $reply as "$shown"', ({ reply, shown: expected }) => {
    // Strings keep their trailing space, while objects and arrays give no text, so their contents
    // don't reach the screen.
    expect(replyText(reply)).toBe(expected);
  });
});
