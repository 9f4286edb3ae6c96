// Drafts and the outbox: the draft of one visit of a form, written shortly after each change.
import type { ScreenScope } from '../screens/screen-scope';
import type { DraftStore, DraftValues } from './draft-store';

/** At most this long between a change and its draft's write. */
export const DRAFT_DELAY_MS = 300;

export const RESTORED = 'تمت استعادة ما أدخلته';
export const CLEAR = 'مسح';

interface Slot {
  initial: string;
  reset(): void;
}

/**
 * The draft of one visit of a form. Each hook of the form kit takes a slot as it is first
 * rendered (in the order the screen calls them, the same on every opening), reads what the draft
 * restored for it, and hands every change on. Changes are written at most 300 ms later, and at
 * once when the screen is left.
 */
export class FormDraft {
  /** What the last run left, as the slots read it back; undefined once the form is emptied. */
  private restoredValues: DraftValues | undefined;
  private values: Record<string, unknown> = {};
  private readonly slots = new Map<string, Slot>();
  private readonly counts = new Map<string, number>();
  private cancelWrite: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: DraftStore,
    private readonly scope: ScreenScope,
  ) {
    this.restoredValues = store.get(scope.name);
    if (this.restoredValues) this.values = { ...this.restoredValues };
    scope.own(() => this.leave());
  }

  /** The line "تمت استعادة ما أدخلته" shows while this holds. */
  get restored(): boolean {
    return this.restoredValues !== undefined;
  }

  /** A slot's name, by kind and order: `text0`, `choice1`. */
  claim(kind: string): string {
    const n = this.counts.get(kind) ?? 0;
    this.counts.set(kind, n + 1);
    return `${kind}${n}`;
  }

  /** What the draft restored for the slot; undefined when it holds nothing for it. */
  restoredOf(slot: string): unknown {
    return this.restoredValues?.[slot];
  }

  /** `reset` puts the slot back to `initial`, for "مسح". */
  register(slot: string, initial: unknown, reset: () => void): void {
    this.slots.set(slot, { initial: JSON.stringify(initial ?? null), reset });
  }

  change(slot: string, value: unknown): void {
    if (!this.scope.active) return;
    this.values = { ...this.values, [slot]: value };
    this.cancelWrite ??= this.scope.after(DRAFT_DELAY_MS, () => {
      this.cancelWrite = undefined;
      this.write();
    });
  }

  /** The filing was answered: its draft goes; a later change keeps the form as it then stands. */
  filed(): void {
    this.cancelWrite?.();
    this.cancelWrite = undefined;
    this.store.remove(this.scope.name);
  }

  /** "مسح": the form as it opened, and no draft. */
  clear(): void {
    this.filed();
    this.restoredValues = undefined;
    for (const slot of this.slots.values()) slot.reset();
    this.values = {};
    this.cancelWrite?.();
    this.cancelWrite = undefined;
    this.tell();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write() {
    const changed = Object.entries(this.values).some(
      ([slot, value]) =>
        !(value instanceof File) && this.slots.get(slot)?.initial !== JSON.stringify(value ?? null),
    );
    const picked = Object.values(this.values).some((value) => value instanceof File);
    if (changed || picked) this.store.put(this.scope.name, this.values);
    else this.store.remove(this.scope.name);
  }

  private leave() {
    if (this.cancelWrite) {
      this.cancelWrite = undefined;
      this.write();
    }
    this.store.left(this.scope.name);
    this.listeners.clear();
  }

  private tell() {
    for (const listener of this.listeners) listener();
  }
}
