// The transport: the wire form of a request (its fields, an upload's size and time limit).

/** Request fields in the order the endpoint lists them; a missing value is sent as ''. */
export type Fields = Readonly<Record<string, string | number>> | ReadonlyArray<readonly [string, string]>;

/** One part of a multipart request: a text field or a file. */
export type Part = readonly [name: string, value: string | File];

/**
 * A request with no whole reply by then is dropped and fails, so a hung exchange cannot hold the
 * screen.
 */
export const REPLY_TIME_LIMIT_MS = 30_000;
/**
 * The slowest uplink an upload is given time for, in bytes a second: a field phone's weak
 * connection. Nothing tells how far an upload's body got, so its limit allows for its size.
 */
export const UPLOAD_FLOOR_BYTES_PER_SECOND = 8 * 1024;

/** An upload's time limit: the reply's 30 s, and its size at the slowest uplink (716 KB: 120 s). */
export function uploadTimeLimit(bytes: number): number {
  return REPLY_TIME_LIMIT_MS + Math.ceil((Math.max(0, bytes) * 1000) / UPLOAD_FLOOR_BYTES_PER_SECOND);
}

/** The bytes of a multipart form's fields and files, without the few of its part headers. */
export function multipartSize(parts: readonly Part[]): number {
  const encoder = new TextEncoder();
  let bytes = 0;
  for (const [name, value] of parts) {
    bytes += encoder.encode(name).length;
    bytes += typeof value === 'string' ? encoder.encode(value).length : value.size;
  }
  return bytes;
}

/** application/x-www-form-urlencoded: spaces as "+", the rest percent-encoded as UTF-8. */
export function encodeForm(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fieldPairs(fields)) params.append(name, value);
  return params.toString();
}

export function fieldPairs(fields: Fields): Array<[string, string]> {
  const pairs: ReadonlyArray<readonly [string, string | number]> = Array.isArray(fields)
    ? (fields as ReadonlyArray<readonly [string, string]>)
    : Object.entries(fields);
  return pairs.map(([name, value]) => [name, String(value)]);
}
