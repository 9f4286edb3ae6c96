/*
 * Checks in a browser what the app refuses and what it leaves behind: the content security policy,
 * bad backend addresses, repeated wrong passwords and the data kept after signing out. For the
 * policy, a script placed in the page before the app starts gathers each refusal in
 * `window.policyViolations`, and the tests read that list while walking through the screens. The
 * recorder and the request routes act only on loads that follow them, so tests install them first
 * and then load the page again. For signing out, all kept values are searched for the employee's
 * data, first while some must be there and then when none may be.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sections } from '../demo/data/menus';
import { CONTENT_SECURITY_POLICY, CONTENT_SECURITY_POLICY_HEADER } from '../src/app/content-security-policy';
import { CONNECTION_LOST } from '../src/core/net/connection-notice';
import { shownValue, useE2e } from './harness';
import { everythingKept } from './kept';
import { button, openFromSection, openSection, reach, screen, signIn, tile } from './steps';

const e2e = useE2e();

/**
 * Declares the property for the compiler. It is optional because a page loaded without the
 * recorder does not have it.
 */
declare global {
  interface Window {
    policyViolations?: string[];
  }
}

/** Notes every refusal of the page's policy, from before the app's first line runs. */
async function recordViolations(page: Page): Promise<void> {
  // The script runs again on every load, so each full load starts with an empty list, while moves
  // within the app add to the same one. A page already open is not affected until it is loaded
  // again.
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      // The directive comes first and is followed by a space, which lets a test split an entry and
      // keep only the directive's name.
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`);
    });
  });
}

/**
 * A page without the recorder also gives an empty list, so the result means something only after
 * `recordViolations` and a new load.
 */
const violations = (page: Page) => page.evaluate(() => window.policyViolations ?? []);

/** The name of the screen shown now. */
const shown = (page: Page) => page.locator('[data-screen]').first().getAttribute('data-screen');

/** Back to the section's entries, by the back button where it leads there, else from the start. */
async function backToSection(page: Page, section: string, url: string): Promise<void> {
  // Goes back three times at most, since a screen may have put more than one step in the history.
  // Arriving at `mob` ends the work; `home` ends the loop, as the section can be opened from
  // there.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    // Waits until the screen has a name before it is judged, as the name can be empty during a
    // change.
    await expect.poll(() => shown(page)).not.toBe('');
    const name = await shown(page);
    if (name === 'mob') return;
    if (name === 'home') break;
  }
  // Still on some other screen after three steps, the app is loaded anew. That reaches `home` only
  // for an employee who is remembered, so callers sign in with `remember: true`.
  if ((await shown(page)) !== 'home') {
    await page.goto(url);
    await reach(page, 'home');
  }
  await openSection(page, section);
}

describe('content security policy', () => {
  it('stands first in the head, and the server sends it with framing refused', async () => {
    const { page } = await e2e.open();
    // The page is already open, but its headers are available only from the response to a load
    // made here.
    const response = await page.goto(e2e.server.url);
    const headers = response?.headers() ?? {};
    expect(headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY_HEADER);
    expect(headers['x-content-type-options']).toBe('nosniff');
    const first = await page.evaluate(() => {
      // A policy given in a `meta` element governs only what comes after it, so anything placed
      // ahead of it in the head would escape it.
      const meta = document.head.firstElementChild;
      return { equiv: meta?.getAttribute('http-equiv'), content: meta?.getAttribute('content') };
    });
    expect(first).toEqual({ equiv: 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY });
    // Splits the policy into a map from each directive's name to its values joined again:
    // `style-src 'self'` becomes the key `style-src` with the value `'self'`.
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(directives.get('style-src')).toBe("'self'");
    expect(directives.get('connect-src')).toBe("'self' https: http://localhost:* http://127.0.0.1:*");
    expect(directives.get('img-src')).toBe("'self' https: http://localhost:* http://127.0.0.1:* data: blob:");
    for (const name of ['object-src', 'base-uri', 'form-action']) expect(directives.get(name)).toBe("'none'");
    // Looked for in the header's policy because browsers ignore `frame-ancestors` in a `meta`
    // element.
    expect(CONTENT_SECURITY_POLICY_HEADER).toContain("frame-ancestors 'none'");
  });

  it('refuses a style attribute in markup and a request to a plain http host elsewhere', async () => {
    const { page } = await e2e.open();
    await recordViolations(page);
    await page.goto(e2e.server.url);
    await screen(page, 'siginin').waitFor();
    const outcome = await page.evaluate(async () => {
      const probe = document.createElement('div');
      // A style attribute parsed from markup counts as inline style. The policy must keep it from
      // taking effect, so the paragraph's computed colour may not be red.
      probe.innerHTML = '<p style="color: rgb(255, 0, 0)">x</p>';
      document.body.append(probe);
      const fromMarkup = getComputedStyle(probe.firstElementChild as Element).color;
      // A style set through the DOM is the app's own code, which the policy allows.
      probe.style.color = 'rgb(0, 0, 255)';
      const fromCode = getComputedStyle(probe).color;
      probe.remove();
      // Both outcomes are turned into words, so a refused request becomes a value to compare and
      // does not throw out of the page.
      const request = await fetch('http://backend.example/api/login', { method: 'POST' }).then(
        () => 'sent',
        () => 'refused',
      );
      return { fromMarkup, fromCode, request };
    });
    // The text may have any other colour, inherited or default, so only red is ruled out.
    expect(outcome.fromMarkup).not.toBe('rgb(255, 0, 0)');
    expect(outcome).toMatchObject({ fromCode: 'rgb(0, 0, 255)', request: 'refused' });
    // Each refusal is reported once by the head's policy and once by the server's.
    await expect
      .poll(async () => [...new Set((await violations(page)).map((v) => v.split(' ')[0]))].sort())
      .toEqual(['connect-src', 'style-src-attr']);
  });

  // Makes one test for each section of the demo menu. An entry whose link starts with a scheme,
  // such as `https:`, or with `home.` or `mob.` is dropped; the others must each open a screen of
  // their own, as the loop below waits to leave `mob`.
  it.each(
    sections.map((section) => ({
      section: section.name,
      // The screens the entries open; the menus themselves and outside addresses are left out.
      entries: section.entries
        .filter((e) => !/^[a-z][a-z0-9+.-]*:/i.test(e.pagelink) && !/^(home|mob)\./.test(e.pagelink))
        .map((e) => e.name),
    })),
  )('lets every screen of "$section" run without a refusal', async ({ section, entries }) => {
    const { page } = await e2e.open();
    await recordViolations(page);
    await page.goto(e2e.server.url);
    await signIn(page, '1001', { remember: true });
    // This section is not walked entry by entry: its one screen is opened directly and checked,
    // and the test ends there.
    if (sections.find((s) => s.name === section)?.id === '1') {
      await openFromSection(page, 'latestN');
      expect(await violations(page)).toEqual([]);
      return;
    }
    await openSection(page, section);
    for (const entry of entries) {
      await tile(page, entry).click();
      await expect.poll(() => shown(page)).not.toBe('mob');
      // Requests and late drawing can be refused too, so the list is read only after the busy sign
      // has gone.
      await page.locator('.busy').waitFor({ state: 'hidden' });
      // The entry's name is passed along so that a failure tells which screen caused it.
      expect(await violations(page), entry).toEqual([]);
      await backToSection(page, section, e2e.server.url);
    }
  });
});

describe('settings', () => {
  it.each([
    { what: 'a user name', address: (origin: string) => origin.replace('http://', 'http://user@') },
    { what: 'a query', address: (origin: string) => `${origin}?proxy=1` },
  ])('refuses a backend address with $what on the settings error screen', async ({ address }) => {
    const { page } = await e2e.open();
    // The server's real settings are fetched and only the address is replaced, so the error can
    // come from nothing else. The route is in place before the page is loaded again, since the app
    // reads the settings at its start.
    const settings = (await (await fetch(`${e2e.server.url}settings.json`)).json()) as Record<string, string>;
    await page.route('**/settings.json', (route) =>
      route.fulfill({ json: { ...settings, ServiceBaseAddress: address(`${settings.ServiceBaseAddress}`) } }),
    );
    await page.goto(e2e.server.url);
    await screen(page, 'settings-error').waitFor();
    await expect
      .poll(() => page.locator('.settings-error__detail').textContent())
      .toMatch(/ServiceBaseAddress/);
  });
});

/** Every value the page keeps: web storage, IndexedDB, cookies, and backend replies in the caches. */
async function everythingKeptBy(page: Page): Promise<string[]> {
  // The function is sent to the page as source text, so it can use nothing outside its own body.
  // Cookies are read through the browser context, which also lists those hidden from page scripts.
  const inPage = await page.evaluate(everythingKept);
  const cookies = await page.context().cookies();
  return [...inPage, ...cookies.map((c) => `${c.name}=${c.value}`)];
}

describe('sign-in limit', () => {
  it('tells the employee why the right password is refused after five wrong ones', async () => {
    const { page } = await e2e.open();
    await screen(page, 'siginin').waitFor();
    // Not 1001, whom the other tests of this server sign in.
    await page.getByPlaceholder('رقم العامل', { exact: true }).fill('1002');
    const password = page.getByPlaceholder('كلمة المرور', { exact: true });
    const notice = page.getByRole('alertdialog');
    // Each refusal is closed and gone before the next try, so the five attempts are counted one by
    // one and the text read later belongs to the sixth.
    for (let i = 0; i < 5; i++) {
      await password.fill('guess');
      await button(page, 'دخول').click();
      await notice.getByRole('button', { name: 'موافق', exact: true }).click();
      await notice.waitFor({ state: 'hidden' });
    }
    await password.fill('talvo1002');
    await button(page, 'دخول').click();
    await expect
      .poll(() => notice.textContent())
      .toContain('محاولات كثيرة لتسجيل الدخول، حاول مرة أخرى بعد قليل');
    // The refusal must not be mistaken for a lost connection, which would send the employee
    // looking for the wrong cause.
    await expect(page.getByText(CONNECTION_LOST).count()).resolves.toBe(0);
    await expect(shown(page)).resolves.toBe('siginin');
  });
});

describe('signing out', () => {
  it('leaves no value of the employee behind after a housing request reached ceskan', async () => {
    const { page } = await e2e.open();
    // Signing in with `remember` makes the app keep more than a single visit needs, which gives
    // signing out something to clear.
    await signIn(page, '1001', { remember: true });
    await openFromSection(page, 'eskan');
    const name = page.getByLabel('أسم العامل', { exact: true });
    await expect.poll(() => shownValue(name)).toBe('أحمد محمود عبد الرحمن');
    await page.getByLabel('رقم الهاتف', { exact: true }).fill('01234567890');
    await page.getByRole('combobox', { name: 'المنطقة', exact: true }).selectOption({ label: 'السويس' });
    await button(page, 'إرسال').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'موافق', exact: true }).click();
    await screen(page, 'ceskan').locator('.page-header').waitFor();

    // Looked for as parts of the kept entries, so a value also counts when it sits inside a longer
    // reply or a key's text. The shortened name finds the full one too.
    const employee = ['1001', 'أحمد محمود', 'ahmed.mahmoud', '01234567890', 'السويس'];
    const keptFor = (kept: string[]) =>
      kept.filter((entry) => employee.some((value) => entry.includes(value)));
    // The check finds the hand-over while it is there.
    expect(keptFor(await everythingKeptBy(page))).toEqual(
      expect.arrayContaining(['talvo.empnum=1001', 'talvo.empmobile=01234567890', 'talvo.area=السويس']),
    );

    // Signing out is reached from the menu on the section's screen, so the test first goes back
    // there from the housing screen.
    await page.goBack();
    await screen(page, 'mob').waitFor();
    await button(page, 'القائمة').click();
    await button(page, 'تسجيل الخروج').click();
    await screen(page, 'siginin').waitFor();
    // The kept copies of replies are cleared in the background of the sign-in screen.
    await expect.poll(async () => keptFor(await everythingKeptBy(page))).toEqual([]);
    // And after a reload, nothing comes back from anywhere.
    await page.reload();
    await screen(page, 'siginin').waitFor();
    expect(keptFor(await everythingKeptBy(page))).toEqual([]);
  });
});
