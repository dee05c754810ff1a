import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// A twin that no type holds can drift from its door unseen; this finds one added without it.
const ROOT = path.resolve(__dirname, '..');
const FOLDERS = ['app', 'components', 'core', 'features', 'platform', 'theme'];
const TWIN = /\.(web|android|ios)(\.tsx?)$/;

function sourcesUnder(folder: string): string[] {
  return readdirSync(path.join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => path.join(folder, file));
}

const sources = FOLDERS.flatMap(sourcesUnder);
const twins = sources.filter((file) => TWIN.test(file));

/** The door file a twin stands in for: the same name without the platform. */
function doorOf(twin: string): string | undefined {
  const stem = twin.replace(TWIN, '');
  return sources.find((file) => file === `${stem}.ts` || file === `${stem}.tsx`);
}

function heldTypes(file: string): string[] {
  const source = readFileSync(path.join(ROOT, file), 'utf8');
  return [...source.matchAll(/^\(\{[^]*?\}\) satisfies (\w+);$/gm)].map((match) => match[1]);
}

describe('platform twins', () => {
  it('finds the twins', () => {
    expect(twins).toEqual(expect.arrayContaining(['platform/secureStore.web.ts']));
  });

  it.each(twins)('%s and its door are held to one type', (twin) => {
    const door = doorOf(twin);
    expect(door).toBeDefined();
    const held = heldTypes(door!);
    expect(held).toHaveLength(1);
    expect(heldTypes(twin)).toEqual(held);
  });
});
