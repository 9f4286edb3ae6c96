import { useEffect, useState } from 'preact/hooks';
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { PictureFrame } from '../../core/chrome/picture-frame';
import { useFormSend } from '../../core/forms/use-form-send';
import { field, firstRecord, statusText } from '../../core/net/service-client';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { type EditableFields, EmployeeFields, RECORD_FIELDS, useEmployeeData } from './employee-data';
import { pickedPictures } from './picked-pictures';
import { empdatamodify, profilepics, type StoredPictures } from './requests';
import { BACK, FRONT, NO_BACK, NO_FRONT, NO_PHOTO, PHOTO, SEND } from './texts';
import './profile.css';
import { usePicked, useTypedTexts } from '../../core/forms/form-state';

const TITLE = 'بياناتي';
const UPDATED = 'تم تعديل البيانات';
// The backend's word for data taken; any other reply, however close, is not.
const SUCCESS = 'success';
const EDITABLE: EditableFields = {
  empname: true,
  empmail: true,
  mobile1: true,
  edara: true,
  nationalid: true,
  marital_status: true,
};

/** The employee's data and pictures as stored, and the form that sends corrected ones. */
export function Profile() {
  const { session } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  // What was typed is kept in the form's draft, and wins over the record the opening asks for.
  const [data, setField] = useEmployeeData(useTypedTexts(RECORD_FIELDS));
  const [stored, setStored] = useState<StoredPictures | null>(null);
  const [photo, setPhoto] = usePicked();
  const [front, setFront] = usePicked();
  const [back, setBack] = usePicked();

  useEffect(() => {
    scope.post(...profilepics.with({ emp_num: session.get('e_num') ?? '' })).then(
      (reply) => {
        const record = firstRecord(reply);
        if (!record) return;
        setStored({
          profilepic: field(record, 'profilepic'),
          idfront: field(record, 'idfront'),
          idback: field(record, 'idback'),
        });
      },
      () => undefined,
    );
  }, [scope]);

  function submit(event: Event) {
    event.preventDefault();
    void send.press(async () => {
      const picked = pickedPictures([
        [photo, NO_PHOTO],
        [front, NO_FRONT],
        [back, NO_BACK],
      ]);
      if (!picked.ok) return scope.notice(picked.message);
      const sent = await send.postMultipart(
        ...empdatamodify.parts({
          emp_num: session.get('e_num') ?? '',
          emp_name: data.empname,
          emp_mail: data.empmail,
          mobile: data.mobile1,
          edara: data.edara,
          national_id: data.nationalid,
          marital: data.marital_status,
          'x[]': picked.files,
        }),
      );
      // The screen stays as it is, fields and pictures included, whatever the reply.
      if (sent.ok && statusText(sent.reply) === SUCCESS) await scope.notice(UPDATED);
    });
  }

  return (
    <>
      <PageHeader />
      <form class="form card profile-form" onSubmit={submit}>
        <h2 class="profile-form__heading">{TITLE}</h2>
        <EmployeeFields data={data} onValue={setField} editable={EDITABLE} />
        <div class="profile-pictures">
          <PictureFrame
            label={PHOTO}
            file={photo}
            onPick={setPhoto}
            placeholder={stored?.profilepic || undefined}
          />
          <PictureFrame
            label={FRONT}
            file={front}
            onPick={setFront}
            placeholder={stored?.idfront || undefined}
          />
          <PictureFrame label={BACK} file={back} onPick={setBack} placeholder={stored?.idback || undefined} />
        </div>
        <SendButton busy={send.busy} label={SEND} />
      </form>
    </>
  );
}
