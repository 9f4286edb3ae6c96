/*
 * Drives the demo app in a browser through splash, sign-in, home, side menu, registration and
 * password reset. Expected tile and menu names come from the demo's own data modules, while mailed
 * codes are read from the demo server's log. A test opens a page through the harness, walks to a
 * screen with the shared steps, then checks dialogs, entries or the list of screens shown.
 * Passwords set during registration and reset stay on the backend these tests share, so those
 * flows use 2001 and 1003 and leave 1001 to the rest.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findEmployee } from '../demo/data/employees';
import { homeSideMenu, sections, sideMenu } from '../demo/data/menus';
import { type DemoServer, nextFrame, screensShown, useE2e } from './harness';
import { button, openSection, reach, screen, signIn, tile } from './steps';

const e2e = useE2e();

const WRONG_CREDENTIALS = 'كلمة المرور او اسم المستخدم خطأ';
const REGISTERED = 'تم التسجيل بنجاح';
const CODE_SENT = 'سوف يتم إرسال كود على البريد الخاص بك فى الشركة';

/**
 * A locator looks nothing up when it is built; each wait or read searches the page afresh. The
 * same helper therefore serves for a dialog still to come and for one that has to go.
 */
const dialog = (page: Page, text: string) => page.getByRole('alertdialog', { name: text, exact: true });
/**
 * The exact match matters on the register screen: "كلمة المرور" is also part of "تاكيد كلمة
 * المرور", and a loose match would find two fields and fail.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
/**
 * Limited to the footer because a name can occur elsewhere: "بياناتي" is a footer button and also
 * a section tile on home.
 */
const footerButton = (page: Page, name: string) => page.locator('.footer-bar').getByRole('button', { name });
const sideMenuPanel = (page: Page) => page.locator('aside.side-menu');

function tileNames(page: Page): Promise<string[]> {
  // Reads whatever is there at that moment and gives an empty array when no tile has come yet, so
  // callers poll it instead of reading once.
  return page.locator('.tile__name').allTextContents();
}

function sideMenuEntries(page: Page): Promise<string[]> {
  return page.locator('.side-menu__entry').allTextContents();
}

/** The last code the demo backend mailed for that line pattern; the code is the first group. */
function mailedCode(server: DemoServer, line: RegExp): string {
  // A line that does not match yields an empty array, which flatMap drops. Lines giving no match,
  // 4711 and 4712 become ['4711', '4712'], and at(-1) takes '4712'. The pattern must not carry the
  // g flag, since exec would then start the next line at the previous match's end.
  const code = server.log.flatMap((l) => line.exec(l)?.[1] ?? []).at(-1);
  if (code === undefined) throw new Error(`the demo mailed no code matching ${line}`);
  return code;
}

function entriesOf(section: string): string[] {
  const found = sections.find((s) => s.name === section);
  // Throws instead of returning an empty list: a poll that expects [] would pass at once, before
  // any tile has been drawn.
  if (!found) throw new Error(`the demo has no section ${section}`);
  return found.entries.map((e) => e.name);
}

describe('splash', () => {
  it('shows the splash for 2000 ms, then the sign-in screen', async () => {
    // With the clock stopped, the page's timers move only when runFor advances them, so the splash
    // time is measured exactly and costs no real waiting.
    const { page } = await e2e.open({ stoppedClock: true });
    await reach(page, 'index');
    // The timer starts with the splash's first frame, a few milliseconds in.
    await page.clock.runFor(1990);
    await nextFrame(page);
    expect(await screen(page, 'index').isVisible()).toBe(true);
    // 1990 + 200 = 2190 ms, which is 190 ms past the splash time and covers the timer's late
    // start.
    await page.clock.runFor(200);
    await reach(page, 'siginin');
    // The whole list is compared, so a further screen opened in between would fail the test too.
    expect((await screensShown(page)).map((s) => s.name)).toEqual(['index', 'siginin']);
  });

  it.each(['talvo:notification-opened', 'talvo:push-message'])(
    'opens the news at once when %s arrives during the splash',
    async (event) => {
      const { page } = await e2e.open({ stoppedClock: true });
      await reach(page, 'index');
      // Half of the 2000 ms: the splash timer is still pending when the event arrives.
      await page.clock.runFor(1000);
      await page.evaluate((name) => window.dispatchEvent(new Event(name)), event);
      await reach(page, 'latestN', { settled: false });
      // The splash's own routing went with it.
      await page.clock.runFor(2000);
      await nextFrame(page);
      // 1000 + 2000 = 3000 ms have now run, well past the splash time. A timer still alive would
      // have added siginin to the list.
      expect((await screensShown(page)).map((s) => s.name)).toEqual(['index', 'latestN']);
    },
  );

  it('ignores push events once the splash is left', async () => {
    const { page } = await e2e.open();
    await reach(page, 'siginin');
    await page.evaluate(() => {
      window.dispatchEvent(new Event('talvo:notification-opened'));
      window.dispatchEvent(new Event('talvo:push-message'));
    });
    // Something that must not happen cannot be waited for, so the page gets a frame in which a
    // wrong routing would show.
    await nextFrame(page);
    expect((await screensShown(page)).map((s) => s.name)).toEqual(['index', 'siginin']);
  });
});

