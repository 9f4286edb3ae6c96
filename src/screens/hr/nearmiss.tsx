import { useState } from 'preact/hooks';
import { AREA_LIST } from '../../core/area-list';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { PageHeader } from '../../core/chrome/page-header';
import { PictureFrame } from '../../core/chrome/picture-frame';
import { TextField } from '../../core/chrome/text-field';
import { useServices } from '../../core/services';
import { INCOMPLETE } from '../../core/texts';
import { useChoiceChain } from '../../core/use-choices';
import { useFormSend } from '../../core/use-form-send';
import { useScreen } from '../../core/use-screen';
import camera from './nearmiss-camera.svg';
import { SENT } from './safety-texts';
import { wireDate, wireTime } from './wire-formats';
import './safety.css';

/** A hazard or near miss seen on site: where, when, what, with a photo. */
export function Nearmiss() {
  const { session, navigator } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  const chain = useChoiceChain({
    area: AREA_LIST,
  });
  const [place, setPlace] = useState('');
  const [time, setTime] = useState('');
  const [date, setDate] = useState('');
  const [desc, setDesc] = useState('');
  const [photo, setPhoto] = useState<File | null>(null);
  const [attach, setAttach] = useState(false);

  const submit = () =>
    send.press(async () => {
      const area = chain.chosen('area');
      const sentTime = wireTime(time);
      const sentDate = wireDate(date);
      if (!area || place === '' || sentTime === '' || sentDate === '' || !photo) {
        await scope.notice(INCOMPLETE);
        return;
      }
      const sent = await send.postMultipart('nearmiss2022', [
        ['empnum', session.get('e_num') ?? ''],
        ['flag', attach ? '1' : '0'],
        // The region travels by its name; the report has no use for its key.
        ['area', area.text],
        ['place', place],
        ['time', sentTime],
        ['date', sentDate],
        ['desc', desc],
        ['img', photo],
      ]);
      // The backend's answer says nothing the user needs; a failure leaves the report to send again.
      if (!sent.ok) return;
      await scope.notice(SENT);
      navigator.open('home');
    });

  return (
    <>
      <PageHeader />
      <div class="form card safety-form">
        <ChoiceRow label="المنطقة:" {...chain.row('area')} />
        <TextField label="المكان:" value={place} onValue={setPlace} />
        <TextField label="الوقت:" kind="time" value={time} onValue={setTime} />
        <TextField label="التاريخ:" kind="date" value={date} onValue={setDate} />
        <TextField label="وصف الخطر" kind="multiline" value={desc} onValue={setDesc} />
        <PictureFrame label="صورة الخطر" file={photo} onPick={setPhoto} placeholder={camera} />
        <label class="check safety-check">
          <input type="checkbox" checked={attach} onChange={(e) => setAttach(e.currentTarget.checked)} />
          أرفق بياناتى (إختيارى)
        </label>
        <button type="button" class="button button--wide" disabled={send.busy} onClick={submit}>
          إرسال
        </button>
      </div>
    </>
  );
}
