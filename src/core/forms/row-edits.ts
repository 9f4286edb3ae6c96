import { useRef, useState } from 'preact/hooks';
import { useDraftSlot } from '../drafts/use-form-draft';
import type { DraftValue } from './form-state';

/** What the user changed in rows a reply lists: the rows added, and the listed rows removed. */
export interface RowEdits<R> {
  added: R[];
  removed: R[];
}

const noEdits = <R>(): RowEdits<R> => ({ added: [], removed: [] });

/**
 * The user's changes to rows the backend lists as the screen opens (a family), kept in the form's
 * draft. The rows themselves are not kept: each opening lists them afresh, and the changes are laid
 * over the new reply. `read` takes back one kept row (undefined: not a row); `onClear` runs at
 * "مسح", once the changes are gone, for the screen to show the rows as listed.
 */
export function useRowEdits<R>(
  read: (saved: unknown) => R | undefined,
  onClear: () => void,
): DraftValue<RowEdits<R>> {
  const draft = useDraftSlot<RowEdits<R>>(
    'rows',
    noEdits(),
    (saved) => {
      if (typeof saved !== 'object' || saved === null) return undefined;
      const { added, removed } = saved as Partial<Record<keyof RowEdits<R>, unknown>>;
      return { added: rowsOf(added, read), removed: rowsOf(removed, read) };
    },
    () => {
      put(noEdits());
      onClear();
    },
  );
  const [edits, setEdits] = useState<RowEdits<R>>(() => draft.restored ?? noEdits());
  // The changes as the latest one left them: two changes before a render both count.
  const current = useRef(edits);
  const put = (next: RowEdits<R>) => {
    current.current = next;
    setEdits(next);
    draft.change(next);
  };
  return [edits, (next) => put(typeof next === 'function' ? next(current.current) : next)];
}

function rowsOf<R>(saved: unknown, read: (saved: unknown) => R | undefined): R[] {
  if (!Array.isArray(saved)) return [];
  return saved.flatMap((row) => {
    const kept = read(row);
    return kept === undefined ? [] : [kept];
  });
}

/**
 * Listed rows with kept removals laid over them: each removal takes out the first listed row
 * equal to it, once. `matched` are the removals that took a row out, `left` the others, which
 * a later run of the same reply may still match.
 */
export function withoutRemoved<R>(
  listed: readonly R[],
  removals: readonly R[],
  same: (a: R, b: R) => boolean,
): { rows: R[]; matched: R[]; left: R[] } {
  const left = [...removals];
  const matched: R[] = [];
  const rows = listed.filter((row) => {
    const at = left.findIndex((removal) => same(removal, row));
    if (at < 0) return true;
    matched.push(...left.splice(at, 1));
    return false;
  });
  return { rows, matched, left };
}
