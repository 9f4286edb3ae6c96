import type { Page } from 'playwright-core';
import type { Marks, ProbeConfig, ProbeWindow } from './page/api';
import { initScript } from './page-scripts';

const PROBE = new URL('./page/probe.ts', import.meta.url);

export function probeScript(config: ProbeConfig): Promise<string> {
  return initScript(PROBE, config);
}

/** Waits until the probe has set every mark in `names`, then reads them all. */
export async function waitForMarks<Name extends keyof Marks>(
  page: Page,
  names: Name[],
  timeout = 60_000,
): Promise<Record<Name, number>> {
  // Polled on a timer rather than every frame, to stay out of the frames being timed.
  await page.waitForFunction(
    (wanted: readonly string[]) => {
      const marks: Record<string, number | undefined> = (window as unknown as ProbeWindow).talvoProbe.marks;
      return wanted.every((name) => marks[name] !== undefined);
    },
    names as readonly string[],
    { polling: 100, timeout },
  );
  return (await page.evaluate(() => (window as unknown as ProbeWindow).talvoProbe.marks)) as Record<
    Name,
    number
  >;
}