describe('loading a screen', () => {
  it("says so when a screen's code cannot be fetched, and keeps its chrome", async () => {
    const { page } = await e2e.open();
    // latestN's code comes with the rest of its area's screens.
    await page.route('**/assets/news-*.js', (route) => route.abort('internetdisconnected'));
    // The event counts only while the splash is up, so it is sent from there. The failing route is
    // already set by then, before anything asks for the news code.
    await reach(page, 'index');
    await page.evaluate(() => window.dispatchEvent(new Event('talvo:notification-opened')));
    await reach(page, 'latestN');
    await dialog(page, 'Please check your internet connection').waitFor();
    expect(await page.locator('.footer-bar').isVisible()).toBe(true);
  });
});

describe('sign-in', () => {
  it('tells a wrong password and stays', async () => {
    const { page } = await e2e.open();
    // Without toHome: false the helper would wait for home, which a refused sign-in does not open.
    await signIn(page, '1001', { password: 'wrong-password', toHome: false });
    await dialog(page, WRONG_CREDENTIALS).waitFor();
    await button(page, 'موافق').click();
    await dialog(page, WRONG_CREDENTIALS).waitFor({ state: 'hidden' });
    expect(await screen(page, 'siginin').isVisible()).toBe(true);
  });

  // Both rows set the checkbox explicitly, so the result does not depend on how the screen shows
  // it at first.
  it.each([
    { remember: false, next: 'siginin' },
    { remember: true, next: 'home' },
  ])('with "remember" ticked: $remember, a reload routes to $next', async ({ remember, next }) => {
    const { page } = await e2e.open();
    await signIn(page, '1001', { remember });
    await page.reload();
    await reach(page, next);
    // A reload stays in the same browser context and keeps its storage, while the list of screens
    // begins again at index. The second name is thus where the splash itself routed.
    expect((await screensShown(page)).map((s) => s.name)).toEqual(['index', next]);
  });
});

describe('home and sections', () => {
  it("lists the demo sections, then a section's entries; Back on mob opens home", async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await expect.poll(() => tileNames(page)).toEqual(sections.map((s) => s.name));
    await openSection(page, 'الرحلات والمصايف');
    await expect.poll(() => tileNames(page)).toEqual(entriesOf('الرحلات والمصايف'));
    await page.goBack();
    await reach(page, 'home');
  });

  // The med_new row tells a fixed back target from plain history: it is opened from mob like the
  // others, yet Back leads to home.
  it.each([
    { section: 'الرحلات والمصايف', entry: 'حجز المصايف', opens: 'trip_s', back: 'mob' },
    { section: 'الشبكة الطبية والخدمات', entry: 'البحث في الشبكة الطبية', opens: 'med_new', back: 'home' },
    { section: 'بياناتي', entry: 'طلب كارنيه العامل', opens: 'emp_card', back: 'mob' },
    // No back target of its own: Back returns to the screen it came from.
    { section: 'الشبكة الطبية والخدمات', entry: 'مقدمو الخدمة الطبية', opens: 'med_data', back: 'mob' },
  ])('opens $opens from mob, and Back on it opens $back', async ({ section, entry, opens, back }) => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await openSection(page, section);
    await tile(page, entry).click();
    await reach(page, opens);
    await page.goBack();
    await reach(page, back);
  });
});

