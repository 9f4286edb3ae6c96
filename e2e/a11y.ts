/**
 * Accessibility checks for the real-browser suite. Call them on a page that shows a screen in the
 * state to check (a list filled, a message open, the side menu open), once that state has settled:
 *
 *   await expectAccessible(page, 'trip_s, message open');
 *   await expectTouchTargets(page, 'trip_s, message open');
 *   await expectNoSidewaysScroll(page, 'trip_s, message open');
 *
 * or all three at once with `expectScreenChecks(page, label)`. The label only names the state in
 * a failure. Each check leaves the page as it found it. "Settled" means the screen's own content is
 * in, not only its chrome: wait for something the screen draws (its header, a row), since a
 * screen's module may still be loading when `[data-screen]` appears. `expectFocusNotUnderFooter`
 * is a fourth check for screens with the footer bar. A failed check is reported and the test goes
 * on, so one run lists every fault of the state; the test still fails.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The smallest width and height of a touch target, in CSS pixels. */
export const MIN_TARGET = 44;

/** The text size the layout must also hold: the phone's text setting at 200%. */
export const DOUBLED_TEXT = '200%';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

declare global {
  interface Window {
    axe?: typeof import('axe-core');
  }
}

/** Waits until every finite animation and transition has ended (the side menu slides in). */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}

/**
 * Runs axe-core over the whole page with its default rules (WCAG A and AA, best practices, and
 * the label-in-name review) and fails on any violation, listing each rule with the elements.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await settle(page);
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    // Evaluated rather than added as a script tag: the app's content security policy refuses
    // inline scripts, and rightly so.
    await page.evaluate(`${axeSource};undefined`);
  }
  const violations = await page.evaluate(async () => {
    const axe = window.axe!;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((v) => ({
      rule: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  });
  expect.soft(violations, `axe violations on ${label}`).toEqual([]);
}

interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/**
 * Every visible button, link, list, field and tab is at least 44×44 CSS px. Exempt, as WCAG 2.5.8
 * allows:
 * - links inside running text (the backend's formatted news and policy), whose size is that of
 *   the line of text they sit in;
 * - a check box or radio button inside its label row: the whole row is the target, so the row is
 *   measured instead.
 * Hidden controls (a closed side menu, a collapsed entry) are not measured.
 */
export async function expectTouchTargets(page: Page, label: string): Promise<void> {
  await settle(page);
  const small = await page.evaluate((min): SmallTarget[] => {
    const selector = 'button, a[href], select, input, textarea, [role="button"], [role="tab"], summary';
    const found: SmallTarget[] = [];
    const describe = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      const classes = el.classList.length > 0 ? `.${[...el.classList].join('.')}` : '';
      return `${el.tagName.toLowerCase()}${classes} "${text}"`;
    };
    const inRunningText = (el: Element) => {
      if (el.tagName !== 'A' || getComputedStyle(el).display !== 'inline') return false;
      const block = el.parentElement?.closest('p, li, div, span');
      return (block?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
    };
    for (const el of document.querySelectorAll(selector)) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
      if (inRunningText(el)) continue;
      const row =
        el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')
          ? (el.closest('label') ?? el)
          : el;
      const box = row.getBoundingClientRect();
      // Half a pixel of rounding is no real shortfall.
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        found.push({ what: describe(row), width: Math.round(box.width), height: Math.round(box.height) });
      }
    }
    return found;
  }, MIN_TARGET);
  expect.soft(small, `touch targets under ${MIN_TARGET}×${MIN_TARGET} px on ${label}`).toEqual([]);
}

interface WidthReport {
  textSize: string;
  pageWidth: number;
  viewportWidth: number;
  /** Choice lists whose chosen entry is cut off: too long for one line, yet not wrapped. */
  cutEntries: string[];
}

/** The page's width and the choice lists that cut their chosen entry, at the given root text size. */
export async function measureWidth(page: Page, textSize: string | null): Promise<WidthReport> {
  return page.evaluate(async (size) => {
    const root = document.documentElement;
    const before = root.style.fontSize;
    if (size !== null) root.style.fontSize = size;
    // Two frames: the new size has been laid out and painted.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const canvas = document.createElement('canvas').getContext('2d')!;
    const cutEntries: string[] = [];
    for (const select of document.querySelectorAll('select')) {
      if (!select.checkVisibility({ visibilityProperty: true })) continue;
      const text = select.selectedOptions[0]?.text ?? '';
      const style = getComputedStyle(select);
      canvas.font = style.font;
      const room =
        select.clientWidth -
        Number.parseFloat(style.paddingInlineStart) -
        Number.parseFloat(style.paddingInlineEnd) -
        // The picker's arrow.
        Number.parseFloat(style.fontSize);
      const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
      const wrapped = select.clientHeight >= 2 * lineHeight;
      if (canvas.measureText(text).width > room && !wrapped) {
        cutEntries.push(`${select.getAttribute('aria-label') ?? 'select'}: "${text}"`);
      }
    }
    const report = {
      textSize: size ?? 'default',
      pageWidth: root.scrollWidth,
      viewportWidth: root.clientWidth,
      cutEntries,
    };
    root.style.fontSize = before;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return report;
  }, textSize);
}

/**
 * The page never scrolls sideways and every choice list shows its chosen entry whole (on one line
 * or wrapped), at the default text size and again at doubled text size.
 */
export async function expectNoSidewaysScroll(page: Page, label: string): Promise<void> {
  await settle(page);
  for (const size of [null, DOUBLED_TEXT]) {
    const report = await measureWidth(page, size);
    expect
      .soft(
        { pageWidth: report.pageWidth, cutEntries: report.cutEntries },
        `sideways scrolling on ${label} at text size ${report.textSize}`,
      )
      .toEqual({ pageWidth: report.viewportWidth, cutEntries: [] });
  }
}

/**
 * Tabs through the page from its top: no control that takes the focus ends up under the fixed
 * footer bar (the footer's own buttons excepted).
 */
export async function expectFocusNotUnderFooter(page: Page, label: string): Promise<void> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.scrollTo(0, 0);
  });
  const hidden: string[] = [];
  const seen = new Set<string>();
  for (let step = 0; step < 80; step++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      const footer = document.querySelector('.footer-bar');
      const id = `${el.tagName}:${[...document.querySelectorAll('*')].indexOf(el)}`;
      if (!footer || footer.contains(el)) return { id, covered: null };
      const box = el.getBoundingClientRect();
      const top = footer.getBoundingClientRect().top;
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      return { id, covered: box.bottom > top + 0.5 ? `${el.tagName.toLowerCase()} "${text}"` : null };
    });
    if (!where || seen.has(where.id)) break;
    seen.add(where.id);
    if (where.covered) hidden.push(where.covered);
  }
  expect.soft(hidden, `focused controls under the footer on ${label}`).toEqual([]);
}

/** All checks of one screen state: axe, touch targets, and the width at both text sizes. */
export async function expectScreenChecks(page: Page, label: string): Promise<void> {
  await expectAccessible(page, label);
  await expectTouchTargets(page, label);
  await expectNoSidewaysScroll(page, label);
}
