import { useEffect, useRef, useState } from 'preact/hooks';
import { ChoiceRow } from '../../../core/chrome/choice-row';
import { LongList } from '../../../core/chrome/long-list';
import { TextField } from '../../../core/chrome/text-field';
import { fixedList, type ListState, shownText } from '../../../core/forms/choices';
import { useFixedChoice, useTextFields, useTick } from '../../../core/forms/form-state';
import { useRowEdits, withoutRemoved } from '../../../core/forms/row-edits';
import { field, fieldPairs } from '../../../core/net/service-client';
import { useScreen } from '../../../core/screens/use-screen';
import { useServices } from '../../../core/services';
import { empfam, type famdata } from '../requests';
import type { BookingScreen } from './verdict';

/** One person travelling with the employee. */
export interface CompanionRow {
  name: string;
  relation: string;
  /** Always begins with one space, and is sent with it. */
  age: string;
}

const RELATIONS = ['مرافق', 'أم', 'أب', 'أبن', 'أبنة', 'زوجة', 'زوج'];
const RELATION_PROMPT = 'أختر الصلة';
const ADD = 'إضافة فرد';

const relationList = (screen: BookingScreen) =>
  fixedList(screen === 'trip_s' ? null : RELATION_PROMPT, RELATIONS);

export interface Companions {
  /** Every row on the screen, the family's still arriving among them. */
  shown: CompanionRow[];
  /** The rows a booking sends: the family's only once its reply came whole. */
  readonly rows: readonly CompanionRow[];
  /** The rows whose companion record the backend accepted during this visit. */
  accepted: Set<CompanionRow>;
  remove(index: number): void;
  relation: ListState;
  setRelation(index: number): void;
  fieldsShown: boolean;
  name: string;
  setName(value: string): void;
  age: string;
  setAge(value: string): void;
  add(): void;
}

/** A companion kept in the form's draft; anything that is not one is left out. */
function companionOf(saved: unknown): CompanionRow | undefined {
  if (typeof saved !== 'object' || saved === null) return undefined;
  const { name, relation, age } = saved as Partial<Record<keyof CompanionRow, unknown>>;
  if (typeof name !== 'string' || typeof relation !== 'string' || typeof age !== 'string') return undefined;
  return { name, relation, age };
}

const sameCompanion = (a: CompanionRow, b: CompanionRow) =>
  a.name === b.name && a.relation === b.relation && a.age === b.age;

/**
 * The employee's family from the backend, then whoever the user removes or adds. The form's
 * draft keeps the persons added and the family rows removed, and lays them over the family the
 * backend lists at the next opening; a removed row the new list no longer holds is forgotten.
 */
export function useCompanions(screen: BookingScreen, onAdded: () => void): Companions {
  const { session } = useServices();
  const scope = useScreen();
  const relation = useFixedChoice(screen === 'trip_s' ? null : RELATION_PROMPT, RELATIONS);
  const typed = useTextFields({ name: '', age: '' });
  // Kept open with what is typed in it, so that a restored name and age are seen.
  const [fieldsShown, setFieldsShown] = useTick();
  const [edits, setEdits] = useRowEdits(companionOf, () => {
    // "مسح": the family as listed, nobody added; a reply still arriving is still never sent.
    pendingRemovals.current = [];
    if (family.current === 'failed') return put([]);
    if (family.current === 'arriving') for (const row of familyListed) arriving.add(row);
    put([...familyListed]);
  });
  // The persons added before the last run: shown at once, the family listed before them.
  const [restoredAdded] = useState(() => new Set(edits.added));
  const [rows, setRows] = useState<CompanionRow[]>(() => [...edits.added]);
  // The rows as the latest change left them, for changes made before the next render.
  const current = useRef(rows);
  const put = (next: CompanionRow[]) => {
    current.current = next;
    setRows(next);
  };
  // The family's rows until its reply has come whole: a reply cut off after some records is no
  // family, so its rows are shown meanwhile but never sent, and go when the reply fails.
  const arriving = useRef(new Set<CompanionRow>()).current;
  // Every row the backend listed, in its order, and how far its reply has come.
  const familyListed = useRef<CompanionRow[]>([]).current;
  const family = useRef<'arriving' | 'whole' | 'failed'>('arriving');
  // The kept removals this reply has not yet listed a row for.
  const pendingRemovals = useRef<CompanionRow[]>([...edits.removed]);
  const accepted = useRef(new Set<CompanionRow>()).current;

  useEffect(() => {
    // Persons added before the last run were added as this one opens: what adding does follows.
    if (restoredAdded.size > 0) onAdded();
    // Read run by run as the reply comes: a family list of thousands is never parsed in one task.
    scope
      .postList(...empfam.with({ emp_num: session.get('e_num') ?? '' }), (records) => {
        const listed = records.map((r) => ({
          name: field(r, 'membername'),
          relation: field(r, 'memberrel'),
          age: ` ${field(r, 'memberage')}`,
        }));
        familyListed.push(...listed);
        const { rows: kept, left } = withoutRemoved(listed, pendingRemovals.current, sameCompanion);
        pendingRemovals.current = left;
        for (const row of kept) arriving.add(row);
        // Appended after anyone the user added before the family arrived, but before the persons
        // a draft brought back, who were added after it.
        const shown = current.current;
        const at = shown.findIndex((row) => restoredAdded.has(row));
        put(at < 0 ? [...shown, ...kept] : [...shown.slice(0, at), ...kept, ...shown.slice(at)]);
      })
      .then(
        () => {
          family.current = 'whole';
          arriving.clear();
          // The reply is whole: a removal it listed no row for has nothing left to remove.
          const gone = new Set(pendingRemovals.current);
          pendingRemovals.current = [];
          if (gone.size > 0)
            setEdits((kept) => ({ ...kept, removed: kept.removed.filter((r) => !gone.has(r)) }));
        },
        // Kept in `arriving`, so that no press can send them before the screen has dropped them.
        () => {
          family.current = 'failed';
          put(current.current.filter((row) => !arriving.has(row)));
        },
      );
  }, [scope]);

  return {
    shown: rows,
    // Read when a booking is sent, not at every run of a long family reply.
    get rows() {
      return arriving.size === 0 ? rows : rows.filter((row) => !arriving.has(row));
    },
    accepted,
    remove(index) {
      const row = current.current[index];
      if (!row) return;
      put(current.current.filter((_, i) => i !== index));
      setEdits((kept) =>
        kept.added.includes(row)
          ? { ...kept, added: kept.added.filter((added) => added !== row) }
          : { ...kept, removed: [...kept.removed, { ...row }] },
      );
    },
    relation: relation.list,
    setRelation(index) {
      relation.row.onSelect(index);
      setFieldsShown(true);
    },
    fieldsShown,
    name: typed.values.name,
    setName: (value) => typed.bind('name').onValue(value),
    age: typed.values.age,
    setAge: (value) => typed.bind('age').onValue(value),
    add() {
      // Taken as they are: no check on the name, the age or the relation.
      const row = {
        name: typed.values.name,
        relation: shownText(relation.list),
        age: ` ${typed.values.age}`,
      };
      put([...current.current, row]);
      setEdits((kept) => ({ ...kept, added: [...kept.added, row] }));
      typed.bind('name').onValue('');
      typed.bind('age').onValue('');
      relation.set(relationList(screen));
      onAdded();
    },
  };
}

