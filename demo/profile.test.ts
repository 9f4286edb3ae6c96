// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findEmployee } from './data/employees';
import { CARD_REQUESTED, CARDS_UPLOADED, DATA_TAKEN, UNKNOWN_EMPLOYEE } from './data/profile';
import { demoClient, ORIGIN } from './test-client';

type Part = [string, string | File];

function setup() {
  const client = demoClient();
  const multipart = (endpoint: string, parts: Part[]) => {
    const body = new FormData();
    for (const [name, value] of parts) body.append(name, value);
    return client.app.request(`${ORIGIN}/api/${endpoint}`, { method: 'POST', body });
  };
  const pictures = async (empnum: string) =>
    (await client.post('profilepics', [['emp_num', empnum]])).json() as Promise<Record<string, string>[]>;
  return { ...client, multipart, pictures };
}

const jpeg = (name: string, content: string) => new File([content], name, { type: 'image/jpeg' });
const png = (name: string, content: string) => new File([content], name, { type: 'image/png' });

const TEXTS = {
  emp_name: 'أحمد محمود عبد الرحمن',
  emp_mail: 'ahmed.mahmoud@talvo-petroleum.com',
  mobile: '01001234567',
  edara: 'الإدارة العامة للإنتاج',
  national_id: '28503120104567',
  marital: 'متزوج',
};

function dataUpdate(empnum: string, files: File[], texts: typeof TEXTS = TEXTS): Part[] {
  return [['emp_num', empnum], ...Object.entries(texts), ...files.map((file): Part => ['x[]', file])];
}

const cards = (empnum: string): Part[] => [
  ['emp_num', empnum],
  ['x[]', jpeg('front.jpg', 'front')],
  ['x[]', jpeg('back.jpg', 'back')],
];

const base64 = (text: string) => Buffer.from(text).toString('base64');

describe('stored pictures', () => {
  it('answers the pictures 1001 has on file, at addresses the demo serves', async () => {
    const { app, pictures } = setup();
    const [record, ...more] = await pictures('1001');
    expect(more).toEqual([]);
    expect(Object.keys(record ?? {})).toEqual(['profilepic', 'idfront', 'idback']);
    for (const address of Object.values(record ?? {})) {
      expect(address.startsWith(`${ORIGIN}/demo/img/`)).toBe(true);
      const res = await app.request(address);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      // A person's photo and ID cards leave no copy in a cache.
      expect(res.headers.get('cache-control')).toBe('no-store');
    }
  });

  it.each(['1003', '9999', ''])('answers no record for %j', async (empnum) => {
    expect(await setup().pictures(empnum)).toEqual([]);
  });

  it('shows afterwards what a data update received: photo, card front, card back', async () => {
    const { multipart, pictures, lines } = setup();
    const res = await multipart(
      'empdatamodify',
      dataUpdate('1003', [jpeg('photo.jpg', 'photo'), png('front.png', 'front'), jpeg('back.jpg', 'back')]),
    );
    expect(await res.text()).toBe(DATA_TAKEN);
    expect(await pictures('1003')).toEqual([
      {
        profilepic: `data:image/jpeg;base64,${base64('photo')}`,
        idfront: `data:image/png;base64,${base64('front')}`,
        idback: `data:image/jpeg;base64,${base64('back')}`,
      },
    ]);
    expect(lines.at(-1)).toContain('1003');
  });

  it('keeps what it received for this app only', async () => {
    await setup().multipart(
      'empdatamodify',
      dataUpdate('1003', [jpeg('a.jpg', 'a'), jpeg('b.jpg', 'b'), jpeg('c.jpg', 'c')]),
    );
    expect(await setup().pictures('1003')).toEqual([]);
  });
});

