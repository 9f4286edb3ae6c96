/*
 * Searches the machine for a browser executable, from the environment's override down to a fixed
 * path, and starts it with the shared arguments.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';

/** What every run of the browser is started with, besides its driver's own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** The system's Chromium; the browser tests never download one of their own. */
export function findChromium(): string {
  // An override that is set but unusable throws instead of falling through to another browser; an
  // empty one counts as unset.
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (isExecutable(named)) return named;
    throw new Error(`CHROMIUM_PATH is ${named}, which is not an executable file.`);
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  // Name outranks directory: with PATH /a:/b, /b/chromium wins over /a/chromium-browser.
  for (const name of ['chromium', 'chromium-browser']) {
    const found = dirs.map((dir) => join(dir, name)).find(isExecutable);
    if (found) return found;
  }
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(
    'No Chromium found for the browser tests: install it (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    // A searchable directory passes X_OK too, hence the check for a regular file.
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function launchChromium(): Promise<Browser> {
  // A failed search throws at the call itself, not as a rejected promise.
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}
