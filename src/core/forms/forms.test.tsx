/*
 * Covers form sending and the form's visible parts: picture and PDF pickers, text fields and
 * read-only rows. Sending is driven through two small components, one that records how each post
 * ended and one that shows the busy state next to the screen's request count. Replies are held
 * back with `deferred`, so a test can look at the page while a request is in flight, then resolve
 * it and let the page settle.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, networkFailure, text } from '../../test/fake-backend';
import { settle } from '../../test/render-app';
import { renderInScreen } from '../../test/render-screen';
import { press } from '../../test/user';
import { PdfField, PictureFrame } from '../chrome/picture-frame';
import { ReadOnlyRow } from '../chrome/read-only-row';
import { TextField } from '../chrome/text-field';
import { useScreen } from '../screens/use-screen';
import { useFormSend } from './use-form-send';

/**
 * Filled by `SendForm` once a post has ended, so a press that was ignored leaves no entry here.
 */
const outcomes: string[] = [];

function SendForm() {
  const send = useFormSend();
  return (
    <button
      type="button"
      onClick={() =>
        send.press(async () => {
          // A network failure comes back as a result with `ok` false, not as a throw, so the line
          // after it runs for failures too.
          const sent = await send.post('request', { a: '1' });
          outcomes.push(sent.ok ? String(sent.reply) : 'failed');
        })
      }
    >
      إرسال
    </button>
  );
}

/** Shows the form's busy state on its button and the screen's count of requests in flight. */
function BusyForm() {
  // Two separate signs of the same request: `send.busy` disables the buttons, while
  // `scope.busyCount` counts for the screen.
  const send = useFormSend();
  const scope = useScreen();
  const [sending, setSending] = useState(0);
  const file = new File(['x'], 'letter.jpg', { type: 'image/jpeg' });
  const pressWith = (post: () => Promise<unknown>) =>
    send.press(async () => {
      setSending(scope.busyCount);
      // The post is started but not yet awaited, so the count can be read while the request is in
      // flight. Awaiting here would let the reply arrive first, and the output would never show 1.
      const pending = post();
      setSending(scope.busyCount);
      await pending;
      setSending(scope.busyCount);
    });
  return (
    <>
      <button type="button" disabled={send.busy} onClick={() => pressWith(() => send.post('request'))}>
        إرسال
      </button>
      <button
        type="button"
        disabled={send.busy}
        onClick={() => pressWith(() => send.postMultipart('upload', [['x[]', file]]))}
      >
        رفع
      </button>
      <output>{sending}</output>
    </>
  );
}

describe('sending a form', () => {
  // One case for each way of sending: plain `post` and `postMultipart` with a file.
  it.each([
    { button: 'إرسال', endpoint: 'request' },
    { button: 'رفع', endpoint: 'upload' },
  ])(
    'is busy from the press of $button until its reply, and counts its request for the overlay',
    async ({ button, endpoint }) => {
      const slow = deferred();
      await renderInScreen(BusyForm, { backend: fakeBackend({ [endpoint]: slow }) });
      await press(button);
      expect(screen.getByRole('button', { name: button })).toHaveProperty('disabled', true);
      expect(screen.getByRole('status').textContent).toBe('1');
      slow.resolve(text('تم'));
      await settle();
      expect(screen.getByRole('button', { name: button })).toHaveProperty('disabled', false);
      expect(screen.getByRole('status').textContent).toBe('0');
    },
  );

  it('ignores presses while a send is in flight, and takes the next press once it ended', async () => {
    outcomes.length = 0;
    const slow = deferred();
    const backend = fakeBackend({ request: slow });
    await renderInScreen(SendForm, { backend });
    await press('إرسال');
    await press('إرسال');
    // The second press came while the first request was still held, so it sent nothing and was not
    // queued for later.
    expect(backend.sent('request')).toHaveLength(1);
    slow.resolve(text('تم'));
    await settle();
    // From here each request fails. A failure must free the form just as a reply does, or the
    // second of the next two presses would be ignored.
    backend.on('request', networkFailure);
    await press('إرسال');
    await press('إرسال');
    expect(outcomes).toEqual(['تم', 'failed', 'failed']);
    // One request from the first pair of presses and two from the second pair: 1 + 2 = 3.
    expect(backend.sent('request')).toHaveLength(3);
  });
});

/**
 * Keeps both picked files in state, but prints only the picture's name; the PDF's name has to come
 * from `PdfField` itself.
 */
function Pictures() {
  const [front, setFront] = useState<File | null>(null);
  const [payslip, setPayslip] = useState<File | null>(null);
  return (
    <>
      <PictureFrame label="صورة البطاقة الامامية" file={front} onPick={setFront} />
      <PdfField label="صورة أخر كشف الراتب" file={payslip} onPick={setPayslip} />
      <output>{front?.name}</output>
    </>
  );
}

