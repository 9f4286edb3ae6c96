import { useEffect, useState } from 'preact/hooks';
import { field, firstRecord, type ServiceRecord } from '../net/service-client';
import { empname, empname2022 } from '../requests';
import type { ScreenScope } from '../screens/screen-scope';
import { useScreen } from '../screens/use-screen';
import { useServices } from '../services';

export interface SignedInEmployee {
  /** The signed-in employee's number, `e_num`. */
  empnum: string;
  /** The lookup has answered, with a record or without one. */
  answered: boolean;
  /** The reply's first record: none until it arrives, and none for an empty or failed reply. */
  record: ServiceRecord | undefined;
  /** The record's name, '' without one. */
  name: string;
}

export interface SignedInEmployeeOptions {
  /** Asks for the name alone (`empname`) rather than the whole record (`empname2022`). */
  nameOnly?: boolean;
  /** Keeps the name under `e_nam`, which later requests send as the employee's name. */
  keepName?: boolean;
  /** Told of the reply as it arrives, before the screen renders it: its first record, or none. */
  onReply?(record: ServiceRecord | undefined): void;
}

/**
 * Looks the signed-in employee up as the screen opens. An empty reply leaves `e_nam` as it
 * was; a failed one is not answered at all.
 */
export function useSignedInEmployee({
  nameOnly = false,
  keepName = false,
  onReply,
}: SignedInEmployeeOptions = {}): SignedInEmployee {
  const { session } = useServices();
  const scope = useScreen();
  const empnum = session.get('e_num') ?? '';
  const [reply, setReply] = useState<{ record: ServiceRecord | undefined } | null>(null);
  useEffect(() => {
    scope.post(...(nameOnly ? empname : empname2022).with({ emp_num: empnum })).then(
      (answer) => {
        const record = firstRecord(answer);
        if (record && keepName) session.set('e_nam', nameOf(nameOnly, record));
        onReply?.(record);
        setReply({ record });
      },
      () => undefined,
    );
  }, [scope]);
  const record = reply?.record;
  return { empnum, answered: reply !== null, record, name: nameOf(nameOnly, record) };
}

/** The record of a typed employee number (`empname2022`): none when the backend knows no such employee. */
export async function lookUpEmployee(scope: ScreenScope, empnum: string): Promise<ServiceRecord | undefined> {
  return firstRecord(await scope.post(...empname2022.with({ emp_num: empnum })));
}

/** The name of a typed employee number (`empname`): none when the backend knows no such employee. */
export async function lookUpEmployeeName(scope: ScreenScope, empnum: string): Promise<string | undefined> {
  const record = firstRecord(await scope.post(...empname.with({ emp_num: empnum })));
  return record ? nameOf(true, record) : undefined;
}

/** `empname` names the employee `name`; `empname2022`'s record, `empname`. */
function nameOf(nameOnly: boolean, record: ServiceRecord | undefined): string {
  return field(record, nameOnly ? 'name' : 'empname');
}
