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

/** A baseline page's script, loaded by the page as a module. */
export function moduleScript(file: URL): Promise<string> {
  return compile(file, ts.ModuleKind.ESNext);
}
