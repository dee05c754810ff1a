// The counting behind @fastify/rate-limit, on the service's clock instead of the wall clock, so
// that a window passes when the service's time says so (tests move it).
import type {
  FastifyRateLimitStore as Store,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';

type Counted = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Counted) => void;
type Window = { count: number; startMs: number };

/** Windows one limiter keeps at most; past that the oldest is forgotten. */
const CAPACITY = 100_000;

export function clockStore(now: () => number): FastifyRateLimitStoreCtor {
  return class ClockStore implements Store {
    // In order of their start, so that the ended ones are always at the front.
    private readonly windows = new Map<string, Window>();

    incr(key: string, callback: Callback, timeWindow: number): void {
      const at = now();
      this.forgetEnded(at, timeWindow);
      let window = this.windows.get(key);
      if (!window) {
        if (this.windows.size >= CAPACITY) {
          const oldest = this.windows.keys().next();
          if (!oldest.done) this.windows.delete(oldest.value);
        }
        window = { count: 0, startMs: at };
        this.windows.set(key, window);
      }
      window.count += 1;
      callback(null, { current: window.count, ttl: window.startMs + timeWindow - at });
    }

    read(key: string, callback: Callback, timeWindow: number): void {
      const at = now();
      this.forgetEnded(at, timeWindow);
      const window = this.windows.get(key);
      callback(
        null,
        window
          ? { current: window.count, ttl: window.startMs + timeWindow - at }
          : { current: 0, ttl: 0 },
      );
    }

    child(): Store {
      return new ClockStore();
    }

    private forgetEnded(at: number, timeWindow: number): void {
      for (const [key, window] of this.windows) {
        if (window.startMs + timeWindow > at) break;
        this.windows.delete(key);
      }
    }
  };
}
