import type { Screen, ScreenInfo } from '../core/screen-info';
import { Chome } from '../screens/shell/chome';
import { Forgetpassword } from '../screens/shell/forgetpassword';
import { Home } from '../screens/shell/home';
import { Index } from '../screens/shell/index';
import { Mob } from '../screens/shell/mob';
import { Placeholder } from '../screens/shell/placeholder';
import { Register } from '../screens/shell/register';
import { Sendpassword } from '../screens/shell/sendpassword';
import { Siginin } from '../screens/shell/siginin';
import { Soon } from '../screens/shell/soon';

export type { Screen, ScreenInfo } from '../core/screen-info';

/** A row of the table: what a screen leaves out has no logo link, footer, side menu, overlay or fixed back target. */
type ScreenRow = Pick<ScreenInfo, 'name' | 'header'> & Partial<Omit<ScreenInfo, 'name' | 'header'>>;

/** The other areas load on first use, one chunk an area. */
const news = () => import('../screens/news/area');
const trips = () => import('../screens/trips/area');
const requests = () => import('../screens/requests/area');
const medical = () => import('../screens/medical/area');
const hr = () => import('../screens/hr/area');
const training = () => import('../screens/training/area');
const profile = () => import('../screens/profile/area');

/** The loader of one screen of an area module, by its export name. */
function lazy<M>(area: () => Promise<M>, exported: keyof M & string): () => Promise<Screen> {
  return () => area().then((m) => m[exported] as Screen);
}

/** An area module still being filled: a screen it does not export yet opens the placeholder. */
function unbuilt(area: () => Promise<object>, name: string): () => Promise<Screen> {
  return () => area().then((m) => (m as Partial<Record<string, Screen>>)[name] ?? Placeholder);
}

const S2 = 'sitemap2';

