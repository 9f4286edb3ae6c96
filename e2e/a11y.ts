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
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { noteChecked } from './checked-screens';

/** The smallest width and height of a touch target, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * Whether a measured size reaches a touch target's. Compared at 0.01 px: layout works in
 * fractions of a pixel, so a box set to 44 px may be measured as 43.99998.
 */
export const reachesTarget = (px: number) => Math.round(px * 100) / 100 >= MIN_TARGET;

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
      // The same comparison as reachesTarget's, which cannot be handed into the page.
      // Rounded to 0.01 px as reachesTarget rounds (a function cannot be handed into the page).
      const measured = (px: number) => Math.round(px * 100) / 100;
      if (measured(box.width) < min || measured(box.height) < min) {
        found.push({ what: describe(row), width: measured(box.width), height: measured(box.height) });
      }
    }
    return found;
  }, MIN_TARGET);
  expect.soft(small, `touch targets under ${MIN_TARGET}×${MIN_TARGET} px on ${label}`).toEqual([]);
}

export interface WidthReport {
  textSize: string;
  pageWidth: number;
  viewportWidth: number;
  /** Choice lists whose chosen entry is cut off: too long for one line, yet not wrapped. */
  cutEntries: string[];
}

/** The page's width and the choice lists that cut their chosen entry, at the given root text size. */
export function measureWidth(page: Page, textSize: string | null): Promise<WidthReport> {
  return page.evaluate(widthInPage, textSize);
}

/**
 * Runs in the page: the page's width and its cut choice lists at the given root text size. A page
 * function of its own, so that a WebDriver session can run it too.
 */
