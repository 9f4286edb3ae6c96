// The transport: reading a reply, its records, fields and status texts.
import { isAbort, ServiceFailure } from './failure';

/** A JSON value when the reply names JSON, else the body as text. */
export type ServiceReply = unknown;

/** A field that a record lacks reads as ''. */
export type ServiceRecord = Record<string, unknown>;

/** The body as JSON when its type names JSON, else as text. */
export async function readReply(
  endpoint: string,
  response: Response,
  asText: boolean,
): Promise<ServiceReply> {
  const body = await bodyText(endpoint, response);
  if (asText || !namesJson(response.headers.get('Content-Type'))) return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new ServiceFailure(`${endpoint}: reply is not JSON`);
  }
}

export async function bodyText(endpoint: string, response: Response): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    if (isAbort(error)) throw error;
    throw new ServiceFailure(`${endpoint}: body not received`);
  }
}

export function namesJson(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/**
 * The records of a list reply: an array in order; an object's members with whole-number
 * names first in numeric order, then the others in reply order; anything else, none.
 */
export function listOf(reply: ServiceReply): ServiceRecord[] {
  let values: unknown[];
  if (Array.isArray(reply)) values = reply;
  else if (reply !== null && typeof reply === 'object') {
    // Object.keys already lists canonical array-index names first, ascending; names such as
    // "01" or "4294967295" are not indexes there, so sort the whole-number names ourselves.
    const entries = Object.entries(reply as Record<string, unknown>);
    const numbered = entries.filter(([name]) => /^\d+$/.test(name));
    numbered.sort((a, b) => compareWholeNumbers(a[0], b[0]));
    const named = entries.filter(([name]) => !/^\d+$/.test(name));
    values = [...numbered, ...named].map(([, value]) => value);
  } else values = [];
  return recordsIn(values);
}

/** The values that are records: objects, not arrays or null. */
export function recordsIn(values: unknown[]): ServiceRecord[] {
  return values.filter(
    (value): value is ServiceRecord => value !== null && typeof value === 'object' && !Array.isArray(value),
  );
}

function compareWholeNumbers(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The first record of a list reply, or undefined when there is none. */
export function firstRecord(reply: ServiceReply): ServiceRecord | undefined {
  return listOf(reply)[0];
}

/** A record's field as text; a missing or non-text field reads as ''. */
export function field(record: ServiceRecord | undefined, name: string): string {
  const value = record?.[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The text form of a status reply: a JSON text by its content, a number by its decimal form,
 * an empty array as ''. Other JSON values have no text form and match no fixed text.
 */
export function statusText(reply: ServiceReply): string | undefined {
  if (typeof reply === 'string') return reply;
  if (typeof reply === 'number' || typeof reply === 'boolean') return String(reply);
  if (Array.isArray(reply) && reply.length === 0) return '';
  return undefined;
}
