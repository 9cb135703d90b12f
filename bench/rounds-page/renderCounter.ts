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
const counts = new Map<string, number>();

function visit(fiber: Fiber): void {
  if (typeof fiber.type === 'function' && (fiber.flags & PERFORMED_WORK) !== 0) {
    const name = (fiber.type as { name?: string }).name || 'anonymous';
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
