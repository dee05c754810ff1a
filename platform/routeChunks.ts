export type RouteChunksDoor = { preloadRoute: (pathname: string) => Promise<void> };

// Phones get every route in one bundle: nothing to fetch ahead.
export function preloadRoute(_pathname: string): Promise<void> {
  return Promise.resolve();
}

// Held to the door's type, as its twin is: a twin that drifts fails the type check.
({ preloadRoute }) satisfies RouteChunksDoor;
