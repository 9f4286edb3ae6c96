/**
 * Functions that run inside the page. Each is handed to Playwright as it stands, so each is
 * self-contained: no imports, no helpers from outside its own body.
 */

export interface StoreWrite {
  op: 'set' | 'remove' | 'clear';
  key: string;
  /** The screen shown when the write was made. */
  screen: string;
}

export interface ShownMarkup {
  tokens: string[];
  snippet: string;
}

export interface Inspection {
  screen: string;
  busy: boolean;
  hits: string[];
  writes: StoreWrite[];
  /** Visible texts that carry a planted token and read as markup source. */
  shown: ShownMarkup[];
}

export interface Target {
  index: number;
  kind: 'click' | 'type' | 'select' | 'check' | 'date';
  label: string;
  /** An input's type, '' for other controls. */
  inputType: string;
  /** Inside an open modal (a message, the side menu). */
  modal: boolean;
}

interface FuzzWindow extends Window {
  __fuzzHits: string[];
  __fuzzWrites: StoreWrite[];
  __fuzzHit(token: string): void;
  __fuzzTargets: Element[];
}

/** Before the app: the script sentinel in every frame, and a record of every storage write. */
export function instrument(): void {
  const w = window as unknown as FuzzWindow;
  w.__fuzzHit = (token: string) => {
    try {
      (window.top as unknown as FuzzWindow).__fuzzHits.push(String(token));
    } catch {
      // A frame of another origin cannot reach the top; its script ran all the same.
      w.__fuzzHits?.push(String(token));
    }
  };
  if (window.top !== window) return;
  w.__fuzzHits = [];
  w.__fuzzWrites = [];
  const screen = () => document.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '';
  const proto = Storage.prototype;
  const set = proto.setItem;
  const remove = proto.removeItem;
  const clear = proto.clear;
  proto.setItem = function (key: string, value: string) {
    if (this === window.localStorage) w.__fuzzWrites.push({ op: 'set', key: String(key), screen: screen() });
    return set.call(this, key, value);
  };
  proto.removeItem = function (key: string) {
    if (this === window.localStorage)
      w.__fuzzWrites.push({ op: 'remove', key: String(key), screen: screen() });
    return remove.call(this, key);
  };
  proto.clear = function () {
    if (this === window.localStorage) w.__fuzzWrites.push({ op: 'clear', key: '*', screen: screen() });
    return clear.call(this);
  };
}

/** What the checks read after the page settled; the hits and writes are taken, not copied. */
export function inspect(): Inspection {
  const w = window as unknown as FuzzWindow;
  const hits = (w.__fuzzHits ?? []).splice(0);
  const writes = (w.__fuzzWrites ?? []).splice(0);
  const root = document.querySelector('[data-screen]');
  const shown: ShownMarkup[] = [];
  // Markup source as a reader would see it: a tag, an event attribute, a script address.
  const raw =
    /<\s*\/?\s*[a-z!][^<]*>|<\s*(script|img|svg|iframe|details|math|form|input|video|body|object)\b|\bon[a-z]+\s*=|javascript:/i;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node && shown.length < 50; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    if (!text.includes('fz')) continue;
    const parent = node.parentElement;
    if (!parent || parent.closest('script, style, template, noscript')) continue;
    if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const tokens = text.match(/fz[0-9a-z]{8}/g);
    if (!tokens || !raw.test(text)) continue;
    shown.push({ tokens: [...new Set(tokens)], snippet: text.slice(0, 200) });
  }
  return {
    screen: root?.getAttribute('data-screen') ?? '',
    busy: root?.querySelector('.busy') !== null && root !== null,
    hits,
    writes,
    shown,
  };
}

