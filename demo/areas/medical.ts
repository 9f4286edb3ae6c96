import {
  categories,
  doctors,
  governorates,
  type ProviderKind,
  placeById,
  places,
  providers,
  specialties,
} from '../data/medical';
import type { DemoArea, DemoContext } from '../endpoint';

const KINDS: ReadonlySet<string> = new Set<ProviderKind>([
  'HOSPITAL',
  'NORMAL',
  'ANALYSIS',
  'RAY',
  'DENTAL',
  'PHARMACY',
]);

/**
 * The medical network and the discount places. A search left on a prompt arrives as "null"
 * (and `city` is always empty): the backend answers it, like any unknown key, with no records.
 */
export const medicalArea: DemoArea = () => [
  { name: 'cl_gover', fields: [], handle: () => ({ json: governorates }) },
  { name: 'cl_specialist', fields: [], handle: () => ({ json: specialties }) },
  {
    name: 'med_doc_data',
    fields: ['city', 'spec', 'gov'],
    handle: ({ spec = '', gov = '' }) => ({ json: doctors(gov, spec) }),
  },
  {
    name: 'med_hos_data',
    fields: ['city', 'typet', 'gov'],
    handle: ({ typet = '', gov = '' }) => ({
      json: KINDS.has(typet) ? providers(gov, typet as ProviderKind) : [],
    }),
  },
  { name: 'category', fields: [], handle: () => ({ json: categories }) },
  {
    name: 'category_places',
    fields: ['category'],
    handle: ({ category = '' }, ctx) => ({
      json: (Object.hasOwn(places, category) ? places[category]! : []).map(
        ({ id, name, logo, discount }) => ({
          id,
          name,
          logo: imgAddress(ctx, logo),
          discount,
        }),
      ),
    }),
  },
  {
    name: 'category_places_branches',
    fields: ['place_id'],
    handle: ({ place_id = '' }) => ({ json: placeById(place_id)?.branches ?? [] }),
  },
];

function imgAddress(ctx: DemoContext, file: string): string {
  return `${ctx.origin}/demo/img/${file}`;
}
