// Phones get every route in one bundle: nothing to fetch ahead.
export function preloadRoute(_pathname: string): Promise<void> {
  return Promise.resolve();
}
