import type { CopyStorage } from '../../platform/platform';
import {
  encodeForm,
  type Fields,
  field,
  nextTask,
  type ServiceRecord,
  type ServiceReply,
} from '../net/service-client';
import { rewriteIcon } from '../screens/menu-entry';

/**
 * The read-only lists the app keeps a copy of, for a start without a network: the menus and
 * the directories. Nothing personal (employee records, bookings, registrations) and no send.
 */
export const KEPT_ENDPOINTS: ReadonlySet<string> = new Set([
  'talvohome2022',
  'talvohomesub2022',
  'sitemap2',
  'sitemap2022',
  'emergency',
  'syndicate',
  'hotels',
  'busarea',
  'transport',
  'city',
  'cl_gover',
  'cl_specialist',
  'med_doc_data',
  'med_hos_data',
  'category',
  'category_places',
  'category_places_branches',
  'news',
  'petnews',
  'magazine',
  'hsetopics',
  'hsebook',
  'training_place',
  'training_pdf_course',
]);

/** The menus, whose entries show the backend's public pictures as their icons. */
const MENU_ENDPOINTS: ReadonlySet<string> = new Set(['talvohome2022', 'talvohomesub2022']);

/** All copies together stay below this many characters of JSON; the oldest go first. */
export const KEPT_LIMIT = 5 * 1024 * 1024;

/** A copy or index of another format (an older app version's) is dropped, not read. */
const FORMAT = 1;
const INDEX_KEY = '#index';

export interface KeptCopy {
  reply: ServiceReply;
  /** When the reply that was kept arrived. */
  at: Date;
}

interface IndexEntry {
  key: string;
  at: number;
  size: number;
  /**
   * A menu's icon addresses, as its tiles ask for them. The service worker (public/kept-icons.js)
   * keeps the pictures at these addresses while the copy is listed here, and no others.
   */
  pictures?: string[];
}

interface Index {
  format: typeof FORMAT;
  /** The employee whose menus these are. */
  owner: string;
  /** Oldest first. */
  copies: IndexEntry[];
}

interface CopyRecord {
  format: typeof FORMAT;
  at: number;
  text: string;
}

/**
 * The last whole reply of each listed request, one per endpoint and field values, kept between
 * runs for when the network is gone. Storage failures never reach the caller: a refused or
 * full storage keeps nothing, a damaged copy is dropped and reads as none.
 */
export class KeptReplies {
  private index: Index | undefined;
  /** Storage calls run one after another, so that the index always describes what is kept. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: CopyStorage,
    private readonly now: () => Date,
    /** The signed-in employee: copies are theirs alone. */
    private readonly owner: () => string,
  ) {}

  /** Keeps `reply` of a listed request, when it is a list whole and in the shape screens read. */
  keep(endpoint: string, fields: Fields | undefined, reply: ServiceReply): void {
    if (!KEPT_ENDPOINTS.has(endpoint) || !isListReply(reply)) return;
    const at = this.now().getTime();
    const key = keyOf(endpoint, fields);
    const owner = this.owner();
    void this.run(async (index) => {
      // A reply to the employee who signed out meanwhile is not theirs to keep.
      if (index.owner !== owner) return;
      drop(index, key);
      // A list reply is an array or an object (isListReply above).
      const text = await textWithin(reply as object, KEPT_LIMIT);
      if (text === undefined) {
        await this.storage.remove([key]);
        await this.saveIndex(index);
        return;
      }
      const dropped: string[] = [];
      while (index.copies.length > 0 && total(index) + text.length > KEPT_LIMIT) {
        dropped.push(index.copies.shift()!.key);
      }
      if (dropped.length > 0) await this.storage.remove(dropped);
      const record: CopyRecord = { format: FORMAT, at, text };
      try {
        await this.storage.set(key, record);
      } catch {
        // Full: whatever else was written stays listed, this one is not.
        await this.storage.remove([key]).catch(() => undefined);
        await this.saveIndex(index);
        return;
      }
      const pictures = MENU_ENDPOINTS.has(endpoint) ? iconsOf(reply as object) : [];
      index.copies.push({ key, at, size: text.length, ...(pictures.length > 0 ? { pictures } : {}) });
      await this.saveIndex(index);
    });
  }

  /** The kept copy of a listed request, or undefined (none, damaged, another employee's). */
  find(endpoint: string, fields: Fields | undefined): Promise<KeptCopy | undefined> {
    if (!KEPT_ENDPOINTS.has(endpoint)) return Promise.resolve(undefined);
    const key = keyOf(endpoint, fields);
    return this.run(async (index) => {
      const entry = index.copies.find((copy) => copy.key === key);
      if (!entry) return undefined;
      const copy = readCopy(await this.storage.get(key).catch(() => undefined));
      if (copy) return copy;
      drop(index, key);
      await this.storage.remove([key]);
      await this.saveIndex(index);
      return undefined;
    });
  }

  /** Forgets every copy: at sign-out, and before another employee's menus are kept. */
  clear(): Promise<void> {
    return this.run(async (index) => {
      await this.wipe(index);
    }).then(() => undefined);
  }

  private run<T>(task: (index: Index) => Promise<T>): Promise<T | undefined> {
    const next = this.queue.then(async () => {
      const index = await this.loadIndex();
      if (index.owner !== this.owner()) await this.wipe(index);
      return task(index);
    });
    // A failed storage call ends that task alone; the next one starts afresh from storage.
    const settled = next.catch(() => {
      this.index = undefined;
      return undefined;
    });
    this.queue = settled;
    return settled;
  }

  private async loadIndex(): Promise<Index> {
    if (this.index) return this.index;
    const stored = await this.storage.get(INDEX_KEY);
    let index = readIndex(stored);
    if (!index) {
      // None yet, or one this version cannot read: whatever else is kept is unreachable.
      index = { format: FORMAT, owner: this.owner(), copies: [] };
      await this.storage.clear();
    } else {
      // Copies left out of the index (a write cut short) are dropped.
      const listed = new Set(index.copies.map((copy) => copy.key));
      const strays = (await this.storage.keys()).filter((key) => key !== INDEX_KEY && !listed.has(key));
      if (strays.length > 0) await this.storage.remove(strays);
    }
    this.index = index;
    return index;
  }

  private async wipe(index: Index): Promise<void> {
    index.copies = [];
    index.owner = this.owner();
    await this.storage.clear();
    await this.saveIndex(index);
  }

  private saveIndex(index: Index): Promise<void> {
    return this.storage.set(INDEX_KEY, index);
  }
}

