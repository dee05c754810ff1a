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
  /** React's first commit, ms since the navigation began: the page is alive from then. */
  __benchAlive?: number;
  /** When the screen's text was painted, as the browser's element timing saw it. */
  __benchTextPainted?: number;
  /** The scripts whose last byte had come by then (ms since the navigation began). */
  __benchScriptsBy: (ms: number) => string[];
  /** First contentful paint, ms since the navigation began. */
  __benchPaint?: number;
  /** When each typeface finished loading, and how many faces the page holds. */
  __benchFonts: {
    /** When each family's face finished loading. */
    loadedAt: Record<string, number>;
    /** How many faces are still loading (a face declared and not used never starts). */
    pending: () => number;
    inUse: () => string[];
  };
  /** When the first photo in view was decoded and the frame after it drawn. */
  __benchPhoto?: number;
  /** The bytes moved so far: the page, its scripts, typefaces, calls and pictures. */
  __benchBytes: () => number;
  __benchLongTasks: number[];
  __benchShown: Record<string, number>;
  __benchSent: number[];
  __benchFrames: Record<string, number>;
  __benchOpenSocket: (url: string) => Promise<void>;
  __benchSocket?: WebSocket;
  __benchDrags: DragWindow[];
  /** When React committed, every commit since the page began. */
  __benchCommitTimes: number[];
} & RendersWindow;

/** What the drag probe notes between the finger's touch and its lift. */
export type DragWindow = {
  /** Frame intervals (ms) from the touch to the lift. */
  frames: number[];
  downAt?: number;
  upAt?: number;
  /** The commit count of the touch-to-lift window. */
  counted?: RenderCount;
};

export type { RenderCount };

/**
 * Marks the moment the first element matching `selector` whose text holds `text` is in the
 * page and the next frame has been drawn, in ms since the navigation began:
 * window.__benchReady; and the paint of the text under `paint` as the browser times it
 * (window.__benchTextPainted). Beside them, the first contentful paint, React's first commit,
 * each typeface's arrival and, given `photo`, the moment the first picture under that selector
 * is decoded, in view, and drawn.
 */
