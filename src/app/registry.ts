import type { ScreenInfo } from '../core/screens/screen-info';
import { Chome } from '../screens/shell/chome';
import { Forgetpassword } from '../screens/shell/forgetpassword';
import { Home } from '../screens/shell/home';
import { Index } from '../screens/shell/index';
import { Mob } from '../screens/shell/mob';
import { Register } from '../screens/shell/register';
import { Sendpassword } from '../screens/shell/sendpassword';
import { Siginin } from '../screens/shell/siginin';
import { Soon } from '../screens/shell/soon';

export type { Screen, ScreenInfo } from '../core/screens/screen-info';

/**
 * A row of the table: what a screen leaves out has no logo link, footer, side menu, overlay or
 * fixed back target. The shell's screens are in the first bundle (`component`); every other
 * screen's module loads the first time it opens (`load`).
 */
type ScreenRow = Pick<ScreenInfo, 'name' | 'header'> & Partial<Omit<ScreenInfo, 'name' | 'header'>>;

/** The chrome of a section's screens: the footer leads to the section menu; the side menu is sitemap2. */
const IN_SECTION = { footerHome: 'mob', sideMenu: 'sitemap2' } as const;

/**
 * A section's request form: the company header with the site link, the section's chrome, the
 * opaque overlay while it sends, and the back button to the section menu.
 */
const SECTION_FORM = {
  header: 'company',
  logoLink: true,
  ...IN_SECTION,
  busy: 'opaque',
  back: 'mob',
} as const;

