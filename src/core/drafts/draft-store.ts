// Drafts and the outbox: the sealed drafts of the signed-in employee's forms, between runs.
import type { SealedStorage } from '../../platform/platform';
import { pictureCode } from '../pictures/picture-code';
import { fromRecordBytes, recordBytes } from './record-bytes';

/** What a form's hooks hold, by slot: texts, chosen entries, ticks, files. */
export type DraftValues = Readonly<Record<string, unknown>>;

interface DraftRecord {
  owner: string;
  screen: string;
  at: number;
  values: DraftValues;
}

interface ShownRecord {
  owner: string;
  screen: string;
}

const DRAFT = 'draft:';
/** The form that was on screen when the app went: a start opens it again. */
const SHOWN = 'shown';

/**
 * The unsent forms of the signed-in employee, sealed between runs. All of them are read once at
 * start-up, so that a form opening finds its draft at once. Writes go one after another, the
 * latest values of a form last; a write the storage refuses (full, switched off) leaves the
 * draft in this run only, and a record that does not open is dropped.
 */
export class DraftStore {
  readonly ready: Promise<void>;
  private readonly drafts = new Map<string, DraftRecord>();
  private shown: string | undefined;
  /** Names whose record must be written again (or removed) from what is held. */
  private readonly dirty = new Set<string>();
  private queue: Promise<unknown> = Promise.resolve();
  private draining = false;
  /** Each picked file as it will be sent, drawn again once however often its form is written. */
  private readonly drawn = new WeakMap<File, Promise<File>>();

  constructor(
    private readonly sealed: SealedStorage,
    private readonly owner: () => string,
    private readonly now: () => Date,
    /** A picked file as it will be sent; the device draws pictures again (see below). */
    private readonly drawAgain: (file: File) => Promise<File> = drawnAsSent,
  ) {
    this.ready = this.load();
  }

  get(screen: string): DraftValues | undefined {
    return this.drafts.get(screen)?.values;
  }

  put(screen: string, values: DraftValues): void {
    const owner = this.owner();
    if (owner === '') return;
    this.drafts.set(screen, { owner, screen, at: this.now().getTime(), values });
    this.shown = screen;
    this.touch(DRAFT + screen);
    this.touch(SHOWN);
  }

  remove(screen: string): void {
    if (!this.drafts.delete(screen)) return;
    this.touch(DRAFT + screen);
    this.left(screen);
  }

  /** The form was left in the app (not by the app going away): a start no longer opens it. */
  left(screen: string): void {
    if (this.shown !== screen) return;
    this.shown = undefined;
    this.touch(SHOWN);
  }

  /** The form screen to open at a start: the one shown when the app went, if its draft is kept. */
  get reopen(): string | undefined {
    return this.shown !== undefined && this.drafts.has(this.shown) ? this.shown : undefined;
  }

  /** Forgets every draft, after the writes already under way. */
  clear(): Promise<void> {
    this.drafts.clear();
    this.dirty.clear();
    this.shown = undefined;
    return this.enqueue(async () => {
      const names = await this.sealed.names();
      for (const name of names) if (name.startsWith(DRAFT) || name === SHOWN) await this.sealed.remove(name);
    });
  }

  /** Resolves once the writes asked for so far have ended, well or not. */
  async written(): Promise<void> {
    for (;;) {
      const queue = this.queue;
      await queue;
      if (queue === this.queue && !this.draining) return;
    }
  }

  private touch(name: string) {
    this.dirty.add(name);
    if (this.draining) return;
    this.draining = true;
    void this.enqueue(() => this.drain());
  }

  private asSent(file: File): Promise<File> {
    let sent = this.drawn.get(file);
    if (!sent) {
      sent = this.drawAgain(file);
      this.drawn.set(file, sent);
    }
    return sent;
  }

  private async drain() {
    try {
      for (const name of this.dirty) {
        this.dirty.delete(name);
        const record = this.recordOf(name);
        if (record === undefined) await this.sealed.remove(name).catch(() => undefined);
        else {
          // Read out before the first await: later changes are written by a later turn.
          const bytes = await recordBytes(await withFilesAsSent(record, (file) => this.asSent(file)));
          await this.sealed.write(name, bytes).catch(() => undefined);
        }
      }
    } finally {
      this.draining = false;
      if (this.dirty.size > 0) this.touch([...this.dirty][0]!);
    }
  }

  private recordOf(name: string): DraftRecord | ShownRecord | undefined {
    if (name === SHOWN) {
      const screen = this.shown;
      return screen === undefined ? undefined : { owner: this.owner(), screen };
    }
    return this.drafts.get(name.slice(DRAFT.length));
  }

  private enqueue(op: () => Promise<unknown>): Promise<void> {
    const next = this.queue.then(op).then(
      () => undefined,
      () => undefined,
    );
    this.queue = next;
    return next;
  }

  private async load() {
    const owner = this.owner();
    let names: string[] = [];
    try {
      names = await this.sealed.names();
    } catch {
      return;
    }
    let shown: string | undefined;
    for (const name of names) {
      if (!name.startsWith(DRAFT) && name !== SHOWN) continue;
      const record = await this.sealed.read(name).then(
        (bytes) => (bytes === undefined ? undefined : readRecord(bytes)),
        () => undefined,
      );
      // Another employee's draft (its sign-out did not finish) or a damaged one goes.
      if (!record || owner === '' || record.owner !== owner) {
        await this.sealed.remove(name).catch(() => undefined);
        continue;
      }
      if (name === SHOWN) shown = record.screen;
      else if (isDraft(record) && !this.drafts.has(record.screen)) this.drafts.set(record.screen, record);
    }
    this.shown ??= shown;
  }
}

function readRecord(bytes: Uint8Array): DraftRecord | ShownRecord | undefined {
  try {
    const record = fromRecordBytes(bytes) as Partial<DraftRecord>;
    if (typeof record?.owner !== 'string' || typeof record.screen !== 'string') return undefined;
    return record as DraftRecord | ShownRecord;
  } catch {
    return undefined;
  }
}

function isDraft(record: DraftRecord | ShownRecord): record is DraftRecord {
  const values = (record as Partial<DraftRecord>).values;
  return typeof values === 'object' && values !== null;
}

/**
 * A picked picture as it will be sent: drawn again on the device. A draft then keeps a camera
 * photo at a fraction of its size (a 50-megapixel one is 36 MB as taken, and every write would
 * copy and seal all of it), and never the place it was taken. What cannot be drawn again is kept
 * as picked; sending it is what refuses it.
 */
function drawnAsSent(file: File): Promise<File> {
  // Loaded with the first draft of a picture, not with the app's first screen.
  return pictureCode()
    .then(({ scalePicture }) => scalePicture(file))
    .catch(() => file);
}

async function withFilesAsSent(value: unknown, asSent: (file: File) => Promise<File>): Promise<unknown> {
  if (value instanceof File) return asSent(value);
  if (Array.isArray(value)) return Promise.all(value.map((item) => withFilesAsSent(item, asSent)));
  if (value === null || typeof value !== 'object') return value;
  const entries = await Promise.all(
    Object.entries(value).map(
      async ([key, item]): Promise<[string, unknown]> => [key, await withFilesAsSent(item, asSent)],
    ),
  );
  return Object.fromEntries(entries);
}
