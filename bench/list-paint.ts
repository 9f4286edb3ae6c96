import type { Browser, Page } from 'playwright-core';
import { closePage, openPage } from './browser';
import { CPU_SLOWDOWN, RATIO_LIMIT, RUNS } from './conditions';
import { probeScript, waitForMarks } from './marks';
import { median, type Row, ratioRow, type Section } from './report';
import { HOME_TILES, MOB_TILES, SECTION_TILE, SIGNED_IN } from './shell';

const ENDPOINT = 'talvohomesub2022';
const SIZES = [500, 5000];
const NAMES = ['حجز المصايف', 'تذاكر المطعم', 'الفنادق', 'التدريب الصيفي', 'خدمة النقل', 'الشبكة الطبية'];

interface EntryRecord {
  id: string;
  name: string;
  icon: string;
  pagelink: string;
}

/**
 * From the entry list's reply arriving to the frame after its last tile was painted: `mob` in
 * the app against the same markup built by plain DOM calls, CPU slowed as for the cold loads.
 */
export async function measureListPaint(browser: Browser, siteUrl: string): Promise<Section> {
  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  for (const size of SIZES) {
    const body = JSON.stringify(entries(size, `${siteUrl}img/placeholder.svg`));
    const app: number[] = [];
    const baseline: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      app.push(await paintOnce(browser, size, body, appList(siteUrl)));
      baseline.push(await paintOnce(browser, size, body, baselineList(siteUrl)));
    }
    rows.push(
      ratioRow(
        `mob, ${size.toLocaleString('en')} entries (${CPU_SLOWDOWN}x CPU): reply → last tile painted`,
        median(app),
        median(baseline),
        RATIO_LIMIT,
      ),
    );
    details[`entries${size}`] = { app, baseline };
  }
  return { rows, details };
}

interface ListPage {
  /** Brings the page to the request for the list. */
  open(page: Page): Promise<void>;
  /** The tiles of the list, once shown. */
  tiles: string;
}

function appList(siteUrl: string): ListPage {
  return {
    async open(page) {
      await page.goto(siteUrl);
      await page.locator(HOME_TILES).nth(SECTION_TILE).click({ timeout: 30_000 });
    },
    tiles: MOB_TILES,
  };
}

function baselineList(siteUrl: string): ListPage {
  return {
    async open(page) {
      await page.goto(`${siteUrl}baseline/tiles.html`);
    },
    tiles: '.tile',
  };
}

async function paintOnce(browser: Browser, size: number, body: string, list: ListPage): Promise<number> {
  const bench = await openPage(browser, {
    storage: SIGNED_IN,
    initScripts: [await probeScript({ watch: [], reply: { endpoint: ENDPOINT, tiles: size } })],
    cpuSlowdown: CPU_SLOWDOWN,
  });
  const { page } = bench;
  await page.route(`**/api/${ENDPOINT}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await list.open(page);
  const marks = await waitForMarks(page, ['reply', 'tiles:painted']);
  const shown = await page.locator(list.tiles).count();
  if (shown !== size) throw new Error(`${page.url()}: ${shown} tiles shown for ${size} entries`);
  await closePage(bench);
  return marks['tiles:painted'] - marks.reply;
}

function entries(count: number, icon: string): EntryRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(10_000 + i),
    name: `${NAMES[i % NAMES.length]} ${(i + 1).toLocaleString('ar-EG')}`,
    icon,
    pagelink: 'soon.html',
  }));
}
