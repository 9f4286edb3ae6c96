import { useEffect, useState } from 'preact/hooks';
import { CLEAR, RESTORED } from '../drafts/form-draft';
import { useFormDraft } from '../drafts/use-form-draft';
import './draft-line.css';

/** Under the header of a form that came back from its draft: says so, and offers to empty it. */
export function DraftLine() {
  const draft = useFormDraft();
  const [restored, setRestored] = useState(draft?.restored ?? false);
  useEffect(() => draft?.subscribe(() => setRestored(draft.restored)), [draft]);
  if (!draft || !restored) return null;
  return (
    <div class="draft-line" role="status">
      <span>{RESTORED}</span>
      <button type="button" class="draft-line__clear" onClick={() => draft.clear()}>
        {CLEAR}
      </button>
    </div>
  );
}
