import { SCREENS } from '../../src/app/registry';
import { STORE_KEYS } from '../../src/core/store-keys';

/** Every endpoint the app calls, by area, for the coverage line of the summary. */
export const ENDPOINTS: readonly string[] = [
  ...['city', 'empname', 'empname2022', 'login', 'confirm', 'register', 'forgetpass', 'changepass'],
  ...['talvohome2022', 'talvohomesub2022', 'sitemap2', 'sitemap2022'],
  ...['news', 'news_img', 'petnews', 'magazine', 'hsetopics', 'hsebook'],
  ...['syndicate', 'contactus', 'emergency', 'hotels'],
  ...['bookpolicy', 'checkavail', 'showbooking', 'showbooking2022', 'deldata', 'deldata2'],
  ...['empfam', 'famdata', 'famdata2022', 'location', 'sublocation', 'months', 'tripsfogs'],
  ...['bookingsummer2022', 'winter22', 'winter22hotels', 'winter22fogs', 'booking2022'],
  ...['jobref', 'summercost', 'bookingcheck', 'booking'],
  ...['promotions', 'emplines', 'mobileco', 'coservices', 'installment', 'empservices', 'phonerequest'],
  ...['moneytransfer', 'moneytransfer2', 'ticketcheck', 'ticketres', 'tickets', 'ticketbook', 'deldata3'],
  ...['contest_check', 'quran', 'cl_gover', 'cl_specialist', 'med_doc_data', 'med_hos_data'],
  ...['category', 'category_places', 'category_places_branches', 'eskancheck', 'eskanconfirm'],
  ...['eskanrequest'],
  ...['finreqtype', 'cashout', 'policytype', 'adjust', 'busarea', 'transport', 'hrreqtype', 'hr'],
  ...['jobletter', 'ornic', 'nearmiss2022', 'compet'],
  ...['training_place', 'training_type', 'training_course', 'training_emp', 'train_summers'],
  ...['training_pdf_course', 'training_pdf_mail', 'training_reg_courses'],
  ...['profilepics', 'empdatamodify', 'talvocard', 'userdatacheck', 'userdata2'],
];

/**
 * Reply fields that the app renders as formatted text (markup), by endpoint; '*' is the whole
 * reply. Markup from these may never be seen as characters; markup from any other field is plain
 * text, and showing it as the characters it is, is right.
 */
export const FORMATTED_FIELDS: Readonly<Record<string, readonly string[]>> = {
  news: ['title', 'body'],
  bookpolicy: ['*'],
  policytype: ['policy'],
};

export function isFormatted(endpoint: string, fieldName: string): boolean {
  const fields = FORMATTED_FIELDS[endpoint];
  return fields !== undefined && (fields.includes('*') || fields.includes(fieldName));
}

/** The screens that may write each stored key (the browser keeps them as `talvo.<key>`). */
export const KEY_WRITERS: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  STORE_KEYS.filter((row) => row.store === 'session').map((row) => [row.key, row.writers]),
);

export const STORAGE_PREFIX = 'talvo.';

/**
 * The screen names of the app's table, so that new screens join in. Importing the table loads
 * the shell's screens only (the others load on first use), which run outside a browser too.
 */
export function screenNames(): string[] {
  return [...SCREENS.keys()].filter((name) => name !== 'index');
}
