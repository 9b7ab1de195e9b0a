/**
 * The shortest of several runs of the work, in ms: the one least disturbed by the machine.
 * Timed with the process's high-resolution clock: React Native's jest preset makes
 * `performance.now` the whole-millisecond `Date.now`, on which short runs all take 0.
 */
export function fastestOf(work: () => unknown): number {
  let fastest = Infinity;
  for (let run = 0; run < 7; run += 1) {
    const start = process.hrtime.bigint();
    work();
    fastest = Math.min(fastest, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return fastest;
}