describe('data update and card request', () => {
  const threePictures = () => [jpeg('a.jpg', 'a'), jpeg('b.jpg', 'b'), jpeg('c.jpg', 'c')];
  const changed = {
    emp_name: 'أحمد محمود عبد الرحمن السيد',
    emp_mail: 'ahmed.elsayed@talvo-petroleum.com',
    mobile: '',
    edara: 'إدارة الحفر والصيانة',
    national_id: '28503120104568',
    marital: 'أعزب',
  };

  it('answers the texts a data update sent from the next lookups of that employee, and of no other', async () => {
    const { multipart, post } = setup();
    const lookup = async (endpoint: string, empnum: string) =>
      (await post(endpoint, [['emp_num', empnum]])).json();
    const [before1002] = await lookup('empname2022', '1002');
    const res = await multipart('empdatamodify', dataUpdate('1001', threePictures(), changed));
    expect(await res.text()).toBe(DATA_TAKEN);
    expect(await lookup('empname2022', '1001')).toEqual([
      {
        empname: changed.emp_name,
        empmail: changed.emp_mail,
        mobile1: '',
        edara: changed.edara,
        // The update sends no job title: the one on file stays.
        emptitle: findEmployee('1001')?.emptitle,
        nationalid: changed.national_id,
        marital_status: changed.marital,
      },
    ]);
    expect(await lookup('empname', '1001')).toEqual([{ name: changed.emp_name }]);
    expect(await lookup('empname2022', '1002')).toEqual([before1002]);
  });

  it.each([
    { what: 'is refused', empnum: '1001', files: threePictures().slice(0, 2) },
    { what: 'is for an unknown employee', empnum: '9999', files: threePictures() },
  ])('keeps the record as it was when the update $what', async ({ empnum, files }) => {
    const { multipart, post } = setup();
    const record = async () => (await post('empname2022', [['emp_num', '1001']])).json();
    const before = await record();
    await multipart('empdatamodify', dataUpdate(empnum, files, changed));
    expect(await record()).toEqual(before);
  });

  it('keeps the changed texts for this app only', async () => {
    await setup().multipart('empdatamodify', dataUpdate('1001', threePictures(), changed));
    const [record] = await (await setup().post('empname2022', [['emp_num', '1001']])).json();
    expect(record.empname).toBe(findEmployee('1001')?.empname);
  });

  it.each([
    { what: 'two pictures', files: [jpeg('a.jpg', 'a'), jpeg('b.jpg', 'b')] },
    {
      what: 'a PDF among the pictures',
      files: [
        jpeg('a.jpg', 'a'),
        jpeg('b.jpg', 'b'),
        new File(['%PDF'], 'c.pdf', { type: 'application/pdf' }),
      ],
    },
    { what: 'an empty picture', files: [jpeg('a.jpg', 'a'), jpeg('b.jpg', ''), jpeg('c.jpg', 'c')] },
  ] satisfies { what: string; files: File[] }[])('refuses a data update with $what', async ({ files }) => {
    const res = await setup().multipart('empdatamodify', dataUpdate('1001', files));
    expect(res.status).toBe(400);
  });

  it('answers a data update for an unknown employee with a text other than success', async () => {
    const res = await setup().multipart(
      'empdatamodify',
      dataUpdate('9999', [jpeg('a.jpg', 'a'), jpeg('b.jpg', 'b'), jpeg('c.jpg', 'c')]),
    );
    expect(await res.text()).toBe(UNKNOWN_EMPLOYEE);
  });

  it.each([
    { empnum: '1001', reply: CARD_REQUESTED },
    { empnum: '9999', reply: UNKNOWN_EMPLOYEE },
  ])('answers the card request of $empnum with its text', async ({ empnum, reply }) => {
    const res = await setup().multipart('talvocard', [
      ['empnum', empnum],
      ['empname', 'أحمد محمود عبد الرحمن'],
      ['address', ''],
      ['x[]', jpeg('photo.jpg', 'p')],
      ['x[]', jpeg('front.jpg', 'f')],
      ['x[]', jpeg('back.jpg', 'b')],
    ]);
    expect(await res.text()).toBe(reply);
  });
});

describe('ID card upload', () => {
  it('answers 0 until the cards were uploaded, then 1', async () => {
    const { multipart } = setup();
    const check = async (empnum: string) => (await multipart('userdatacheck', [['emp_num', empnum]])).text();
    expect([await check('1001'), await check('1002')]).toEqual(['0', '1']);
    expect(await (await multipart('userdata2', cards('1001'))).text()).toBe(CARDS_UPLOADED);
    expect(await check('1001')).toBe('1');
  });

  it('refuses an upload of one card', async () => {
    const res = await setup().multipart('userdata2', cards('1001').slice(0, 2));
    expect(res.status).toBe(400);
  });
});
