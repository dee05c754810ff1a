// The web page and the splash screen are painted before the app draws: in the theme's background.
import { createElement, type ReactElement } from 'react';

import appConfig from '../app.json';
import Root from '../app/+html';
import { colors } from './colors';

// react-dom ships no types of its own here; this is the one call the test makes.
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (element: ReactElement) => string;
};

const page = renderToStaticMarkup(createElement(Root, null, createElement('div', { id: 'root' })));

describe('the background before the app draws', () => {
  it("paints the web page's html, body and root in the theme's background", () => {
    const rule = /html,\s*body,\s*#root\s*\{\s*background-color:\s*(#[0-9a-f]{6});?\s*\}/i.exec(
      page,
    );
    expect(rule?.[1]).toBe(colors.background);
    expect(page).toContain(`<meta name="theme-color" content="${colors.background}"/>`);
    expect(page).toContain('<meta name="color-scheme" content="dark"/>');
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
