import type { ReactNode } from 'react';
import { OpenRoute } from './OpenRoute';
import type { ArgsOf, RouteArgs, RouteName } from './RouteArgs';
import { valueOutcome, type DismissReason, type RouteOutcome } from './RouteOutcome';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What a route's content is given: its own handle, with its arguments. */
export interface RouteHandle<A = unknown, T = unknown> {
  readonly id: number;
  readonly name: RouteName | null;
  readonly args: A;
  /** Closes this route, and whatever stands above it, with a value. */
  close(value?: T): void;
  /** Closes this route, and whatever stands above it, without a value. */
  dismiss(reason: DismissReason): void;
}

export type RouteBuilder<A = unknown, T = unknown> = (route: RouteHandle<A, T>) => ReactNode;

/** Anything that names a route on the stack: its handle, or the route context of its content. */
export interface RouteRef {
  readonly id: number;
}

/** Answers true when it has taken care of the back key, so the route is not popped. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: RouteName | null;
  readonly args: unknown;
  readonly build: RouteBuilder;
  readonly dismissible: boolean;
  /** A dialog that draws its own barrier and entrance over the whole screen. */
  readonly ownBarrier?: boolean;
  readonly handle: OpenRoute<unknown>;
}

/** The info route predicates see. */
export type RouteInfo = Pick<RouteEntry, 'id' | 'kind' | 'name' | 'args'>;

/** A route's builder; a screen loaded on demand also says how to fetch it ahead. */
export type NamedRouteBuilder<A> = RouteBuilder<A> & { preload?(): Promise<void> };

/** The builder of each named route, typed by its arguments. */
export type RouteTable = { readonly [N in RouteName]?: NamedRouteBuilder<RouteArgs[N]> };

export interface NavigatorOptions {
  /** Leaves the app when back is pressed at the bottom of the stack. */
  exitApp(): void;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * A stack of pages, dialogs and sheets. Every route stays mounted under the ones above it;
 * only the top one receives input. Pushing returns a handle that resolves with the route's result.
 * A route that leaves the stack takes whatever stands above it along.
 */
export class Navigator {
  private entries: readonly RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler>();
  private readonly leaveListeners = new Set<() => void>();
  /** Routes whose screen is still being fetched, and those of them that a back press waits on. */
  private readonly loading = new Set<number>();
  private readonly heldBack = new Set<number>();

