/*
 * Handles requests for phone lines and handsets, bank transfers, tickets and a contest. Lines are
 * filed in two steps: `empservices` gathers entries under an employee number, and `phonerequest`
 * logs them with the documents and empties the list. Tickets and the contest each have a check
 * endpoint that only reads the state and a booking endpoint that tests it again before changing
 * it. Transfers keep no state. Most replies are fixed texts or lookups in the imported data.
 */
import { findEmployee } from '../data/employees';
import {
  bookedTickets,
  contestEntrants,
  DEFAULT_TICKETS,
  handsets,
  heldLines,
  lineOffers,
  lineServices,
  lineTypes,
  restaurants,
  ticketAllotment,
} from '../data/requests';
import type { DemoArea, DemoFile } from '../endpoint';

// The tickets screen compares these verdicts whole.
const TICKETS_BOOKED = 'عفوا تم الحجز من قبل';
const NOT_A_MEMBER = 'العامل غير مشترك باللجنة الرياضية';
/**
 * The answer of both check endpoints, and the value `ticketbook` compares against before it goes
 * on.
 */
const MAY_BOOK = 'متاح';
const TICKETS_DONE = 'تم حجز التذاكر بنجاح';
const TICKETS_CANCELLED = 'تم إلغاء حجز التذاكر بنجاح';
const NOTHING_TO_CANCEL = 'لا يوجد حجز لإلغائه';
// The contest screen compares this one whole: tanween and a spaced Arabic comma.
const CONTEST_REGISTERED = 'عفواً ، تم الحجز من قبل';
const CONTEST_DONE = 'تم التسجيل فى المسابقة بنجاح';
const UNKNOWN_NUMBER = 'عفواً ، رقم العامل غير مسجل';
const LINES_FILED = 'تم استلام طلبك بنجاح، سيتم التواصل معك';
const SERVICE_NOTED = 'تم تسجيل الخدمة';
const TRANSFER_FILED = 'تم تسجيل طلب التحويل بنجاح';
const TRANSFER_GOES_ON = 'تم تسجيل طلب استمرار التحويل بنجاح';
const LETTER_NEEDED = 'برجاء إرفاق خطاب البنك';

/**
 * Shared by both transfer endpoints: `moneytransfer` adds a file field to these, and
 * `moneytransfer2` takes them alone.
 */
const TRANSFER_FIELDS = ['empnum', 'empname', 'empmobile', 'area', 'service', 'servicetype'] as const;

/**
 * Gives an empty string when there are no files.
 */
const describeFiles = (files: readonly DemoFile[]) =>
  files.map((f) => `${f.name} (${f.type}, ${f.bytes.length} bytes)`).join(', ');

