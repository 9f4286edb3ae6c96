// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SCREENS } from '../src/app/registry';
import { resolveLink } from '../src/core/screens/menu-entry';
import { demoEndpoints } from './app';
import { sections } from './data/menus';
import { checkFields, type DemoEndpoint } from './endpoint';
import { demoClient, ORIGIN } from './test-client';

/**
 * Each call builds another client, so a test whose requests depend on one another, such as
 * confirm, register and login, must keep using the result of a single call.
 */
function setup() {
  const { app, lines, post } = demoClient();
  return { app, lines, post };
}

/** The code of the latest "[demo mail]" line, as a user would copy it from the mail. */
function mailedCode(lines: string[]): string {
  // Only the last line is read, so call this right after the request that mails. "[demo mail] code
  // 48213 for …" gives "48213"; with no lines at all the empty fallback fails to match and the
  // next line throws.
  const match = /code (\d+)/.exec(lines.at(-1) ?? '');
  if (!match?.[1]) throw new Error(`no mailed code in ${lines.join('\n')}`);
  return match[1];
}

describe('request encodings', () => {
  const endpoints = [...demoEndpoints().values()];
  // An endpoint's fields are either one flat list of names or a list of alternative lists, of
  // which the first is taken. The length check covers endpoints without fields, where fields[0] is
  // undefined and would otherwise be returned as the list.
  const namesOf = (endpoint: DemoEndpoint) =>
    (typeof endpoint.fields[0] === 'string' || endpoint.fields.length === 0
      ? endpoint.fields
      : endpoint.fields[0]) as readonly string[];
  const body = (encoding: 'form' | 'multipart', names: readonly string[]) => {
    if (encoding === 'form') {
      // A plain string body would go out as text/plain, so the form type is set by hand. The
      // multipart branch sets no header, because the platform must add the boundary it generates
      // for the FormData.
      return {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(names.map((name) => [name, ''])).toString(),
      };
    }
    const form = new FormData();
    // Appending keeps a name that occurs twice as two parts, where set would merge them.
    for (const name of names) form.append(name, '');
    return { body: form };
  };

  it('names the uploads and the forms the app sends as multipart', () => {
    const multipart = endpoints.filter((e) => e.encoding === 'multipart').map((e) => e.name);
    // Both sides are sorted, so the order of the endpoints does not matter, but the set must match
    // exactly: an endpoint that becomes multipart has to be added here.
    expect(multipart.sort()).toEqual(
      [
        'compet',
        'empdatamodify',
        'moneytransfer',
        'moneytransfer2',
        'nearmiss2022',
        'phonerequest',
        'talvocard',
        'train_summers',
        'training_emp',
        'userdata2',
        'userdatacheck',
      ].sort(),
    );
  });

  // The cases come from the endpoint table itself, so a new endpoint is covered without a change
  // here.
  it.each(endpoints.map((endpoint) => ({ name: endpoint.name, endpoint })))(
    'refuses $name in the other encoding with status 400',
    async ({ endpoint }) => {
      // An endpoint that states no encoding takes a form body. The request below carries the
      // endpoint's own field names in order, which leaves the encoding as the one thing wrong with
      // it.
      const wanted = endpoint.encoding ?? 'form';
      const other = wanted === 'form' ? 'multipart' : 'form';
      const { app } = setup();
      const res = await app.request(`${ORIGIN}/api/${endpoint.name}`, {
        method: 'POST',
        ...body(other, namesOf(endpoint)),
      });
      expect(res.status).toBe(400);
      expect(await res.text()).toBe(`${endpoint.name} expects a ${wanted} body; got ${other}`);
    },
  );

  // Media types are compared without regard to case, and a parameter such as the charset must not
  // get in the way.
  it.each([
    { type: 'APPLICATION/X-WWW-FORM-URLENCODED; Charset=UTF-8', body: 'empnum=&password=' },
    { type: 'Application/x-www-form-urlencoded', body: 'empnum=&password=' },
  ])('takes a body whose type is written $type', async ({ type, body }) => {
    const res = await setup().app.request(`${ORIGIN}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(res.status).toBe(200);
  });

  it('reads a multipart body whose type is written in capitals', async () => {
    const form = new FormData();
    form.append('emp_num', '1001');
    // This request is never sent; it makes the platform encode the form, so that the header and
    // the bytes taken from it share one boundary.
    const probe = new Request(`${ORIGIN}/api/userdatacheck`, { method: 'POST', body: form });
    // Only the media type is changed. The boundary after it is case-sensitive, and putting the
    // whole header in capitals would stop it from matching the body.
    const type = probe.headers.get('Content-Type')!.replace('multipart/form-data', 'Multipart/Form-Data');
    const res = await setup().app.request(`${ORIGIN}/api/userdatacheck`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: await probe.arrayBuffer(),
    });
    expect(res.status).toBe(200);
  });
});

describe('request fields', () => {
  it.each([
    {
      what: 'fields out of order',
      endpoint: 'login',
      fields: [
        ['password', 'x'],
        ['empnum', '1001'],
      ],
      message: 'login expects fields empnum, password; got password, empnum',
    },
    {
      what: 'a missing field',
      endpoint: 'login',
      fields: [['empnum', '1001']],
      message: 'login expects fields empnum, password; got empnum',
    },
    {
      what: 'an extra field',
      endpoint: 'login',
      fields: [
        ['empnum', '1001'],
        ['password', 'x'],
        ['remb', 'fil'],
      ],
      message: 'login expects fields empnum, password; got empnum, password, remb',
    },
    {
      what: 'a field sent to an endpoint that takes none',
      endpoint: 'city',
      fields: [['emp_num', '']],
      message: 'city expects no fields; got emp_num',
    },
  ] satisfies { what: string; endpoint: string; fields: [string, string][]; message: string }[])(
    'refuses $what with status 400 and says what it expected',
    async ({ endpoint, fields, message }) => {
      // The names must match in number and in order, so the right names the wrong way round are
      // refused too.
      const res = await setup().post(endpoint, fields);
      expect(res.status).toBe(400);
      expect(await res.text()).toBe(message);
    },
  );

  it('accepts the fields in order, empty values included', async () => {
    const res = await setup().post('login', [
      ['empnum', ''],
      ['password', ''],
    ]);
    // A failed sign-in is still a request that was answered: the status is 200 and the refusal is
    // the "0" in the body.
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('0');
  });

  describe('file parts', () => {
    // An endpoint made up for these tests and handed straight to checkFields, so it needs no route
    // in the app. The files map says which parts must be files and of what kind; empnum is not in
    // it and must therefore be text.
    const upload: DemoEndpoint = {
      name: 'upload',
      fields: ['empnum', 'x[]', 'pdf'],
      encoding: 'multipart',
      files: { 'x[]': 'image', pdf: 'pdf' },
      handle: () => ({ text: 'ok' }),
    };
    // The parts are sent in the order given, which has to follow the endpoint's fields.
    const request = (parts: Array<[string, string | File]>) => {
      const body = new FormData();
      for (const [name, value] of parts) body.append(name, value);
      return new Request(`${ORIGIN}/api/upload`, { method: 'POST', body });
    };
    // The three bytes are what the length check below counts; the text of the PDF gives 8.
    const picture = new File([new Uint8Array([1, 2, 3])], 'front.jpg', { type: 'image/jpeg' });
    const pdf = new File(['%PDF-1.4'], 'payslip.pdf', { type: 'application/pdf' });

    it('reads a multipart body, a file counting by its part name', async () => {
      const check = await checkFields(
        upload,
        request([
          ['empnum', '1001'],
          ['x[]', picture],
          ['pdf', pdf],
        ]),
      );
      // In fields, a file part is represented by its file name, while its type and bytes are found
      // in files.
      expect(check).toMatchObject({ ok: true, fields: { empnum: '1001', 'x[]': 'front.jpg' } });
      // The check on ok narrows the result to the variant that has files; if the body was refused,
      // the value is false and the comparison fails.
      expect(check.ok && check.files.map((f) => [f.part, f.type, f.bytes.length])).toEqual([
        ['x[]', 'image/jpeg', 3],
        ['pdf', 'application/pdf', 8],
      ]);
    });

    // Each case spoils one part and leaves the other two valid, so the refusal can only come from
    // that part.
    it.each([
      {
        what: 'a text where a file belongs',
        parts: [
          ['empnum', '1'],
          ['x[]', 'front.jpg'],
          ['pdf', pdf],
        ],
      },
      {
        what: 'a file where a text belongs',
        parts: [
          ['empnum', new File(['1'], 'n.txt', { type: 'text/plain' })],
          ['x[]', picture],
          ['pdf', pdf],
        ],
      },
      {
        what: 'a PDF as the picture',
        parts: [
          ['empnum', '1'],
          ['x[]', pdf],
          ['pdf', pdf],
        ],
      },
      {
        what: 'a picture as the PDF',
        parts: [
          ['empnum', '1'],
          ['x[]', picture],
          ['pdf', picture],
        ],
      },
      {
        what: 'an empty picture',
        parts: [
          ['empnum', '1'],
          ['x[]', new File([], 'e.jpg', { type: 'image/jpeg' })],
          ['pdf', pdf],
        ],
      },
    ] satisfies Array<{ what: string; parts: Array<[string, string | File]> }>)(
      'refuses $what',
      async ({ parts }) => {
        expect((await checkFields(upload, request(parts))).ok).toBe(false);
      },
    );
  });

  it('answers an unknown endpoint with 404', async () => {
    expect((await setup().post('nosuchendpoint')).status).toBe(404);
  });
});

describe('login', () => {
  // The second row pairs one employee's number with the password pattern of another. 2001 has no
  // account at the start, so even a password of the usual pattern gets "0".
  it.each([
    { empnum: '1001', password: 'talvo1001', reply: '1' },
    { empnum: '1001', password: 'talvo1002', reply: '0' },
    { empnum: '2001', password: 'talvo2001', reply: '0' },
  ] satisfies { empnum: string; password: string; reply: string }[])(
    'answers $reply for $empnum with password $password',
    async ({ empnum, password, reply }) => {
      const res = await setup().post('login', [
        ['empnum', empnum],
        ['password', password],
      ]);
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(await res.text()).toBe(reply);
    },
  );
});

describe('registration', () => {
  // In each row one value is taken already and the others are new, so the reply shows which of the
  // three was recognised.
  it.each([
    {
      what: 'number',
      empnum: '1002',
      email: 'new@talvo-petroleum.com',
      mobile: '01000000000',
      reply: 'this ID is Already registered',
    },
    {
      what: 'mail',
      empnum: '2001',
      email: 'mona.samy@talvo-petroleum.com',
      mobile: '01000000000',
      reply: 'this email is Already registered',
    },
    {
      what: 'mobile',
      empnum: '2001',
      email: 'new@talvo-petroleum.com',
      mobile: '01223456789',
      reply: 'this mobile is already registered',
    },
  ] satisfies { what: string; empnum: string; email: string; mobile: string; reply: string }[])(
    'refuses an already registered $what',
    async ({ empnum, email, mobile, reply }) => {
      const { post, lines } = setup();
      const res = await post('confirm', [
        ['email', email],
        ['empnum', empnum],
        ['mobile', mobile],
        ['token', '4821'],
      ]);
      expect(await res.text()).toBe(reply);
      // A refused confirmation must not mail a code.
      expect(lines).toEqual([]);
    },
  );

  it('mails the app’s code and then lets the new user sign in', async () => {
    const { post, lines } = setup();
    const user: [string, string][] = [
      ['email', 'ali.hassan@talvo-petroleum.com'],
      ['empnum', '2001'],
      ['mobile', '01098765432'],
    ];
    // The token is chosen by the app and not by the backend, which only mails it on; the same
    // digits must therefore appear in the console line.
    const confirm = await post('confirm', [...user, ['token', '48213']]);
    expect(await confirm.text()).toBe('sent');
    expect(lines).toEqual(['[demo mail] code 48213 for ali.hassan@talvo-petroleum.com (employee 2001)']);

    // Register carries no token. It works here because confirm was answered for the same number on
    // the same client.
    await post('register', [
      ['empnum', '2001'],
      ['empname', 'علي حسن'],
      ['email', 'ali.hassan@talvo-petroleum.com'],
      ['mobile', '01098765432'],
      ['password', 'sesame'],
    ]);
    // The reply to register is not looked at; being able to sign in is the proof that the account
    // exists.
    const login = await post('login', [
      ['empnum', '2001'],
      ['password', 'sesame'],
    ]);
    expect(await login.text()).toBe('1');
  });

  // Nothing was sent to confirm for 2002, so register must leave no account behind, which the
  // failed sign-in shows.
  it('does not register a number that was never confirmed', async () => {
    const { post } = setup();
    await post('register', [
      ['empnum', '2002'],
      ['empname', 'x'],
      ['email', 'x@talvo-petroleum.com'],
      ['mobile', '1'],
      ['password', 'p'],
    ]);
    expect(
      await (
        await post('login', [
          ['empnum', '2002'],
          ['password', 'p'],
        ])
      ).text(),
    ).toBe('0');
  });
});

describe('password reset', () => {
  it('changes the password only with the latest mailed code, once', async () => {
    const { post, lines } = setup();
    await post('forgetpass', [['empnum', '1001']]);
    const first = mailedCode(lines);
    // The second request replaces the code of the first, which gives the test an outdated code to
    // try.
    const reply = await post('forgetpass', [['empnum', '1001']]);
    const latest = mailedCode(lines);
    // The reply is a JSON number and the mailed code is text, hence the conversion.
    expect(await reply.json()).toBe(Number(latest));

    const change = (code: string, password: string) =>
      post('changepass', [
        ['code', code],
        ['empnum', '1001'],
        ['password', password],
      ]);
    const signIn = async (password: string) =>
      (
        await post('login', [
          ['empnum', '1001'],
          ['password', password],
        ])
      ).text();

    // Two generated codes can happen to be equal. The first would then still be valid and set the
    // password to "stale", failing the next check by chance, so the attempt is skipped.
    if (first !== latest) await change(first, 'stale');
    expect(await signIn('stale')).toBe('0');
    await change(latest, 'renewed');
    expect(await signIn('renewed')).toBe('1');
    // The code was used up by the change before, so this one must have no effect.
    await change(latest, 'again');
    expect(await signIn('again')).toBe('0');
  });
});

describe('lists', () => {
  it('answers the regions as an object keyed by whole numbers', async () => {
    const regions = (await (await setup().post('city')).json()) as Record<
      string,
      { id: string; name: string }
    >;
    // An array would pass the key check below as well, so it is ruled out first.
    expect(Array.isArray(regions)).toBe(false);
    // Whole-number keys are listed in ascending order, so this holds only when they run 0, 1, 2
    // and on without a gap.
    expect(Object.keys(regions).every((key, i) => key === String(i))).toBe(true);
    expect(regions['0']).toEqual({ id: '1', name: 'القاهرة' });
  });

  it('serves every home icon at the address the app makes of it', async () => {
    const { app, post } = setup();
    const homeSections = (await (await post('talvohome2022')).json()) as { icon: string }[];
    for (const { icon } of homeSections) {
      // The app replaces the first two underscores of an icon address with spaces.
      const shown = icon.replace('_', ' ').replace('_', ' ');
      // encodeURI turns the spaces back into %20, as a browser would when it loads the address.
      const res = await app.request(encodeURI(shown));
      expect(res.status, shown).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  // The names are a path that leads out of the icon folder through an encoded slash, a name with a
  // NUL character after its ending, and a plain name with no file.
  it.each(['..%2Fapp.ts', 'tile%20news.svg%00', 'nothing.svg'])(
    'answers 404 for the icon %s',
    async (name) => {
      expect((await setup().app.request(`${ORIGIN}/demo/icons/${name}`)).status).toBe(404);
    },
  );

  it('answers no entries for a missing or unknown section', async () => {
    const { post } = setup();
    // Every plain object inherits a "constructor" property, so looking the section up by key
    // without an own-property check would find a function instead of nothing.
    for (const pageid of ['', '99', 'constructor']) {
      expect(await (await post('talvohomesub2022', [['pageid', pageid]])).json()).toEqual([]);
    }
  });
});

describe('demo menus', () => {
  it('link every screen of the app that is reached from a menu', () => {
    // Links that do not lead to a screen are dropped here, and a screen linked from several menus
    // counts once.
    const linked = new Set(
      sections
        .flatMap((s) => s.entries)
        .map((e) => resolveLink(e.pagelink))
        .flatMap((l) => (l.kind === 'screen' ? [l.name] : [])),
    );
    // These screens are exempt because the test takes them as reached through signing in; a new
    // screen must be linked from a menu or be added here.
    const reachedBySignIn = ['index', 'siginin', 'register', 'chome', 'forgetpassword', 'sendpassword'];
    const missing = [...SCREENS.keys()].filter(
      (name) => !reachedBySignIn.includes(name) && !linked.has(name),
    );
    // Comparing with an empty list makes a failure print the names of the screens concerned.
    expect(missing).toEqual([]);
    // The opposite direction: a menu must not link a screen that the registry does not have.
    expect([...linked].filter((name) => !SCREENS.has(name))).toEqual([]);
  });
});
