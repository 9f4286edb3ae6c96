import type { Device, Opener } from '../../platform/platform';
import { resolveLink } from './menu-entry';
import type { ScreenScope } from './screen-scope';

export interface Visit {
  /** Unique per opening: the frame renders each visit from scratch under this key. */
  readonly id: number;
  readonly name: string;
  readonly scope: ScreenScope;
}

export interface NavigatorDeps {
  /** The back target of a screen, null for the default, undefined for an unknown screen. */
  backTarget(name: string): string | null | undefined;
  createScope(name: string): ScreenScope;
  device: Device;
  opener: Opener;
  /** Tells the user that a link names a screen this app does not have. */
  onUnknownScreen(name: string, scope: ScreenScope): void;
}

/** Opens screens by name, keeps the visit list and routes the back button and links. */
export class Navigator {
  private visitList: string[] = [];
  private shown: Visit | undefined;
  private ready: Visit | undefined;
  private nextId = 1;
  private readonly listeners = new Set<(visit: Visit) => void>();

  constructor(private readonly deps: NavigatorDeps) {}

  get current(): Visit | undefined {
    return this.shown;
  }

  /** A visit built ahead of its opening by `prepare`, not shown yet. */
  get prepared(): Visit | undefined {
    return this.ready;
  }

  /**
   * Builds the visit of `name` ahead of its opening, for the frame to build its screen unseen:
   * the next `open(name)` shows that very visit. Opening any other screen first discards it.
   */
  prepare(name: string): void {
    if (this.deps.backTarget(name) === undefined || this.ready?.name === name) return;
    this.ready?.scope.dispose();
    this.ready = { id: this.nextId++, name, scope: this.deps.createScope(name) };
    if (this.shown) for (const listener of this.listeners) listener(this.shown);
  }

  /** The screens opened in this run, in order, the current one last. */
  get visits(): readonly string[] {
    return this.visitList;
  }

  /** Discards the current screen and builds `name` from scratch as a new visit. */
  open(name: string): boolean {
    if (this.deps.backTarget(name) === undefined) return false;
    this.visitList.push(name);
    this.show(name);
    return true;
  }

  /**
   * Opens `name` as if it had been opened from `below`, which is not built: a start that brings
   * back the form the app was on, whose back button leads where it led before.
   */
  openOver(name: string, below: string): boolean {
    if (this.deps.backTarget(name) === undefined) return false;
    this.visitList.push(below);
    return this.open(name);
  }

  back(): void {
    const current = this.shown?.name;
    const target = current === undefined ? null : this.deps.backTarget(current);
    if (target) {
      this.open(target);
      return;
    }
    if (this.visitList.length <= 1) {
      this.deps.device.closeApp();
      return;
    }
    this.visitList.pop();
    this.show(this.visitList.at(-1)!);
  }

  /** Opens a backend link: an address with a scheme outside the app, else the screen it names. */
  openLink(pagelink: string): void {
    const link = resolveLink(pagelink);
    if (link.kind === 'external') {
      this.deps.opener.openAddress(link.address);
      return;
    }
    if (!this.open(link.name) && this.shown) this.deps.onUnknownScreen(link.name, this.shown.scope);
  }

  /** Told of the shown visit as it changes, and again when a visit has been prepared. */
  subscribe(listener: (visit: Visit) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private show(name: string) {
    this.shown?.scope.dispose();
    const ready = this.ready;
    this.ready = undefined;
    if (ready && ready.name !== name) ready.scope.dispose();
    const visit: Visit =
      ready?.name === name ? ready : { id: this.nextId++, name, scope: this.deps.createScope(name) };
    this.shown = visit;
    for (const listener of this.listeners) listener(visit);
  }
}
