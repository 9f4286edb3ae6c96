import { useEffect, useState } from 'preact/hooks';
import { useSignedInEmployee } from '../../../core/employee/use-signed-in-employee';
import { replyText } from '../../../core/net/reply-text';
import { field, firstRecord, type ServiceRecord, statusText } from '../../../core/net/service-client';
import { useScreen } from '../../../core/screens/use-screen';
import { useServices } from '../../../core/services';
import { bookpolicy, checkavail, deldata, deldata2, showbooking, showbooking2022 } from '../requests';
import { type BookingScreen, judge } from './verdict';

const NO_RECORD = 'يرجى الرجوع للشئون الإدارية';
const CONFIRM_CANCEL = 'هل أنت متاكد من إلغاء الحجز';

export interface BookingOpening {
  /** The employee number as shown: empty until the prefill answers. */
  empnum: string;
  empname: string;
  emptitle: string;
  policy: string;
  booked: boolean;
  /** Asks, then cancels the existing booking and opens the screen anew: for the form's `send.press`. */
  cancel(): Promise<void>;
}

/**
 * The opening sequence of the resort booking screens: who is booking, the policy, and the
 * backend's verdict, which may turn the employee away or show the existing booking.
 */
export function useBookingOpening(
  screen: BookingScreen,
  onExisting: (record: ServiceRecord) => void,
): BookingOpening {
  const { session, navigator } = useServices();
  const scope = useScreen();
  const employee = useSignedInEmployee({
    keepName: true,
    onReply(record) {
      if (!record && screen === 'trip_s') void leave(NO_RECORD);
    },
  });
  const { empnum } = employee;
  const [policy, setPolicy] = useState('');
  const [booked, setBooked] = useState(false);

  /** Leaving wins over every reply still pending: they are dropped before the message shows. */
  async function leave(message: string) {
    scope.dropPendingRequests();
    await scope.notice(message);
    navigator.open('home');
  }

  useEffect(() => {
    scope.post(...bookpolicy.with({})).then(
      (reply) => setPolicy(statusText(reply) ?? ''),
      () => undefined,
    );
    scope.post(...checkavail.with({ emp_num: empnum })).then(
      (reply) => {
        const verdict = statusText(reply) ?? '';
        const { store, outcome } = judge(screen, verdict);
        if (store) session.set('trip_status', verdict);
        if (outcome.kind === 'leave') void leave(outcome.notice);
        if (outcome.kind === 'booked') {
          setBooked(true);
          void scope.notice(outcome.notice);
          const shown = screen === 'tripbook2' ? showbooking2022 : showbooking;
          scope.post(...shown.with({ emp_num: empnum })).then(
            (existing) => {
              const record = firstRecord(existing);
              if (record) onExisting(record);
            },
            () => undefined,
          );
        }
      },
      () => undefined,
    );
  }, [scope]);

  async function cancel() {
    try {
      if (!(await scope.confirm(CONFIRM_CANCEL))) return;
      const cancelled = screen === 'tripbook' ? deldata : deldata2;
      const reply = await scope.post(...cancelled.with({ emp_num: empnum }));
      await scope.notice(replyText(reply));
      navigator.open(screen);
    } catch {
      // Nothing is shown; the screen stays in booked mode.
    }
  }

  return {
    // The number too is shown only once the prefill has answered.
    empnum: employee.answered ? empnum : '',
    empname: employee.name,
    emptitle: field(employee.record, 'emptitle'),
    policy,
    booked,
    cancel,
  };
}
