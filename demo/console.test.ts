// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { REFUSED } from './app';
import { demoClient, ORIGIN } from './test-client';

type Client = ReturnType<typeof demoClient>;

describe("the demo's console", () => {
  // Each case sends one request through its own client; line is the expected console text after
  // the REFUSED prefix.
  it.each([
    {
      what: 'an unknown endpoint',
      send: ({ post }: Client) => post('nothing'),
      line: 'nothing 404: unknown endpoint nothing',
    },
    {
      what: 'fields other than the endpoint takes',
      send: ({ post }: Client) => post('city', [['x', '1']]),
      line: 'city 400: city expects no fields; got x',
    },
    {
      what: 'a body over the cap',
      // The value alone takes 70,000 bytes, already past the cap of 65,536.
      send: ({ post }: Client) => post('contactus', [['comment', 'x'.repeat(70_000)]]),
      line: 'contactus 413: the body is larger than 65536 bytes',
    },
    {
      what: 'a multipart body to a form endpoint',
      // Even an empty FormData is sent as multipart, so the encoding is refused although the
      // endpoint takes no fields.
      send: ({ app }: Client) => app.request(`${ORIGIN}/api/city`, { method: 'POST', body: new FormData() }),
      line: 'city 400: city expects a form body; got multipart',
    },
    {
      what: 'a request of another method',
      // Without a method the request is a GET.
      send: ({ app }: Client) => app.request(`${ORIGIN}/api/city`),
      line: 'city 404: 404 Not Found',
    },
    {
      what: 'a name that would start a line of its own',
      // %0A is an encoded line break. The expected text holds a backslash and u000a in its place,
      // so the name cannot split the console line.
      send: ({ post }: Client) => post('nothing%0A[demo mail] code 1'),
      line: 'nothing\\u000a[demo mail] code 1 404: unknown endpoint nothing\\u000a[demo mail] code 1',
    },
  ])('tells a refusal of $what with its endpoint and reason, on one line', async ({ send, line }) => {
    const client = demoClient();
    expect((await send(client)).status).toBeGreaterThanOrEqual(400);
    // Comparing the whole array also proves that nothing else was printed.
    expect(client.lines).toEqual([`${REFUSED}${line}`]);
  });

  it('tells a sign-in refused for too many attempts, never the password', async () => {
    const { post, lines } = demoClient();
    for (let i = 0; i < 6; i++)
      await post('login', [
        ['empnum', '1001'],
        ['password', `wrong-${i}`],
      ]);
    // Six tries leave one line: a wrong password is an ordinary answer, and only the 429 is told.
    expect(lines).toEqual([`${REFUSED}login 429: too many attempts, try again later`]);
  });

  it('tells nothing of a request it answers', async () => {
    const { post, lines } = demoClient();
    expect((await post('city')).status).toBe(200);
    expect((await post('empname2022', [['emp_num', '9999']])).status).toBe(200);
    expect(lines).toEqual([]);
  });
});
