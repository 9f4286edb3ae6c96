// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CONTENT_SECURITY_POLICY, CONTENT_SECURITY_POLICY_HEADER } from '../src/app/content-security-policy';
import { CODE_ACTIONS_PER_MINUTE, MAX_PASSWORD_LENGTH, SIGN_INS_PER_MINUTE } from './areas/shell';
import { attemptLimiter } from './limits';
import { startDemoServer } from './serve';
import { demoClient, ORIGIN } from './test-client';

/**
 * Checks the bounds the demo backend puts on its clients: body sizes, password length, attempts
 * per employee number and per minute, and the headers and addresses its server sends. The first
 * groups call the backend in process through demoClient, and the tests that count attempts make a
 * new client each, because they expect counters that start at zero. Where a window has to pass,
 * the clock is faked and moved by hand. One test drives attemptLimiter directly with a clock of
 * its own, and the last group starts a real server, since Host headers and static files need one.
 */
const KB = 1024;
const MB = 1024 * KB;

/**
 * Takes the client's post so that several sign-ins count against the same client. A checked
 * sign-in answers with the text 1 or 0, a refused one with status 429.
 */
const signIn = (post: ReturnType<typeof demoClient>['post'], empnum: string, password: string) =>
  post('login', [
    ['empnum', empnum],
    ['password', password],
  ]);

// Tests of the limits' windows fake the clock; none may leave it faked for the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('request bodies', () => {
  const { app, post } = demoClient();
  // The size is that of the first picture alone; the second picture and the multipart framing come
  // on top. A picture of 20 MB and one byte is thus over the limit by itself.
  const upload = (pictureBytes: number) => {
    const body = new FormData();
    body.append('emp_num', '1001');
    body.append('x[]', new File([new Uint8Array(pictureBytes).fill(1)], 'front.jpg', { type: 'image/jpeg' }));
    body.append('x[]', new File([new Uint8Array(1).fill(1)], 'back.jpg', { type: 'image/jpeg' }));
    return app.request(`${ORIGIN}/api/userdata2`, { method: 'POST', body });
  };

  it.each([
    { what: 'a form just under 64 KB', bytes: 64 * KB - 100, status: 200 },
    { what: 'a form over 64 KB', bytes: 64 * KB + 1, status: 413 },
  ] satisfies Array<{ what: string; bytes: number; status: number }>)(
    'answers $what with $status',
    async ({ bytes, status }) => {
      // Makes the whole form, not the comment, the wanted size. The text before the comment's
      // value takes 20 bytes, so 64 KB - 100 = 65,436 leaves 65,416 letters. The letter x needs no
      // escaping, so each stays one byte.
      const comment = 'x'.repeat(bytes - 'empnum=1001&comment='.length);
      const res = await post('contactus', [
        ['empnum', '1001'],
        ['comment', comment],
      ]);
      expect(res.status).toBe(status);
    },
  );

  it('takes an upload of a few megabytes and refuses one over 20 MB', async () => {
    expect((await upload(3 * MB)).status).toBe(200);
    expect((await upload(20 * MB + 1)).status).toBe(413);
  });
});

