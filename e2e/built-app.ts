import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** What a build is made of: a file here newer than the build is missing from it. */
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'pwa.config.ts'];

/** The build the browser tests open: `APP_DIST_DIR` when set, else `dist/`. */
export function builtAppDir(): string {
  return resolve(ROOT, process.env.APP_DIST_DIR || 'dist');
}

let warned = false;

/**
 * A browser test opens the build as it is and never builds it: without one it stops at once,
 * saying so, and when a source file changed after the build it says that the tests run the
 * older app.
 */
export function checkBuiltApp(dir: string = builtAppDir()): void {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) {
    throw new Error(
      `No built app in ${dir}: run \`npm run build\` first (or build elsewhere with ` +
        '`npx vite build --outDir <dir>` and name it in APP_DIST_DIR).',
    );
  }
  const newest = newestSource();
  if (warned || newest === undefined || newest.at <= statSync(page).mtimeMs) return;
  warned = true;
  console.warn(
    `The built app in ${dir} is older than ${relative(ROOT, newest.path)}: these tests run the app ` +
      'as it was built then. Build again to test the current source.',
  );
}

function newestSource(): { path: string; at: number } | undefined {
  let newest: { path: string; at: number } | undefined;
  for (const source of SOURCES) {
    const top = join(ROOT, source);
    if (!existsSync(top)) continue;
    const files = statSync(top).isDirectory()
      ? readdirSync(top, { recursive: true, encoding: 'utf8' }).map((file) => join(top, file))
      : [top];
    for (const path of files) {
      const stat = statSync(path);
      if (stat.isFile() && (newest === undefined || stat.mtimeMs > newest.at))
        newest = { path, at: stat.mtimeMs };
    }
  }
  return newest;
}
