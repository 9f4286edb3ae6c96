import type { BrowserContext, Page } from 'playwright-core';
import { isListReply, KEPT_ENDPOINTS } from '../../src/core/store/kept-replies';
import { deriveSeed, Rng } from './prng';

/**
 * Offline episodes: after an earlier visit the browser loses its network for a few steps, so
 * that requests fail for lack of one and the app answers from its kept copies; then it comes
 * back. Checked after every step:
 * - kept-copy-online (every episode): a screen first seen while online shows the offline line, so a copy stood
 *   in for a reply that came (an error status, a bad body, garbage): only a request that
 *   found no network may be answered from a copy;
 * - kept-copy-unlisted (offline episodes): the app's storage holds a copy of an endpoint outside its list, of
 *   something personal, or one that is no whole list.
 */
export type OfflineCheck = 'kept-copy-online' | 'kept-copy-unlisted';

const OFFLINE_EPISODES = 0.4;
/** Personal requests, whatever the list says. */
const PERSONAL = /^(empname|show|check)/;

export class OfflinePhases {
  private readonly rng: Rng;
  private readonly offlineFrom: number;
  private readonly offlineUntil: number;
  private phase = 0;
  private offline = false;

  constructor(
    seed: number,
    private readonly context: BrowserContext,
  ) {
    this.rng = new Rng(deriveSeed(seed, 'offline'));
    const chosen = this.rng.chance(OFFLINE_EPISODES);
    this.offlineFrom = chosen ? this.rng.int(3, 10) : Number.POSITIVE_INFINITY;
    this.offlineUntil = this.offlineFrom + this.rng.int(3, 12);
  }

  get isOffline(): boolean {
    return this.offline;
  }

  /** Before the user's step: the network goes or comes back when the episode says so. */
  async beforeStep(page: Page, step: number, trace?: (line: string) => void): Promise<void> {
    const wanted = step >= this.offlineFrom && step < this.offlineUntil;
    if (wanted === this.offline) return;
    // The screen shown now was seen in the phase that ends.
    await markVisit(page, this.phase);
    this.phase++;
    this.offline = wanted;
    await this.setOffline(wanted, page);
    trace?.(`  the network ${wanted ? 'is gone' : 'is back'}`);
  }

  /** The app's start needs its files: a restart happens with the network back. */
  async beforeRestart(page: Page, trace?: (line: string) => void): Promise<void> {
    if (!this.offline) return;
    this.phase++;
    this.offline = false;
    await this.setOffline(false, page);
    trace?.('  the network is back for the restart');
  }

  /**
   * The network of every page of the context: a tab the app opened (a link to a site outside),
   * which the driver closes as it opens, fails the call while it closes; the call is made again
   * once the other tabs are gone.
   */
  private async setOffline(offline: boolean, page: Page): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.context.setOffline(offline);
      } catch (error) {
        if (attempt === 3 || page.isClosed() || !/has been closed/.test(String(error))) throw error;
        const closing = this.context.pages().filter((tab) => tab !== page);
        await Promise.all(
          closing.map((tab) => tab.waitForEvent('close', { timeout: 2000 }).catch(() => undefined)),
        );
      }
    }
  }

  /**
   * The checks after a settled step. The line is looked for in every episode: online, no reply
   * may give way to a copy. The storage is read in offline episodes only.
   */
  async check(page: Page): Promise<Array<{ check: OfflineCheck; detail: string }>> {
    const failures: Array<{ check: OfflineCheck; detail: string }> = [];
    const seen = await markVisit(page, this.phase);
    if (seen && !this.offline && seen.line && seen.phase === this.phase) {
      failures.push({
        check: 'kept-copy-online',
        detail: `${seen.screen} shows "${seen.line}" while online`,
      });
    }
    if (this.offlineFrom === Number.POSITIVE_INFINITY) return failures;
    for (const copy of await page.evaluate(readCopies).catch(() => [])) {
      const endpoint = copy.key.split('?')[0] ?? '';
      let whole = false;
      try {
        whole = isListReply(JSON.parse(copy.text ?? ''));
      } catch {
        // Reported below.
      }
      if (!KEPT_ENDPOINTS.has(endpoint) || PERSONAL.test(endpoint) || !whole) {
        failures.push({
          check: 'kept-copy-unlisted',
          detail: `kept ${copy.key.slice(0, 80)}: ${whole ? 'not a listed endpoint' : 'no whole list'}`,
        });
      }
    }
    return failures;
  }
}

interface Visit {
  screen: string;
  /** The phase in which this screen's visit was first seen. */
  phase: number;
  /** The offline line's text, or null. */
  line: string | null;
}

/** Marks the shown screen's root with the phase it is first seen in (a root is one visit). */
async function markVisit(page: Page, phase: number): Promise<Visit | null> {
  return page
    .evaluate((now) => {
      const root = document.querySelector('[data-screen]');
      if (!root) return null;
      if (!root.hasAttribute('data-fuzz-phase')) root.setAttribute('data-fuzz-phase', String(now));
      return {
        screen: root.getAttribute('data-screen') ?? '',
        phase: Number(root.getAttribute('data-fuzz-phase')),
        line: root.querySelector('.offline-line')?.textContent ?? null,
      };
    }, phase)
    .catch(() => null);
}

/** Runs in the page: every kept copy's key and text, straight from the app's IndexedDB. */
function readCopies(): Promise<Array<{ key: string; text: string | undefined }>> {
  return new Promise((done) => {
    const opening = indexedDB.open('talvo-copies');
    // Not made yet: it is the app's to make, with its store.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => done([]);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('replies')) {
        db.close();
        done([]);
        return;
      }
      const store = db.transaction('replies').objectStore('replies');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        db.close();
        const copies = (keys.result as unknown[]).map((key, i) => ({
          key: String(key),
          text: (values.result[i] as { text?: string } | undefined)?.text,
        }));
        done(copies.filter((copy) => copy.key !== '#index'));
      };
      values.onerror = () => done([]);
    };
  });
}
