import { describe, expect, it } from 'vitest';
import { sections } from '../../demo/data/menus';
import { everythingKept, keptRequests } from '../kept';
import { useWebKit } from './session';
import { button, home, openSection, reach, shown, signIn, tap, tileNames } from './steps';

const e2e = useWebKit();

declare global {
  interface Window {
    /** The endpoints whose replies' heads came from a worker. */
    __workerReplies?: string[];
    /** The screens shown since the splash, in order. */
    __shownScreens?: string[];
  }
}

function entriesOf(section: string): string[] {
  const found = sections.find((s) => s.name === section);
  if (!found) throw new Error(`the demo has no section ${section}`);
  return found.entries.map((e) => e.name);
}

/**
 * Runs in the page before the first list is asked for: hears the heads of the replies the list
 * worker takes in. With `unreachable`, the list worker's script is asked for where nothing is
 * served, as when it cannot be fetched.
 */
function recordWorkerReplies(unreachable: boolean) {
  const heard: string[] = [];
  window.__workerReplies = heard;
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      const listWorker = String(url).includes('list-fetch.worker');
      super(unreachable && listWorker ? '/assets/no-such-worker.js' : url, options);
      this.addEventListener('message', (event: MessageEvent<{ type?: string; address?: string }>) => {
        if (event.data?.type === 'head') heard.push(String(event.data.address).split('/').pop() ?? '');
      });
    }
  };
}

/** Runs in the page: notes the splash and every screen that comes after it, in order. */
function recordScreens() {
  const shown = [document.querySelector('[data-screen]')?.getAttribute('data-screen') ?? ''];
  window.__shownScreens = shown;
  let last = document.querySelector('[data-screen]');
  new MutationObserver(() => {
    const root = document.querySelector('[data-screen]');
    if (!root || root === last) return;
    last = root;
    shown.push(root.getAttribute('data-screen') ?? '');
  }).observe(document, { childList: true, subtree: true });
}

describe('sign-in', () => {
  it.each([
    { remember: false, next: 'siginin' },
    { remember: true, next: 'home' },
  ])('with "remember" ticked: $remember, a reload routes to $next', async ({ remember, next }) => {
    const browser = await e2e.open();
    await signIn(browser, '1001', { remember });
    await e2e.reload();
    // Noted from the splash on, which stands for 2000 ms after the page has loaded.
    await browser.execute(recordScreens);
    await reach(browser, next);
    expect(await browser.execute(() => window.__shownScreens)).toEqual(['index', next]);
  });
});

describe('home and sections', () => {
  it("lists the demo sections, then a section's entries, and home again", async () => {
    const browser = await e2e.open();
    await signIn(browser, '1001');
    await expect.poll(() => tileNames(browser)).toEqual(sections.map((s) => s.name));
    await openSection(browser, 'الرحلات والمصايف');
    await expect.poll(() => tileNames(browser)).toEqual(entriesOf('الرحلات والمصايف'));
    await home(browser);
    await expect.poll(() => tileNames(browser)).toEqual(sections.map((s) => s.name));
  });
});

describe('list requests', () => {
  it.each([
    { worker: 'runs', fromWorker: true },
    { worker: 'cannot be fetched', fromWorker: false },
  ])('reach the lists when the list worker $worker', async ({ worker, fromWorker }) => {
    const browser = await e2e.open();
    await browser.execute(recordWorkerReplies, worker !== 'runs');
    await signIn(browser);
    await openSection(browser, 'الرحلات والمصايف');
    await expect.poll(async () => (await tileNames(browser)).length).toBeGreaterThan(1);
    await home(browser);
    await openSection(browser, 'التدريب');
    await expect.poll(async () => (await tileNames(browser)).length).toBeGreaterThan(1);
    const heard = (await browser.execute(() => window.__workerReplies)) ?? [];
    // Home's list starts the worker and goes by the page; the sections' lists by the worker, if it runs.
    expect(heard.includes('talvohomesub2022')).toBe(fromWorker);
  });
});

describe('signing out', () => {
  it('leaves no value of the employee behind, nor any kept copy', async () => {
    const browser = await e2e.open();
    await signIn(browser, '1001', { remember: true });
    await expect.poll(() => browser.execute(keptRequests)).toContain('talvohome2022?');
    const ofEmployee = async () =>
      (await browser.execute(everythingKept)).filter((entry) => entry.includes('1001'));
    // The check finds the employee while signed in.
    expect(await ofEmployee()).toContain('talvo.e_num=1001');

    await tap(browser, await button(browser, 'القائمة'));
    await tap(browser, await button(browser, 'تسجيل الخروج'));
    await reach(browser, 'siginin');
    await expect.poll(() => browser.execute(keptRequests)).toEqual([]);
    await expect.poll(ofEmployee).toEqual([]);
    await e2e.reload();
    await reach(browser, 'siginin');
    expect(await ofEmployee()).toEqual([]);
    expect(await shown(browser, '[data-screen="home"]')).toBe(false);
  });
});