describe('picture frames and PDF fields', () => {
  it('shows a placeholder, then the picked picture; a later pick replaces it, a cancelled one keeps it', async () => {
    const app = await renderInScreen(Pictures);
    const frame = screen.getByRole('button', { name: 'صورة البطاقة الامامية' });
    const picture = () => frame.querySelector('img')?.getAttribute('src');
    expect(picture()).toBe('img/picture-frame.svg');
    // Each press of a picker takes the next file queued here, so the file must be pushed before
    // the press.
    app.platform.nextPicks.push(new File(['a'], 'front.jpg', { type: 'image/jpeg' }));
    await press('صورة البطاقة الامامية');
    const first = picture();
    expect(first).toMatch(/^blob:/);
    app.platform.nextPicks.push(new File(['b'], 'again.jpg', { type: 'image/jpeg' }));
    await press('صورة البطاقة الامامية');
    expect(picture()).toMatch(/^blob:/);
    // A different blob address shows that the frame moved on to the second file and did not keep
    // the first one's image.
    expect(picture()).not.toBe(first);
    // Both queued files are used up by now, so this press stands for a picker closed without a
    // choice, and `again.jpg` must stay.
    await press('صورة البطاقة الامامية');
    expect(document.querySelector('output')?.textContent).toBe('again.jpg');
  });

  it('names the chosen PDF', async () => {
    const app = await renderInScreen(Pictures);
    app.platform.nextPicks.push(new File(['%PDF'], 'payslip-june.pdf', { type: 'application/pdf' }));
    await press('صورة أخر كشف الراتب');
    // The label is matched as a pattern because the button may now carry the file's name beside
    // it.
    expect(screen.getByRole('button', { name: /صورة أخر كشف الراتب/ }).textContent).toContain(
      'payslip-june.pdf',
    );
  });
});

// These fields are looked at, never typed into.
const untyped = () => undefined;

describe('text fields', () => {
  // No field is of type email: the browser would check it before the screen's own checks run.
  it.each([
    ['text', 'textarea', null],
    ['mail', 'textarea', null],
    ['number', 'input', 'text'],
    ['date', 'input', 'date'],
    ['time', 'input', 'time'],
  ] as const)('a %s field is a %s of type %s', async (kind, tag, type) => {
    await renderInScreen(() => <TextField kind={kind} label="الحقل" value="" onValue={untyped} />);
    // The `type` attribute is read, not the property: a textarea has no such attribute and gives
    // null, while its property would read "textarea".
    const field = screen.getByLabelText('الحقل');
    expect([field.tagName.toLowerCase(), field.getAttribute('type')]).toEqual([tag, type]);
  });

  it('keeps a growing text field to one line: Enter sends the form, a pasted line break is a space', async () => {
    const sent: string[] = [];
    function Form() {
      const [name, setName] = useState('');
      return (
        <form
          onSubmit={(e) => {
            e.preventDefault();
            sent.push(name);
          }}
        >
          <TextField label="أسم العامل" value={name} onValue={setName} />
        </form>
      );
    }
    await renderInScreen(() => <Form />);
    const field = screen.getByLabelText('أسم العامل') as HTMLTextAreaElement;
    await act(() => {
      // The line break is put straight into the value, as a paste would leave it; the field must
      // turn it into one space before calling `onValue`.
      fireEvent.input(field, { target: { value: 'أحمد محمود\nعبد الرحمن' } });
    });
    expect(field.value).toBe('أحمد محمود عبد الرحمن');
    // The hidden copy that gives the field its height holds the same value.
    expect(field.parentElement?.dataset.value).toBe('أحمد محمود عبد الرحمن ');

    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did;
    // `bubbles` lets handlers above the field see the key as well.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    // `void` drops the boolean that `dispatchEvent` returns, so the `act` callback returns
    // nothing.
    await act(() => void field.dispatchEvent(enter));
    expect(enter.defaultPrevented).toBe(true);
    // Exactly one submit, carrying the joined name, so the form's state had already taken the
    // cleaned value when Enter was pressed.
    expect(sent).toEqual(['أحمد محمود عبد الرحمن']);
  });

  it('reports leaving the field', async () => {
    let left = 0;
    await renderInScreen(() => (
      <TextField
        placeholder="رقم العامل"
        value=""
        onValue={untyped}
        onLeave={() => {
          left++;
        }}
      />
    ));
    await act(() => {
      // The field is given a placeholder and no label, so finding it by label text also shows that
      // the placeholder names it.
      fireEvent.blur(screen.getByLabelText('رقم العامل'));
    });
    expect(left).toBe(1);
  });
});

describe('read-only rows', () => {
  it('shows a mail address whole, with its breaks after the "@" and before each dot', async () => {
    await renderInScreen(() => (
      <ReadOnlyRow label="البريد الاليكترونى" value="ahmed.mahmoud@talvo-petroleum.com" ltr />
    ));
    const row = screen.getByLabelText('البريد الاليكترونى') as HTMLOutputElement;
    // An output's value is its text content, and break marks add no characters to that, so the
    // address reads and copies unbroken.
    expect(row.value).toBe('ahmed.mahmoud@talvo-petroleum.com');
    // Each opening `<wbr>` becomes "|" and any closing one is dropped, which makes the break
    // positions readable in the expected text.
    expect(row.innerHTML.replace(/<\/?(wbr)?>/g, (tag) => (tag === '<wbr>' ? '|' : ''))).toBe(
      'ahmed|.mahmoud@|talvo-petroleum|.com',
    );
  });
});
