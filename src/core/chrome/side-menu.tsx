import { useRef, useState } from 'preact/hooks';
import type { MenuEntry } from '../menu-entry';
import type { ScreenScope } from '../screen-scope';
import { field, listOf } from '../service-client';
import { useServices } from '../services';

export const SIDE_MENU_TITLE = 'قائمة البرنامج';

export interface SideMenuState {
  open: boolean;
  entries: Array<Pick<MenuEntry, 'name' | 'pagelink'>>;
  show(): void;
  close(): void;
}

/** Each opening empties the panel and asks afresh; only the latest opening's reply fills it. */
export function useSideMenu(scope: ScreenScope, list: string): SideMenuState {
  const [open, setOpen] = useState(false);
  const [entries, setEntries] = useState<SideMenuState['entries']>([]);
  const opening = useRef(0);
  return {
    open,
    entries,
    show() {
      const mine = ++opening.current;
      setEntries([]);
      setOpen(true);
      scope.post(list).then(
        (reply) => {
          if (mine !== opening.current) return;
          setEntries(listOf(reply).map((r) => ({ name: field(r, 'name'), pagelink: field(r, 'pagelink') })));
        },
        () => undefined,
      );
    },
    close: () => setOpen(false),
  };
}

export function SideMenu({ menu }: { menu: SideMenuState }) {
  const { navigator } = useServices();
  return (
    <>
      <div class={`side-menu__scrim${menu.open ? ' is-open' : ''}`} onClick={menu.close} aria-hidden="true" />
      <aside
        class={`side-menu${menu.open ? ' is-open' : ''}`}
        aria-label={SIDE_MENU_TITLE}
        aria-hidden={!menu.open}
        inert={!menu.open}
      >
        <div class="side-menu__top">
          <h2 class="side-menu__title">{SIDE_MENU_TITLE}</h2>
          <button type="button" class="side-menu__close" aria-label="إغلاق القائمة" onClick={menu.close}>
            X
          </button>
        </div>
        <ul class="side-menu__entries">
          {menu.entries.map((entry, i) => (
            <li key={i}>
              <button
                type="button"
                class="side-menu__entry"
                onClick={() => navigator.openLink(entry.pagelink)}
              >
                {entry.name}
              </button>
            </li>
          ))}
        </ul>
      </aside>
    </>
  );
}
