// Preloaded into the service by the event-loop bench: the loop's delay, as monitorEventLoopDelay
// sees it from inside the process. SIGUSR2 writes the figures since the last one (in ms) to
// stderr as one line and starts counting again.
import { monitorEventLoopDelay } from 'node:perf_hooks';

const histogram = monitorEventLoopDelay({ resolution: 1 });
histogram.enable();
const ms = (ns: number) => ns / 1e6;
process.on('SIGUSR2', () => {
  const figures = {
    p50: ms(histogram.percentile(50)),
    p99: ms(histogram.percentile(99)),
    max: ms(histogram.max),
    mean: ms(histogram.mean),
    count: histogram.count,
  };
  histogram.reset();
  process.stderr.write(`LOOP ${JSON.stringify(figures)}\n`);
});
