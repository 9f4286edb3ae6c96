/*
 * Looks up bus lines by area and staff category and lists them in a table with numbers to dial.
 * The area list is filled from the backend, while the categories are fixed. Selecting in either
 * list leads to `ask`, which sends the pair through the latest-request hook and stores the reply
 * in `lines`. The table renders from that state alone, so it shows just its header until a first
 * reply brings lines.
 */
import { useState } from 'preact/hooks';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { LongList } from '../../core/chrome/long-list';
import { PageHeader } from '../../core/chrome/page-header';
import { AREA_PROMPT } from '../../core/forms/area-list';
import { type Entry, entriesOf, textOf } from '../../core/forms/choices';
import { useFixedChoice } from '../../core/forms/form-state';
import { useChoiceChain } from '../../core/forms/use-choices';
import { field, listOf, type ServiceRecord } from '../../core/net/service-client';
import { useLatestRequest } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import './hr.css';
import { busarea, transport } from './requests';

const CATEGORIES = ['إدارة عليا', 'عاملين'];
const LINE = 'الخط';
const LEADER = 'اسم المشرف';
const PHONE = 'رقم التليفون';
/** A line's row (hr.css). */
const LINE_PX = 52;

/** The bus lines of the chosen area and staff category, each supervisor one tap from the dialler. */
export function Transport() {
  const { platform } = useServices();
  const lookup = useLatestRequest();
  const chain = useChoiceChain({
    area: {
      prompt: AREA_PROMPT,
      lookup: () => busarea.with({}),
      entries: (reply) => entriesOf(reply, 'area', textOf('area')),
    },
  });
  // `ask` can be passed before it is written out because function declarations are hoisted. It is
  // called with the newly chosen entry, so it need not read `category`, which still holds the
  // previous choice in this render.
  const category = useFixedChoice('أختر الفئة', CATEGORIES, ask);
  const [lines, setLines] = useState<ServiceRecord[]>([]);

  // Either choice asks again with both as they stand; only the latest reply fills the table.
  function ask(chosenCategory: Entry | undefined) {
    const type = chosenCategory?.key ?? '';
    // Before an area is chosen, the prompt's own text is sent as the area. The empty rejection
    // handler keeps the lines already shown when a lookup fails.
    lookup(...transport.with({ area: chain.chosen('area')?.text ?? AREA_PROMPT, type })).then(
      (reply) => setLines(listOf(reply)),
      () => undefined,
    );
  }

  // The row count and `rowsBefore` both allow for the header row: two lines are announced as three
  // rows.
  return (
    <>
      <PageHeader />
      <div class="form card">
        <ChoiceRow
          label="المنطقة:"
          list={chain.list('area')}
          onSelect={(i) => {
            // The selection has to come first, because `ask` reads the area back from the chain.
            // In the other order the request would carry the previous area, or the prompt on a
            // first choice.
            chain.select('area', i);
            ask(category.chosen);
          }}
        />
        <ChoiceRow label="الفئة:" {...category.row} />
      </div>
      {/* At large text the rows turn into blocks of label and value (app.css). */}
      <div class="table-room">
        <table class="bus-lines stacking-table" aria-rowcount={lines.length + 1}>
          <thead>
            <tr>
              <th scope="col">{LINE}</th>
              <th scope="col">{LEADER}</th>
              <th scope="col">{PHONE}</th>
            </tr>
          </thead>
          <LongList
            as="tbody"
            rowsBefore={1}
            items={lines}
            estimate={LINE_PX}
            entry={(line, i) => {
              // The backend keeps the numbers without their leading zero.
              const phone = `0${field(line, 'mobile')}`;
              // Keyed by position, as a line carries no identifier. The rows hold no state of
              // their own, so reusing them for another reply is harmless.
              return (
                <tr key={i}>
                  <td data-label={LINE}>{field(line, 'name')}</td>
                  <td data-label={LEADER}>{field(line, 'leader')}</td>
                  <td data-label={PHONE}>
                    <button
                      type="button"
                      class="bus-lines__phone"
                      dir="ltr"
                      onClick={() => platform.opener.dial(phone)}
                    >
                      {phone}
                    </button>
                  </td>
                </tr>
              );
            }}
          />
        </table>
      </div>
    </>
  );
}
