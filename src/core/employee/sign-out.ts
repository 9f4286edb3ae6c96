import type { Services } from '../services';
import { type KeyLifetime, STORE_KEYS } from '../store/store-keys';
import type { SessionStore, TransientStore } from '../store/stores';
import { CANCEL } from '../texts';

export const SIGN_OUT = 'تسجيل الخروج';

type Stores = { session: SessionStore; transient: TransientStore };

function forget({ session, transient }: Stores, lifetimes: readonly KeyLifetime[]): void {
  for (const row of STORE_KEYS) {
    if (!lifetimes.includes(row.lifetime)) continue;
    if (row.store === 'session') session.remove(row.key);
    else transient.remove(row.key);
  }
}

/**
 * Forgets every value the app keeps, the kept copies of replies and the unsent forms too, and
 * opens the sign-in screen.
 */
export function signOut(
  services: Pick<Services, 'session' | 'transient' | 'navigator' | 'kept' | 'drafts' | 'outbox' | 'platform'>,
) {
  forget(services, ['sign-out', 'employee', 'sign-in']);
  // Values kept by an earlier version under keys no longer written go too.
  services.session.clear();
  void services.kept.clear();
  void services.drafts.clear();
  void services.outbox.clear();
  // The pictures the web view loaded (a photo, ID cards) stay in its cache unless emptied.
  void services.platform.device.clearWebCache();
  services.navigator.open('siginin');
}

export const UNSENT_AT_SIGN_OUT = 'لديك طلبات لم تُرسل بعد. هل تريد حذفها وتسجيل الخروج؟';
export const DELETE_AND_SIGN_OUT = 'حذف وخروج';

/** The sign-out control: with filings still waiting to go, the user says first that they may go. */
export async function askThenSignOut(services: Parameters<typeof signOut>[0] & Pick<Services, 'dialogs'>) {
  if (services.outbox.list.length > 0) {
    const sure = await services.dialogs.show('confirm', UNSENT_AT_SIGN_OUT, {
      yes: DELETE_AND_SIGN_OUT,
      no: CANCEL,
    });
    if (!sure) return;
  }
  signOut(services);
}

/**
 * A start whose sign-in was not to be remembered ("تذكر كلمة المرور" left unticked) forgets what
 * described the employee, as a sign-out does. The employee's number stays: it tells the next
 * sign-in whether the same employee is back, whose unsent forms then come back with it.
 */
export function startUnremembered(services: Stores & Pick<Services, 'kept'>): void {
  if (services.session.get('remb') === 'fil') return;
  forget(services, ['employee', 'sign-in']);
  void services.kept.clear();
}

/**
 * Before a new sign-in is stored: this run's hand-overs go, and with another employee than the
 * last one signed in, every value that described that one (the housing applicant among them),
 * the copies of the replies it was shown, its unsent forms and its waiting filings.
 */
export function startSignIn(
  stores: Stores & Pick<Services, 'kept' | 'drafts' | 'outbox'>,
  empnum: string,
): void {
  const other = stores.session.get('e_num') !== empnum;
  forget(stores, other ? ['employee', 'sign-in'] : ['sign-in']);
  if (other) {
    void stores.kept.clear();
    void stores.drafts.clear();
    void stores.outbox.clear();
  }
  stores.outbox.allow();
}