describe('passwords', () => {
  // One character over the limit, the shortest password that must be refused.
  const tooLong = 'p'.repeat(MAX_PASSWORD_LENGTH + 1);

  it('refuses a password too long to hash when registering or resetting it', async () => {
    const { post, lines } = demoClient();
    const user: [string, string][] = [
      ['email', 'ali.hassan@talvo-petroleum.com'],
      ['empnum', '2001'],
      ['mobile', '01098765432'],
    ];
    // Confirming comes before registering, with the same address, number and mobile, so that the
    // password is what is left to refuse.
    await post('confirm', [...user, ['token', '48213']]);
    const register = await post('register', [
      ['empnum', '2001'],
      ['empname', 'علي حسن'],
      ['email', 'ali.hassan@talvo-petroleum.com'],
      ['mobile', '01098765432'],
      ['password', tooLong],
    ]);
    expect(register.status).toBe(422);

    await post('forgetpass', [['empnum', '1001']]);
    // The code is read from the log line that stands in for the mail, so it must be taken before
    // another line is logged.
    const code = /reset code (\d+)/.exec(lines.at(-1) ?? '')?.[1] ?? '';
    const change = await post('changepass', [
      ['code', code],
      ['empnum', '1001'],
      ['password', tooLong],
    ]);
    expect(change.status).toBe(422);
    // The code was not used up by the refused change.
    const retry = await post('changepass', [
      ['code', code],
      ['empnum', '1001'],
      ['password', 'renewed'],
    ]);
    expect(await retry.text()).toBe('done');
  });

  it('answers a sign-in with an overlong password as a wrong one', async () => {
    // Unlike registering and resetting, which answer 422, signing in gives the same 0 as for a
    // wrong password.
    const res = await signIn(demoClient().post, '1001', tooLong);
    expect(await res.text()).toBe('0');
  });
});

describe('attempts per employee number', () => {
  it('refuses sign-ins after five wrong passwords, for that number only, until the window is over', async () => {
    // Only Date is faked: real timers go on working, so awaited requests can still finish. The
    // client is made afterwards and sees the faked time from its start.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { post } = demoClient();
    for (let i = 0; i < 5; i++) expect(await (await signIn(post, '1001', 'guess')).text()).toBe('0');
    // The password is right, yet this is the sixth attempt: the limit is applied whatever the
    // password.
    const refused = await signIn(post, '1001', 'talvo1001');
    expect(refused.status).toBe(429);
    expect(await (await signIn(post, '1002', 'talvo1002')).text()).toBe('1');
    // Exactly fifteen minutes, so the window must be over at its end and not a moment later.
    vi.advanceTimersByTime(15 * 60 * 1000);
    expect(await (await signIn(post, '1001', 'talvo1001')).text()).toBe('1');
  });

  it('lets a right password clear the wrong ones before it', async () => {
    const { post } = demoClient();
    // Four wrong ones and the right one make five attempts, the most allowed. Without the
    // clearing, the next four would already be refused and so would the right password after them.
    for (let i = 0; i < 4; i++) await signIn(post, '1001', 'guess');
    expect(await (await signIn(post, '1001', 'talvo1001')).text()).toBe('1');
    for (let i = 0; i < 4; i++) await signIn(post, '1001', 'guess');
    expect(await (await signIn(post, '1001', 'talvo1001')).text()).toBe('1');
  });

  it('mails at most five reset codes and refuses codes after five wrong ones', async () => {
    const { post, lines } = demoClient();
    for (let i = 0; i < 5; i++) expect((await post('forgetpass', [['empnum', '1001']])).status).toBe(200);
    expect((await post('forgetpass', [['empnum', '1001']])).status).toBe(429);
    // Counting the log lines shows that the refused sixth request mailed nothing.
    expect(lines.filter((line) => line.includes('reset code'))).toHaveLength(5);

    // A new client, as the first one has used up its requests.
    const other = demoClient();
    await other.post('forgetpass', [['empnum', '1002']]);
    const code = /reset code (\d+)/.exec(other.lines.at(-1) ?? '')?.[1] ?? '';
    const change = (attempt: string) =>
      other.post('changepass', [
        ['code', attempt],
        ['empnum', '1002'],
        ['password', 'renewed'],
      ]);
    for (let i = 0; i < 4; i++) expect(await (await change('00000')).text()).toBe('wrong code');
    // Five reset actions in all, the mail included: the right code comes too late.
    expect((await change(code)).status).toBe(429);
  });
});

