/** When the splash was first drawn: the page's own markup draws it before any script runs. */
let drawnAt: number | undefined;

export function noteSplashDrawn(at: number): void {
  drawnAt = at;
}

/** How long the splash has been on the screen already; 0 when start-up did not say. */
export function splashShownFor(): number {
  return drawnAt === undefined ? 0 : Math.max(0, performance.now() - drawnAt);
}
