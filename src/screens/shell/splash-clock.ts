/** When the splash was built: the page's own markup holds it, before any script runs. */
let builtAt: number | undefined;

export function noteSplashBuilt(at: number): void {
  builtAt = at;
}

/** How long the splash has been built already; 0 when start-up did not say. */
export function splashShownFor(): number {
  return builtAt === undefined ? 0 : Math.max(0, performance.now() - builtAt);
}
