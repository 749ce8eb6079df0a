/** Runs `work` repeatedly and prints the median time per run and the heap growth. */
export async function measure(name: string, runs: number, work: () => void | Promise<void>): Promise<void> {
  const times: number[] = [];
  const heapBefore = process.memoryUsage().heapUsed;
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    await work();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  const heapMb = (process.memoryUsage().heapUsed - heapBefore) / 1024 / 1024;
  console.log(`${name}: median ${times[Math.floor(runs / 2)].toFixed(2)} ms over ${runs} runs; heap +${heapMb.toFixed(1)} MB`);
}
