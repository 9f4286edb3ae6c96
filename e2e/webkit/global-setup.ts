import type { TestProject } from 'vitest/node';
import { findWebKitTools, startDisplay } from './tools';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The virtual display the WebKit leg's browsers are shown on, such as ":99". */
    webkitDisplay: string;
    webkitDriver: string;
    webkitBrowser: string;
  }
}

/**
 * Once for the leg: the programs are there (else the run fails saying what to install), and one
 * virtual display of the phone's size is up. Each test file starts its own driver on it.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const tools = findWebKitTools();
  const { display, stop } = await startDisplay(tools.xvfb);
  project.provide('webkitDisplay', display);
  project.provide('webkitDriver', tools.driver);
  project.provide('webkitBrowser', tools.browser);
  return stop;
}