// Every screen of the app with its chrome and back target.
const TABLE: readonly ScreenRow[] = [
  { name: 'index', header: 'none', component: Index },
  { name: 'siginin', header: 'company', logoLink: true, component: Siginin },
  { name: 'register', header: 'company', logoLink: true, component: Register },
  { name: 'chome', header: 'title', title: 'تأكيد التـسجيل', logoLink: true, component: Chome },
  { name: 'forgetpassword', header: 'title', title: 'نسيت كلمة المرور', component: Forgetpassword },
  { name: 'sendpassword', header: 'title', title: 'إعادة كلمة المرور', component: Sendpassword },
  {
    name: 'home',
    header: 'company',
    logoLink: true,
    footerHome: 'home',
    sideMenu: 'sitemap2022',
    component: Home,
  },
  {
    name: 'mob',
    header: 'company',
    logoLink: true,
    footerHome: 'home',
    sideMenu: S2,
    back: 'home',
    component: Mob,
  },
  {
    name: 'soon',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    back: 'home',
    component: Soon,
  },
  {
    name: 'latestN',
    header: 'title',
    title: 'أخبار الشركة',
    footerHome: 'home',
    sideMenu: S2,
    busy: 'opaque',
    back: 'home',
    load: lazy(news, 'LatestN'),
  },
  { name: 'new', header: 'title', title: 'أخبار القطاع', logoLink: true, load: lazy(news, 'New') },
  {
    name: 'newsletters',
    header: 'title',
    title: 'مجلة الشركة',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    load: lazy(news, 'Newsletters'),
  },
  // Sent back to the section menu like the area's other screens.
  { name: 'hse', header: 'company', footerHome: 'mob', sideMenu: S2, back: 'mob', load: lazy(news, 'Hse') },
  {
    name: 'cont-us',
    header: 'title',
    title: 'تواصل معنا',
    footerHome: 'home',
    sideMenu: S2,
    load: lazy(news, 'ContUs'),
  },
  {
    name: 'eme',
    header: 'title',
    title: 'الطوارىْ',
    footerHome: 'mob',
    sideMenu: S2,
    back: 'mob',
    load: lazy(news, 'Eme'),
  },
  {
    name: 'syn',
    header: 'title',
    title: 'تواصل معنا',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'mob',
    load: lazy(news, 'Syn'),
  },
  {
    name: 'sites',
    header: 'company',
    footerHome: 'mob',
    sideMenu: S2,
    back: 'home',
    load: lazy(news, 'Sites'),
  },
  {
    name: 'hotels',
    header: 'title',
    title: 'الفنادق',
    footerHome: 'mob',
    sideMenu: S2,
    back: 'mob',
    load: lazy(news, 'Hotels'),
  },
  {
    name: 'trip_s',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'mob',
    load: lazy(trips, 'TripS'),
  },
  {
    name: 'tripbook',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'mob',
    load: lazy(trips, 'Tripbook'),
  },
  {
    name: 'tripbook2',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'mob',
    load: lazy(trips, 'Tripbook2'),
  },
  {
    name: 'trip',
    header: 'title',
    title: 'الرحلات',
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    load: lazy(trips, 'Trip'),
  },
  {
    name: 'phoneline',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'mob',
    load: unbuilt(requests, 'phoneline'),
  },
  {
    name: 'mon_transfer',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'mob',
    load: unbuilt(requests, 'mon_transfer'),
  },
  {
    name: 'tickets',
    header: 'title',
    title: 'تذاكر المطعم',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'mob',
    load: unbuilt(requests, 'tickets'),
  },
  {
    name: '____quran_contest',
    header: 'title',
    title: 'مسابقة القرآن الكريم',
    logoLink: true,
    busy: 'opaque',
    back: 'mob',
    load: unbuilt(requests, '____quran_contest'),
  },
  {
    name: 'med_new',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    back: 'home',
    load: unbuilt(medical, 'med_new'),
  },
  {
    name: 'med_data',
    header: 'company',
    footerHome: 'mob',
    sideMenu: S2,
    load: unbuilt(medical, 'med_data'),
  },
  {
    name: 'serv',
    header: 'title',
    title: 'الخدمات',
    footerHome: 'mob',
    sideMenu: S2,
    back: 'mob',
    load: unbuilt(medical, 'serv'),
  },
  {
    name: 'serv_data',
    header: 'company',
    footerHome: 'mob',
    sideMenu: S2,
    load: unbuilt(medical, 'serv_data'),
  },
  {
    name: 'intern',
    header: 'title',
    title: 'تدريب',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    load: unbuilt(training, 'intern'),
  },
  {
    name: 'eskan',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'mob',
    load: unbuilt(hr, 'eskan'),
  },
  {
    name: 'ceskan',
    header: 'title',
    title: 'تأكيد التـسجيل',
    logoLink: true,
    back: 'mob',
    load: unbuilt(hr, 'ceskan'),
  },
  {
    name: 'fin',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'mob',
    load: unbuilt(hr, 'fin'),
  },
  {
    name: 'transport',
    header: 'title',
    title: 'خدمــة النقــل',
    footerHome: 'mob',
    sideMenu: S2,
    back: 'mob',
    load: unbuilt(hr, 'transport'),
  },
  {
    name: 'hr',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'mob',
    load: unbuilt(hr, 'hr'),
  },
  {
    name: 'emp_position',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'mob',
    load: unbuilt(hr, 'emp_position'),
  },
  {
    name: 'job_letter',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'mob',
    load: unbuilt(hr, 'job_letter'),
  },
  {
    name: 'sick_ticket',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'mob',
    load: unbuilt(hr, 'sick_ticket'),
  },
  {
    name: 'nearmiss',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'mob',
    load: unbuilt(hr, 'nearmiss'),
  },
  {
    name: 'compe',
    header: 'title',
    title: 'مســــابقة!',
    logoLink: true,
    busy: 'opaque',
    load: unbuilt(hr, 'compe'),
  },
  { name: 'training', header: 'company', logoLink: true, load: unbuilt(training, 'training') },
  {
    name: 'extern_train',
    header: 'title',
    title: 'التدريب الخارجي',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    load: unbuilt(training, 'extern_train'),
  },
  {
    name: 'train_summer',
    header: 'title',
    title: 'التدريــــب الصيفي',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    load: unbuilt(training, 'train_summer'),
  },
  {
    name: 'training_courses',
    header: 'title',
    title: 'التــــدريـــــب',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    load: unbuilt(training, 'training_courses'),
  },
  {
    name: 'training_emp',
    header: 'title',
    title: 'التــــدريـــــب',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    load: unbuilt(training, 'training_emp'),
  },
  {
    name: 'profile',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'home',
    load: unbuilt(profile, 'profile'),
  },
  {
    name: 'emp_card',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    busy: 'opaque',
    back: 'mob',
    load: unbuilt(profile, 'emp_card'),
  },
  {
    name: 'ids',
    header: 'company',
    logoLink: true,
    footerHome: 'mob',
    sideMenu: S2,
    back: 'mob',
    load: unbuilt(profile, 'ids'),
  },
];

export const SCREENS: ReadonlyMap<string, ScreenInfo> = new Map(
  TABLE.map((row) => [
    row.name,
    { logoLink: false, footerHome: null, sideMenu: null, busy: null, back: null, ...row },
  ]),
);

export function screenInfo(name: string): ScreenInfo | undefined {
  return SCREENS.get(name);
}
