const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'geo:']);

/** What a telephone number may hold besides its digits; none of it is dialled. */
const NUMBER_LAYOUT = /[\s()[\]-]/g;

/** A plain number: digits with an optional leading "+"; no "*" or "#" service codes. */
const DIALLABLE = /^\+?\d+$/;

/**
 * Addresses come from the backend; only these schemes are handed to the system, so a
 * `javascript:`, `data:`, `file:` or `intent:` address can never run or reach local files.
 * A `tel:` address must be a plain number: a dial code such as `*#06#` or a USSD code in backend
 * content would otherwise reach the dialler, where some devices act on it at once.
 */
export function isOpenableAddress(address: string): boolean {
  const trimmed = address.trim();
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(trimmed);
  if (match === null) return false;
  const scheme = match[1]!.toLowerCase();
  if (!OPENABLE_SCHEMES.has(scheme)) return false;
  return scheme !== 'tel:' || isDiallable(trimmed.slice(scheme.length));
}

/** Whether `number`, without its spaces, dashes and brackets, is a plain number. */
export function isDiallable(number: string): boolean {
  return DIALLABLE.test(number.replace(NUMBER_LAYOUT, ''));
}

/** The dialler's address for `number`; the openers refuse it unless the number is diallable. */
export function telAddress(number: string): string {
  return `tel:${number.replace(NUMBER_LAYOUT, '')}`;
}
