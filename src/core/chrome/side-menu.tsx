import { useEffect, useRef, useState } from 'preact/hooks';
import { PENDING_TITLE } from '../drafts/outbox';
import { askThenSignOut, SIGN_OUT } from '../employee/sign-out';
import { LatestReply } from '../net/latest-reply';
import { field } from '../net/service-client';
import { sitemap2, sitemap2022 } from '../requests';
import type { MenuEntry } from '../screens/menu-entry';
import type { SideMenuList } from '../screens/screen-info';
import type { ScreenScope } from '../screens/screen-scope';
import { useServices } from '../services';
import { LongList } from './long-list';
import { Modal } from './modal';
import type { OutboxPanel } from './outbox-panel';

/** The side menu's list, as the registry names it for each screen. */
const SIDE_MENUS = { sitemap2, sitemap2022 } as const;

export const SIDE_MENU_TITLE = 'قائمة البرنامج';
/** An entry's height (app.css), until measured. */
const ENTRY_PX = 49;

export interface SideMenuState {
  open: boolean;
  entries: Array<Pick<MenuEntry, 'name' | 'pagelink'>>;
  show(): void;
  close(): void;
}

/**
 * Each opening empties the panel and asks afresh; only the latest opening's reply fills it. The
 * reply is read a run at a time, so that a menu of many thousands of entries never holds the page.
 */
export function useSideMenu(scope: ScreenScope, list: SideMenuList): SideMenuState {
  const [open, setOpen] = useState(false);
  const [entries, setEntries] = useState<SideMenuState['entries']>([]);
  const [latest] = useState(() => new LatestReply());
  return {
    open,
    entries,
    show() {
      setEntries([]);
      setOpen(true);
      latest.take(scope.postList(...SIDE_MENUS[list].with({}))).then(
        (records) =>
          setEntries(records.map((r) => ({ name: field(r, 'name'), pagelink: field(r, 'pagelink') }))),
        () => undefined,
      );
    },
    close: () => setOpen(false),
  };
}

/** The close button shows "X": its name starts with what it shows, so that "X" can be spoken to it. */
const CLOSE_MENU = 'X إغلاق القائمة';

/** A modal panel: focus goes to its first entry once the entries are in, and back to the menu button. */
export function SideMenu({ menu }: { menu: SideMenuState }) {
  const services = useServices();
  const { navigator } = services;
  const [pending, setPending] = useState(false);
  // The list of waiting filings is fetched the first time it is opened: it is not needed to start.
  const [Panel, setPanel] = useState<typeof OutboxPanel | null>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const firstEntry = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The panel opens on its close button while the entries load; the first entry takes over.
    if (menu.entries.length > 0 && document.activeElement === closeButton.current) {
      firstEntry.current?.focus();
    }
  }, [menu.entries]);

  return (
    <>
      <Modal open={menu.open} onClose={menu.close} look="side" closeOnScrim labelledBy="side-menu-title">
        <aside class={`side-menu${menu.open ? ' is-open' : ''}`}>
          <div class="side-menu__top">
            <h2 class="side-menu__title" id="side-menu-title">
              {SIDE_MENU_TITLE}
            </h2>
            <button
              ref={closeButton}
              type="button"
              class="side-menu__close"
              aria-label={CLOSE_MENU}
              onClick={menu.close}
            >
              X
            </button>
          </div>
          {/* Windowed within the panel, which scrolls by itself and fills the screen. */}
          <LongList
            class="side-menu__entries"
            items={menu.entries}
            estimate={ENTRY_PX}
            entry={(entry, i) => (
              <li key={i}>
                <button
                  ref={i === 0 ? firstEntry : undefined}
                  type="button"
                  class="side-menu__entry"
                  onClick={() => navigator.openLink(entry.pagelink)}
                >
                  {entry.name}
                </button>
              </li>
            )}
          />
          <div class="side-menu__foot">
            <button
              type="button"
              class="side-menu__sign-out side-menu__pending"
              onClick={() => {
                menu.close();
                import('./outbox-panel').then(
                  (module) => {
                    setPanel(() => module.OutboxPanel);
                    setPending(true);
                  },
                  () => undefined,
                );
              }}
            >
              {PENDING_TITLE}
            </button>
            <button type="button" class="side-menu__sign-out" onClick={() => void askThenSignOut(services)}>
              {SIGN_OUT}
            </button>
          </div>
        </aside>
      </Modal>
      {Panel && <Panel open={pending} onClose={() => setPending(false)} />}
    </>
  );
}