export function readyProbe({
  selector,
  text,
  paint,
  photo,
}: {
  selector: string;
  text: string;
  paint: string;
  photo?: string;
}): void {
  const page = window as unknown as BenchWindow;
  const afterNextFrame = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));
  // The least of React's developer tools hook: it notes the first commit and nothing else, so
  // the figure costs the page nothing. A page drawn into its HTML at build time shows its text
  // before this; one drawn by its scripts, at the same moment.
  let renderers = 0;
  page.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    checkDCE() {},
    inject() {
      renderers += 1;
      return renderers;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      page.__benchAlive ??= performance.now();
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') page.__benchPaint ??= entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  // The text's own paint, as the browser times it: a page drawn into its HTML is in the document
  // long before it is seen when its typeface holds the text back, or the scripts the frame.
  const TEXT_MARK = 'bench-text';
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      loadTime: number;
    })[]) {
      if (entry.identifier !== TEXT_MARK) continue;
      const at = entry.renderTime || entry.loadTime;
      page.__benchTextPainted = Math.min(page.__benchTextPainted ?? at, at);
    }
  }).observe({ type: 'element', buffered: true });
  const markText = () => {
    if (page.__benchTextPainted !== undefined) return;
    for (const element of document.querySelectorAll(`${paint}, ${paint} *`)) {
      if (element.hasAttribute('elementtiming')) continue;
      const holdsText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (holdsText) element.setAttribute('elementtiming', TEXT_MARK);
    }
  };
  page.__benchScriptsBy = (ms) =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.responseEnd <= ms && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => entry.name);
  const loadedAt: Record<string, number> = {};
  page.__benchFonts = {
    loadedAt,
    pending: () => [...document.fonts].filter((face) => face.status === 'loading').length,
    // The faces the screen's visible text is set in (the first of each element's families).
    inUse: () => {
      const families = new Set<string>();
      for (const element of document.querySelectorAll('body *')) {
        const holdsText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        if (!holdsText || element.getClientRects().length === 0) continue;
        const first = getComputedStyle(element).fontFamily.split(',')[0] ?? '';
        families.add(first.trim().replace(/^["']|["']$/g, ''));
      }
      return [...families];
    },
  };
  document.fonts.addEventListener('loadingdone', (event) => {
    for (const face of (event as FontFaceSetLoadEvent).fontfaces) {
      loadedAt[face.family.replace(/^["']|["']$/g, '')] ??= performance.now();
    }
  });
  page.__benchBytes = () =>
    [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].reduce((sum, entry) => sum + ((entry as PerformanceResourceTiming).transferSize || 0), 0);
  const isThere = () =>
    [...document.querySelectorAll(selector)].some((element) =>
      (element.textContent ?? '').includes(text),
    );
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };
  const watched = new WeakSet<HTMLImageElement>();
  const watchPhotos = () => {
    if (!photo || page.__benchPhoto !== undefined) return;
    for (const image of document.querySelectorAll<HTMLImageElement>(`${photo} img`)) {
      if (watched.has(image)) continue;
      watched.add(image);
      const drawn = () =>
        image
          .decode()
          .then(() => {
            if (page.__benchPhoto !== undefined || !inView(image)) return;
            afterNextFrame(() => {
              page.__benchPhoto ??= performance.now();
            });
          })
          // A picture that fails to decode is not the one that counts.
          .catch(() => undefined);
      if (image.complete && image.naturalWidth > 0) drawn();
      else image.addEventListener('load', drawn, { once: true });
    }
  };
  let isReady = false;
  const observer = new MutationObserver(() => {
    watchPhotos();
    markText();
    if (isReady || !isThere()) return;
    isReady = true;
    afterNextFrame(() => {
      page.__benchReady = performance.now();
    });
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: Boolean(photo),
    attributeFilter: photo ? ['src'] : undefined,
  });
  // Past the text's paint and the photo, the page is left alone.
  const done = setInterval(() => {
    if (page.__benchTextPainted === undefined || (photo && page.__benchPhoto === undefined)) return;
    observer.disconnect();
    clearInterval(done);
  }, 100);
}

/**
 * Notes when each commit happens (window.__benchCommitTimes), through the render counter's hook,
 * which must be in the page first: a switch's commits in a burst are its own work, commits
 * spread over a second are an animation's frames.
 */
export function commitClockProbe(): void {
  const page = window as unknown as BenchWindow;
  const hook = page.__REACT_DEVTOOLS_GLOBAL_HOOK__ as {
    onCommitFiberRoot: (...args: unknown[]) => void;
  };
  const counted = hook.onCommitFiberRoot.bind(hook);
  page.__benchCommitTimes = [];
  hook.onCommitFiberRoot = (...args: unknown[]) => {
    page.__benchCommitTimes.push(performance.now());
    counted(...args);
  };
}

/** Notes every task over 50 ms (window.__benchLongTasks, their lengths in ms). */
export function longTaskProbe(): void {
  const page = window as unknown as BenchWindow;
  page.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) page.__benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
}

/**
 * Times the frames of each drag: from the first touch to the lift, each frame's interval, and
 * the commits React makes in that window alone (counted by the render counter, which must be
 * in the page before this probe), one window per drag in window.__benchDrags.
 */
export function dragProbe(): void {
  const page = window as unknown as BenchWindow;
  page.__benchDrags = [];
  let drag: DragWindow | null = null;
  let last = 0;
  const frame = (at: number) => {
    if (!drag || drag.upAt !== undefined) return;
    if (last) drag.frames.push(at - last);
    last = at;
    requestAnimationFrame(frame);
  };
  // Capture on the window: before the app's own handlers hear the touch.
  window.addEventListener(
    'touchstart',
    () => {
      if (drag && drag.upAt === undefined) return;
      drag = { frames: [], downAt: performance.now() };
      last = 0;
      page.__benchDrags.push(drag);
      page.__renders.start();
      requestAnimationFrame(frame);
    },
    true,
  );
  // Bubbling to the window: after the app has handled the lift and drawn what it draws for it.
  window.addEventListener('touchend', () => {
    if (!drag || drag.upAt !== undefined) return;
    drag.upAt = performance.now();
    drag.counted = page.__renders.stop();
  });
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
