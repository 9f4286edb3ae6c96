import { setTimeout as delay } from 'node:timers/promises';
import type { Browser, Page } from 'playwright-core';
import { sections } from '../demo/data/menus';
import type { BenchSite } from './bench-site';
import { closePage, openPage } from './browser';
import { CPU_SLOWDOWN } from './conditions';
import { longestTaskAfter, probeScript, readLongTasks, waitForMarks } from './marks';
import { ms, type Row, type Section } from './report';
import { HOME_TILES, SIGNED_IN } from './shell';

const RECORDS = 50_000;
/** No task of the page may hold it for longer than this while a long reply is shown. */
const TASK_LIMIT_MS = 200;
/** Once every record is in, tasks are still watched this long. */
const AFTER_MS = 1000;
/** A reply must be shown whole within this time. */
const WHOLE_WITHIN_MS = 180_000;

interface LongReply {
  name: string;
  endpoint: string;
  record(i: number): Record<string, string>;
  /** From the splash to the point where the reply is asked for. */
  open(page: Page): Promise<void>;
  /** In the page: whether every record is shown (built, or counted by the window). */
  whole: string;
  /** In the page: how many pictures the page asks for, where it matters. */
  pictures?: string;
}

/**
 * Replies of 50,000 records to the lists outside the windowed result screens: the side menu, the
 * companions of a booking, the safety library's documents (whose thumbnails all fail) and a
 * choice list. CPU slowed as for the cold loads; the longest task from the reply until every
 * record is shown and a second after.
 */
export async function measureLongReplies(browser: Browser, site: BenchSite): Promise<Section> {
  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  for (const reply of REPLIES) {
    const body = JSON.stringify(Array.from({ length: RECORDS }, (_, i) => reply.record(i)));
    site.answer(reply.endpoint, body);
    try {
      const run = await runOnce(browser, site, reply);
      details[reply.name] = run;
      const met = run.longestTask <= TASK_LIMIT_MS && run.whole;
      const pictures = run.pictures === undefined ? '' : `, ${run.pictures} pictures asked for`;
      rows.push({
        measure: `${reply.name}, ${RECORDS.toLocaleString('en')} records (${CPU_SLOWDOWN}x CPU): longest task until all are in${pictures}`,
        app: ms(run.longestTask),
        baseline: '–',
        verdict: `target ≤ ${TASK_LIMIT_MS} ms, every record ${met ? 'ok' : 'MISS'}`,
        met,
      });
    } finally {
      site.answer(reply.endpoint, undefined);
    }
  }
  return { rows, details };
}

async function runOnce(browser: Browser, site: BenchSite, reply: LongReply) {
  const bench = await openPage(browser, {
    storage: SIGNED_IN,
    initScripts: [await probeScript({ watch: [], reply: { endpoint: reply.endpoint } })],
    cpuSlowdown: CPU_SLOWDOWN,
  });
  const { page } = bench;
  await page.goto(site.url);
  await page.locator(HOME_TILES).first().waitFor({ timeout: 30_000 });
  await reply.open(page);
  const { reply: arrived } = await waitForMarks(page, ['reply']);
  // Asked from here rather than by a polling function in the page: the app's content security
  // policy rightly refuses the string evaluation that would need.
  const deadline = Date.now() + WHOLE_WITHIN_MS;
  let whole = false;
  while (!whole && Date.now() < deadline) {
    whole = await page.evaluate<boolean>(reply.whole);
    if (!whole) await delay(1000);
  }
  await delay(AFTER_MS);
  const longestTask = longestTaskAfter(await readLongTasks(page), arrived!);
  const pictures = reply.pictures ? await page.evaluate<number>(reply.pictures) : undefined;
  await closePage(bench);
  return { longestTask, whole, pictures };
}

async function openEntry(page: Page, pagelink: string): Promise<void> {
  const section = sections.find((s) => s.entries.some((e) => e.pagelink === pagelink))!;
  const entry = section.entries.find((e) => e.pagelink === pagelink)!;
  await page.locator(HOME_TILES, { hasText: section.name }).first().click();
  await page.locator('[data-screen="mob"] .tile', { hasText: entry.name }).first().click();
}

const setsize = (selector: string) =>
  `document.querySelector(${JSON.stringify(selector)})?.closest('li')?.getAttribute('aria-setsize') === '${RECORDS}'`;

const REPLIES: LongReply[] = [
  {
    name: 'side menu (sitemap2022)',
    endpoint: 'sitemap2022',
    record: (i) => ({ name: `صفحة ${i + 1}`, pagelink: 'soon.html' }),
    async open(page) {
      await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    },
    whole: setsize('aside.side-menu.is-open .side-menu__entry'),
  },
  {
    name: 'tripbook companions (empfam)',
    endpoint: 'empfam',
    record: (i) => ({ membername: `فرد ${i + 1}`, memberrel: 'ابن', memberage: '9' }),
    open: (page) => openEntry(page, 'tripbook.html'),
    whole: setsize('.companion'),
  },
  {
    name: 'tripbook area list (city)',
    endpoint: 'city',
    record: (i) => ({ id: String(i + 1), name: `منطقة ${i + 1}` }),
    open: (page) => openEntry(page, 'tripbook.html'),
    whole: `[...document.querySelectorAll('select')].some((s) => s.options.length === ${RECORDS + 1})`,
  },
  {
    name: 'hse documents (hsebook), no thumbnail loads',
    endpoint: 'hsebook',
    record: (i) => ({
      name: `مستند ${i + 1}`,
      file_url: 'http://127.0.0.1:9/doc.pdf',
      thumbnail_url: `http://127.0.0.1:9/thumb-${i}.png`,
    }),
    async open(page) {
      await openEntry(page, 'hse.html');
      await page.locator('.topic').first().click();
    },
    whole: setsize('.document'),
    pictures: `performance.getEntriesByType('resource').filter((r) => r.name.includes('/thumb-')).length`,
  },
];
