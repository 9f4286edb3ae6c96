import type { ComponentType } from 'preact';

export type Screen = ComponentType<Record<string, never>>;
export type SideMenuList = 'sitemap2' | 'sitemap2022';
export type BusyOverlay = 'opaque' | 'translucent';

/** One screen of the app with its chrome and back target. */
export interface ScreenInfo {
  name: string;
  /** The PageHeader form: the company's names, or the screen's own title. */
  header: 'none' | 'company' | 'title';
  /** The screen's own title; also what a screen not built yet shows. */
  title?: string;
  /** A tap on the header logo opens the company web site. */
  logoLink: boolean;
  /** Where the footer's home button leads; null: no footer. */
  footerHome: 'home' | 'mob' | null;
  sideMenu: SideMenuList | null;
  /** The app's busy overlay while the screen has requests in flight; null: none. */
  busy: BusyOverlay | null;
  /** The device back button opens this screen; null: back to the previous visit. */
  back: string | null;
  /** A link under the header's title back to the section screen or to the training hub. */
  backLink?: 'mob' | 'training';
  /** Built screens of the shell are in the first bundle; the other areas load on first use. */
  component?: Screen;
  load?: () => Promise<Screen>;
}
