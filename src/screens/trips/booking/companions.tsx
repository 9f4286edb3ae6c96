import { useEffect, useRef, useState } from 'preact/hooks';
import { ChoiceRow } from '../../../core/chrome/choice-row';
import { LongList } from '../../../core/chrome/long-list';
import { TextField } from '../../../core/chrome/text-field';
import { fixedList, type ListState, select, shownText } from '../../../core/forms/choices';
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

/** The employee's family from the backend, then whoever the user removes or adds. */
export function useCompanions(screen: BookingScreen, onAdded: () => void): Companions {
  const { session } = useServices();
  const scope = useScreen();
  const [rows, setRows] = useState<CompanionRow[]>([]);
  // The family's rows until its reply has come whole: a reply cut off after some records is no
  // family, so its rows are shown meanwhile but never sent, and go when the reply fails.
  const arriving = useRef(new Set<CompanionRow>()).current;
  const [relation, setRelationList] = useState(() => relationList(screen));
  const [fieldsShown, setFieldsShown] = useState(false);
  const [name, setName] = useState('');
  const [age, setAge] = useState('');
  const accepted = useRef(new Set<CompanionRow>()).current;

  useEffect(() => {
    // Read run by run as the reply comes: a family list of thousands is never parsed in one task.
    scope
      .postList(...empfam.with({ emp_num: session.get('e_num') ?? '' }), (records) => {
        // Appended after anyone the user added before the family arrived.
        const family = records.map((r) => ({
          name: field(r, 'membername'),
          relation: field(r, 'memberrel'),
          age: ` ${field(r, 'memberage')}`,
        }));
        for (const row of family) arriving.add(row);
        setRows((shown) => [...shown, ...family]);
      })
      .then(
        () => arriving.clear(),
        // Kept in `arriving`, so that no press can send them before the screen has dropped them.
        () => setRows((shown) => shown.filter((row) => !arriving.has(row))),
      );
  }, [scope]);

  return {
    shown: rows,
    // Read when a booking is sent, not at every run of a long family reply.
    get rows() {
      return arriving.size === 0 ? rows : rows.filter((row) => !arriving.has(row));
    },
    accepted,
    remove: (index) => setRows((shown) => shown.filter((_, i) => i !== index)),
    relation,
    setRelation(index) {
      setRelationList((list) => select(list, index));
      setFieldsShown(true);
    },
    fieldsShown,
    name,
    setName,
    age,
    setAge,
    add() {
      // Taken as they are: no check on the name, the age or the relation.
      setRows((shown) => [...shown, { name, relation: shownText(relation), age: ` ${age}` }]);
      setName('');
      setAge('');
      setRelationList(relationList(screen));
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