export async function widthInPage(size: string | null): Promise<WidthReport> {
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
  // A field's value shown whole: a one-line input whose value is wider than its room cuts it (an
  // input cannot wrap), and a multi-line field or a read-only value must grow rather than scroll.
  const named = (field: Element) =>
    field.getAttribute('aria-label') ??
    (field.id ? document.querySelector(`label[for="${field.id}"]`) : null)?.textContent ??
    field.tagName.toLowerCase();
  for (const field of document.querySelectorAll('input, textarea, output')) {
    if (!field.checkVisibility({ visibilityProperty: true })) continue;
    const style = getComputedStyle(field);
    let cut: boolean;
    let value: string;
    if (field instanceof HTMLInputElement) {
      if (!['text', 'tel', 'email', 'number', 'search', 'url'].includes(field.type)) continue;
      value = field.value;
      canvas.font = style.font;
      const room =
        field.clientWidth -
        Number.parseFloat(style.paddingInlineStart) -
        Number.parseFloat(style.paddingInlineEnd);
      cut = canvas.measureText(value).width > room + 0.5;
    } else {
      value = field instanceof HTMLTextAreaElement ? field.value : (field.textContent ?? '');
      cut = field.scrollHeight > field.clientHeight + 1 || field.scrollWidth > field.clientWidth + 1;
    }
    if (cut && value !== '') cutEntries.push(`${named(field).trim()}: "${value.slice(0, 40)}"`);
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
}

export interface TextReport {
  /** Words or numbers split over two lines although their box had room for them whole. */
  brokenWords: string[];
  /** Text that runs out of the box that holds it (into the next element, or over it). */
  overrunning: string[];
  /** Text that something else covers, where scrolling cannot bring it out. */
  covered: string[];
}

/**
 * Looks at every visible text on the page (only inside the topmost modal when one is open), then
 * again with every scrolling box of that modal, and the page, scrolled to its end: text hidden
 * under a sticky row or a fixed bar at the top of a scroll may come out further down, but not
 * once nothing is left to scroll. The scroll positions are put back.
 */
export function measureText(page: Page): Promise<TextReport> {
  return page.evaluate(textInPage);
}

/** Runs in the page: what measureText reports. A page function of its own, as widthInPage is. */
export async function textInPage(): Promise<TextReport> {
  const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const modals = [...document.querySelectorAll('dialog[open]')];
  const layer: Element = modals.at(-1) ?? document.body;
  const found = {
    brokenWords: new Set<string>(),
    overrunning: new Set<string>(),
    covered: new Set<string>(),
  };
  const short = (text: string) => text.trim().replace(/\s+/g, ' ').slice(0, 40);
  const isScroller = (el: Element) => {
    const { overflowX, overflowY } = getComputedStyle(el);
    return overflowX !== 'visible' || overflowY !== 'visible';
  };
  const scrolledToEnd = (el: Element | null) => {
    const box = el ?? document.scrollingElement!;
    return box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
  };
  // The box a run of text is laid out in: its nearest ancestor that is not itself inline.
  const holder = (node: Text) => {
    let el = node.parentElement!;
    while (el.parentElement && getComputedStyle(el).display.startsWith('inline') && el.tagName !== 'BUTTON') {
      el = el.parentElement;
    }
    return el;
  };
  // Where a point of the text can be seen at all: inside the window and every clipping ancestor.
  const visibleArea = (el: Element) => {
    let area = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (!isScroller(up)) continue;
      const box = up.getBoundingClientRect();
      area = {
        top: Math.max(area.top, box.top),
        left: Math.max(area.left, box.left),
        bottom: Math.min(area.bottom, box.bottom),
        right: Math.min(area.right, box.right),
      };
    }
    return area;
  };
  const stuck = (el: Element | null) => {
    for (let up = el; up && up !== document.body; up = up.parentElement) {
      const { position } = getComputedStyle(up);
      if (position === 'fixed' || position === 'sticky') return up;
    }
    return null;
  };
  const nearestScroller = (el: Element) => {
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      if (isScroller(up) && up.scrollHeight > up.clientHeight + 1) return up;
    }
    return null;
  };

  const look = () => {
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data;
      const parent = node.parentElement;
      if (!parent || text.trim() === '') continue;
      if (parent.closest('select, option, script, style, svg, [aria-hidden="true"]')) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = holder(node);
      const fontSize = Number.parseFloat(getComputedStyle(parent).fontSize);
      const lineHeight = Number.parseFloat(getComputedStyle(parent).lineHeight) || fontSize * 1.2;

      for (const word of text.matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (rects.length < 2) continue;
        const tops = rects.map((r) => r.top);
        const width = rects.reduce((sum, r) => sum + r.width, 0);
        // A word longer than nearly the whole screen's width can only break (a long address); any
        // other may not, even in a narrow column or a padded row: they must make room for it (a
        // 14-digit national ID number at doubled text is four fifths of a phone's width).
        if (Math.max(...tops) - Math.min(...tops) > lineHeight / 2 && width < innerWidth * 0.9) {
          found.brokenWords.add(
            `"${word[0]}" in ${box.tagName.toLowerCase()}.${[...box.classList].join('.')}`,
          );
        }
      }

      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      // A glyph's own height may stand a little outside a tight line; a line of text may not.
      const slack = fontSize * 0.3;
      // Out of its own box, or of any box around it up to the one that scrolls or clips it.
      for (let up: Element | null = box; up && up !== layer.parentElement; up = up.parentElement) {
        if (isScroller(up)) break;
        const outer = up.getBoundingClientRect();
        if (outer.width <= 1 || outer.height <= 1) continue;
        const out = lines.some(
          (r) =>
            r.top < outer.top - slack ||
            r.bottom > outer.bottom + slack ||
            r.left < outer.left - slack ||
            r.right > outer.right + slack,
        );
        if (out) {
          found.overrunning.add(
            `"${short(text)}" out of ${up.tagName.toLowerCase()}.${[...up.classList].join('.')}`,
          );
          break;
        }
      }

      // Text that lets touches through (a toast) cannot be hit-tested: the point finds what lies
      // under it instead.
      if (getComputedStyle(parent).pointerEvents === 'none') continue;
      const area = visibleArea(parent);
      const scroller = nearestScroller(parent);
      const points = lines.flatMap((r) =>
        [0.1, 0.5, 0.9].flatMap((across) =>
          [0.3, 0.7].map((down) => ({ x: r.left + r.width * across, y: r.top + r.height * down })),
        ),
      );
      for (const { x, y } of points) {
        if (x < area.left || x > area.right || y < area.top || y > area.bottom) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || hit === parent || parent.contains(hit) || hit.contains(parent)) continue;
        // Under a bar that stays put while the text scrolls: fine while scrolling can still bring
        // it out (back up for a bar at the top, on down for one at the bottom).
        const bar = stuck(hit);
        if (bar && !bar.contains(parent)) {
          const box = bar.getBoundingClientRect();
          const atTop = box.top + box.height / 2 < innerHeight / 2;
          const scrolled = (scroller ?? document.scrollingElement!).scrollTop > 0;
          if (atTop ? scrolled : !scrolledToEnd(scroller)) continue;
        }
        found.covered.add(
          `"${short(text)}" under ${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}`,
        );
      }
    }
  };

  look();
  const scrollers = [document.scrollingElement!, ...layer.querySelectorAll('*')].filter(
    (el) => el.scrollHeight > el.clientHeight + 1 && (el === document.scrollingElement || isScroller(el)),
  );
  const kept = scrollers.map((el) => el.scrollTop);
  if (scrollers.length > 0) {
    for (const el of scrollers) el.scrollTop = el.scrollHeight;
    await frames();
    look();
    scrollers.forEach((el, i) => {
      el.scrollTop = kept[i] ?? 0;
    });
    await frames();
  }
  return {
    brokenWords: [...found.brokenWords],
    overrunning: [...found.overrunning],
    covered: [...found.covered],
  };
}

