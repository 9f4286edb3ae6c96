import type { Page } from 'playwright-core';
import type { LongTask, Marks, ProbeConfig, ProbeWindow } from './page/api';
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

/** The long tasks the probe has seen so far. */
export function readLongTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => (window as unknown as ProbeWindow).talvoProbe.longTasks);
}

/** The longest of the tasks that still ran after `from`; 0 when there is none. */
export function longestTaskAfter(tasks: LongTask[], from: number): number {
  return Math.max(
    0,
    ...tasks.filter((task) => task.start + task.duration > from).map((task) => task.duration),
  );
}
