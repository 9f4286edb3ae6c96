import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { employees, findEmployee } from '../data/employees';
import { homeSideMenu, sections, sideMenu } from '../data/menus';
import type { DemoArea, DemoContext, DemoEndpoint } from '../endpoint';
import { attemptLimiter } from '../limits';

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

interface Account {
  empnum: string;
  email: string;
  mobile: string;
  password: PasswordHash;
}

const REGIONS = [
  'القاهرة',
  'الجيزة',
  'الإسكندرية',
  'السويس',
  'الإسماعيلية',
  'بورسعيد',
  'الغردقة',
  'رأس غارب',
  'رأس شقير',
  'أبو رديس',
  'مرسى مطروح',
  'العلمين',
  'شرم الشيخ',
];

// The backend answers these texts word for word; the app compares them whole.
const ID_TAKEN = 'this ID is Already registered';
const EMAIL_TAKEN = 'this email is Already registered';
const MOBILE_TAKEN = 'this mobile is already registered';
const LOGIN_FAILED = '0';

// Per employee number: five sign-ins, five reset actions (mails and codes), five registration
// actions (mails and registrations) in fifteen minutes; a right password or code clears them.
// For the whole server, per minute: sign-ins, reset actions and registration actions each.
const PER_NUMBER = { perNumber: 5, windowMs: 15 * 60 * 1000, maxTracked: 10_000 };
export const SIGN_INS_PER_MINUTE = 100;
export const CODE_ACTIONS_PER_MINUTE = 30;
const TOO_MANY_ATTEMPTS = 'too many attempts, try again later';

// Checked before hashing: scrypt's work grows with the password, and no real one is this long.
export const MAX_PASSWORD_LENGTH = 128;
const PASSWORD_TOO_LONG = 'password too long';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

// Hashed once for every app instance: scrypt is slow on purpose.
const SEEDED_ACCOUNTS: readonly Account[] = employees.flatMap((e) => {
  if (e.demoPassword === undefined) return [];
  const salt = randomBytes(16);
  const password = { salt, hash: scryptSync(e.demoPassword, salt, KEY_LENGTH) };
  return [{ empnum: e.empnum, email: e.empmail, mobile: e.mobile1, password }];
});

