// Scripts put into the page before the app's own (context.addInitScript): they run in the
// browser, so each is self-contained and takes one serialisable argument.
import type { RenderCount, RendersWindow } from '../../e2e/support/renderCounter.ts';

export { renderCounter } from '../../e2e/support/renderCounter.ts';

/**
 * A probe as an init script. Under tsx, functions keep their names through a helper (`__name`)
 * that exists only in node, so the page's copy of the probe is handed one that does nothing.
 */
export function inPage<A>(probe: (arg: A) => void, arg?: A): { content: string } {
  const handed = arg === undefined ? 'undefined' : JSON.stringify(arg);
  return { content: `((__name) => (${probe.toString()})(${handed}))((fn) => fn);` };
}

/** What the probes leave on the page's window for the bench to read. */
export type BenchWindow = {
  __benchReady?: number;
  __benchScripts?: string[];
  __benchShown: Record<string, number>;
  __benchSent: number[];
  __benchFrames: Record<string, number>;
  __benchOpenSocket: (url: string) => Promise<void>;
  __benchSocket?: WebSocket;
} & RendersWindow;

export type { RenderCount };

/**
 * Marks the moment the first element matching `selector` whose text holds `text` is in the
 * page and the next frame has been drawn, in ms since the navigation began:
 * window.__benchReady. At that moment it also notes the scripts loaded so far.
 */
export function readyProbe({ selector, text }: { selector: string; text: string }): void {
  const page = window as unknown as BenchWindow;
  const isThere = () =>
    [...document.querySelectorAll(selector)].some((element) =>
      (element.textContent ?? '').includes(text),
    );
  const observer = new MutationObserver(() => {
    if (!isThere()) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        page.__benchScripts = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => new URL(name).pathname.endsWith('.js'));
        page.__benchReady = performance.now();
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Leaves the items in the page's local storage, as a sign-in on this device would have. */
export function storedSession(items: Record<string, string>): void {
  for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
}

/**
 * Notes when each message marked "#n " first shows in the page (window.__benchShown[n]) and,
 * on the send button, when it was pressed (window.__benchSent, in order), both in the
 * machine's time (ms since the epoch, to the fraction), so that two pages compare.
 */
export function chatProbe(): void {
  const page = window as unknown as BenchWindow;
  const now = () => performance.timeOrigin + performance.now();
  const MARK = /#(\d+) /;
  const MARKS = /#(\d+) /g;
  page.__benchShown = {};
  page.__benchSent = [];
  page.__benchFrames = {};
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[aria-label="Send message"]')) page.__benchSent.push(now());
    },
    true,
  );
  // A node can arrive holding many bubbles at once (a batch of the list's cells).
  const note = (node: Node) => {
    const at = now();
    for (const [, mark] of (node.textContent ?? '').matchAll(MARKS)) {
      if (!(mark in page.__benchShown)) page.__benchShown[mark] = at;
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'characterData') note(change.target);
      for (const node of change.addedNodes) note(node);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  /** A plain socket to the service beside the app's, noting each marked frame's arrival. */
  page.__benchOpenSocket = (url) =>
    new Promise<void>((resolve, reject) => {
      const socket = new WebSocket(url);
      socket.onmessage = (event) => {
        const match = MARK.exec(String(event.data));
        if (match && !(match[1] in page.__benchFrames)) page.__benchFrames[match[1]] = now();
      };
      socket.onopen = () => resolve();
      socket.onerror = () => reject(new Error('the bench socket did not open'));
      page.__benchSocket = socket;
    });
}
