// The app's foreground under the test's control.
type Listener = (isActive: boolean) => void;

const listeners = new Set<Listener>();

export const appStateFake = {
  /** The app comes to the foreground (true) or leaves it (false): every subscriber hears of it. */
  change(isActive: boolean) {
    [...listeners].forEach((listener) => listener(isActive));
  },
  subscriberCount: () => listeners.size,
  reset() {
    listeners.clear();
  },
};

export function onAppActiveChange(listener: Listener): () => void {
  // Wrapped so that subscribing the same function twice still counts twice.
  const entry: Listener = (isActive) => listener(isActive);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