  constructor(
    private readonly routes: RouteTable,
    private readonly options: NavigatorOptions,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.entries;

  /** Told whenever routes leave the stack, however they leave (popped, closed, replaced or removed). */
  onRoutesLeft = (listener: () => void): (() => void) => {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  };

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  isTop(id: number): boolean {
    return this.top?.id === id;
  }

  /** Whether the route is still on the stack. */
  contains(route: RouteRef): boolean {
    return this.entries.some((e) => e.id === route.id);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pushNamed<N extends RouteName, T = unknown>(name: N, ...args: ArgsOf<N>): OpenRoute<T> {
    return this.insert<T>(this.entries.length, this.named(name, args));
  }

  push<T = unknown, A = undefined>(build: RouteBuilder<A, T>, args?: A): OpenRoute<T> {
    return this.insert<T>(this.entries.length, page(null, args, build as RouteBuilder));
  }

  /** `ownBarrier`: the content fills the screen and draws its own barrier and entrance. */
  showDialog<T = unknown>(
    build: RouteBuilder<undefined, T>,
    options: { barrierDismissible?: boolean; ownBarrier?: boolean } = {},
  ): OpenRoute<T> {
    const { barrierDismissible = true, ownBarrier = false } = options;
    return this.insert<T>(this.entries.length, {
      kind: 'dialog',
      name: null,
      args: undefined,
      build: build as RouteBuilder,
      dismissible: barrierDismissible,
      ownBarrier,
    });
  }

  showModalBottomSheet<T = unknown>(
    build: RouteBuilder<undefined, T>,
    options: { isDismissible?: boolean } = {},
  ): OpenRoute<T> {
    return this.insert<T>(this.entries.length, {
      kind: 'sheet',
      name: null,
      args: undefined,
      build: build as RouteBuilder,
      dismissible: options.isDismissible ?? true,
    });
  }

  /** Fetches the named route's screen ahead of opening it; resolves at once for a screen already in. */
  async preload(name: RouteName): Promise<void> {
    await this.routes[name]?.preload?.();
  }

  /** Pops the top route with `result`; the last route is never popped. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top && this.canPop()) this.removeFrom(top, valueOutcome(result));
  }

  /** Replaces the top route by the named one; the old route ends as replaced. */
  pushReplacementNamed<N extends RouteName, T = unknown>(name: N, ...args: ArgsOf<N>): OpenRoute<T> {
    return this.replaceEntry<T>(this.top, this.named(name, args));
  }

  /** Replaces the top route by a page; the old route ends as replaced. */
  pushReplacement<T = unknown, A = undefined>(build: RouteBuilder<A, T>, args?: A): OpenRoute<T> {
    return this.replaceEntry<T>(this.top, page(null, args, build as RouteBuilder));
  }

  /**
   * Replaces `target`, and whatever stands above it, by the named page: the target ends as replaced,
   * those above it as removed. Null, and nothing changes, when the target has left the stack.
   */
  replaceNamed<N extends RouteName, T = unknown>(
    target: RouteRef,
    name: N,
    ...args: ArgsOf<N>
  ): OpenRoute<T> | null {
    const entry = this.find(target);
    return entry ? this.replaceEntry<T>(entry, this.named(name, args)) : null;
  }

  /** As `replaceNamed`, with a page that is not in the route table. */
  replace<T = unknown, A = undefined>(
    target: RouteRef,
    build: RouteBuilder<A, T>,
    args?: A,
  ): OpenRoute<T> | null {
    const entry = this.find(target);
    return entry ? this.replaceEntry<T>(entry, page(null, args, build as RouteBuilder)) : null;
  }

  /** Pushes the named route, then removes the routes below it until `predicate` holds for one. */
  pushNamedAndRemoveUntil<N extends RouteName, T = unknown>(
    name: N,
    predicate: (route: RouteInfo) => boolean,
    ...args: ArgsOf<N>
  ): OpenRoute<T> {
    const next = this.named(name, args);
    let keep = this.entries.length;
    while (keep > 0 && !predicate(this.entries[keep - 1]!)) keep--;
    const removed = this.entries.slice(keep);
    const handle = this.insert<T>(this.entries.length, next, false);
    this.detach(removed, { kind: 'removed' });
    this.emit();
    return handle;
  }

  /** Pops routes until `predicate` holds for the top one (the bottom route always stays). */
  popUntil(predicate: (route: RouteInfo) => boolean): void {
    let keep = this.entries.length;
    while (keep > 1 && !predicate(this.entries[keep - 1]!)) keep--;
    if (keep === this.entries.length) return;
    this.detach(this.entries.slice(keep), { kind: 'removed' });
    this.emit();
  }

  /** Pops the top route unless its back handler takes the key; true when it was popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const handler = this.backHandlers.get(top.id);
    if (handler && (await handler())) return false;
    if (!top.handle.isActive || !this.canPop()) return false;
    this.removeFrom(top, result === undefined ? { kind: 'back' } : valueOutcome(result));
    return true;
  }

  /** The back key, from the device, the browser's history or Escape: the top route decides first. */
  async handleBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    const handler = this.backHandlers.get(top.id);
    if (!handler && this.loading.has(top.id)) {
      // The screen's own guard is not up yet: the press is its to take once it is.
      this.heldBack.add(top.id);
      return;
    }
    if (handler && (await handler())) return;
    if (!top.handle.isActive) return;
    if (this.canPop()) this.removeFrom(top, { kind: 'back' });
    else this.options.exitApp();
  }

  /** A route's guard of the back key; null removes it. */
  setBackHandler(routeId: number, handler: BackHandler | null): void {
    if (handler) this.backHandlers.set(routeId, handler);
    else this.backHandlers.delete(routeId);
    if (handler) this.releaseHeldBack(routeId);
  }

  /** A route's screen is being fetched (true) or has been drawn (false). */
  setLoading(routeId: number, loading: boolean): void {
    if (loading) {
      this.loading.add(routeId);
      return;
    }
    this.loading.delete(routeId);
    // The drawn screen installs its guard in its effects, which run right after this.
    if (this.heldBack.has(routeId)) queueMicrotask(() => this.releaseHeldBack(routeId));
  }

  /** A tap on a dialog's barrier. */
  dismissBarrier(routeId: number): void {
    const entry = this.entries.find((e) => e.id === routeId);
    if (entry && entry.kind !== 'page' && entry.dismissible && this.isTop(routeId))
      entry.handle.dismiss('barrier');
  }

  private releaseHeldBack(routeId: number): void {
    if (this.heldBack.delete(routeId) && this.isTop(routeId)) void this.handleBack();
  }

  private named<N extends RouteName>(name: N, args: ArgsOf<N>): NewEntry {
    const build = this.routes[name];
    if (!build) throw new UnknownRouteError(name);
    return page(name, args[0], build as RouteBuilder);
  }

  private find(target: RouteRef): RouteEntry | undefined {
    return this.entries.find((e) => e.id === target.id);
  }

  /** The one replace step: the new page takes the old one's place, and what stood above it goes. */
  private replaceEntry<T>(old: RouteEntry | undefined, next: NewEntry): OpenRoute<T> {
    if (!old) return this.insert<T>(this.entries.length, next);
    const at = this.entries.indexOf(old);
    const above = this.entries.slice(at + 1);
    const handle = this.insert<T>(at, next, false);
    this.detach([old], { kind: 'replaced' });
    this.detach(above, { kind: 'removed' });
    this.emit();
    return handle;
  }

  private insert<T>(at: number, next: NewEntry, emit = true): OpenRoute<T> {
    const id = this.nextId++;
    const handle = new OpenRoute<T>(id, (route, outcome) => {
      const entry = this.entries.find((e) => e.handle === (route as OpenRoute<unknown>));
      if (entry) this.removeFrom(entry, outcome as RouteOutcome<unknown>);
    });
    const entry: RouteEntry = { ...next, id, handle: handle as OpenRoute<unknown> };
    this.entries = [...this.entries.slice(0, at), entry, ...this.entries.slice(at)];
    if (emit) this.emit();
    return handle;
  }

  /** Removes the route with `outcome`, and the routes above it as removed. */
  private removeFrom(entry: RouteEntry, outcome: RouteOutcome<unknown>): void {
    const at = this.entries.indexOf(entry);
    if (at < 0) return;
    const above = this.entries.slice(at + 1);
    // Topmost first, as if they had been popped one by one.
    this.detach([...above].reverse(), { kind: 'removed' });
    this.detach([entry], outcome);
    this.emit();
  }

  private detach(removed: readonly RouteEntry[], outcome: RouteOutcome<unknown>): void {
    const gone = new Set(removed.map((e) => e.id));
    this.entries = this.entries.filter((e) => !gone.has(e.id));
    for (const entry of removed) {
      this.backHandlers.delete(entry.id);
      this.loading.delete(entry.id);
      this.heldBack.delete(entry.id);
      entry.handle.finish(outcome);
    }
    if (removed.length > 0) this.leaveListeners.forEach((l) => l());
  }

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}

type NewEntry = Omit<RouteEntry, 'id' | 'handle'>;

function page(name: RouteName | null, args: unknown, build: RouteBuilder): NewEntry {
  return { kind: 'page', name, args, build, dismissible: true };
}
