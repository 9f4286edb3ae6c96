// The trip and resort booking screens' requests: every endpoint they send, with its fields in order.
import { endpoint } from '../../core/net/endpoint';

/** A summer resort. */
export interface ResortRecord {
  id: string;
  location: string;
}

/** An accommodation of a summer resort; some screens key it by `id`, others by `identifir`. */
export interface AccommodationRecord {
  id: string;
  identifir: string;
  location_name: string;
}

/** A month of the summer season. */
export interface MonthRecord {
  id: string;
  name: string;
}

/** A summer group of a month; `fogmonth` is the month's text. */
export interface GroupRecord {
  fogtype: string;
  fogname: string;
  fogmonth: string;
  foginterval: string;
}

/** A winter resort. */
export interface WinterResortRecord {
  id: string;
  name: string;
}

/** A hotel of a winter resort. */
export interface HotelRecord {
  id: string;
  hotelname: string;
}

/** A winter group of a hotel. */
export interface WinterGroupRecord {
  fognumber: string;
  fogperiod: string;
}

/** A job title category of the trip reservation, keyed by `ref`. */
export interface JobTitleRecord {
  ref: string;
  name: string;
}

/** The quote of an accommodation: the screen shows the last of the four that carries a value. */
export interface CostRecord {
  emp_on: string | null;
  emp_off: string | null;
  manager_on: string | null;
  manager_off: string | null;
}

/** The employee's existing booking, which a booked screen shows in its lists. */
export interface BookingRecord {
  area: string;
  mshta: string;
  hotel: string;
  fog: string;
  /** Only in a `showbooking2022` reply, as are `edara`'s. */
  month?: string;
  edara?: string;
}

/** A member of the employee's family, who may travel along. */
export interface FamilyRecord {
  membername: string;
  memberrel: string;
  memberage: string;
}

/** The booking policy, as markup in the reply's text. */
export const bookpolicy = endpoint('bookpolicy', []);
/** The verdict on the employee's booking: a text the booking screens compare whole. */
export const checkavail = endpoint('checkavail', ['emp_num']);
/** The employee's existing booking, for the winter and the first summer screen. */
export const showbooking = endpoint<'emp_num', BookingRecord>('showbooking', ['emp_num']);
/** The employee's existing booking, for the second summer screen. */
export const showbooking2022 = endpoint<'emp_num', BookingRecord>('showbooking2022', ['emp_num']);
/** Cancels the winter booking; the reply is a text shown as it is. */
export const deldata = endpoint('deldata', ['emp_num']);
/** Cancels a summer booking; the reply is a text shown as it is. */
export const deldata2 = endpoint('deldata2', ['emp_num']);
/** The employee's family, read as it arrives. */
export const empfam = endpoint<'emp_num', FamilyRecord>('empfam', ['emp_num']);
/** One companion of a winter booking, sent before the booking; `type` and `rel` both carry the relation. */
export const famdata = endpoint('famdata', ['emp_num', 'name', 'age', 'type', 'rel']);
/** One companion of a summer booking, sent before the booking, as `famdata`'s. */
export const famdata2022 = endpoint('famdata2022', ['emp_num', 'name', 'age', 'type', 'rel']);

/** Every summer resort, for the trip reservation. */
export const location = endpoint<never, ResortRecord>('location', []);
/** The summer resorts open to the employee, whichever area is chosen. */
export const locationOfEmployee = endpoint<'empnum', ResortRecord>('location', ['empnum']);
/** The summer resorts of an area open to the employee. */
export const locationOfArea = endpoint<'id' | 'empnum', ResortRecord>('location', ['id', 'empnum']);
/** The accommodations of a resort, by the resort's `id`. */
export const sublocation = endpoint<'loc_id', AccommodationRecord>('sublocation', ['loc_id']);
/** The months of an accommodation or a resort, by its key (the screens send either). */
export const months = endpoint<'identifir', MonthRecord>('months', ['identifir']);
/** The groups of a month: the accommodation's and the resort's keys, and the month's text. */
export const tripsfogs = endpoint<'id' | 'location' | 'fogmonth', GroupRecord>('tripsfogs', [
  'id',
  'location',
  'fogmonth',
]);
/** A summer booking, after its companions; the reply is not read. */
export const bookingsummer2022 = endpoint('bookingsummer2022', [
  'emp_num',
  'emp_name',
  'area',
  'mshta',
  'hotel',
  'fog',
  'edara',
  'month',
  'mobile',
  'state',
  'transtype',
  'busnum',
]);

/** The winter resorts, asked for with the chosen area's `id`. */
export const winter22 = endpoint<'id', WinterResortRecord>('winter22', ['id']);
/** The hotels of a winter resort, by the resort's `id`. */
export const winter22hotels = endpoint<'loc_id', HotelRecord>('winter22hotels', ['loc_id']);
/** The groups of a winter resort's hotel. */
export const winter22fogs = endpoint<'loc_id' | 'hotel_id', WinterGroupRecord>('winter22fogs', [
  'loc_id',
  'hotel_id',
]);
/** A winter booking with its rooms, after its companions; the reply is not read. */
export const booking2022 = endpoint('booking2022', [
  'emp_num',
  'emp_name',
  'area',
  'mshta',
  'hotel',
  'fog',
  'edara',
  'mobile',
  'state',
  'single',
  'double',
  'triple',
  'familyroom',
  'familysweet',
  'transtype',
  'busnum',
]);

/** The job title categories of the trip reservation. */
export const jobref = endpoint<never, JobTitleRecord>('jobref', []);
/** The quoted cost: the accommodation's `id`, the period's `fogtype` and the job title's `ref`. */
export const summercost = endpoint<'loc_id' | 'flag' | 'title', CostRecord>('summercost', [
  'loc_id',
  'flag',
  'title',
]);
/** Whether the typed employee number holds a trip reservation already: a text compared whole. */
export const bookingcheck = endpoint('bookingcheck', ['emp_num']);
const BOOKING_FIELDS = [
  'emp_num',
  'emp_name',
  'branch',
  'phone',
  'title',
  'place',
  'shallet',
  'month',
  'fog',
  'cost',
] as const;
/** A trip reservation; the reply is a text shown as it is. */
export const booking = endpoint('booking', BOOKING_FIELDS);
/** The same for the one resort whose reservations carry the extra-bed fields, sent empty. */
export const bookingWithBeds = endpoint('booking', [...BOOKING_FIELDS, 'bed', 'non']);

/** The field of a resort's record that names it, shown in the resort lists. */
export const RESORT_NAME = 'location' satisfies keyof ResortRecord;