/**
 * One companion record per row not yet accepted, sent together in list order; their replies
 * are not read, only whether they arrived. A row once accepted is kept in `accepted`, so a
 * second press after a failure sends only the rows the backend does not hold yet. Resolves
 * true when every row is accepted.
 */
/** Companion records in flight together at most. */
const COMPANIONS_AT_ONCE = 4;

export async function sendCompanions(
  post: (endpoint: string, fields: Record<string, string>) => Promise<unknown>,
  /** The winter's or the summer's companion endpoint: both take the same fields. */
  companions: typeof famdata,
  empnum: string,
  rows: readonly CompanionRow[],
  accepted: Set<CompanionRow>,
): Promise<boolean> {
  const waiting = rows.filter((row) => !accepted.has(row));
  const outcomes: boolean[] = [];
  // A few records at a time, in order: a family of thousands must not send thousands at once.
  const sendNext = async (): Promise<void> => {
    for (let row = waiting.shift(); row; row = waiting.shift()) {
      const companion = row;
      const [endpoint, fields] = companions.with({
        emp_num: empnum,
        name: companion.name,
        age: companion.age,
        type: companion.relation,
        rel: companion.relation,
      });
      outcomes.push(
        await post(endpoint, Object.fromEntries(fieldPairs(fields))).then(
          () => {
            accepted.add(companion);
            return true;
          },
          () => false,
        ),
      );
    }
  };
  await Promise.all(Array.from({ length: COMPANIONS_AT_ONCE }, sendNext));
  return outcomes.every(Boolean);
}

/** A companion's row with the gap after it (trips.css), until measured. */
const COMPANION_PX = 96;

interface CompanionBlockProps {
  companions: Companions;
  /** The list and the panel's fields are inert. */
  frozen: boolean;
  /** The add button is inert (the second summer screen keeps it usable in booked mode). */
  addFrozen: boolean;
}

export function CompanionBlock({ companions: c, frozen, addFrozen }: CompanionBlockProps) {
  return (
    <section class="companions">
      <div class={frozen ? 'is-frozen' : undefined} inert={frozen}>
        <h2 class="companions__heading">المرافقين:</h2>
        {/* Windowed: a family list of thousands builds only the rows near the screen. */}
        <LongList
          class="companions__rows"
          items={c.shown}
          estimate={COMPANION_PX}
          entry={(row, i) => (
            <li key={i} class="companion">
              <dl>
                <div>
                  <dt>الاسم</dt>
                  <dd>{row.name}</dd>
                </div>
                <div>
                  <dt>الصلة</dt>
                  <dd>{row.relation}</dd>
                </div>
                <div>
                  <dt>السن</dt>
                  <dd>{row.age}</dd>
                </div>
              </dl>
              <button
                type="button"
                class="button button--secondary companion__remove"
                onClick={() => c.remove(i)}
              >
                إلغـــاء
              </button>
            </li>
          )}
        />
        <ChoiceRow label={`${ADD}:`} list={c.relation} onSelect={c.setRelation} />
        {c.fieldsShown && (
          <div class="companions__fields">
            <TextField label="الاسم:" value={c.name} onValue={c.setName} />
            <TextField kind="number" label="السن:" value={c.age} onValue={c.setAge} />
          </div>
        )}
      </div>
      <div class={addFrozen ? 'is-frozen' : undefined} inert={addFrozen}>
        <button type="button" class="button button--secondary button--wide" onClick={c.add}>
          {ADD}
        </button>
      </div>
    </section>
  );
}
