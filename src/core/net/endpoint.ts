import type { Fields, Part, ServiceRecord } from './service-client';

/** How an endpoint's request goes: url-encoded (a form), or multipart (pictures, documents). */
export type Encoding = 'form' | 'multipart';

/** A multipart value: a text, a file, or several of them sent under one part name in order. */
export type PartValue = string | File | readonly (string | File)[];

/**
 * One endpoint of the backend as the app sends it: its name, its fields in the order the backend
 * reads them, and its encoding; `R` is the record its reply lists, for the screens that read it.
 * Each area's request module holds its endpoints, and a screen builds every request from them,
 * never writing an endpoint's name or fields itself. The contract test holds these tables to the
 * demo backend's, so an endpoint, a field or an encoding that differs on either side fails.
 */
export interface Endpoint<F extends string = string, R = ServiceRecord> {
  readonly name: string;
  readonly fields: readonly F[];
  readonly encoding: Encoding;
  /** Only a type: what a record of the reply holds. */
  readonly record?: R;
  /** The request's name and fields, every field present and in the table's order. */
  with(values: Readonly<Record<F, string | number>>): [endpoint: string, fields: Fields];
  /** The multipart request's name and parts, in the table's order; a list goes as repeated parts. */
  parts(values: Readonly<Record<F, PartValue>>): [endpoint: string, parts: Part[]];
}

export function endpoint<const F extends string, R = ServiceRecord>(
  name: string,
  fields: readonly F[],
  encoding: Encoding = 'form',
): Endpoint<F, R> {
  return {
    name,
    fields,
    encoding,
    with: (values) => [name, fields.map((field): [string, string] => [field, String(values[field])])],
    parts: (values) => [
      name,
      fields.flatMap((field): Part[] => {
        const value: PartValue = values[field];
        const all: readonly (string | File)[] = Array.isArray(value) ? value : [value as string | File];
        return all.map((one): Part => [field, one]);
      }),
    ],
  };
}

/** Every endpoint a request module holds, for the contract test. */
export function endpointsOf(module: Record<string, unknown>): Endpoint[] {
  return Object.values(module).filter(
    (value): value is Endpoint =>
      typeof value === 'object' &&
      value !== null &&
      'fields' in value &&
      'encoding' in value &&
      'with' in value,
  );
}
