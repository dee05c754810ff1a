// Put into the page before the app's own scripts (context.addInitScript): it runs in the browser,
// so it is self-contained and takes one serialisable argument.

/** What a render count holds between start() and stop(). */
export type RenderCount = {
  commits: number;
  fibers: number;
  byName: Record<string, number>;
  marked: Record<string, number>[];
};

/** What the counter leaves on the page's window. */
export type RendersWindow = {
  /** stop() hands over what was counted since start(). */
  __renders: { start: () => void; stop: () => RenderCount };
  __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
};

/** The part of a React fiber the render count reads. */
type Fiber = {
  tag: number;
  flags: number;
  type: unknown;
  memoizedProps: unknown;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
};
type FiberRoot = { current: Fiber };
/** What a component type may carry for its name. */
type Named = { displayName?: string; name?: string; render?: Named };

/**
 * A stand-in for React's developer tools: React hands it every commit, and it counts, while
 * window.__renders.start() … stop() brackets them, the commits and the components that rendered
 * in them by name. A component rendered in a commit when its fiber is new to the tree and
 * either mounted or did work; a fiber left over from the last commit bailed out with its tree.
 * The build's names are minified: `marks` names components by the props they take instead
 * ({ ConversationRow: ['conversation', 'onOpen'] }).
 */
export function renderCounter(marks: Record<string, string[]> = {}): void {
  const page = window as unknown as RendersWindow;
  const PERFORMED_WORK = 1;
  // Function, class, forwardRef and simple memo components; a memo with its own comparison
  // (tag 14) is counted through the function fiber under it.
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  const lastTree = new WeakMap<FiberRoot, WeakSet<Fiber>>();
  let counting: RenderCount | null = null;

  const nameOf = (fiber: Fiber): string => {
    const props = fiber.memoizedProps;
    if (props && typeof props === 'object') {
      for (const [mark, keys] of Object.entries(marks)) {
        if (keys.every((key) => key in props)) return mark;
      }
    }
    const type = fiber.type as (Named & ((...args: unknown[]) => unknown)) | Named | null;
    if (typeof type === 'function') return type.displayName || type.name || 'Anonymous';
    if (type && type.render) return type.render.displayName || type.render.name || 'ForwardRef';
    return (type && type.displayName) || 'Anonymous';
  };

  const onCommit = (root: FiberRoot) => {
    const previous = lastTree.get(root) ?? new WeakSet<Fiber>();
    const current = new WeakSet<Fiber>();
    const rendered: Record<string, number> = {};
    let count = 0;
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      current.add(fiber);
      if (
        counting &&
        COMPONENT_TAGS.has(fiber.tag) &&
        !previous.has(fiber) &&
        (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0)
      ) {
        const name = nameOf(fiber);
        rendered[name] = (rendered[name] ?? 0) + 1;
        count += 1;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    lastTree.set(root, current);
    if (!counting) return;
    counting.commits += 1;
    counting.fibers += count;
    const totals: RenderCount = counting;
    const marked = Object.keys(marks).filter((mark) => rendered[mark]);
    if (marked.length > 0) {
      totals.marked.push(Object.fromEntries(marked.map((mark) => [mark, rendered[mark]])));
    }
    for (const [name, times] of Object.entries(rendered)) {
      totals.byName[name] = (totals.byName[name] ?? 0) + times;
    }
  };

  let nextId = 1;
  const hook = {
    renderers: new Map<number, unknown>(),
    supportsFiber: true,
    isDisabled: false,
    checkDCE() {},
    inject(renderer: unknown) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id: number, root: FiberRoot) {
      onCommit(root);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
  };
  page.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  page.__renders = {
    start() {
      counting = { commits: 0, fibers: 0, byName: {}, marked: [] };
    },
    stop() {
      const result = counting as RenderCount;
      counting = null;
      return result;
    },
  };
}
