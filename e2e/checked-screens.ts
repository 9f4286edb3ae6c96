/**
 * Which screens the accessibility and layout checks have looked at. Every browser test that runs
 * the checks (`expectScreenChecks`) notes the screen it checked; after the suite, every screen of
 * the registry must have been checked at least once, so a new screen cannot go without them.
 * `tsx e2e/checked-screens.ts` compares the notes with the registry; `--reset` clears them.
 */
import { appendFileSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const NOTES = fileURLToPath(new URL('./out/checked-screens/', import.meta.url));
const REGISTRY = fileURLToPath(new URL('../src/app/registry.ts', import.meta.url));

/** Notes that the checks looked at this screen (from a browser test's process). */
export function noteChecked(screen: string): void {
  mkdirSync(NOTES, { recursive: true });
  appendFileSync(resolve(NOTES, `${process.pid}.txt`), `${screen}\n`);
}

/** The screens of the registry's table, by their rows' names. */
export function registryScreens(): string[] {
  const table = readFileSync(REGISTRY, 'utf8');
  return [...table.matchAll(/\bname: '([^']+)'/g)].map((match) => match[1]!);
}

function checkedScreens(): Set<string> {
  const checked = new Set<string>();
  let files: string[] = [];
  try {
    files = readdirSync(NOTES);
  } catch {
    return checked;
  }
  for (const file of files) {
    for (const line of readFileSync(resolve(NOTES, file), 'utf8').split('\n')) if (line) checked.add(line);
  }
  return checked;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--reset')) {
    rmSync(NOTES, { recursive: true, force: true });
  } else {
    const checked = checkedScreens();
    const missing = registryScreens().filter((screen) => !checked.has(screen));
    if (missing.length > 0) {
      console.error(
        `No browser test ran the accessibility and layout checks on: ${missing.join(', ')}. ` +
          'Add expectScreenChecks for each in its area’s browser tests.',
      );
      process.exit(1);
    }
    console.log(`The accessibility and layout checks looked at all ${checked.size} screens of the registry.`);
  }
}
