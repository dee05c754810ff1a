// Preloaded into the service by the memory bench (with --expose-gc): SIGUSR2 runs a full
// collection and writes the process's memory figures to stderr as one line.
process.on('SIGUSR2', () => {
  globalThis.gc?.();
  const { rss, heapTotal, heapUsed, external } = process.memoryUsage();
  process.stderr.write(`MEMORY ${JSON.stringify({ rss, heapTotal, heapUsed, external })}\n`);
});
