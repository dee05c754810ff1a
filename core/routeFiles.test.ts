import { routeFilesFor } from './routeFiles';

const KEYS = [
  './_layout.tsx',
  './index.tsx',
  './settings.tsx',
  './(onboarding)/_layout.tsx',
  './(onboarding)/welcome.tsx',
  './(tabs)/_layout.tsx',
  './(tabs)/discover.tsx',
  './(tabs)/profile.tsx',
  './(tabs)/chat.tsx',
  './profile/[id].tsx',
  './chat/[id].tsx',
  './+not-found.tsx',
];

describe('routeFilesFor', () => {
  it.each([
    ['/', ['./_layout.tsx', './index.tsx']],
    ['/welcome', ['./_layout.tsx', './(onboarding)/_layout.tsx', './(onboarding)/welcome.tsx']],
    [
      '/(onboarding)/welcome',
      ['./_layout.tsx', './(onboarding)/_layout.tsx', './(onboarding)/welcome.tsx'],
    ],
    ['/discover?from=tab#top', ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/discover.tsx']],
    ['/settings/', ['./_layout.tsx', './settings.tsx']],
    // A fixed name beats a parameter; a parameter takes any one segment.
    ['/profile', ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/profile.tsx']],
    ['/profile/123', ['./_layout.tsx', './profile/[id].tsx']],
    ['/chat/a%20b', ['./_layout.tsx', './chat/[id].tsx']],
    ['/chat/abc/more', ['./_layout.tsx']],
    ['/nowhere', ['./_layout.tsx']],
  ])('%s draws from %j', (pathname, files) => {
    expect(routeFilesFor(pathname, KEYS)).toEqual(files);
  });

  it('takes a catch-all only when nothing closer matches', () => {
    const keys = [...KEYS, './[...rest].tsx'];
    expect(routeFilesFor('/nowhere/at/all', keys)).toEqual(['./_layout.tsx', './[...rest].tsx']);
    expect(routeFilesFor('/settings', keys)).toEqual(['./_layout.tsx', './settings.tsx']);
  });
});
