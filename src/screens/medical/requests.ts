// The medical network's and the discount places' requests: every endpoint they send, with its fields in order.
import { endpoint } from '../../core/net/endpoint';

/** A governorate of the medical network. */
export interface GovernorateRecord {
  CODE: string;
  NAME: string;
}

/** A doctors' specialty. */
export interface SpecialtyRecord {
  CODE_SPECI: string;
  NAME_SPECI: string;
}

/** A provider of the medical network; a phone it lacks is empty. */
export interface ProviderRecord {
  NAME: string;
  ADDRESS1: string;
  PHONE1: string;
  PHONE2: string;
  PHONE3: string;
}

/** A category of the discount places. */
export interface CategoryRecord {
  id: string;
  category: string;
}

/** A discount place: its logo's address may be empty. */
export interface PlaceRecord {
  id: string;
  name: string;
  logo: string;
  discount: string;
}

/** A branch of a discount place, and where it is. */
export interface BranchRecord {
  branch_name: string;
  branch_loc: string;
  gps: string;
}

/** The governorates the network search offers. */
export const clGover = endpoint<never, GovernorateRecord>('cl_gover', []);
/** The doctors' specialties, asked for once the doctors are the chosen kind. */
export const clSpecialist = endpoint<never, SpecialtyRecord>('cl_specialist', []);
/** The doctors of a governorate and a specialty; the search sends `city` empty. */
export const medDocData = endpoint<'city' | 'spec' | 'gov', ProviderRecord>('med_doc_data', [
  'city',
  'spec',
  'gov',
]);
/** The providers of a governorate and a kind other than the doctors, by the kind's code as `typet`. */
export const medHosData = endpoint<'city' | 'typet' | 'gov', ProviderRecord>('med_hos_data', [
  'city',
  'typet',
  'gov',
]);
/** The categories of the discount places. */
export const category = endpoint<never, CategoryRecord>('category', []);
/** The discount places of one category, by the category's `id`. */
export const categoryPlaces = endpoint<'category', PlaceRecord>('category_places', ['category']);
/** The branches of one discount place, by the place's `id`. */
export const categoryPlacesBranches = endpoint<'place_id', BranchRecord>('category_places_branches', [
  'place_id',
]);
