import { useEffect, useRef, useState } from 'preact/hooks';
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { PictureFrame } from '../../core/chrome/picture-frame';
import { useFormSend } from '../../core/forms/use-form-send';
import { replyText } from '../../core/net/reply-text';
import { type ServiceReply, statusText } from '../../core/net/service-client';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import cardBack from './img/card-back.svg';
import cardFront from './img/card-front.svg';
import spinner from './img/spinner.svg';
import { pickedPictures } from './picked-pictures';
import { userdata2, userdatacheck } from './requests';
import { BACK, FRONT, NO_BACK, NO_FRONT, SEND } from './texts';
import './profile.css';
import { usePicked } from '../../core/forms/form-state';

const WAIT = 'انتظر لرفع كل البيانات والصور المرفقة';
const ALREADY_UPDATED = 'تم تحديث بياناتك من قبل شكرا';
// An empty panel would look like an upload that went through: a failure says so instead.
const UPLOAD_FAILED = 'تعذر رفع البيانات، حاول مرة أخرى';
const NOT_UPDATED = 0;
const UPDATED = 1;

/** The waiting panel: under way, or ended with the text it keeps until the screen is left. */
type Panel = { ended: false } | { ended: true; text: string };

/** The two pictures of the national ID card, uploaded once: only if the data were not updated yet. */
export function Ids() {
  const { session, navigator } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  const [front, setFront] = usePicked();
  const [back, setBack] = usePicked();
  const [panel, setPanel] = useState<Panel | null>(null);

  function submit(event: Event) {
    event.preventDefault();
    void send.press(async () => {
      const picked = pickedPictures([
        [front, NO_FRONT],
        [back, NO_BACK],
      ]);
      if (!picked.ok) return scope.notice(picked.message);
      const empnum = session.get('e_num') ?? '';
      setPanel({ ended: false });
      const check = await send.postMultipart(...userdatacheck.parts({ emp_num: empnum }));
      if (!check.ok) {
        setPanel({ ended: true, text: UPLOAD_FAILED });
        return;
      }
      const state = updateState(check.reply);
      if (state === UPDATED) {
        await scope.notice(ALREADY_UPDATED);
        navigator.open('home');
        return;
      }
      // Any other answer sends nothing more, and the panel ends empty.
      if (state !== NOT_UPDATED) {
        setPanel({ ended: true, text: '' });
        return;
      }
      const upload = await send.postMultipart(...userdata2.parts({ emp_num: empnum, 'x[]': picked.files }));
      setPanel({ ended: true, text: upload.ok ? replyText(upload.reply) : UPLOAD_FAILED });
    });
  }

  return (
    <>
      <PageHeader />
      {panel ? (
        <WaitingPanel panel={panel} />
      ) : (
        <form class="form card profile-form" onSubmit={submit}>
          <PictureFrame label={FRONT} file={front} onPick={setFront} placeholder={cardFront} />
          <PictureFrame label={BACK} file={back} onPick={setBack} placeholder={cardBack} />
          <SendButton busy={send.busy} label={SEND} />
        </form>
      )}
    </>
  );
}

/**
 * Takes the place of the form from the send on, between the header and the footer bar, which
 * stays the way out. It is part of the page rather than a modal: nothing in it waits for an
 * answer, and it stays until the screen is left.
 */
function WaitingPanel({ panel }: { panel: Panel }) {
  const own = useRef<HTMLDivElement>(null);
  // The send button is gone with the form: the panel takes the focus, and a reader its text.
  useEffect(() => own.current?.focus(), []);
  return (
    <div class="ids-wait" role="status" tabIndex={-1} ref={own}>
      {panel.ended ? (
        <p class="ids-wait__text">{panel.text}</p>
      ) : (
        <>
          <img class="ids-wait__spinner" src={spinner} alt="" width={64} height={64} />
          <p class="ids-wait__text">{WAIT}</p>
        </>
      )}
    </div>
  );
}

/** `userdatacheck` answers a number as text, maybe with spaces; an empty answer counts as 0. */
function updateState(reply: ServiceReply): number {
  const text = statusText(reply)?.trim();
  if (text === undefined) return Number.NaN;
  if (text === '') return NOT_UPDATED;
  return /^[+-]?\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
}
