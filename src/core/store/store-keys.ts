/**
 * How long a kept value lives. Every value goes at sign-out; some go sooner:
 * - `sign-out`: the sign-in itself and the app's own choices, replaced by the next sign-in;
 * - `employee`: what describes one employee, forgotten too when another employee signs in;
 * - `sign-in`: hand-overs between screens, which no sign-in needs to carry along.
 */
export type KeyLifetime = 'sign-out' | 'employee' | 'sign-in';

export interface StoreKeyRow {
  key: string;
  store: 'session' | 'transient';
  /** The screens that write the key. */
  writers: readonly string[];
  lifetime: KeyLifetime;
}

const HOUSING = ['eskan'];
const EMPLOYEE_NAME = [
  'eskan',
  'trip_s',
  'tripbook',
  'tripbook2',
  'phoneline',
  'mon_transfer',
  'profile',
  'emp_card',
];

/**
 * Every key the app writes to its stores. A store refuses a key missing here, so sign-out, which
 * walks this table, cannot leave a value behind.
 */
export const STORE_KEYS = [
  { key: 'e_num', store: 'session', writers: ['siginin'], lifetime: 'sign-out' },
  { key: 'remb', store: 'session', writers: ['siginin'], lifetime: 'sign-out' },
  { key: 'pageid', store: 'session', writers: ['home'], lifetime: 'sign-out' },
  { key: 'e_nam', store: 'session', writers: EMPLOYEE_NAME, lifetime: 'employee' },
  {
    key: 'trip_status',
    store: 'session',
    writers: ['trip_s', 'tripbook', 'tripbook2'],
    lifetime: 'employee',
  },
  // The housing applicant, handed from eskan to ceskan.
  { key: 'empnum', store: 'session', writers: HOUSING, lifetime: 'employee' },
  { key: 'empnam', store: 'session', writers: HOUSING, lifetime: 'employee' },
  { key: 'empemail', store: 'session', writers: HOUSING, lifetime: 'employee' },
  { key: 'empmobile', store: 'session', writers: HOUSING, lifetime: 'employee' },
  { key: 'area', store: 'session', writers: HOUSING, lifetime: 'employee' },
  { key: 'eskan_code', store: 'transient', writers: ['eskan', 'ceskan'], lifetime: 'sign-in' },
  // The registration form and its code, for chome; the password among them.
  { key: 'r_id', store: 'transient', writers: ['register'], lifetime: 'sign-in' },
  { key: 'r_un', store: 'transient', writers: ['register'], lifetime: 'sign-in' },
  { key: 'r_email', store: 'transient', writers: ['register'], lifetime: 'sign-in' },
  { key: 'r_mobile', store: 'transient', writers: ['register'], lifetime: 'sign-in' },
  { key: 'r_pass', store: 'transient', writers: ['register'], lifetime: 'sign-in' },
  { key: 'r_code', store: 'transient', writers: ['register'], lifetime: 'sign-in' },
  { key: 'empnum_forget', store: 'transient', writers: ['forgetpassword'], lifetime: 'sign-in' },
  { key: 'empnum_code', store: 'transient', writers: ['forgetpassword'], lifetime: 'sign-in' },
  // The medical search choices for med_data; serv hands its category under gov too.
  { key: 'gov', store: 'transient', writers: ['med_new', 'serv'], lifetime: 'sign-in' },
  { key: 'type', store: 'transient', writers: ['med_new'], lifetime: 'sign-in' },
  { key: 'spec', store: 'transient', writers: ['med_new'], lifetime: 'sign-in' },
  { key: 'city', store: 'transient', writers: ['med_new'], lifetime: 'sign-in' },
] as const satisfies readonly StoreKeyRow[];

type Row = (typeof STORE_KEYS)[number];
export type SessionKey = Extract<Row, { store: 'session' }>['key'];
export type TransientKey = Extract<Row, { store: 'transient' }>['key'];

/** The listed keys of one store. */
export function keysOf(store: StoreKeyRow['store']): ReadonlySet<string> {
  return new Set(STORE_KEYS.filter((row) => row.store === store).map((row) => row.key));
}
