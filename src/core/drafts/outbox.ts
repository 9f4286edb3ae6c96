// Drafts and the outbox: filings made without a network, sent by themselves once it is back.
import type { Network, SealedStorage, Unsubscribe } from '../../platform/platform';
import type { Dialogs } from '../chrome/dialogs';
import { replyText } from '../net/reply-text';
import type { Part, ServiceClient, ServiceReply } from '../net/service-client';
import { fromRecordBytes, recordBytes } from './record-bytes';

/**
 * - `waiting`: not sent yet; it goes by itself when the network is back.
 * - `sending`: its request is out.
 * - `unconfirmed`: its request went out and no answer came: it may have reached the backend, so
 *   only the user sends it again.
 */
export type FilingState = 'waiting' | 'sending' | 'unconfirmed';

export type FilingBody =
  { kind: 'form'; fields: Array<[string, string]> } | { kind: 'multipart'; parts: Part[] };

export interface KeptFiling {
  id: string;
  owner: string;
  screen: string;
  title: string;
  /** When it was kept, by the device clock. */
  at: number;
  state: FilingState;
  endpoint: string;
  body: FilingBody;
  /** The form's own message for an answer; without one the backend's text is shown. */
  message?: string;
}

export const NO_NETWORK = 'لا يوجد اتصال بالإنترنت، لم يُرسل الطلب';
export const SEND_LATER = 'إرسال عند عودة الاتصال';
export const PENDING_TITLE = 'طلبات في الانتظار';
export const UNCONFIRMED = 'لم يتأكد الإرسال';
export const RESEND = 'إعادة الإرسال';
export const DELETE = 'حذف';

const FILING = 'filing:';
const STATE = 'state:';
const LOCK = 'talvo-outbox';

interface StateRecord {
  owner: string;
  state: FilingState;
}

/**
 * Filings made without a network, sealed for their employee, sent by themselves in the order they
 * were kept when the network comes back, each once. Before a request goes out its state is
 * written as `sending`, and the sending runs under a lock shared by the app's tabs that reads the
 * state again, so no tab and no later start sends a filing a second time by itself.
 */
export class Outbox {
  readonly ready: Promise<void>;
  private filings: KeptFiling[] = [];
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | undefined;
  private allowed = false;

  constructor(
    private readonly sealed: SealedStorage,
    private readonly client: ServiceClient,
    private readonly dialogs: Dialogs,
    private readonly network: Network,
    private readonly owner: () => string,
    private readonly now: () => Date,
  ) {
    this.ready = this.load();
  }