export const requestsArea: DemoArea = () => {
  // Line and handset requests wait here for the phone request that carries their documents.
  const services = new Map<string, string[]>();
  // Imported bookings have no form, hence the empty record. The verdict depends only on whether
  // the key is present.
  const ticketBookings = new Map<string, Record<string, string>>(bookedTickets.map((n) => [n, {}]));
  const entrants = new Set<string>(contestEntrants);

  // Membership is tested first, so an unknown number gets the same reply as an employee outside
  // the committee, even if a booking exists.
  function ticketVerdict(empnum: string): string {
    if (!findEmployee(empnum)?.sportsCommittee) return NOT_A_MEMBER;
    return ticketBookings.has(empnum) ? TICKETS_BOOKED : MAY_BOOK;
  }

  return [
    { name: 'promotions', fields: [], handle: () => ({ json: lineOffers }) },
    { name: 'emplines', fields: ['empid'], handle: ({ empid = '' }) => ({ json: heldLines[empid] ?? [] }) },
    { name: 'mobileco', fields: [], handle: () => ({ json: lineTypes }) },
    {
      name: 'coservices',
      fields: ['company_id'],
      // A company without services gets an empty list.
      handle: ({ company_id = '' }) => ({ json: lineServices[company_id] ?? [] }),
    },
    { name: 'installment', fields: [], handle: () => ({ json: handsets }) },
    {
      name: 'empservices',
      fields: ['empnum', 'service'],
      handle: ({ empnum = '', service = '' }) => {
        // Appends in order of arrival and keeps repeats. The number is not tested until
        // `phonerequest`.
        services.set(empnum, [...(services.get(empnum) ?? []), service]);
        return { text: SERVICE_NOTED };
      },
    },
    {
      name: 'phonerequest',
      encoding: 'multipart',
      fields: ['empnum', 'empname', 'address', 'x[]', 'x[]', 'x[]'],
      files: { 'x[]': ['image', 'image', 'pdf'] },
      handle: ({ empnum = '', empname = '', address = '' }, ctx, files) => {
        // A refusal here leaves the gathered entries waiting.
        if (!findEmployee(empnum)) return { text: UNKNOWN_NUMBER };
        // Read before the delete below, which would otherwise lose the entries for the log. With
        // none waiting, the request still goes through and is logged as "no new lines".
        const filed = services.get(empnum) ?? [];
        // Without this, the employee's next phone request would file the same lines again.
        services.delete(empnum);
        ctx.log(
          `[demo phone request] ${empnum} ${empname} at ${address}: ${filed.join(' | ') || 'no new lines'}; ${describeFiles(files)}`,
        );
        return { text: LINES_FILED };
      },
    },
    {
      name: 'moneytransfer',
      encoding: 'multipart',
      fields: [...TRANSFER_FIELDS, 'x[]'],
      files: { 'x[]': 'image' },
      handle: (fields, ctx, files) => {
        ctx.log(
          `[demo transfer] ${fields.empnum} ${fields.service} / ${fields.servicetype}; ${describeFiles(files)}`,
        );
        return { text: TRANSFER_FILED };
      },
    },
    {
      name: 'moneytransfer2',
      encoding: 'multipart',
      fields: TRANSFER_FIELDS,
      // The service name must match exactly; anything else is told to attach the letter and is not
      // logged.
      handle: (fields, ctx) => {
        // Only a transfer already in place goes on without a new letter.
        if (fields.service !== 'استمرار تحويل') return { text: LETTER_NEEDED };
        ctx.log(`[demo transfer] ${fields.empnum} goes on: ${fields.servicetype}`);
        return { text: TRANSFER_GOES_ON };
      },
    },
    { name: 'ticketres', fields: [], handle: () => ({ json: restaurants }) },
    {
      name: 'ticketcheck',
      fields: ['emp_num'],
      handle: ({ emp_num = '' }) => ({ text: ticketVerdict(emp_num) }),
    },
    {
      name: 'tickets',
      fields: ['emp_num'],
      // A known employee without an allotment of their own gets the default, and an unknown number
      // gets an empty list.
      handle: ({ emp_num = '' }) => ({
        json: findEmployee(emp_num) ? [ticketAllotment[emp_num] ?? DEFAULT_TICKETS] : [],
      }),
    },
    {
      name: 'ticketbook',
      fields: ['emp_num', 'emp_name', 'branch', 'emp_pos', 'phone', 'ticketnum', 'res'],
      handle: (fields, ctx) => {
        const empnum = fields.emp_num ?? '';
        const verdict = ticketVerdict(empnum);
        // Asked again because the app's earlier check may be out of date. Nothing is awaited
        // between this test and the `set`, so two requests for one number cannot both book.
        if (verdict !== MAY_BOOK) return { text: verdict };
        // From now on the number is refused until `deldata3` removes the key.
        ticketBookings.set(empnum, fields);
        ctx.log(`[demo tickets] ${fields.emp_num}: ${fields.ticketnum} at ${fields.res}, ${fields.branch}`);
        return { text: TICKETS_DONE };
      },
    },
    {
      name: 'deldata3',
      fields: ['emp_num'],
      // `delete` tells whether the key was there, so test and removal are one step: a second
      // cancellation finds nothing. Imported bookings can be cancelled too.
      handle: ({ emp_num = '' }) => ({
        text: ticketBookings.delete(emp_num) ? TICKETS_CANCELLED : NOTHING_TO_CANCEL,
      }),
    },
    {
      name: 'contest_check',
      fields: ['emp_num'],
      // Employee numbers are not looked up here, so an unknown one also gets MAY_BOOK; `quran`
      // turns it away.
      handle: ({ emp_num = '' }) => ({ text: entrants.has(emp_num) ? CONTEST_REGISTERED : MAY_BOOK }),
    },
    {
      name: 'quran',
      fields: ['emp_num', 'emp_name', 'branch', 'parts', 'phone', 'edara'],
      handle: (fields, ctx) => {
        const empnum = fields.emp_num ?? '';
        if (!findEmployee(empnum)) return { text: UNKNOWN_NUMBER };
        // The same text as `contest_check` gives, since the screen compares it whole.
        if (entrants.has(empnum)) return { text: CONTEST_REGISTERED };
        // Entries last as long as this instance; unlike ticket bookings, they have no endpoint
        // that removes them.
        entrants.add(empnum);
        ctx.log(`[demo contest] ${fields.emp_num} ${fields.emp_name}: "${fields.parts}" at ${fields.branch}`);
        return { text: CONTEST_DONE };
      },
    },
  ];
};
