import { ReadOnlyRow } from './read-only-row';

interface EmployeeRowsProps {
  empnum: string;
  name: string;
  /** The labels end in " :", as the booking and request forms write them. */
  colon?: boolean;
}

/** The employee's number and name at the top of a form, as the screen filled them in. */
export function EmployeeRows({ empnum, name, colon = false }: EmployeeRowsProps) {
  const end = colon ? ' :' : '';
  return (
    <>
      <ReadOnlyRow label={`رقم العامل${end}`} value={empnum} />
      <ReadOnlyRow label={`أسم العامل${end}`} value={name} />
    </>
  );
}
