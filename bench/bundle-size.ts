/*
 * Measures a finished build by reading its files, with no browser involved. The scripts and
 * stylesheets tagged in index.html are the starting points, and static imports are followed from
 * the module scripts until no new file turns up. That set is gzipped and held against a limit,
 * while the script and style files found anywhere in the build folder are totalled for
 * information. Both lists hold absolute paths until they are sized, when they become relative to
 * the build.
 */
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { infoRow, kb, limitRow, type Section } from './report';

/**
 * In bytes, 40,960, compared with the sum of the gzip sizes.
 */
const FIRST_SCREEN_LIMIT = 40 * 1024;

const TAG = /<(script|link)\b([^>]*)>/gi;
/**
 * A value lands in one of three groups: double-quoted, single-quoted or bare. An attribute without
 * a value leaves all three undefined.
 */
const ATTRIBUTE = /([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;
// `import{a as b}from"./x.js"`, `import"./x.js"`, `export*from"./x.js"`; `import("./x.js")`
// loads later and does not match.
const STATIC_IMPORT = /(?:^|[\s;}])(?:import|export)\s*(?:[\w$\s{},*]*?\s*from\s*)?["']([^"']+)["']/g;

interface SizedFile {
  file: string;
  bytes: number;
  gzip: number;
}

export interface BundleSizes extends Section {
  /** The stylesheets that index.html links, for the baseline pages. */
  stylesheets: string[];
}

/** The gzip size of what the browser loads before the first screen, and of every chunk. */
export async function measureBundle(distDir: string): Promise<BundleSizes> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const { modules, direct, stylesheets } = linkedFiles(html, distDir);
  // Both the result and the record of visited files: import cycles end here, and a chunk reached
  // by several routes counts once.
  const loaded = new Set<string>(direct);
  const queue = [...modules];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (loaded.has(file)) continue;
    loaded.add(file);
    queue.push(...staticImports(await readFile(file, 'utf8'), file, distDir));
  }
  const firstScreen = await sized([...loaded], distDir);
  const chunks = await sized(await chunkFiles(distDir), distDir);
  const firstTotal = sum(firstScreen);
  const chunksTotal = sum(chunks);
  return {
    stylesheets,
    rows: [
      limitRow('JS + CSS before the first screen (gzip -9)', firstTotal, FIRST_SCREEN_LIMIT),
      infoRow('all JS + CSS chunks (gzip -9)', kb(chunksTotal)),
    ],
    details: { firstScreen, firstScreenGzip: firstTotal, chunks, chunksGzip: chunksTotal },
  };
}

function linkedFiles(html: string, distDir: string) {
  const modules: string[] = [];
  // Loaded as they are: classic scripts and stylesheets import nothing that is followed here.
  const direct: string[] = [];
  const stylesheets: string[] = [];
  for (const [, tag, attributeText] of html.matchAll(TAG)) {
    // `type="module" crossorigin` becomes type → 'module' and crossorigin → ''.
    const attributes = new Map(
      [...attributeText!.matchAll(ATTRIBUTE)].map(([, name, ...values]) => [
        name!.toLowerCase(),
        values.find((value) => value !== undefined) ?? '',
      ]),
    );
    const rel = attributes.get('rel')?.toLowerCase();
    if (tag!.toLowerCase() === 'script') {
      const src = attributes.get('src');
      // An inline script has no file to size.
      if (!src) continue;
      (attributes.get('type') === 'module' ? modules : direct).push(inDist(distDir, distDir, src));
    } else if (rel === 'modulepreload') {
      modules.push(inDist(distDir, distDir, attributes.get('href') ?? ''));
    } else if (rel === 'stylesheet') {
      const file = inDist(distDir, distDir, attributes.get('href') ?? '');
      direct.push(file);
      stylesheets.push(file);
    }
  }
  // Without an entry module the walk would follow nothing, and the limit could be met by a total
  // that leaves the app out.
  if (modules.length === 0) throw new Error('index.html names no module script');
  return { modules, direct, stylesheets };
}

function staticImports(code: string, file: string, distDir: string): string[] {
  // Only relative and root-based specifiers name files of the build; bare ones are dropped.
  return [...code.matchAll(STATIC_IMPORT)]
    .map((match) => match[1]!)
    .filter((specifier) => specifier.startsWith('.') || specifier.startsWith('/'))
    .map((specifier) => inDist(distDir, dirname(file), specifier));
}

/** `address` as a file of the build; an address that leaves it means the parse went wrong. */
function inDist(distDir: string, from: string, address: string): string {
  const path = address.split(/[?#]/, 1)[0]!;
  // With `distDir` '/b', both '/assets/x.js' and './x.js' from '/b/assets' give '/b/assets/x.js'.
  // `distDir` must be absolute, as `join` keeps a relative one relative and the check below would
  // throw.
  const file = path.startsWith('/') ? join(distDir, path) : resolve(from, path);
  // The separator stops a sibling such as '/b-old/x.js' from passing as part of '/b'.
  if (!file.startsWith(resolve(distDir) + sep)) throw new Error(`${address} is outside the build`);
  return file;
}

async function chunkFiles(distDir: string): Promise<string[]> {
  const names = await readdir(distDir, { recursive: true });
  return names.filter((name) => /\.(js|css)$/.test(name)).map((name) => join(distDir, name));
}

async function sized(files: string[], distDir: string): Promise<SizedFile[]> {
  // Sorts the caller's array in place; Promise.all keeps that order, so the details list is stable
  // between runs.
  return Promise.all(
    files.sort().map(async (file) => {
      const content = await readFile(file);
      return {
        file: relative(distDir, file),
        bytes: content.length,
        gzip: gzipSync(content, { level: 9 }).length,
      };
    }),
  );
}

function sum(files: SizedFile[]): number {
  return files.reduce((total, file) => total + file.gzip, 0);
}
