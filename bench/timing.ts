/** Runs `work` a few times to warm up, then `runs` times; answers the median and slowest in ms. */
export function measure(work: () => unknown, runs: number): { median: number; max: number } {
  for (let i = 0; i < Math.min(5, runs); i += 1) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], max: times[times.length - 1] };
}

export function ms(value: number): string {
  return `${value.toFixed(3)} ms`;
}
