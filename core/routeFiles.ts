// Which files of app/ draw an address: the route and the layouts around it, outermost first.

const LAYOUT = '_layout';

const stripExtension = (key: string) => key.replace(/^\.\//, '').replace(/\.[tj]sx?$/, '');
const isGroup = (segment: string) => /^\(.+\)$/.test(segment);

/** An address's segments, without groups, query, hash or slashes at either end. */
function addressSegments(pathname: string): string[] {
  return pathname
    .replace(/[?#].*$/, '')
    .split('/')
    .filter((segment) => segment !== '' && !isGroup(segment));
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** How well a route file's segments match the address: null for no match, lower is closer. */
function distance(fileSegments: string[], address: string[]): number | null {
  const segments = fileSegments.filter((segment) => !isGroup(segment));
  if (segments.at(-1) === 'index') segments.pop();
  let dynamic = 0;
  for (const [index, segment] of segments.entries()) {
    if (segment.startsWith('[...')) return index < address.length ? 100 + dynamic : null;
    if (index >= address.length) return null;
    if (segment.startsWith('[')) dynamic += 1;
    else if (segment !== decoded(address[index] ?? '')) return null;
  }
  return segments.length === address.length ? dynamic : null;
}

/**
 * The context keys (`./(tabs)/discover.tsx`) of the route that draws `pathname` and of its
 * layouts, outermost first; only the root layout when no route matches.
 */
export function routeFilesFor(pathname: string, keys: readonly string[]): string[] {
  const address = addressSegments(pathname);
  let best: { key: string; score: number } | null = null;
  for (const key of keys) {
    const segments = stripExtension(key).split('/');
    const name = segments.at(-1) ?? '';
    if (name === LAYOUT || name.startsWith('+')) continue;
    const score = distance(segments, address);
    if (score !== null && (best === null || score < best.score)) best = { key, score };
  }
  const folders = best ? stripExtension(best.key).split('/').slice(0, -1) : [];
  const layouts = folders.map((_, depth) => `./${folders.slice(0, depth + 1).join('/')}/${LAYOUT}`);
  const byBase = (base: string) => keys.find((key) => stripExtension(key) === stripExtension(base));
  const files = [`./${LAYOUT}`, ...layouts].map(byBase).filter((key) => key !== undefined);
  return best ? [...files, best.key] : files;
}
