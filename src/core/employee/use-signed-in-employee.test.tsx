/*
 * Renders a small component around `useSignedInEmployee` and checks, for four replies, the request
 * sent, the text shown, the name left in the session and what `onReply` was told.
 */
import { describe, expect, it } from 'vitest';
import { type Answer, fakeBackend, json, networkFailure } from '../../test/fake-backend';
import { renderInScreen } from '../../test/render-screen';
import { useSignedInEmployee } from './use-signed-in-employee';

/** The lookup asked: the whole record, or the name alone. */
type EmployeeLookup = 'empname2022' | 'empname';

/**
 * Filled by `onReply` and shared by all cases, so each case empties it first.
 */
const told: string[] = [];

/**
 * Prints `answered` and `name` side by side, which tells an empty reply ("true|") from a failed
 * one ("false|").
 */
function Employee({ lookup }: { lookup: EmployeeLookup }) {
  const employee = useSignedInEmployee({
    nameOnly: lookup === 'empname',
    keepName: true,
    onReply: (record) => told.push(record ? 'record' : 'none'),
  });
  return <output>{`${employee.answered}|${employee.name}`}</output>;
}

/**
 * A name is already stored, so a case without a record can show that `e_nam` is left alone.
 */
const STORE = { e_num: '1002', e_nam: 'اسم محفوظ' };

describe('the signed-in employee', () => {
  it.each([
    {
      lookup: 'empname2022',
      reply: json([{ empname: 'منى سامي', edara: 'الموارد البشرية' }]),
      shown: 'true|منى سامي',
      kept: 'منى سامي',
      toldOf: ['record'],
    },
    {
      lookup: 'empname',
      reply: json([{ name: 'منى سامي' }]),
      shown: 'true|منى سامي',
      kept: 'منى سامي',
      toldOf: ['record'],
    },
    { lookup: 'empname2022', reply: json([]), shown: 'true|', kept: 'اسم محفوظ', toldOf: ['none'] },
    { lookup: 'empname2022', reply: networkFailure, shown: 'false|', kept: 'اسم محفوظ', toldOf: [] },
  ] satisfies Array<{
    lookup: EmployeeLookup;
    reply: Answer;
    shown: string;
    kept: string;
    toldOf: string[];
  }>)(
    'asks $lookup for e_num and shows "$shown", keeping "$kept" as e_nam',
    async ({ lookup, reply, shown, kept, toldOf }) => {
      told.length = 0;
      const backend = fakeBackend({ [lookup]: reply });
      const { services } = await renderInScreen(() => <Employee lookup={lookup} />, {
        backend,
        store: STORE,
      });
      // Comparing the whole list also proves that the lookup is sent once, with the session's
      // number as its only field.
      expect(backend.requests.map((r) => [r.endpoint, r.fields])).toEqual([[lookup, [['emp_num', '1002']]]]);
      expect(document.querySelector('output')?.textContent).toBe(shown);
      expect(services.session.get('e_nam')).toBe(kept);
      expect(told).toEqual(toldOf);
    },
  );
});
