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

/** A face the page carries inline: its bytes, base64, and the characters it draws. */
export type InlineFace = { family: string; base64: string; unicodeRange: string };

/**
 * The head's script that puts the inline faces in place before anything is laid out. A face made
 * from its bytes is ready at once, where one read from a data address in a style is decoded a
 * moment later, after the first layout: the text would be laid out once in another face and move.
 */
export function inlineFacesScript(faces: readonly InlineFace[]): string {
  const table = JSON.stringify(
    faces.map(({ family, unicodeRange, base64 }) => [family, unicodeRange, base64]),
  );
  return [
    '(function(){try{',
    `var faces=${table};`,
    'for(var i=0;i<faces.length;i++){',
    'var text=atob(faces[i][2]),bytes=new Uint8Array(text.length);',
    'for(var j=0;j<text.length;j++)bytes[j]=text.charCodeAt(j);',
    'document.fonts.add(new FontFace(faces[i][0],bytes,{unicodeRange:faces[i][1]}));',
    '}}catch(e){}})();',
  ].join('');
}

/** A face the page's own style declares. */
export type FontFace = {
  family: string;
  /** The file's address, or its bytes inline as a data address. */
  src: string;
  format: 'truetype' | 'woff2';
  /**
   * `block` keeps the text back for the moment the file takes rather than drawing it in another
   * face and moving it when the file arrives; `swap` draws at once and swaps.
   */
  display: 'block' | 'swap';
  unicodeRange?: string;
};

export function fontFaceRule({ family, src, format, display, unicodeRange }: FontFace): string {
  const range = unicodeRange ? `;unicode-range:${unicodeRange}` : '';
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(src)}) format("${format}");font-display:${display}${range}}`;
}

const LAST_CODE_POINT = 0x10ffff;

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();
const rangeText = ([first, last]: [number, number]) =>
  first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`;
const codePointsOf = (characters: string) =>
  [...new Set([...characters].map((character) => character.codePointAt(0)!))].sort((a, b) => a - b);

/** The CSS unicode-range of these characters, as runs of consecutive code points. */
export function unicodeRangeOf(characters: string): string {
  const runs: [number, number][] = [];
  for (const point of codePointsOf(characters)) {
    const last = runs.at(-1);
    if (last && last[1] === point - 1) last[1] = point;
    else runs.push([point, point]);
  }
  return runs.map(rangeText).join(',');
}

/** The CSS unicode-range of every character but these. */
export function unicodeRangeBut(characters: string): string {
  const gaps: [number, number][] = [];
  let next = 0;
  for (const point of codePointsOf(characters)) {
    if (point > next) gaps.push([next, point - 1]);
    next = point + 1;
  }
  if (next <= LAST_CODE_POINT) gaps.push([next, LAST_CODE_POINT]);
  return gaps.map(rangeText).join(',');
}
