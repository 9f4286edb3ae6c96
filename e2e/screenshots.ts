/**
 * Pictures of the shell at phone size, for looking at the layout by eye:
 * `npx tsx e2e/screenshots.ts` writes them to e2e/out/ (run `npm run build` first).
 */
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { newAppPage, startServer } from './harness';

/**
 * The slash at the end matters: a file name resolved against this address lands inside the folder,
 * whereas without the slash it would replace the last part of the path.
 */
const OUT = new URL('./out/', import.meta.url);

/** Waits until the pictures on screen have loaded and every animation and slide has ended. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Only pictures with a width that reach into the window are waited for, so one lying wholly
  // below the fold, which may load lazily, cannot hold up the shot. A picture that failed to load
  // also counts as complete.
  await page.waitForFunction(() =>
    [...document.images]
      .filter((img) => {
        const box = img.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .every((img) => img.complete),
  );
  // Endless animations are left out because their finished promise never settles, and the wait
  // would hang on a spinner.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ).then(() => undefined),
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  const path = fileURLToPath(new URL(`${name}.png`, OUT));
  await page.screenshot({ path });
  console.log(`wrote ${path}`);
}

const [browser, server] = await Promise.all([launchChromium(), startServer()]);
try {
  await mkdir(OUT, { recursive: true });
  const { page, errors } = await newAppPage(browser);
  const screen = (name: string) => page.locator(`[data-screen="${name}"]`).waitFor();

  await page.goto(server.url);
  await screen('index');
  await shoot(page, 'splash');

  // Nothing is pressed here: the app moves on from index by itself, so the splash picture has to
  // be taken before this wait.
  await screen('siginin');
  await shoot(page, 'siginin');

  await page.getByPlaceholder('رقم العامل', { exact: true }).fill('1001');
  // The wrong password is deliberate, as it brings up the message box for the dialog picture. The
  // number stays in its field, so only the password is filled in again afterwards.
  await page.getByPlaceholder('كلمة المرور', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await page.getByRole('alertdialog').waitFor();
  await shoot(page, 'dialog');
  await page.getByRole('button', { name: 'موافق', exact: true }).click();

  await page.getByPlaceholder('كلمة المرور', { exact: true }).fill('talvo1001');
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await screen('home');
  await page.locator('.tile').first().waitFor();
  await shoot(page, 'home');

  await page.locator('.footer-bar').getByRole('button', { name: 'القائمة' }).click();
  await page.locator('.side-menu__entry').first().waitFor();
  await shoot(page, 'side-menu');
  await page.getByRole('button', { name: 'إغلاق القائمة' }).click();

  await page.locator('.tiles').getByRole('button', { name: 'الرحلات والمصايف', exact: true }).click();
  await screen('mob');
  await page.locator('.tile').first().waitFor();
  await shoot(page, 'mob');

  // Errors are raised only after the last picture, so the images are there to look at even when
  // the run fails.
  if (errors.length > 0) throw new Error(`the app threw: ${errors.join('; ')}`);
} finally {
  await browser.close();
  await server.close();
}