export const shellArea: DemoArea = ({ profileChanges }) => {
  const accounts = new Map(SEEDED_ACCOUNTS.map((a) => [a.empnum, { ...a }]));
  // Latest confirmation per employee number; register accepts only what was confirmed.
  const pending = new Map<string, { email: string; mobile: string }>();
  // Latest reset code per employee number, usable once.
  const resetCodes = new Map<string, string>();
  const signIns = attemptLimiter({ ...PER_NUMBER, perMinute: SIGN_INS_PER_MINUTE });
  const resets = attemptLimiter({ ...PER_NUMBER, perMinute: CODE_ACTIONS_PER_MINUTE });
  const registrations = attemptLimiter({ ...PER_NUMBER, perMinute: CODE_ACTIONS_PER_MINUTE });

  const endpoints: DemoEndpoint[] = [
    {
      name: 'city',
      fields: [],
      // Answered as an object with members "0", "1", ... rather than an array: the app reads both.
      handle: () => ({
        json: Object.fromEntries(REGIONS.map((name, i) => [String(i), { id: String(i + 1), name }])),
      }),
    },
    {
      name: 'empname',
      fields: ['emp_num'],
      handle: ({ emp_num = '' }) => {
        const e = findEmployee(emp_num);
        return { json: e ? [{ name: profileChanges.get(emp_num)?.empname ?? e.empname }] : [] };
      },
    },
    {
      name: 'empname2022',
      fields: ['emp_num'],
      handle: ({ emp_num = '' }) => {
        const e = findEmployee(emp_num);
        if (!e) return { json: [] };
        // What the employee's last data update sent stands in for the record on file.
        const { empname, empmail, mobile1, edara, emptitle, nationalid, marital_status } = {
          ...e,
          ...profileChanges.get(emp_num),
        };
        return {
          json: [{ empname, empmail, mobile1, edara, emptitle, nationalid, marital_status }],
        };
      },
    },
    {
      name: 'login',
      fields: ['empnum', 'password'],
      handle: async ({ empnum = '', password = '' }) => {
        // Counted before the hash is awaited: sign-ins sent together are counted together.
        if (!signIns.take(empnum)) return { refused: 429, text: TOO_MANY_ATTEMPTS };
        const account = accounts.get(empnum);
        const ok =
          account !== undefined &&
          password.length <= MAX_PASSWORD_LENGTH &&
          (await matches(password, account.password));
        if (ok) signIns.clear(empnum);
        return { text: ok ? '1' : LOGIN_FAILED };
      },
    },
    {
      name: 'confirm',
      fields: ['email', 'empnum', 'mobile', 'token'],
      handle: ({ email = '', empnum = '', mobile = '', token = '' }, ctx) => {
        if (!registrations.take(empnum)) return { refused: 429, text: TOO_MANY_ATTEMPTS };
        const registered = [...accounts.values()];
        if (accounts.has(empnum)) return { text: ID_TAKEN };
        if (registered.some((a) => sameMail(a.email, email))) return { text: EMAIL_TAKEN };
        if (registered.some((a) => a.mobile === mobile)) return { text: MOBILE_TAKEN };
        if (!findEmployee(empnum)) {
          ctx.log(`[demo mail] nothing sent: ${empnum} is not an employee number`);
          return { text: 'unknown employee' };
        }
        pending.set(empnum, { email, mobile });
        // The app draws the code itself; the backend only mails it.
        mail(ctx, `code ${token} for ${email} (employee ${empnum})`);
        return { text: 'sent' };
      },
    },
    {
      name: 'register',
      fields: ['empnum', 'empname', 'email', 'mobile', 'password'],
      handle: async ({ empnum = '', email = '', mobile = '', password = '' }) => {
        if (password.length > MAX_PASSWORD_LENGTH) return { refused: 422, text: PASSWORD_TOO_LONG };
        if (!registrations.take(empnum)) return { refused: 429, text: TOO_MANY_ATTEMPTS };
        const confirmed = pending.get(empnum);
        if (accounts.has(empnum) || confirmed?.email !== email || confirmed.mobile !== mobile) {
          return { text: 'not confirmed' };
        }
        pending.delete(empnum);
        registrations.clear(empnum);
        accounts.set(empnum, {
          empnum,
          email,
          mobile,
          password: await hashPassword(password),
        });
        return { text: 'done' };
      },
    },
    {
      name: 'forgetpass',
      fields: ['empnum'],
      handle: ({ empnum = '' }, ctx) => {
        // Every request mails a code and replaces the last one, known number or not.
        if (!resets.take(empnum)) return { refused: 429, text: TOO_MANY_ATTEMPTS };
        const account = accounts.get(empnum);
        if (!account) return { text: 'unknown' };
        const code = String(randomInt(10000, 100000));
        resetCodes.set(empnum, code);
        mail(ctx, `reset code ${code} for ${account.email} (employee ${empnum})`);
        // The app keeps the reply as the code it checks the typed one against.
        return { json: Number(code) };
      },
    },
    {
      name: 'changepass',
      fields: ['code', 'empnum', 'password'],
      handle: async ({ code = '', empnum = '', password = '' }) => {
        if (password.length > MAX_PASSWORD_LENGTH) return { refused: 422, text: PASSWORD_TOO_LONG };
        if (!resets.take(empnum)) return { refused: 429, text: TOO_MANY_ATTEMPTS };
        const account = accounts.get(empnum);
        const expected = resetCodes.get(empnum);
        if (!account || expected === undefined || code !== expected) return { text: 'wrong code' };
        resets.clear(empnum);
        resetCodes.delete(empnum);
        account.password = await hashPassword(password);
        return { text: 'done' };
      },
    },
    {
      name: 'talvohome2022',
      fields: [],
      handle: (_, ctx) => ({
        json: sections.map(({ id, name, icon }) => ({ id, name, icon: iconAddress(ctx, icon) })),
      }),
    },
    {
      name: 'talvohomesub2022',
      fields: ['pageid'],
      handle: ({ pageid = '' }, ctx) => {
        const entries = sections.find((s) => s.id === pageid)?.entries ?? [];
        return { json: entries.map((e) => ({ ...e, icon: iconAddress(ctx, e.icon) })) };
      },
    },
    { name: 'sitemap2', fields: [], handle: () => ({ json: sideMenu }) },
    { name: 'sitemap2022', fields: [], handle: () => ({ json: homeSideMenu }) },
  ];
  return endpoints;
};

/** Stands in for the backend's mail delivery: the demo prints what it would have mailed. */
function mail(ctx: DemoContext, what: string): void {
  ctx.log(`[demo mail] ${what}`);
}

// The app rewrites the first two underscores of an icon address into spaces; the icon route
// maps them back, so the address itself keeps its underscores.
function iconAddress(ctx: DemoContext, file: string): string {
  return `${ctx.origin}/demo/icons/${file}`;
}

async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt, KEY_LENGTH) };
}

async function matches(password: string, stored: PasswordHash): Promise<boolean> {
  return timingSafeEqual(await scryptAsync(password, stored.salt, KEY_LENGTH), stored.hash);
}

function sameMail(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