describe('side menu', () => {
  it.each([
    { on: 'home', endpoint: 'sitemap2022', entries: homeSideMenu.map((e) => e.name) },
    { on: 'mob', endpoint: 'sitemap2', entries: sideMenu.map((e) => e.name) },
  ])('shows each entry of $endpoint once after two quick taps on $on; X closes it', async (c) => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    if (c.on === 'mob') await openSection(page, 'التدريب');
    let finished = 0;
    // Counting starts after sign-in and before the taps. endsWith keeps the endpoints apart:
    // "/api/sitemap2022" contains "/api/sitemap2" but does not end with it.
    page.on('requestfinished', (request) => {
      if (request.url().endsWith(`/api/${c.endpoint}`)) finished++;
    });
    // Both taps in one go: once open, the panel lies over the menu button.
    await footerButton(page, 'القائمة').evaluate((menu: HTMLElement) => {
      // Both clicks run in one task of the page, so no reply can be handled between them and the
      // second tap meets a request still under way.
      menu.click();
      menu.click();
    });
    await expect.poll(() => finished).toBe(2);
    await expect.poll(() => sideMenuEntries(page)).toEqual(c.entries);
    // Both replies are in; let the page handle the later one, then look again.
    await nextFrame(page);
    // Read once, without polling: had the later reply added its entries to the first one's, the
    // list would now hold them twice.
    expect(await sideMenuEntries(page)).toEqual(c.entries);
    await button(page, 'X إغلاق القائمة').click();
    // Whether the panel is open is read from its is-open class, which is polled until it is gone.
    await expect.poll(() => sideMenuPanel(page).getAttribute('class')).not.toContain('is-open');
  });

  // The two rows cover different ways to fail: a reply that arrives with an error status, and a
  // request that ends with no reply at all.
  it.each([
    { failure: 'a 500 reply', answer: (route: Route) => route.fulfill({ status: 500, body: 'failure' }) },
    { failure: 'a dropped connection', answer: (route: Route) => route.abort('connectionreset') },
  ])('hides the busy overlay after $failure and leaves the panel open and empty', async ({ answer }) => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await footerButton(page, 'بياناتي').click();
    await reach(page, 'profile');
    // Whatever the screen asks for itself when it opens has to end first.
    await page.locator('.busy').waitFor({ state: 'hidden' });
    // The reply is held until the overlay has been seen.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver when the route
    // below is set. The empty function only gives the variable a value before that.
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route('**/api/sitemap2', async (route) => {
      await held;
      await answer(route);
    });
    await footerButton(page, 'القائمة').click();
    await page.locator('.busy').waitFor({ state: 'visible' });
    release();
    await page.locator('.busy').waitFor({ state: 'hidden' });
    expect(await sideMenuPanel(page).getAttribute('class')).toContain('is-open');
    // An empty array is also what an unread menu gives, so this is checked only after the overlay
    // has gone and the failure has been dealt with.
    expect(await sideMenuEntries(page)).toEqual([]);
  });
});

