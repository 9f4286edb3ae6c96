import { useEffect, useState } from 'preact/hooks';
import { field, firstRecord } from '../../core/service-client';
import { useServices } from '../../core/services';
import { useScreen } from '../../core/use-screen';

export interface OpeningEmployee {
  /** The signed-in employee's number. */
  empnum: string;
  /** Whether the backend knew the number: its record has arrived. */
  found: boolean;
  name: string;
}

/**
 * Looks the signed-in employee up as the screen opens. With `storeName` the name is kept under
 * `e_nam` for the requests that send it later. An empty or failed reply fills nothing.
 */
export function useOpeningEmployee({ storeName }: { storeName: boolean }): OpeningEmployee {
  const { session } = useServices();
  const scope = useScreen();
  const empnum = session.get('e_num') ?? '';
  const [record, setRecord] = useState<{ name: string } | null>(null);
  useEffect(() => {
    scope.post('empname2022', { emp_num: empnum }).then(
      (reply) => {
        const first = firstRecord(reply);
        if (!first) return;
        const name = field(first, 'empname');
        if (storeName) session.set('e_nam', name);
        setRecord({ name });
      },
      () => undefined,
    );
  }, [scope]);
  return { empnum, found: record !== null, name: record?.name ?? '' };
}
