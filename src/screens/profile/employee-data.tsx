import { useState } from 'preact/hooks';
import { ReadOnlyRow } from '../../core/chrome/read-only-row';
import { TextField, type TextFieldKind } from '../../core/chrome/text-field';
import { useSignedInEmployee } from '../../core/employee/use-signed-in-employee';
import type { DraftValue } from '../../core/forms/form-state';
import { field } from '../../core/net/service-client';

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

const EMPTY: EmployeeData = {
  empnum: '',
  empname: '',
  empmail: '',
  mobile1: '',
  edara: '',
  nationalid: '',
  marital_status: '',
};

// In the order the form shows them, keyed by the reply's field names rather than writing them as
// texts: `empname` is also an endpoint's name, which only the request tables write.
const SHOWN: { readonly [name in keyof EmployeeData]: { label: string; kind: TextFieldKind } } = {
  empnum: { label: 'رقم العامل', kind: 'number' },
  empname: { label: 'الاسم', kind: 'text' },
  empmail: { label: 'البريد الاليكترونى', kind: 'mail' },
  mobile1: { label: 'رقم المحمول', kind: 'tel' },
  edara: { label: 'الإدارة', kind: 'text' },
  nationalid: { label: 'الرقم القومى', kind: 'number' },
  marital_status: { label: 'الحالة الاجتماعية', kind: 'text' },
};
const SHOWN_FIELDS = Object.keys(SHOWN) as (keyof EmployeeData)[];
/** The fields the record fills: every shown one but the number, which is the stored one. */
export const RECORD_FIELDS = SHOWN_FIELDS.filter((name) => name !== 'empnum');

/** What the employee typed over the record, by field. */
export type TypedFields = Partial<Record<keyof EmployeeData, string>>;

/**
 * The signed-in employee's data, asked for when the screen opens. The reply shows the stored
 * number beside the record and keeps the name under `e_nam`; a reply without a record fills
 * the number only, and a failed one leaves every field empty. A field typed by hand shows what
 * was typed, whenever the reply arrives; with `typed` from the form's draft, a field typed
 * before a reload does too.
 */
export function useEmployeeData(
  typed?: DraftValue<TypedFields>,
): [EmployeeData, (name: keyof EmployeeData, value: string) => void] {
  const [filled, setFilled] = useState<EmployeeData>(EMPTY);
  const own = useState<TypedFields>({});
  const [typedFields, setTyped] = typed ?? own;
  const { empnum } = useSignedInEmployee({
    keepName: true,
    onReply(record) {
      if (!record) {
        setFilled((shown) => ({ ...shown, empnum }));
        return;
      }
      const fromRecord = { ...EMPTY, empnum };
      for (const name of RECORD_FIELDS) fromRecord[name] = field(record, name);
      setFilled(fromRecord);
    },
  });
  return [{ ...filled, ...typedFields }, (name, value) => setTyped((shown) => ({ ...shown, [name]: value }))];
}

/** The fields the employee may change, each marked by its name; the others are shown read-only. */
export type EditableFields = Readonly<Partial<Record<keyof EmployeeData, true>>>;

interface EmployeeFieldsProps {
  data: EmployeeData;
  onValue(name: keyof EmployeeData, value: string): void;
  editable: EditableFields;
}

/** The employee's number and data, one labelled field each. */
export function EmployeeFields({ data, onValue, editable }: EmployeeFieldsProps) {
  return (
    <>
      {SHOWN_FIELDS.map((name) => {
        const { label, kind } = SHOWN[name];
        return editable[name] ? (
          <TextField
            key={name}
            label={label}
            kind={kind}
            value={data[name]}
            onValue={(value) => onValue(name, value)}
          />
        ) : (
          <ReadOnlyRow key={name} label={label} value={data[name]} ltr={kind === 'mail'} />
        );
      })}
    </>
  );
}
