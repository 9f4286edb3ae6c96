// Drafts and the outbox: the hooks through which the form kit keeps its values in the draft.
import { useEffect, useState } from 'preact/hooks';
import type { ScreenScope } from '../screens/screen-scope';
import { useScreen } from '../screens/use-screen';
import { useServices } from '../services';
import { FormDraft } from './form-draft';
import { FORM_SCREENS } from './form-screens';

const visits = new WeakMap<ScreenScope, FormDraft>();

/** The draft of the shown form; undefined on a screen that keeps none, or with nobody signed in. */
export function useFormDraft(): FormDraft | undefined {
  const { drafts, session } = useServices();
  const scope = useScreen();
  if (!(scope.name in FORM_SCREENS) || !session.get('e_num')) return undefined;
  let draft = visits.get(scope);
  if (!draft) {
    draft = new FormDraft(drafts, scope);
    visits.set(scope, draft);
  }
  return draft;
}

export interface DraftSlot<T> {
  /** What the draft restored for this slot, else undefined. */
  restored: T | undefined;
  change(value: T): void;
}

/**
 * One value of a form kept in its draft: `read` takes what was restored (undefined: nothing
 * usable), `reset` puts the value back for "مسح".
 */
export function useDraftSlot<T>(
  kind: string,
  initial: T,
  read: (saved: unknown) => T | undefined,
  reset: () => void,
): DraftSlot<T> {
  const draft = useFormDraft();
  const [slot] = useState(() => {
    if (!draft) return undefined;
    const name = draft.claim(kind);
    const saved = draft.restoredOf(name);
    return { name, restored: saved === undefined ? undefined : read(saved) };
  });
  const latestReset = useLatest(reset);
  useEffect(() => {
    if (draft && slot) draft.register(slot.name, initial, () => latestReset.current());
  }, [draft]);
  return {
    restored: slot?.restored,
    change(value) {
      if (draft && slot) draft.change(slot.name, value);
    },
  };
}

function useLatest<T>(value: T): { current: T } {
  const [box] = useState(() => ({ current: value }));
  box.current = value;
  return box;
}
