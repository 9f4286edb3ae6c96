import { createDemoApp, REFUSED } from './app';

export const ORIGIN = 'http://127.0.0.1:8080';

/** A fresh demo app for a test, with the lines it logged and a form-post helper. */
export function demoClient() {
  const lines: string[] = [];
  const app = createDemoApp({ log: (line) => lines.push(line) });
  const post = (endpoint: string, fields: [string, string][] = []) =>
    app.request(`${ORIGIN}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  return { app, lines, post };
}

/** The console lines that tell what was filed or mailed, without the refusals. */
export function filedLines(lines: readonly string[]): string[] {
  return lines.filter((line) => !line.startsWith(REFUSED));
}
