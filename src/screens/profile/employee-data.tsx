import { useState } from 'preact/hooks';
import { ReadOnlyRow } from '../../core/chrome/read-only-row';
import { TextField, type TextFieldKind } from '../../core/chrome/text-field';
import { field } from '../../core/service-client';
import { useSignedInEmployee } from '../../core/use-signed-in-employee';

/** The employee number and the record of `empname2022`, by the reply's field names. */
export interface EmployeeData {
  empnum: string;
  empname: string;
  empmail: string;
  mobile1: string;
  edara: string;
  nationalid: string;
  marital_status: string;
}

type RecordField = Exclude<keyof EmployeeData, 'empnum'>;

const RECORD_FIELDS: readonly RecordField[] = [
  'empname',
  'empmail',
  'mobile1',
  'edara',
  'nationalid',
  'marital_status',
];

const EMPTY: EmployeeData = {
  empnum: '',
  empname: '',
  empmail: '',
  mobile1: '',
  edara: '',
  nationalid: '',
  marital_status: '',
};

const SHOWN: ReadonlyArray<{ name: keyof EmployeeData; label: string; kind: TextFieldKind }> = [
  { name: 'empnum', label: 'رقم العامل', kind: 'number' },
  { name: 'empname', label: 'الاسم', kind: 'text' },
  { name: 'empmail', label: 'البريد الاليكترونى', kind: 'mail' },
  { name: 'mobile1', label: 'رقم المحمول', kind: 'tel' },
  { name: 'edara', label: 'الإدارة', kind: 'text' },
  { name: 'nationalid', label: 'الرقم القومى', kind: 'number' },
  { name: 'marital_status', label: 'الحالة الاجتماعية', kind: 'text' },
];

/**
 * The signed-in employee's data, asked for when the screen opens. The reply shows the stored
 * number beside the record and keeps the name under `e_nam`; a reply without a record fills
 * the number only, and a failed one leaves every field empty.
 */
export function useEmployeeData(): [EmployeeData, (name: keyof EmployeeData, value: string) => void] {
  const [data, setData] = useState<EmployeeData>(EMPTY);
  const { empnum } = useSignedInEmployee({
    keepName: true,
    onReply(record) {
      if (!record) {
        setData((shown) => ({ ...shown, empnum }));
        return;
      }
      const filled = { ...EMPTY, empnum };
      for (const name of RECORD_FIELDS) filled[name] = field(record, name);
      setData(filled);
    },
  });
  return [data, (name, value) => setData((shown) => ({ ...shown, [name]: value }))];
}

interface EmployeeFieldsProps {
  data: EmployeeData;
  onValue(name: keyof EmployeeData, value: string): void;
  /** The fields the employee may change; the others are shown read-only. */
  editable: ReadonlySet<keyof EmployeeData>;
}

/** The employee's number and data, one labelled field each. */
export function EmployeeFields({ data, onValue, editable }: EmployeeFieldsProps) {
  return (
    <>
      {SHOWN.map(({ name, label, kind }) =>
        editable.has(name) ? (
          <TextField
            key={name}
            label={label}
            kind={kind}
            value={data[name]}
            onValue={(value) => onValue(name, value)}
          />
        ) : (
          <ReadOnlyRow key={name} label={label} value={data[name]} ltr={kind === 'mail'} />
        ),
      )}
    </>
  );
}
