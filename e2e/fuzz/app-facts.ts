import { demoEndpoints } from '../../demo/app';
import { SCREENS } from '../../src/app/registry';
import { STORE_KEYS } from '../../src/core/store/store-keys';

/** Every endpoint of the backend, from the demo backend's own table, for the coverage of the summary. */
export const ENDPOINTS: readonly string[] = [...demoEndpoints().keys()];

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