/** What a list screen reads: an array of records, or an object whose members are records. */
export function isListReply(reply: ServiceReply): boolean {
  if (reply === null || typeof reply !== 'object') return false;
  const values = Array.isArray(reply) ? reply : Object.values(reply);
  return values.every((value) => value !== null && typeof value === 'object' && !Array.isArray(value));
}

/** Members put into text at a time; the page gets its turn between two runs. */
const TEXT_RUN = 500;

/**
 * A list reply as JSON text, a run of members at a time, or undefined once it would pass `limit`:
 * a list of many megabytes is never put into text in one piece, nor whole when it is not kept.
 */
async function textWithin(reply: object, limit: number): Promise<string | undefined> {
  const list = Array.isArray(reply);
  const members: unknown[] = list ? reply : Object.entries(reply);
  const textOf = list
    ? (member: unknown) => JSON.stringify(member)
    : (member: unknown) => {
        const [name, value] = member as [string, unknown];
        return `${JSON.stringify(name)}:${JSON.stringify(value)}`;
      };
  const parts: string[] = [];
  let length = 2 + Math.max(0, members.length - 1);
  for (let start = 0; start < members.length; start += TEXT_RUN) {
    if (start > 0) await nextTask();
    for (const member of members.slice(start, start + TEXT_RUN)) {
      const part = textOf(member);
      length += part.length;
      if (length > limit) return undefined;
      parts.push(part);
    }
  }
  const text = parts.join(',');
  return list ? `[${text}]` : `{${text}}`;
}

/** A menu's icon addresses, each once, as the tiles write them into the page. */
function iconsOf(reply: object): string[] {
  const records = (Array.isArray(reply) ? reply : Object.values(reply)) as ServiceRecord[];
  const icons = records.map((record) => rewriteIcon(field(record, 'icon'))).filter((icon) => icon !== '');
  return [...new Set(icons)];
}

/** The endpoint with its field values in order: a lookup for another area is a copy of its own. */
function keyOf(endpoint: string, fields: Fields | undefined): string {
  return `${endpoint}?${encodeForm(fields ?? [])}`;
}

function drop(index: Index, key: string): void {
  index.copies = index.copies.filter((copy) => copy.key !== key);
}

function total(index: Index): number {
  return index.copies.reduce((sum, copy) => sum + copy.size, 0);
}

function readIndex(value: unknown): Index | undefined {
  if (!isObject(value) || value.format !== FORMAT || typeof value.owner !== 'string') return undefined;
  if (!Array.isArray(value.copies)) return undefined;
  const copies = value.copies as unknown[];
  const valid = copies.every(
    (copy) =>
      isObject(copy) &&
      typeof copy.key === 'string' &&
      Number.isFinite(copy.at) &&
      Number.isFinite(copy.size) &&
      (copy.size as number) >= 0 &&
      (copy.pictures === undefined ||
        (Array.isArray(copy.pictures) && copy.pictures.every((p) => typeof p === 'string'))),
  );
  return valid ? (value as unknown as Index) : undefined;
}

function readCopy(value: unknown): KeptCopy | undefined {
  if (!isObject(value) || value.format !== FORMAT || typeof value.text !== 'string') return undefined;
  if (!Number.isFinite(value.at)) return undefined;
  let reply: unknown;
  try {
    reply = JSON.parse(value.text);
  } catch {
    return undefined;
  }
  return isListReply(reply) ? { reply, at: new Date(value.at as number) } : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
