import { useRef, useState } from 'preact/hooks';
import { FORM_SCREENS } from '../drafts/form-screens';
import { type FilingBody, NO_NETWORK, SEND_LATER } from '../drafts/outbox';
import { useFormDraft } from '../drafts/use-form-draft';
import {
  type Fields,
  type MultipartOptions,
  type Part,
  ServiceFailure,
  type ServiceReply,
} from '../net/service-client';
import { pictureCode } from '../pictures/picture-code';
import { PictureRefused } from '../pictures/picture-refused';
import { useScreen } from '../screens/use-screen';
import { useServices } from '../services';
import { OK, PICTURE_REFUSED } from '../texts';

/**
 * A filing that did not go because the device has no network, as the user was told at once; with
 * `keptId` it waits in the outbox.
 */
export class NotSent extends ServiceFailure {
  constructor(readonly keptId?: string) {
    super(NO_NETWORK, undefined, true);
    this.name = 'NotSent';
  }
}

/** How a form's request ended: the reply, or a failure (no network, error status, bad JSON). */
export type Sent = { ok: true; reply: ServiceReply } | { ok: false; failure: unknown };

export interface FormSend {
  /** A press is being handled: its checks, messages or request are still under way. */
  readonly busy: boolean;
  /**
   * Handles a press of the form's send control. While an earlier press is still being handled
   * (its request in flight, its message open) further presses do nothing, so one tap never files
   * a request twice. `task` checks the form, posts and shows the outcome.
   * Controls that send apart from one another (one per tile of a list) each give their own `key`:
   * a press is then ignored only while the same key's press is under way.
   */
  press(task: () => Promise<void>, key?: string): Promise<void>;
  /** Posts the form's fields; settles only while the screen is shown. */
  post(endpoint: string, fields?: Fields): Promise<Sent>;
  /** Posts a multipart form (pictures, documents); leaving the screen aborts the upload. */
  postMultipart(endpoint: string, parts: readonly Part[], options?: MultipartOptions): Promise<Sent>;
}

export interface FormSendOptions {
  /**
   * Every press is handled, even while an earlier one is under way: for the sign-in and
   * registration forms, whose backend takes each request on its own (a second registration
   * press mails a second code, and only the latest code counts).
   */
  everyPress?: boolean;
}

/** The one way a form sends: one press at a time, the reply or the failure handed back. */
export function useFormSend({ everyPress = false }: FormSendOptions = {}): FormSend {
  const scope = useScreen();
  const services = useServices();
  const inFlight = useRef(new Map<string, number>());
  const [busy, setBusy] = useState(false);
  const draft = useFormDraft();
  const form = FORM_SCREENS[scope.name];
  // A press whose filing went to the outbox leaves the form, unless the screen already did.
  const keptInPress = useRef(false);
  /** Offline at the press of a form whose filing can wait: the user may keep it for the network's return. */
  const canWait = () => form?.outbox === true && draft !== undefined && !services.platform.network.online();
  const offline = async (endpoint: string, body: () => Promise<FilingBody>): Promise<Sent> => {
    const later = await scope.guard(
      services.dialogs.show('confirm', NO_NETWORK, { yes: SEND_LATER, no: OK }),
    );
    if (!later) return { ok: false, failure: new NotSent() };
    try {
      const filing = await scope.guard(
        body().then((built) =>
          services.outbox.keep({ screen: scope.name, title: form?.title ?? '', endpoint, body: built }),
        ),
      );
      draft?.filed();
      keptInPress.current = true;
      return { ok: false, failure: new NotSent(filing.id) };
    } catch (failure: unknown) {
      // A picture that cannot go is refused as at a send; a storage that refuses the filing (full,
      // switched off) keeps nothing. Either way the form stays filled.
      if (failure instanceof PictureRefused) await scope.notice(PICTURE_REFUSED);
      return { ok: false, failure };
    }
  };

  const outcome = (request: Promise<ServiceReply>): Promise<Sent> =>
    request.then(
      (reply): Sent => {
        // Answered: the backend has the filing, and its draft goes.
        draft?.filed();
        return { ok: true, reply };
      },
      (failure: unknown): Sent => ({ ok: false, failure }),
    );
  return {
    busy,
    async press(task, key = '') {
      const presses = inFlight.current;
      if ((presses.get(key) ?? 0) > 0 && !everyPress) return;
      presses.set(key, (presses.get(key) ?? 0) + 1);
      setBusy(true);
      try {
        await task();
        if (keptInPress.current && scope.active) services.navigator.back();
      } finally {
        keptInPress.current = false;
        const left = (presses.get(key) ?? 1) - 1;
        if (left > 0) presses.set(key, left);
        else presses.delete(key);
        // A press that led away from the screen leaves nothing to update.
        if (scope.active) setBusy(presses.size > 0);
      }
    },
    post: (endpoint, fields) =>
      canWait()
        ? offline(endpoint, async () => ({ kind: 'form', fields: fieldPairs(fields) }))
        : outcome(scope.post(endpoint, fields)),
    postMultipart: (endpoint, parts, options) =>
      canWait()
        ? offline(endpoint, async () => {
            const { scaleParts } = await pictureCode();
            return { kind: 'multipart', parts: await scaleParts(parts) };
          })
        : outcome(scope.postMultipart(endpoint, parts, options)),
  };
}

/** Fields in their order, as text, the way a kept filing holds them. */
function fieldPairs(fields: Fields = []): Array<[string, string]> {
  return (Array.isArray(fields) ? fields : Object.entries(fields)).map(([name, value]) => [
    name,
    String(value),
  ]);
}
