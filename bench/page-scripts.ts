import { readFile } from 'node:fs/promises';
import ts from 'typescript';

// Code that runs in the page lives in files of its own, compiled here to text: a function handed
// to Playwright goes as its source, where tsx has wrapped inner named functions in a `__name()`
// helper that the page does not have.

async function compile(file: URL, module: ts.ModuleKind): Promise<string> {
  const source = await readFile(file, 'utf8');
  return ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module } })
    .outputText;
}

/**
 * A file of `page/` as an init script. Compiled as CommonJS so that its type-only imports leave
 * no module syntax behind; the wrapper hands it an exports object and its `config`.
 */
export async function initScript(file: URL, config: unknown = null): Promise<string> {
  const body = await compile(file, ts.ModuleKind.CommonJS);
  return `(function (exports, config) {\n${body}\n})({}, ${JSON.stringify(config)});`;
}

const LOCAL_IMPORT = /^import\s[^;]*from\s+'\.\/([\w-]+)\.js';\n/gm;

/**
 * A baseline page's script, loaded by the page as a module. The modules it imports from beside
 * it are put in front of it, so that the page loads one script as the app's first screen does.
 */
export async function moduleScript(file: URL): Promise<string> {
  const code = await compile(file, ts.ModuleKind.ESNext);
  const imported = [...code.matchAll(LOCAL_IMPORT)].map((match) => new URL(`${match[1]}.ts`, file));
  const parts = await Promise.all(imported.map((dependency) => moduleScript(dependency)));
  return [...parts, code.replace(LOCAL_IMPORT, '')].join('\n');
}