/**
 * At the default text size and again at doubled text size: the page never scrolls sideways, every
 * choice list shows its chosen entry whole (on one line or wrapped), no word or number is broken
 * across lines, and no text runs out of its box or lies under another element.
 */
export async function expectNoSidewaysScroll(page: Page, label: string): Promise<void> {
  await settle(page);
  for (const size of [null, DOUBLED_TEXT]) {
    const root = await page.evaluate((s) => {
      const before = document.documentElement.style.fontSize;
      if (s !== null) document.documentElement.style.fontSize = s;
      return before;
    }, size);
    const report = await measureWidth(page, null);
    const text = await measureText(page);
    await page.evaluate(async (before) => {
      document.documentElement.style.fontSize = before;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, root);
    const at = size ?? 'default';
    expect
      .soft(
        { pageWidth: report.pageWidth, cutEntries: report.cutEntries },
        `sideways scrolling on ${label} at text size ${at}`,
      )
      .toEqual({ pageWidth: report.viewportWidth, cutEntries: [] });
    expect.soft(text, `text laid out badly on ${label} at text size ${at}`).toEqual({
      brokenWords: [],
      overrunning: [],
      covered: [],
    });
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
  const shown = await page.locator('[data-screen]').first().getAttribute('data-screen');
  if (shown) noteChecked(shown);
}

/**
 * A modal that opens on its text (terms to agree to) opens at its top: the focus on its title,
 * the title and the first entry of its list in view, nothing scrolled.
 */
export async function expectOpensAtTop(modal: Locator, label: string): Promise<void> {
  const state = await modal.evaluate((dialog) => {
    const title = dialog.querySelector('h2');
    const first = dialog.querySelector('li');
    const inView = (el: Element | null) => {
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    };
    return {
      titleFocused: title !== null && document.activeElement === title,
      titleInView: inView(title),
      firstTermInView: inView(first),
      scrolled: [dialog, ...dialog.querySelectorAll('*')].some((el) => el.scrollTop > 0),
    };
  });
  expect(state, `${label} on opening`).toEqual({
    titleFocused: true,
    titleInView: true,
    firstTermInView: true,
    scrolled: false,
  });
}
