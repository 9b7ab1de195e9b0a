/** The shortest of several runs of the work, in ms: the one least disturbed by the machine. */
export function fastestOf(work: () => unknown): number {
  let fastest = Infinity;
  for (let run = 0; run < 7; run += 1) {
    const start = performance.now();
    work();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}
