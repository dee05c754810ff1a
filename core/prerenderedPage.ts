// The web build draws the first screens of a visitor into each page's HTML. The page comes alive
// over that drawing only where the app's first draw is the same; anywhere else the drawing is held
// out of sight until the app has drawn, so a member never glimpses the welcome screen.

/** The addresses whose drawing a visitor with no session sees before the scripts run. */
export const DRAWN_PATHS: readonly string[] = ['/', '/welcome', '/tutorial', '/signup'];

/** Set on the document element while its drawing is held out of sight. */
export const HELD_ATTRIBUTE = 'data-held';

/** The address as the build names its page: no trailing slash, no `.html`. */
export function pageAddress(pathname: string): string {
  const trimmed = pathname.replace(/\.html$/, '').replace(/\/+$/, '');
  return trimmed === '' || trimmed === '/index' ? '/' : trimmed;
}

/** Whether the drawing in the page is the app's own first draw for this visitor. */
export function isDrawingLive(pathname: string, hasStoredSession: boolean): boolean {
  return !hasStoredSession && DRAWN_PATHS.includes(pageAddress(pathname));
}

/**
 * The script the page's head runs before anything is drawn: it holds the drawing unless it is
 * live. Written out by hand because it runs before any of the app's code has loaded; a store that
 * cannot be read holds the page, the safe side.
 */
export function holdScript(sessionKey: string): string {
  return [
    '(function(){',
    'var held=true;',
    'try{',
    `var path=location.pathname.replace(/\\.html$/,'').replace(/\\/+$/,'');`,
    `if(path===''||path==='/index')path='/';`,
    `held=!!localStorage.getItem(${JSON.stringify(sessionKey)})||${JSON.stringify(DRAWN_PATHS)}.indexOf(path)<0;`,
    '}catch(e){}',
    `if(held)document.documentElement.setAttribute(${JSON.stringify(HELD_ATTRIBUTE)},'');`,
    '})();',
  ].join('');
}

/** Hides a held drawing; the app's own draw comes in its place. */
export const HELD_STYLE = `html[${HELD_ATTRIBUTE}] #root>*{visibility:hidden}`;

/**
 * A face the page's own style declares, so that the first paint already draws in it. `block`
 * keeps the text back for the moment the file takes, rather than drawing it in another face and
 * moving it when the file arrives.
 */
export function fontFaceRule(family: string, url: string, display: 'block' | 'swap'): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("truetype");font-display:${display}}`;
}