describe('limits that hold', () => {
  it('counts sign-ins sent together before any password is checked', async () => {
    const { post } = demoClient();
    // None is awaited before the next is sent. Were an attempt counted only after its password had
    // been checked, many of the 40 could pass before the first was counted. With counting first, 5
    // pass and 35 are refused.
    const replies = await Promise.all(Array.from({ length: 40 }, () => signIn(post, '1001', 'guess')));
    const statuses = replies.map((res) => res.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(35);
    expect((await signIn(post, '1001', 'talvo1001')).status).toBe(429);
  });

  it('keeps a locked number locked through 10,000 sign-ins with made-up numbers', async () => {
    const { post } = demoClient();
    for (let i = 0; i < 5; i++) await signIn(post, '1001', 'guess');
    // Each made-up number is used once, so no limit per number is met and refusals come from the
    // cap of the whole server. The five sign-ins above count towards it: with a cap of 60, say, 55
    // more would pass and 9,945 be refused.
    let refused = 0;
    for (let i = 0; i < 10_000; i++) {
      if ((await signIn(post, String(500_000 + i), 'guess')).status === 429) refused++;
    }
    // The minute's cap takes all but the first few; in the fifteen minutes of a lock the cap lets
    // far fewer numbers through than the tracker holds, and the tracker drops no lock anyway.
    expect(refused).toBe(10_000 - (SIGN_INS_PER_MINUTE - 5));
    expect((await signIn(post, '1001', 'talvo1001')).status).toBe(429);
  });

  it('caps the sign-ins of the whole server per minute, whatever the numbers', async () => {
    // The faked clock stands still during the loop, so all its sign-ins fall into one minute
    // however long they take.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { post } = demoClient();
    for (let i = 0; i < SIGN_INS_PER_MINUTE; i++)
      expect((await signIn(post, String(3000 + i), 'x')).status).toBe(200);
    // This number has not been tried before, so only the server's cap can refuse it.
    expect((await signIn(post, '1002', 'talvo1002')).status).toBe(429);
    vi.advanceTimersByTime(60_000);
    expect(await (await signIn(post, '1002', 'talvo1002')).text()).toBe('1');
  });

  it.each([
    {
      what: 'reset mails',
      endpoint: 'forgetpass',
      fields: (n: string): [string, string][] => [['empnum', n]],
    },
    {
      what: 'registration mails',
      endpoint: 'confirm',
      fields: (n: string): [string, string][] => [
        ['email', `${n}@talvo-petroleum.com`],
        ['empnum', n],
        ['mobile', `0100${n}`],
        ['token', '12345'],
      ],
    },
  ])('limits $what per number and for the whole server', async ({ endpoint, fields }) => {
    const { post } = demoClient();
    const statuses = await Promise.all(Array.from({ length: 8 }, () => post(endpoint, fields('2001'))));
    expect(statuses.map((res) => res.status).filter((status) => status === 429)).toHaveLength(3);
    // Starts at the five accepted above. The three refused ones must not use up the cap, or the
    // loop would meet a 429 before its end.
    let taken = 5;
    for (let n = 0; taken < CODE_ACTIONS_PER_MINUTE; n++, taken++) {
      expect((await post(endpoint, fields(String(7000 + n)))).status).toBe(200);
    }
    expect((await post(endpoint, fields('2002'))).status).toBe(429);
  });

  it('drops the oldest open number to make room, never a locked one', () => {
    // The limiter reads the time from this variable, so the test moves from window to window by
    // assigning it.
    let at = 0;
    // Small numbers make each rule easy to reach: two takes lock a number and three numbers fill
    // the tracker. The huge perMinute keeps the overall cap out of play.
    const limiter = attemptLimiter({
      perNumber: 2,
      windowMs: 1000,
      maxTracked: 3,
      perMinute: 1e9,
      now: () => at,
    });
    limiter.take('locked');
    limiter.take('locked');
    // Each is taken once and stays open. Beside the locked number there are two places, so made-up
    // 2 pushes out made-up 0, and so on; at the end made-up 98 and 99 are left.
    for (let i = 0; i < 100; i++) expect(limiter.take(`made-up ${i}`)).toBe(true);
    expect(limiter.tracked).toBe(3);
    expect(limiter.take('locked')).toBe(false);
    // Every place held by a locked number: a new number is refused rather than a lock dropped.
    for (const n of ['a', 'b']) {
      // The first take pushes out one of the open made-up numbers, the second locks the new one.
      // After a and b, all three places are locked.
      limiter.take(n);
      limiter.take(n);
    }
    expect(limiter.take('new')).toBe(false);
    // The time equals windowMs, so the windows begun at 0 are over, and the locked numbers no
    // longer hold their places.
    at = 1000;
    expect(limiter.take('new')).toBe(true);
    expect(limiter.take('locked')).toBe(true);
  });
});

describe('demo server', () => {
  let server: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    // index.html must exist before the start: startDemoServer looks for it once and serves built
    // files only if it is there.
    const dist = mkdtempSync(join(tmpdir(), 'talvo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Talvo Mobile</title>');
    server = await startDemoServer({ port: 0, quiet: true, distDir: dist });
  });
  afterAll(() => server.close());

  /** A request with a Host header of the client's choosing, which fetch will not send. */
  function get(path: string, host: string, method = 'GET') {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((done, fail) => {
      const target = new URL(path, server.url);
      // The connection goes to the server's real address; only the Host header differs.
      const req = httpRequest(target, { method, headers: { Host: host } }, (res) => {
        let body = '';
        // Decodes across chunk borders, so a character of several bytes split between two chunks
        // stays whole.
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          body += chunk;
        });
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', fail);
      req.end();
    });
  }

  // The paths reach different handlers. The headers are set by a middleware that wraps them all
  // and acts after the handler has answered.
  it.each(['/', '/settings.json', '/api/city', '/demo/img/nothing.png'])(
    'sends the policy with framing refused and no type sniffing on %s',
    async (path) => {
      const res = await get(path, new URL(server.url).host, path.startsWith('/api/') ? 'POST' : 'GET');
      expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY_HEADER);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  // The folder made above has no such files. The policy is decided from the path alone, so they
  // need not exist.
  it.each(['/assets/index-1a2b3c.js', '/assets/index-1a2b3c.css'])(
    'leaves the policy off a built script or style, which it would not rule: %s',
    async (path) => {
      const res = await get(path, new URL(server.url).host);
      expect(res.headers['content-security-policy']).toBeUndefined();
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  // Near misses of the rule for built files: one lies outside /assets/, one has another ending,
  // and one has another ending and lies a folder deeper.
  it.each(['/sw.js', '/assets/icon.svg', '/assets/js/page.html'])('keeps the policy on %s', async (path) => {
    const res = await get(path, new URL(server.url).host);
    expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY_HEADER);
  });

  it('sends the app’s own policy, with framing refused', () => {
    expect(CONTENT_SECURITY_POLICY_HEADER.startsWith(`${CONTENT_SECURITY_POLICY}; `)).toBe(true);
    expect(CONTENT_SECURITY_POLICY_HEADER).toContain("frame-ancestors 'none'");
  });

  it('names its own origin whatever Host the request names', async () => {
    // The server fixes its origin when it starts, so the addresses in its replies keep to
    // server.url and not to the name sent here.
    const settings = JSON.parse((await get('/settings.json', 'evil.test')).body) as Record<string, string>;
    expect(settings.ServiceBaseAddress).toBe(`${server.url}api/`);
    const sections = JSON.parse((await get('/api/talvohome2022', 'evil.test', 'POST')).body) as Array<{
      icon: string;
    }>;
    // Without this check an empty list would pass the next one.
    expect(sections.length).toBeGreaterThan(0);
    expect(sections.every((s) => s.icon.startsWith(`${server.url}demo/icons/`))).toBe(true);
  });
});
