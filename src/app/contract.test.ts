// What the app sends against what the demo backend takes: every endpoint of every area's request
// module exists in the demo's table with the same fields, in the same order, and the same
// encoding; the demo has no endpoint that no screen sends.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoEndpoints } from '../../demo/app';
import { type Endpoint, endpointsOf } from '../core/net/endpoint';

const modules = import.meta.glob<Record<string, unknown>>(
  ['../core/requests.ts', '../screens/*/requests.ts'],
  {
    eager: true,
  },
);

/** The app's endpoints by name: one entry per field list that some screen sends. */
function appEndpoints(): Map<string, Endpoint[]> {
  const byName = new Map<string, Endpoint[]>();
  for (const module of Object.values(modules)) {
    for (const endpoint of endpointsOf(module))
      byName.set(endpoint.name, [...(byName.get(endpoint.name) ?? []), endpoint]);
  }
  return byName;
}

/** Parts sent under one name several times in a row (`x[]`) are one field of the table. */
function collapsed(fields: readonly string[]): string[] {
  return fields.filter((field, i) => field !== fields[i - 1]);
}

function demoForms(fields: readonly string[] | readonly (readonly string[])[]): string[][] {
  const lists = fields.length === 0 || typeof fields[0] === 'string' ? [fields as readonly string[]] : fields;
  return (lists as readonly (readonly string[])[]).map((list) => collapsed(list));
}

const app = appEndpoints();
const demo = demoEndpoints();

describe('the contract between the app and the demo backend', () => {
  it('has request modules to read', () => {
    expect(Object.keys(modules).length).toBeGreaterThan(0);
  });

  it.each([...app.keys()].sort())(
    '%s: the demo has it, with the same fields in order and encoding',
    (name) => {
      const served = demo.get(name);
      expect(served, `the demo has no endpoint ${name}`).toBeDefined();
      const forms = demoForms(served!.fields).map((form) => form.join(', '));
      for (const sent of app.get(name)!) {
        expect(sent.encoding, `${name}'s encoding`).toBe(served!.encoding ?? 'form');
        expect(forms, `${name} as the app sends it`).toContain(collapsed(sent.fields).join(', '));
      }
      // Every field list the demo takes is one that a screen sends.
      const sentForms = app.get(name)!.map((sent) => collapsed(sent.fields).join(', '));
      for (const form of forms) expect(sentForms, `${name} as the demo takes it`).toContain(form);
    },
  );

  it('has no endpoint in the demo that no screen sends', () => {
    expect([...demo.keys()].filter((name) => !app.has(name)).sort()).toEqual([]);
  });

  it('has no screen module that writes an endpoint into a request itself', () => {
    // A request call or a list's lookup given a literal name, instead of the area table's request.
    const literal =
      /\b(?:post|postMultipart|postList|useScreenList|useScreenRequest)\(\s*['"`]|lookup: \(\) => \[\s*['"`]/;
    const offending = screenModules().filter((file) => literal.test(readFileSync(file, 'utf8')));
    expect(offending).toEqual([]);
  });
});

/** Every module of the screens and of core that is not a test or a test's fixture. */
function screenModules(): string[] {
  const root = join(import.meta.dirname, '..');
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return walk(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.|fixture/.test(entry.name) ? [path] : [];
    });
  return [...walk(join(root, 'screens')), ...walk(join(root, 'core'))];
}
