import { useRef, useState } from 'preact/hooks';
import { useFormDraft } from './drafts/use-form-draft';
import type { Fields, MultipartOptions, Part, ServiceReply } from './service-client';
import { useScreen } from './use-screen';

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
  const inFlight = useRef(new Map<string, number>());
  const [busy, setBusy] = useState(false);
  const draft = useFormDraft();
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
      } finally {
        const left = (presses.get(key) ?? 1) - 1;
        if (left > 0) presses.set(key, left);
        else presses.delete(key);
        // A press that led away from the screen leaves nothing to update.
        if (scope.active) setBusy(presses.size > 0);
      }
    },
    post: (endpoint, fields) => outcome(scope.post(endpoint, fields)),
    postMultipart: (endpoint, parts, options) => outcome(scope.postMultipart(endpoint, parts, options)),
  };
}
