export type DialogKind = 'notice' | 'confirm';

export interface OpenDialog {
  id: number;
  kind: DialogKind;
  text: string;
  /** true for "موافق", false for "إلغاء" or a back press. */
  close(answer: boolean): void;
}

/**
 * The one queue of modal messages. Dialogs outlive the screen that asked ("تم التسجيل بنجاح"
 * stays up over home); only the asking screen's continuation is dropped when it is left.
 */
export class Dialogs {
  private queue: OpenDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): OpenDialog | undefined {
    return this.queue[0];
  }

  show(kind: DialogKind, text: string): Promise<boolean> {
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        id: this.nextId++,
        kind,
        text,
        close: (answer) => {
          if (!this.queue.includes(dialog)) return;
          this.queue = this.queue.filter((d) => d !== dialog);
          this.emit();
          resolve(answer);
        },
      };
      this.queue = [...this.queue, dialog];
      this.emit();
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit() {
    for (const listener of this.listeners) listener();
  }
}