// Every screen of the app with its chrome, title and back target.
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
    sideMenu: 'sitemap2',
    back: 'home',
    component: Mob,
  },
  { name: 'soon', header: 'company', logoLink: true, ...IN_SECTION, back: 'home', component: Soon },
  {
    name: 'latestN',
    header: 'title',
    title: 'أخبار الشركة',
    ...IN_SECTION,
    footerHome: 'home',
    busy: 'opaque',
    back: 'home',
    load: () => import('../screens/news/latestN').then((m) => m.LatestN),
  },
  {
    name: 'new',
    backLink: 'mob',
    header: 'title',
    title: 'أخبار القطاع',
    logoLink: true,
    load: () => import('../screens/news/new').then((m) => m.New),
  },
  {
    name: 'newsletters',
    backLink: 'mob',
    header: 'title',
    title: 'مجلة الشركة',
    logoLink: true,
    ...IN_SECTION,
    busy: 'opaque',
    load: () => import('../screens/news/newsletters').then((m) => m.Newsletters),
  },
  // Sent back to the section menu like the area's other screens.
  {
    name: 'hse',
    header: 'company',
    ...IN_SECTION,
    back: 'mob',
    load: () => import('../screens/news/hse').then((m) => m.Hse),
  },
  {
    name: 'cont-us',
    header: 'title',
    title: 'تواصل معنا',
    ...IN_SECTION,
    footerHome: 'home',
    load: () => import('../screens/news/cont-us').then((m) => m.ContUs),
  },
  {
    name: 'eme',
    header: 'title',
    title: 'الطوارىْ',
    ...IN_SECTION,
    back: 'mob',
    load: () => import('../screens/news/eme').then((m) => m.Eme),
  },
  {
    name: 'syn',
    header: 'title',
    title: 'تواصل معنا',
    logoLink: true,
    ...IN_SECTION,
    busy: 'opaque',
    back: 'mob',
    load: () => import('../screens/news/syn').then((m) => m.Syn),
  },
  {
    name: 'sites',
    header: 'company',
    ...IN_SECTION,
    back: 'home',
    load: () => import('../screens/news/sites').then((m) => m.Sites),
  },
  {
    name: 'hotels',
    header: 'title',
    title: 'الفنادق',
    ...IN_SECTION,
    back: 'mob',
    load: () => import('../screens/news/hotels').then((m) => m.Hotels),
  },
  { name: 'trip_s', ...SECTION_FORM, load: () => import('../screens/trips/trip_s').then((m) => m.TripS) },
  {
    name: 'tripbook',
    ...SECTION_FORM,
    load: () => import('../screens/trips/tripbook').then((m) => m.Tripbook),
  },
  {
    name: 'tripbook2',
    ...SECTION_FORM,
    load: () => import('../screens/trips/tripbook2').then((m) => m.Tripbook2),
  },
  {
    name: 'trip',
    header: 'title',
    title: 'الرحلات',
    ...IN_SECTION,
    busy: 'opaque',
    load: () => import('../screens/trips/trip').then((m) => m.Trip),
  },
  {
    name: 'phoneline',
    ...SECTION_FORM,
    load: () => import('../screens/requests/phoneline').then((m) => m.Phoneline),
  },
  {
    name: 'mon_transfer',
    ...SECTION_FORM,
    load: () => import('../screens/requests/mon_transfer').then((m) => m.MonTransfer),
  },
  {
    name: 'tickets',
    backLink: 'mob',
    ...SECTION_FORM,
    header: 'title',
    title: 'التذاكر',
    load: () => import('../screens/requests/tickets').then((m) => m.Tickets),
  },
  {
    name: '____quran_contest',
    header: 'title',
    title: 'مسابقة حفظ القرآن الكريم',
    logoLink: true,
    busy: 'opaque',
    back: 'mob',
    load: () => import('../screens/requests/____quran_contest').then((m) => m.QuranContest),
  },
  {
    name: 'med_new',
    header: 'company',
    logoLink: true,
    ...IN_SECTION,
    back: 'home',
    load: () => import('../screens/medical/med_new').then((m) => m.MedNew),
  },
  {
    name: 'med_data',
    header: 'company',
    ...IN_SECTION,
    load: () => import('../screens/medical/med_data').then((m) => m.MedData),
  },
  {
    name: 'serv',
    header: 'title',
    title: 'التعاقدات والعروض',
    ...IN_SECTION,
    back: 'mob',
    load: () => import('../screens/medical/serv').then((m) => m.Serv),
  },
  {
    name: 'serv_data',
    header: 'company',
    ...IN_SECTION,
    load: () => import('../screens/medical/serv_data').then((m) => m.ServData),
  },
  {
    name: 'intern',
    backLink: 'mob',
    header: 'title',
    title: 'تدريب',
    logoLink: true,
    ...IN_SECTION,
    load: () => import('../screens/training/intern').then((m) => m.Intern),
  },
  { name: 'eskan', ...SECTION_FORM, load: () => import('../screens/hr/eskan').then((m) => m.Eskan) },
  {
    name: 'ceskan',
    header: 'title',
    title: 'تأكيد التـسجيل',
    logoLink: true,
    back: 'mob',
    load: () => import('../screens/hr/ceskan').then((m) => m.Ceskan),
  },
  { name: 'fin', ...SECTION_FORM, load: () => import('../screens/hr/fin').then((m) => m.Fin) },
  {
    name: 'transport',
    header: 'title',
    title: 'خدمــة النقــل',
    ...IN_SECTION,
    back: 'mob',
    load: () => import('../screens/hr/transport').then((m) => m.Transport),
  },
  { name: 'hr', ...SECTION_FORM, load: () => import('../screens/hr/hr').then((m) => m.Hr) },
  {
    name: 'emp_position',
    ...SECTION_FORM,
    load: () => import('../screens/hr/emp_position').then((m) => m.EmpPosition),
  },
  {
    name: 'job_letter',
    ...SECTION_FORM,
    load: () => import('../screens/hr/job_letter').then((m) => m.JobLetter),
  },
  {
    name: 'sick_ticket',
    ...SECTION_FORM,
    load: () => import('../screens/hr/sick_ticket').then((m) => m.SickTicket),
  },
  { name: 'nearmiss', ...SECTION_FORM, load: () => import('../screens/hr/nearmiss').then((m) => m.Nearmiss) },
  {
    name: 'compe',
    header: 'title',
    title: 'مســــابقة!',
    logoLink: true,
    busy: 'opaque',
    load: () => import('../screens/hr/compe').then((m) => m.Compe),
  },
  {
    name: 'training',
    backLink: 'mob',
    header: 'company',
    logoLink: true,
    load: () => import('../screens/training/training').then((m) => m.Training),
  },
  {
    name: 'extern_train',
    backLink: 'training',
    header: 'title',
    title: 'التــــدريـــــب',
    logoLink: true,
    ...IN_SECTION,
    load: () => import('../screens/training/extern_train').then((m) => m.ExternTrain),
  },
  {
    name: 'train_summer',
    backLink: 'training',
    header: 'title',
    title: 'التدريــــب الصيفي',
    logoLink: true,
    ...IN_SECTION,
    load: () => import('../screens/training/train_summer').then((m) => m.TrainSummer),
  },
  {
    name: 'training_courses',
    backLink: 'training',
    header: 'title',
    title: 'التــــدريـــــب',
    logoLink: true,
    ...IN_SECTION,
    load: () => import('../screens/training/training_courses').then((m) => m.TrainingCourses),
  },
  {
    name: 'training_emp',
    backLink: 'mob',
    header: 'title',
    title: 'التدريــــب',
    logoLink: true,
    ...IN_SECTION,
    load: () => import('../screens/training/training_emp').then((m) => m.TrainingEmp),
  },
  {
    name: 'profile',
    ...SECTION_FORM,
    back: 'home',
    load: () => import('../screens/profile/profile').then((m) => m.Profile),
  },
  {
    name: 'emp_card',
    ...SECTION_FORM,
    load: () => import('../screens/profile/emp_card').then((m) => m.EmpCard),
  },
  {
    name: 'ids',
    ...SECTION_FORM,
    busy: null,
    load: () => import('../screens/profile/ids').then((m) => m.Ids),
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
