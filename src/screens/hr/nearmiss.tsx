/*
 * Collects a site report and sends it as one multipart request. The inputs live in separate hooks
 * for the area list, the text fields, the photo and the tick box, and `submit` reads them together
 * at the moment of the press. Time and date are first turned into the form the backend takes, and
 * the completeness check runs on those results. A complete report goes out through `nearmiss2022`,
 * and its outcome is passed to `replyThenOpen` with `home` as the next screen.
 */
import { ChoiceRow } from '../../core/chrome/choice-row';
import { CheckField, SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { PictureFrame } from '../../core/chrome/picture-frame';
import { TextField } from '../../core/chrome/text-field';
import { AREA_LIST } from '../../core/forms/area-list';
import { usePicked, useTextFields, useTick } from '../../core/forms/form-state';
import { useChoiceChain } from '../../core/forms/use-choices';
import { useFormSend } from '../../core/forms/use-form-send';
import { useReplyThenOpen } from '../../core/forms/use-reply-then-open';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { INCOMPLETE } from '../../core/texts';
import camera from './nearmiss-camera.svg';
import { nearmiss2022 } from './requests';
import { SENT } from './safety-texts';
import { wireDate, wireTime } from './wire-formats';
import './safety.css';

/** A hazard or near miss seen on site: where, when, what, with a photo. */
export function Nearmiss() {
  const { session } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  const replyThenOpen = useReplyThenOpen();
  const chain = useChoiceChain({ area: AREA_LIST });
  const fields = useTextFields({ place: '', time: '', date: '', desc: '' });
  const [photo, setPhoto] = usePicked();
  const [attach, setAttach] = useTick();

  // The check and the request both run inside `send.press`, which also guards against repeated
  // taps: sick_ticket.test.tsx shows that a second press while a form is out sends nothing more.
  const submit = () =>
    send.press(async () => {
      const { place, time, date, desc } = fields.values;
      const area = chain.chosen('area');
      const sentTime = wireTime(time);
      const sentDate = wireDate(date);
      // Tests the converted values, so an unusable time counts as missing: "7:05" becomes '' and
      // stops here, while "23:59:30" passes as "23:59". The description and the tick box are not
      // required. A place made of spaces passes, as nothing trims it.
      if (!area || [place, sentTime, sentDate].includes('') || !photo) return scope.notice(INCOMPLETE);
      const sent = await send.postMultipart(
        ...nearmiss2022.parts({
          empnum: session.get('e_num') ?? '',
          flag: attach ? '1' : '0',
          // The region travels by its name; the report has no use for its key.
          area: area.text,
          place,
          time: sentTime,
          date: sentDate,
          desc,
          img: photo,
        }),
      );
      // The backend's answer says nothing the user needs; a failure leaves the report to send again.
      await replyThenOpen(sent, 'home', SENT);
    });

  return (
    <>
      <PageHeader />
      <div class="form card safety-form">
        <ChoiceRow label="المنطقة:" {...chain.row('area')} />
        <TextField label="المكان:" {...fields.bind('place')} />
        <TextField label="الوقت:" kind="time" {...fields.bind('time')} />
        <TextField label="التاريخ:" kind="date" {...fields.bind('date')} />
        <TextField label="وصف الخطر" kind="multiline" {...fields.bind('desc')} />
        <PictureFrame label="صورة الخطر" file={photo} onPick={setPhoto} placeholder={camera} />
        <CheckField label="أرفق بياناتى (إختيارى)" checked={attach} onValue={setAttach} />
        <SendButton busy={send.busy} onPress={submit} />
      </div>
    </>
  );
}
