import { useEffect, useReducer, useRef } from 'react';

/** What a screen's controller offers the hook: an optional start and the release of everything it holds. */
export interface Controller {
  /** Called once, after the screen is first shown: loads, timers and subscriptions begin here. */
  start?(): void;
  dispose(): void;
}

interface Slot<C> {
  readonly controller: C;
  mounts: number;
  started: boolean;
  disposed: boolean;
}

/**
 * A screen's controller: made once when the screen opens, started once it is shown, disposed once
 * when it closes. Safe under StrictMode: its test unmount and remount keep the same controller,
 * because the release waits for the end of the current step and is cancelled by the remount.
 */
export function useController<C extends Controller>(create: () => C): C {
  const slot = useRef<Slot<C> | null>(null);
  const latestCreate = useRef(create);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  if (slot.current === null)
    slot.current = { controller: create(), mounts: 0, started: false, disposed: false };
  const { controller } = slot.current;

  useEffect(() => {
    latestCreate.current = create;
  });

  useEffect(() => {
    let current = slot.current!;
    if (current.disposed) {
      // Shown again after a real release (an offscreen tree coming back): a fresh controller.
      current = slot.current = {
        controller: latestCreate.current(),
        mounts: 0,
        started: false,
        disposed: false,
      };
      rerender();
    }
    current.mounts += 1;
    if (!current.started) {
      current.started = true;
      current.controller.start?.();
    }
    return () => {
      current.mounts -= 1;
      queueMicrotask(() => {
        if (current.mounts > 0 || current.disposed) return;
        current.disposed = true;
        current.controller.dispose();
      });
    };
  }, []);

  // Read from the ref on purpose: StrictMode's second render keeps the ref, so only one controller is made.
  // eslint-disable-next-line react-hooks/refs
  return controller;
}