  get list(): readonly KeptFiling[] {
    return this.filings;
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Sends the waiting filings whenever the network may be back, once an employee is signed in: at
   * once for a start that remembers one, else from the next sign-in on. For the app's whole run.
   */
  start(signedIn: boolean): Unsubscribe {
    const off = this.network.onChance(() => void this.sendWaiting());
    if (signedIn) this.allow();
    return off;
  }

  /** An employee is signed in: their waiting filings may go. */
  allow(): void {
    this.allowed = true;
    void this.sendWaiting();
  }

  /** Keeps a filing; rejects when the storage refuses it, and then nothing is kept. */
  async keep(filing: Pick<KeptFiling, 'screen' | 'title' | 'endpoint' | 'body'>): Promise<KeptFiling> {
    const at = this.now().getTime();
    const kept: KeptFiling = {
      ...filing,
      id: `${at}-${Math.random().toString(36).slice(2, 10)}`,
      owner: this.owner(),
      at,
      state: 'waiting',
    };
    await this.write(kept);
    await this.writeState(kept);
    this.filings = [...this.filings, kept];
    this.tell();
    return kept;
  }

  /** The form's own message for the answer, told once the filing is kept. */
  describe(id: string, message: string): void {
    const filing = this.filings.find((f) => f.id === id);
    if (!filing || filing.message === message) return;
    filing.message = message;
    void this.write(filing).catch(() => undefined);
  }

  async remove(id: string): Promise<void> {
    this.filings = this.filings.filter((f) => f.id !== id);
    this.tell();
    await Promise.allSettled([this.sealed.remove(FILING + id), this.sealed.remove(STATE + id)]);
  }

  /** The user asks for it to go again: the one request that may repeat a filing, on their word. */
  resend(id: string): Promise<void> {
    return this.exclusive(async () => {
      const filing = this.filings.find((f) => f.id === id);
      if (filing && filing.state !== 'sending') await this.send(filing);
    });
  }

  /** Sends every waiting filing, oldest first; one sending at a time. */
  sendWaiting(): Promise<void> {
    if (!this.allowed || this.owner() === '' || !this.network.online()) return Promise.resolve();
    this.running ??= this.exclusive(async () => {
      await this.ready;
      for (const filing of [...this.filings]) {
        if (filing.state !== 'waiting' || filing.owner !== this.owner() || !this.network.online()) continue;
        // Another tab may have sent it since this one read it.
        const stored = await this.readState(filing.id);
        if (stored !== 'waiting') {
          if (stored === undefined) this.filings = this.filings.filter((f) => f !== filing);
          else filing.state = stored;
          this.tell();
          continue;
        }
        await this.send(filing);
      }
    }).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Forgets every kept filing, of every employee. */
  async clear(): Promise<void> {
    this.filings = [];
    this.allowed = false;
    this.tell();
    try {
      for (const name of await this.sealed.names()) {
        if (name.startsWith(FILING) || name.startsWith(STATE)) await this.sealed.remove(name);
      }
    } catch {
      // Storage gone: nothing is left to read either.
    }
  }

  private async send(filing: KeptFiling) {
    filing.state = 'sending';
    this.tell();
    try {
      await this.writeState(filing);
    } catch {
      // Without its state written, a crash during the request could send it again at the next start.
      filing.state = 'waiting';
      this.tell();
      return;
    }
    let reply: ServiceReply;
    try {
      const { body } = filing;
      reply =
        body.kind === 'form'
          ? await this.client.post(filing.endpoint, body.fields)
          : await this.client.postMultipart(filing.endpoint, body.parts);
    } catch {
      filing.state = 'unconfirmed';
      this.tell();
      await this.writeState(filing).catch(() => undefined);
      return;
    }
    await this.remove(filing.id);
    void this.dialogs.show('notice', filing.message ?? replyText(reply));
  }

  private exclusive(op: () => Promise<void>): Promise<void> {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    const run = locks ? locks.request(LOCK, op) : op();
    return Promise.resolve(run).catch(() => undefined);
  }

  private async write(filing: KeptFiling) {
    const { state: _state, ...rest } = filing;
    await this.sealed.write(FILING + filing.id, await recordBytes(rest));
  }

  private async writeState(filing: KeptFiling) {
    await this.sealed.write(
      STATE + filing.id,
      await recordBytes({ owner: filing.owner, state: filing.state } satisfies StateRecord),
    );
  }

  private async readState(id: string): Promise<FilingState | undefined> {
    try {
      const bytes = await this.sealed.read(STATE + id);
      const record = bytes && (fromRecordBytes(bytes) as Partial<StateRecord>);
      return record && isState(record.state) ? record.state : undefined;
    } catch {
      return undefined;
    }
  }

  private async load() {
    const owner = this.owner();
    let names: string[] = [];
    try {
      names = await this.sealed.names();
    } catch {
      return;
    }
    const found: KeptFiling[] = [];
    for (const name of names) {
      if (!name.startsWith(FILING)) continue;
      const id = name.slice(FILING.length);
      const filing = await this.sealed.read(name).then(
        (bytes) => (bytes === undefined ? undefined : readFiling(bytes)),
        () => undefined,
      );
      const state = filing ? await this.readState(id) : undefined;
      // A damaged filing, one whose state cannot be told, or another employee's, goes.
      if (!filing || !state || owner === '' || filing.owner !== owner) {
        await Promise.allSettled([this.sealed.remove(name), this.sealed.remove(STATE + id)]);
        continue;
      }
      // A request that was out when the app went may have reached the backend.
      found.push({ ...filing, id, state: state === 'sending' ? 'unconfirmed' : state });
    }
    found.sort((a, b) => a.at - b.at);
    this.filings = [...found, ...this.filings.filter((f) => !found.some((k) => k.id === f.id))];
    this.tell();
  }

  private tell() {
    for (const listener of this.listeners) listener();
  }
}

function isState(value: unknown): value is FilingState {
  return value === 'waiting' || value === 'sending' || value === 'unconfirmed';
}

function readFiling(bytes: Uint8Array): KeptFiling | undefined {
  try {
    const filing = fromRecordBytes(bytes) as Partial<KeptFiling>;
    const body = filing.body as Partial<FilingBody> | undefined;
    if (
      typeof filing.owner !== 'string' ||
      typeof filing.endpoint !== 'string' ||
      typeof filing.at !== 'number' ||
      (body?.kind !== 'form' && body?.kind !== 'multipart')
    ) {
      return undefined;
    }
    return filing as KeptFiling;
  } catch {
    return undefined;
  }
}
