export type DialogKind = 'notice' | 'confirm';

/** The buttons of a message, when they are not "موافق" and "إلغاء". */
export interface DialogLabels {
  /** The button that answers true. */
  yes?: string;
  /** A confirm's button that answers false. */
  no?: string;
}

export interface OpenDialog {
  id: number;
  kind: DialogKind;
  text: string;
  labels: DialogLabels;
  /** true for "موافق", false for "إلغاء" or a back press. */
  close(answer: boolean): void;
}

/** A modal on screen, message or screen modal, as the back button and Escape see it. */
export interface ModalLayer {
  /** Closes it as a back press does; does nothing once it is closed. */
  close(): void;
  /** Takes it off the stack without closing it: it was closed some other way. */
  remove(): void;
}

/**
 * The one queue of modal messages, and the stack of every modal on screen. Dialogs outlive the
 * screen that asked ("تم التسجيل بنجاح" stays up over home); only the asking screen's continuation
 * is dropped when it is left.
 */
export class Dialogs {
  private queue: OpenDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private layers: ModalLayer[] = [];

  get current(): OpenDialog | undefined {
    return this.queue[0];
  }

  show(kind: DialogKind, text: string, labels: DialogLabels = {}): Promise<boolean> {
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        id: this.nextId++,
        kind,
        text,
        labels,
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

  /**
   * Puts a modal that has just been shown on top of the others. `onBack` runs once, when the
   * back button or Escape closes it.
   */
  pushLayer(onBack: () => void): ModalLayer {
    const layer: ModalLayer = {
      close: () => {
        if (!this.layers.includes(layer)) return;
        layer.remove();
        onBack();
      },
      remove: () => {
        this.layers = this.layers.filter((l) => l !== layer);
      },
    };
    this.layers = [...this.layers, layer];
    return layer;
  }

  /** Closes the modal shown last, as a back press does; false when none is open. */
  closeTopmost(): boolean {
    const top = this.layers.at(-1);
    top?.close();
    return top !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit() {
    for (const listener of this.listeners) listener();
  }
}
