// The web page and the splash screen are painted before the app draws: in the theme's background.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../app.json';
import { colors } from './colors';

const page = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

describe('the background before the app draws', () => {
  it("paints the web page's html, body and root in the theme's background", () => {
    const rule = /html,\s*body,\s*#root\s*\{\s*background-color:\s*(#[0-9a-f]{6});\s*\}/i.exec(
      page,
    );
    expect(rule?.[1]).toBe(colors.background);
    expect(page).toContain(`<meta name="theme-color" content="${colors.background}" />`);
  });

  it("gives the app and its splash screen the theme's background", () => {
    const splash = appConfig.expo.plugins
      .filter((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')
      .map((plugin) => (plugin[1] as { backgroundColor?: string }).backgroundColor);
    expect([appConfig.expo.backgroundColor, ...splash]).toEqual([
      colors.background,
      colors.background,
    ]);
  });
});
