import { useState } from 'preact/hooks';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { PageHeader } from '../../core/chrome/page-header';
import {
  chosenEntry,
  type Entry,
  emptyList,
  entriesOf,
  type ListState,
  promptedList,
  select,
  textOf,
} from '../../core/forms/choices';
import { useFixedChoice } from '../../core/forms/form-state';
import { useChoiceChain } from '../../core/forms/use-choices';
import { useLatestRequest } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { clGover, clSpecialist } from './requests';
import './medical.css';

/**
 * The provider kinds and the codes the backend knows them by. The pairs are the backend's own,
 * odd as some look: pharmacies are "NORMAL", physiotherapy "DENTAL" and dentists "PHARMACY".
 */
export const PROVIDER_KINDS = [
  { text: 'مستشفيات', code: 'HOSPITAL' },
  { text: 'صيدليات', code: 'NORMAL' },
  { text: 'تحاليل', code: 'ANALYSIS' },
  { text: 'أشعة', code: 'RAY' },
  { text: 'علاج طبيعي', code: 'DENTAL' },
  { text: 'أسنان', code: 'PHARMACY' },
  { text: 'أطباء', code: 'DOCTOR' },
] as const;

const DOCTOR = 'DOCTOR';
/** What the hand-over holds for a list left on its prompt. */
const NOT_CHOSEN = 'null';

const KINDS = PROVIDER_KINDS.map(({ text, code }) => ({ key: code, text }));

/** The medical network search: its choices go to med_data through the transient store. */
export function MedNew() {
  const { transient, navigator } = useServices();
  const chain = useChoiceChain({
    gov: {
      prompt: 'أختر المحافظة',
      lookup: () => clGover.with({}),
      entries: (reply) => entriesOf(reply, 'CODE', textOf('NAME')),
    },
  });
  const kind = useFixedChoice('أختر التعاقد', KINDS, chooseKind);
  const [spec, setSpec] = useState<ListState>(emptyList);
  const [specShown, setSpecShown] = useState(false);
  const specialties = useLatestRequest();

  function chooseKind(chosen: Entry | undefined) {
    // Another kind leaves the specialty row as it is; only its choice is no longer handed over.
    if (chosen?.key !== DOCTOR) return;
    setSpec(emptyList());
    setSpecShown(true);
    specialties(...clSpecialist.with({})).then(
      (reply) => setSpec(promptedList('أختر تخصص', entriesOf(reply, 'CODE_SPECI', textOf('NAME_SPECI')))),
      () => undefined,
    );
  }

  function show() {
    const type = kind.chosen?.key;
    transient.set('city', '');
    transient.set('type', type ?? NOT_CHOSEN);
    transient.set('gov', chain.chosen('gov')?.key ?? NOT_CHOSEN);
    transient.set('spec', type === DOCTOR ? (chosenEntry(spec)?.key ?? NOT_CHOSEN) : '');
    navigator.open('med_data');
  }

  return (
    <>
      <PageHeader />
      <div class="card form med-search">
        <ChoiceRow label="المحـــافظة :" {...chain.row('gov')} />
        {/* Dimmed and out of reach until a governorate is chosen; active from then on. */}
        <ChoiceRow label="نوع التعـــافد :" {...kind.row} disabled={chain.chosen('gov') === undefined} />
        <div hidden={!specShown}>
          <ChoiceRow label="التخــــصص :" list={spec} onSelect={(i) => setSpec(select(spec, i))} />
        </div>
        <button type="button" class="button button--wide" onClick={show}>
          عرض
        </button>
      </div>
    </>
  );
}
