const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'geo:']);

/**
 * Addresses come from the backend; only these schemes are handed to the system, so a
 * `javascript:`, `data:`, `file:` or `intent:` address can never run or reach local files.
 */
export function isOpenableAddress(address: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(address.trim());
  return match !== null && OPENABLE_SCHEMES.has(match[1]!.toLowerCase());
}

export function telAddress(number: string): string {
  return `tel:${number.replace(/[^\d+*#]/g, '')}`;
}
