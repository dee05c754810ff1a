// Which built page answers an address. The build writes one page per route: `signup.html`,
// `chat/[id].html` for every `/chat/…`, `index.html` for `/`; a named segment wins over a
// parameter, as the router decides.

/** Names in a folder of the build, relative to its root ('' for the root itself). */
export type ListFolder = (folder: string) => Promise<readonly string[]>;

const isParameter = (name: string) => /^\[[^.\].][^\]]*\]$/.test(name);
const isRest = (name: string) => /^\[\.\.\.[^\]]+\]$/.test(name);
const join = (folder: string, name: string) => (folder ? `${folder}/${name}` : name);

/** The page file, relative to the build's root, that draws `pathname`; null when none does. */
export async function pageFileFor(pathname: string, list: ListFolder): Promise<string | null> {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  if (segments.at(-1) === 'index.html' || segments.at(-1) === 'index') segments.pop();
  else if (segments.length) segments[segments.length - 1] = segments.at(-1)!.replace(/\.html$/, '');
  return pageIn('', segments, list);
}

async function pageIn(
  folder: string,
  segments: readonly string[],
  list: ListFolder,
): Promise<string | null> {
  const names = await list(folder);
  const has = (name: string) => names.includes(name);
  const stems = (suffix: string) => names.filter((name) => name.endsWith(suffix));
  if (segments.length === 0) return has('index.html') ? join(folder, 'index.html') : null;

  const [segment, ...rest] = segments;
  if (rest.length === 0 && has(`${segment}.html`)) return join(folder, `${segment}.html`);
  if (has(segment)) {
    const found = await pageIn(join(folder, segment), rest, list);
    if (found) return found;
  }
  if (rest.length === 0) {
    const page = stems('.html').find((name) => isParameter(name.slice(0, -5)));
    if (page) return join(folder, page);
  }
  for (const name of names.filter(isParameter)) {
    const found = await pageIn(join(folder, name), rest, list);
    if (found) return found;
  }
  const rests = stems('.html').find((name) => isRest(name.slice(0, -5)));
  return rests ? join(folder, rests) : null;
}