/** The controls a user could reach now: the topmost open modal's, else the screen's. */
export function listTargets(): Target[] {
  const w = window as unknown as FuzzWindow;
  const modals = [...document.querySelectorAll('dialog[open]')];
  const modal = modals.at(-1);
  const root = modal ?? document.querySelector('[data-screen]') ?? document.body;
  // What a thumb reaches with a little scrolling: long lists are not walked to their end.
  const reach = 3 * window.innerHeight;
  const found = [
    ...root.querySelectorAll(
      'button, a[href], input, select, textarea, summary, [role="button"], [tabindex="0"]',
    ),
  ]
    .filter((el) => {
      if ((el as HTMLButtonElement).disabled || (modal === undefined && el.closest('dialog'))) return false;
      const r = el.getBoundingClientRect();
      return r.bottom > -reach && r.top < reach + window.innerHeight;
    })
    .slice(0, 300)
    .filter((el) => el.checkVisibility({ visibilityProperty: true }));
  w.__fuzzTargets = found;
  return found.map((el, index) => {
    const input = el as HTMLInputElement;
    const tag = el.tagName.toLowerCase();
    let kind: Target['kind'] = 'click';
    if (tag === 'select') kind = 'select';
    else if (tag === 'textarea') kind = 'type';
    else if (tag === 'input') {
      if (input.type === 'checkbox' || input.type === 'radio') kind = 'check';
      else if (['date', 'time', 'datetime-local', 'month'].includes(input.type)) kind = 'date';
      else if (['button', 'submit', 'file', 'image', 'reset'].includes(input.type)) kind = 'click';
      else kind = 'type';
    }
    // A field is named by its label element where it has one: its text content is empty.
    const named = el.getAttribute('aria-label') ?? (input.labels?.[0]?.textContent || el.textContent);
    const label = (named ?? input.name ?? '').trim().slice(0, 40);
    return { index, kind, label, inputType: tag === 'input' ? input.type : '', modal: modal !== undefined };
  });
}

/** Scrolls a listed control into view; its centre on screen, or null when it has no size. */
export function targetPoint(index: number): { x: number; y: number } | null {
  const el = (window as unknown as FuzzWindow).__fuzzTargets?.[index];
  if (!el?.isConnected) return null;
  el.scrollIntoView({ block: 'center', inline: 'center' });
  const r = el.getBoundingClientRect();
  if (r.width < 1 || r.height < 1) return null;
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** Whether a listed box is ticked already. */
export function isTicked(index: number): boolean {
  const el = (window as unknown as FuzzWindow).__fuzzTargets?.[index] as HTMLInputElement | undefined;
  return el?.checked === true;
}

/** Focuses a text control and selects what it holds, so typing replaces it. */
export function focusTarget(index: number): boolean {
  const el = (window as unknown as FuzzWindow).__fuzzTargets?.[index] as HTMLInputElement | undefined;
  if (!el?.isConnected) return false;
  el.focus();
  try {
    el.select();
  } catch {
    // Some input types cannot select their text; typing then adds to it.
  }
  return document.activeElement === el;
}

/** Picks an entry of a choice list as a user would, by a fraction of the enabled entries. */
export function chooseTarget([index, fraction]: [number, number]): string | null {
  const el = (window as unknown as FuzzWindow).__fuzzTargets?.[index] as HTMLSelectElement | undefined;
  if (!el?.isConnected) return null;
  const options = [...el.options].filter((o) => !o.disabled);
  const option = options[Math.floor(fraction * options.length)];
  // Choosing the entry already chosen changes nothing, and a browser sends no event for it.
  if (!option || option.selected) return null;
  el.value = option.value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
  return option.text.slice(0, 40);
}

/** Sets a date or time control, which takes no typed text. */
export function setDate([index, value]: [number, string]): boolean {
  const el = (window as unknown as FuzzWindow).__fuzzTargets?.[index] as HTMLInputElement | undefined;
  if (!el?.isConnected) return false;
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
  return true;
}

/** Whether a listed choice list is past its prompt (or has nothing else to choose). */
export function isChosen(index: number): boolean {
  const el = (window as unknown as FuzzWindow).__fuzzTargets?.[index] as HTMLSelectElement | undefined;
  if (!el?.isConnected) return true;
  const enabled = [...el.options].filter((o) => !o.disabled);
  return enabled.length <= 1 || el.selectedIndex > 0;
}

/** Chooses the entry of a listed choice list whose text is one of these; its text, or null. */
export function chooseText([index, texts]: [number, string[]]): string | null {
  const el = (window as unknown as FuzzWindow).__fuzzTargets?.[index] as HTMLSelectElement | undefined;
  if (!el?.isConnected) return null;
  const option = [...el.options].find((o) => !o.disabled && texts.includes(o.text.trim()));
  if (!option || option.selected) return null;
  el.value = option.value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
  return option.text.slice(0, 40);
}

/** Closes the message on top (the one a user must answer first) by its first button. */
export function answerMessage(): boolean {
  const modal = [...document.querySelectorAll('dialog[open]')].at(-1);
  // The side menu and the terms are no messages: the step goes on in them.
  if (modal?.getAttribute('role') !== 'alertdialog') return false;
  const button = modal?.querySelector<HTMLButtonElement>('button:not([disabled])');
  if (!button) return false;
  button.click();
  return true;
}

/** Whether a listed text or date field holds something already. */
export function isFilled(index: number): boolean {
  const el = (window as unknown as FuzzWindow).__fuzzTargets?.[index] as HTMLInputElement | undefined;
  return !el?.isConnected || el.value !== '';
}
