import { useServices } from '../../core/services';

/** A telephone number that opens the dialler; the screen stays as it is. */
export function PhoneLink({ number }: { number: string }) {
  const { platform } = useServices();
  return (
    <button type="button" class="phone-link" dir="ltr" onClick={() => platform.opener.dial(number)}>
      {number}
    </button>
  );
}
