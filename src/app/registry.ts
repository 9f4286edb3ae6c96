import type { ComponentType } from 'preact';
import { Chome } from '../screens/shell/chome';
import { Forgetpassword } from '../screens/shell/forgetpassword';
import { Home } from '../screens/shell/home';
import { Index } from '../screens/shell/index';
import { Mob } from '../screens/shell/mob';
import { Register } from '../screens/shell/register';
import { Sendpassword } from '../screens/shell/sendpassword';
import { Siginin } from '../screens/shell/siginin';
import { Soon } from '../screens/shell/soon';

export type Screen = ComponentType<Record<string, never>>;
export type SideMenuList = 'sitemap2' | 'sitemap2022';
export type BusyOverlay = 'opaque' | 'translucent';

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
  /** The app's busy overlay; screens with an overlay of their own say null and draw it. */
  busy: BusyOverlay | null;
  /** The device back button opens this screen; null: back to the previous visit. */
  back: string | null;
  /** Built screens of the shell are in the first bundle; the other areas load on first use. */
  component?: Screen;
  load?: () => Promise<Screen>;
}

type Row = [
  name: string,
  header: ScreenInfo['header'],
  logoLink: boolean,
  footerHome: ScreenInfo['footerHome'],
  sideMenu: SideMenuList | null,
  busy: BusyOverlay | null,
  back: string | null,
  title?: string,
];

const S2 = 'sitemap2';

// Every screen of the app with its chrome and back target.
const ROWS: Row[] = [
  ['index', 'none', false, null, null, null, null],
  ['siginin', 'company', true, null, null, null, null],
  ['register', 'company', true, null, null, null, null],
  ['chome', 'title', true, null, null, null, null, 'تأكيد التـسجيل'],
  ['forgetpassword', 'title', false, null, null, null, null, 'نسيت كلمة المرور'],
  ['sendpassword', 'title', false, null, null, null, null, 'إعادة كلمة المرور'],
  ['home', 'company', true, 'home', 'sitemap2022', null, null],
  ['mob', 'company', true, 'home', S2, null, 'home'],
  ['soon', 'company', true, 'mob', S2, null, 'home'],
  ['latestN', 'title', false, 'home', S2, 'opaque', 'home', 'أخبار الشركة'],
  ['new', 'title', true, null, null, null, null, 'أخبار القطاع'],
  ['newsletters', 'title', true, 'mob', S2, null, null, 'مجلة الشركة'],
  // Sent back to the section menu like the area's other screens.
  ['hse', 'company', false, 'mob', S2, null, 'mob'],
  ['cont-us', 'title', false, 'home', S2, null, null, 'تواصل معنا'],
  ['eme', 'title', false, 'mob', S2, null, 'mob', 'الطوارىْ'],
  ['syn', 'title', true, 'mob', S2, 'opaque', 'mob', 'تواصل معنا'],
  ['sites', 'company', false, 'mob', S2, null, 'home'],
  ['hotels', 'title', false, 'mob', S2, null, 'mob', 'الفنادق'],
  ['trip_s', 'company', true, 'mob', S2, 'opaque', 'mob'],
  ['tripbook', 'company', true, 'mob', S2, 'opaque', 'mob'],
  ['tripbook2', 'company', true, 'mob', S2, 'opaque', 'mob'],
  ['trip', 'title', false, 'mob', S2, 'opaque', null, 'الرحلات'],
  ['phoneline', 'company', true, 'mob', S2, 'opaque', 'mob'],
  ['mon_transfer', 'company', true, 'mob', S2, 'opaque', 'mob'],
  ['tickets', 'title', true, 'mob', S2, 'opaque', 'mob', 'تذاكر المطعم'],
  ['____quran_contest', 'title', true, null, null, 'opaque', 'mob', 'مسابقة القرآن الكريم'],
  ['med_new', 'company', true, 'mob', S2, null, 'home'],
  ['med_data', 'company', false, 'mob', S2, null, null],
  ['serv', 'title', false, 'mob', S2, null, null, 'الخدمات'],
  ['serv_data', 'company', false, 'mob', S2, null, null],
  ['intern', 'title', true, 'mob', S2, null, null, 'تدريب'],
  ['eskan', 'company', true, 'mob', S2, 'opaque', null],
  ['ceskan', 'title', true, null, null, null, null, 'تأكيد التـسجيل'],
  ['fin', 'company', true, 'mob', S2, 'opaque', null],
  ['transport', 'title', false, 'mob', S2, null, null, 'خدمــة النقــل'],
  ['hr', 'company', true, 'mob', S2, 'opaque', null],
  ['emp_position', 'company', true, 'mob', S2, 'opaque', 'mob'],
  ['job_letter', 'company', true, 'mob', S2, 'opaque', 'mob'],
  ['sick_ticket', 'company', true, 'mob', S2, 'opaque', null],
  ['nearmiss', 'company', true, 'mob', S2, 'opaque', 'mob'],
  ['compe', 'title', true, null, null, 'opaque', null, 'مســــابقة!'],
  ['training', 'company', true, null, null, null, null],
  ['extern_train', 'title', true, 'mob', S2, null, null, 'التدريب الخارجي'],
  ['train_summer', 'title', true, 'mob', S2, null, null, 'التدريــــب الصيفي'],
  ['training_courses', 'title', true, 'mob', S2, null, null, 'التــــدريـــــب'],
  ['training_emp', 'title', true, 'mob', S2, null, null, 'التــــدريـــــب'],
  ['profile', 'company', true, 'mob', S2, 'opaque', 'home'],
  ['emp_card', 'company', true, 'mob', S2, 'opaque', 'mob'],
  ['ids', 'company', true, 'mob', S2, null, 'mob'],
];

const BUILT: Record<string, Screen> = {
  index: Index,
  siginin: Siginin,
  register: Register,
  chome: Chome,
  forgetpassword: Forgetpassword,
  sendpassword: Sendpassword,
  home: Home,
  mob: Mob,
  soon: Soon,
};

const news = () => import('../screens/news/area');
const trips = () => import('../screens/trips/area');

// The other areas load on first use, one chunk an area.
const LOADERS: Record<string, () => Promise<Screen>> = {
  latestN: () => news().then((m) => m.LatestN),
  new: () => news().then((m) => m.New),
  newsletters: () => news().then((m) => m.Newsletters),
  hse: () => news().then((m) => m.Hse),
  'cont-us': () => news().then((m) => m.ContUs),
  syn: () => news().then((m) => m.Syn),
  eme: () => news().then((m) => m.Eme),
  sites: () => news().then((m) => m.Sites),
  hotels: () => news().then((m) => m.Hotels),
  trip_s: () => trips().then((m) => m.TripS),
  tripbook: () => trips().then((m) => m.Tripbook),
  tripbook2: () => trips().then((m) => m.Tripbook2),
  trip: () => trips().then((m) => m.Trip),
};

export const SCREENS: ReadonlyMap<string, ScreenInfo> = new Map(
  ROWS.map(([name, header, logoLink, footerHome, sideMenu, busy, back, title]) => [
    name,
    {
      name,
      header,
      logoLink,
      footerHome,
      sideMenu,
      busy,
      back,
      title,
      component: BUILT[name],
      load: LOADERS[name],
    },
  ]),
);

export function screenInfo(name: string): ScreenInfo | undefined {
  return SCREENS.get(name);
}
