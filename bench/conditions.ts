/** How every timed measure runs: a phone-like CPU and a median over a few fresh runs. */
export const CPU_SLOWDOWN = 4;
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The app may take this many times as long as the plain-DOM page. */
export const RATIO_LIMIT = 1.2;
