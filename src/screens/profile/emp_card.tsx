/*
 * Collects the employee's data, an address and three pictures, and sends them as one multipart
 * request. The form's state lives in hooks, and submitting reads it as it stands: the pictures are
 * checked first, then the parts are built and posted. The outcome reaches the user as a notice,
 * either the message of the failed check or the text the backend returned.
 */
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { PictureFrame } from '../../core/chrome/picture-frame';
import { TextField } from '../../core/chrome/text-field';
import { useFormSend } from '../../core/forms/use-form-send';
import { statusText } from '../../core/net/service-client';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { type EditableFields, EmployeeFields, useEmployeeData } from './employee-data';
import { pickedPictures } from './picked-pictures';
import { talvocard } from './requests';
import { BACK, FRONT, NO_BACK, NO_FRONT, NO_PHOTO, PHOTO, SEND } from './texts';
import './profile.css';
import { usePicked, useText } from '../../core/forms/form-state';

const TITLE = 'طلب كارنيه العامل';
const ADDRESS = 'العنوان';
// The request carries the name as shown and the address; the other data are for reading.
const EDITABLE: EditableFields = { empname: true };

/** The employee card request: the employee's data, an address and three pictures. */
export function EmpCard() {
  const { session } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  const [data, setField] = useEmployeeData();
  const [address, setAddress] = useText();
  const [photo, setPhoto] = usePicked();
  const [front, setFront] = usePicked();
  const [back, setBack] = usePicked();

  function submit(event: Event) {
    // Without this the browser would submit the form itself and load a new page, losing the app's
    // state.
    event.preventDefault();
    // Check, upload and notice all run inside `press`, and `send.busy` goes to the send button.
    // The handler does not wait for the result.
    void send.press(async () => {
      // Each picture is paired with the message that belongs to it, so the check can tell the user
      // which one to see to.
      const picked = pickedPictures([
        [photo, NO_PHOTO],
        [front, NO_FRONT],
        [back, NO_BACK],
      ]);
      // Returns before anything is posted: a form that fails the check sends no request.
      if (!picked.ok) return scope.notice(picked.message);
      // The employee number comes from the session, not from the form, while the name comes from
      // the form's data and so includes the user's edits. All the pictures go under the one field
      // `x[]`.
      const sent = await send.postMultipart(
        ...talvocard.parts({
          empnum: session.get('e_num') ?? '',
          empname: data.empname,
          address,
          'x[]': picked.files,
        }),
      );
      // The backend's text is shown as it came; the form stays filled for another look.
      const reply = sent.ok ? statusText(sent.reply) : undefined;
      // Nothing is shown here when the send failed or the reply held no text.
      if (reply) await scope.notice(reply);
    });
  }

  return (
    <>
      <PageHeader />
      <form class="form card profile-form" onSubmit={submit}>
        <h2 class="profile-form__heading">{TITLE}</h2>
        <EmployeeFields data={data} onValue={setField} editable={EDITABLE} />
        <TextField label={ADDRESS} value={address} onValue={setAddress} autoComplete="street-address" />
        <div class="profile-pictures">
          <PictureFrame label={PHOTO} file={photo} onPick={setPhoto} />
          <PictureFrame label={FRONT} file={front} onPick={setFront} />
          <PictureFrame label={BACK} file={back} onPick={setBack} />
        </div>
        <SendButton busy={send.busy} label={SEND} />
      </form>
    </>
  );
}
