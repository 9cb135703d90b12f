// Counts the components React renders in each commit, through the hook its developer tools use.

interface Fiber {
  readonly type: unknown;
  readonly flags: number;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  readonly alternate: Fiber | null;
}

const PERFORMED_WORK = 1;
let counting = false;
let labels: ReadonlyMap<unknown, string> = new Map();
const counts = new Map<string, number>();

function visit(fiber: Fiber): void {
  // A memo component's fiber holds the wrapper; the function it wraps is its `type` field.
  const type = (fiber.type as { type?: unknown } | null)?.type ?? fiber.type;
  if (typeof type === 'function' && (fiber.flags & PERFORMED_WORK) !== 0) {
    const name = labels.get(type) ?? 'other';
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  // A subtree React did not enter keeps the very same child fibers as before.
  if (fiber.alternate && fiber.child === fiber.alternate.child) return;
  for (let child = fiber.child; child; child = child.sibling) visit(child);
}

(window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    if (counting) visit(root.current);
  },
};

/** Names the components to tell apart (the build is minified); the rest count as "other". */
export function labelComponents(named: ReadonlyMap<unknown, string>): void {
  labels = named;
}

/** The components rendered while `run` ran, by name. */
export function countRenders(run: () => void): Record<string, number> {
  counts.clear();
  counting = true;
  try {
    run();
  } finally {
    counting = false;
  }
  return Object.fromEntries(counts);
}