describe('registration', () => {
  it('registers with the mailed code, shows success over home, and the new password signs in', async () => {
    const employee = findEmployee('2001')!;
    const password = 'new-pass-2001';
    const { page, context } = await e2e.open();
    await reach(page, 'siginin');
    await page.getByRole('tab', { name: 'التسجيل' }).click();
    await reach(page, 'register');
    await field(page, 'رقم العامل').fill(employee.empnum);
    await field(page, 'أسم المستخدم').fill(employee.empname);
    await field(page, 'البريد الاليكترونى').fill(employee.empmail);
    await field(page, 'الهاتف المحمول').fill(employee.mobile1);
    await field(page, 'كلمة المرور').fill(password);
    await field(page, 'تاكيد كلمة المرور').fill(password);
    await button(page, 'تسجيل').click();
    await reach(page, 'chome');
    // Read after chome has come, as the code is mailed in answer to the form. In the pattern
    // "code" follows the mail prefix directly, so a "reset code" line does not match, and the
    // ending ties it to employee 2001.
    const code = mailedCode(e2e.server, /^\[demo mail\] code (\d+) .*\(employee 2001\)$/);
    await page.getByLabel('رقم التأكيد', { exact: true }).fill(code);
    await button(page, 'تسجيل').click();
    await dialog(page, REGISTERED).waitFor();
    // Checked while the message is still open, to show that home already lies beneath it.
    expect(await screen(page, 'home').isVisible()).toBe(true);
    await button(page, 'موافق').click();

    // Registering does not sign in: the next start asks for the password.
    const next = await context.newPage();
    // The new page shares cookies and storage with the first, so a sign-in stored by the
    // registration would take it past siginin.
    await next.goto(e2e.server.url);
    await reach(next, 'siginin');
    await signIn(next, employee.empnum, { password });
  });
  // The first row breaks both rules, a short mail and unequal passwords, and expects the password
  // message, so the passwords are compared before the mail. The other rows pass that check and
  // reach the mail rule. Number, name and phone are not filled in, yet these messages still come.
  it.each([
    { mail: 'ali', passwords: ['one', 'two'], message: 'برجاءإدخال كلمةالمرور صحيحة ' },
    { mail: 'ali', passwords: ['same', 'same'], message: 'برجاء إدخال الميل الخاص بالشركة' },
    // Compared as typed: the browser must not trim the trailing space away.
    {
      mail: 'ali.hassan@talvo-petroleum.com ',
      passwords: ['same', 'same'],
      message: 'برجاء إدخال الميل الخاص بالشركة',
    },
  ])("runs the screen's own checks on the mail $mail: $message", async ({ mail, passwords, message }) => {
    const { page } = await e2e.open();
    await reach(page, 'siginin');
    await page.getByRole('tab', { name: 'التسجيل' }).click();
    await reach(page, 'register');
    await field(page, 'البريد الاليكترونى').fill(mail);
    await field(page, 'كلمة المرور').fill(passwords[0]!);
    await field(page, 'تاكيد كلمة المرور').fill(passwords[1]!);
    await button(page, 'تسجيل').click();
    await dialog(page, message).waitFor();
  });
});

describe('password reset', () => {
  // 1003 rather than 1001: the other tests of this file sign in with 1001's demo password.
  it('sends the mailed code with a new password; the new password signs in', async () => {
    const password = 'new-pass-1003';
    const { page } = await e2e.open();
    await reach(page, 'siginin');
    await button(page, 'نيست كلمة المرور').click();
    await reach(page, 'forgetpassword');
    await page.getByLabel('رقم العامل', { exact: true }).fill('1003');
    await button(page, 'إرسال').click();
    await dialog(page, CODE_SENT).waitFor();
    await button(page, 'موافق').click();
    await reach(page, 'sendpassword');
    // Here the pattern asks for "reset code" and employee 1003, so a registration code in the same
    // log is passed over.
    const code = mailedCode(e2e.server, /^\[demo mail\] reset code (\d+) .*\(employee 1003\)$/);
    await page.getByLabel('الكود', { exact: true }).fill(code);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
    await page.getByLabel('إعادة كلمة المرور', { exact: true }).fill(password);
    await button(page, 'إرسال').click();
    await reach(page, 'siginin');

    // The helper types the default talvo1003, which must be refused now that the password has
    // changed.
    await signIn(page, '1003', { toHome: false });
    await dialog(page, WRONG_CREDENTIALS).waitFor();
    await button(page, 'موافق').click();
    await signIn(page, '1003', { password });
  });
});

// Tests the harness's own watch on refused requests, on which the check after each test relies.
describe('wire', () => {
  it('notices a request that the demo refuses for its fields', async () => {
    const app = await e2e.open();
    const status = await app.page.evaluate(async () => {
      // Sent by hand with the number but no password, so the backend refuses it for a missing
      // field.
      const reply = await fetch('api/login', {
        method: 'POST',
        body: new URLSearchParams({ empnum: '1001' }),
      });
      return reply.status;
    });
    expect(status).toBe(400);
    // The array match also fixes the count: exactly one refusal, of the login call.
    await expect.poll(() => app.refused).toEqual([expect.stringMatching(/^400 .*\/api\/login$/)]);
    // Seen; the check after each test looks for refusals of the app's own requests.
    app.refused.length = 0;
  });
});
