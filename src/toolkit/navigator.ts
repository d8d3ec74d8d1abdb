import type { ReactElement } from "react";

/** How a route enters and leaves: a pure fade, or the standard page transition. */
export type RouteKind = "fade" | "page";

/** What a caller hands the navigator: a page and the transition to show it with. */
export interface RouteSpec {
  readonly kind: RouteKind;
  readonly page: ReactElement;
}

/** The standard page route (a short rise and fade, as a phone's own pages move). */
export function MaterialPageRoute(page: ReactElement): RouteSpec {
  return { kind: "page", page };
}

/** Duration of every route transition, in and out. */
export const ROUTE_TRANSITION_MS = 300;

type Phase = "entering" | "active" | "leaving";
type WillPop = () => boolean | Promise<boolean>;

/** One screen on the stack. Its page stays mounted (and keeps its state) while it is covered. */
export class Route {
  private static nextId = 1;
  readonly id = Route.nextId++;
  phase: Phase = "entering";
  /** True from the moment the route leaves the stack; its screen must not change anything after that. */
  removed = false;
  private readonly guards: { depth: number; fn: WillPop }[] = [];
  private readonly removalListeners = new Set<() => void>();
  private settle?: (result: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly kind: RouteKind,
    readonly page: ReactElement,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Registers a back guard; outer guards (smaller depth) are asked first, as they were registered first. */
  addWillPop(depth: number, fn: WillPop): () => void {
    const entry = { depth, fn };
    this.guards.push(entry);
    this.guards.sort((a, b) => a.depth - b.depth);
    return () => {
      const i = this.guards.indexOf(entry);
      if (i >= 0) this.guards.splice(i, 1);
    };
  }

  /** Asks every guard in turn; false as soon as one refuses. */
  async willPop(): Promise<boolean> {
    for (const g of [...this.guards]) {
      if (!(await g.fn())) return false;
    }
    return true;
  }

  onRemoved(listener: () => void): () => void {
    this.removalListeners.add(listener);
    return () => this.removalListeners.delete(listener);
  }

  markRemoved(result: unknown): void {
    if (this.removed) return;
    this.removed = true;
    this.settle?.(result);
    for (const l of [...this.removalListeners]) l();
    this.removalListeners.clear();
  }
}

type Listener = () => void;

/**
 * One stack of screen routes. Routes that leave are kept for the length of their exit transition
 * (in `rendered`), then dropped, which unmounts their screens.
 */
export class NavigatorController {
  private stack: Route[] = [];
  private leaving: Route[] = [];
  private listeners = new Set<Listener>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** Called when the last route is popped: the app closes. */
  onExit: () => void = () => {};

  get routes(): readonly Route[] {
    return this.stack;
  }

  /** Every route that is drawn: the stack plus routes still running their exit transition, bottom first. */
  get rendered(): Route[] {
    const all = [...this.stack, ...this.leaving];
    return all.sort((a, b) => a.id - b.id);
  }

  top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Bumped by every change, so views know when to redraw. */
  version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const route = this.enter(spec);
    this.stack.push(route);
    this.changed();
    return route.result as Promise<T | undefined>;
  }

  /** Puts a new route in place of the top one; the old one is disposed once the new one has entered. */
  pushReplacement(spec: RouteSpec): void {
    const old = this.stack.pop();
    const route = this.enter(spec);
    this.stack.push(route);
    if (old) this.retire([old], true);
    this.changed();
  }

  /** Pushes a route and removes every route below it. */
  pushAndRemoveUntil(spec: RouteSpec): void {
    const old = this.stack.splice(0, this.stack.length);
    const route = this.enter(spec);
    this.stack.push(route);
    this.retire(old, true);
    this.changed();
  }

  /** Pops the top route; popping the only route closes the app. */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) {
      this.onExit();
      return;
    }
    const route = this.stack.pop()!;
    route.markRemoved(result);
    this.retire([route], false);
    this.changed();
  }

  /** Pops until only the first route is left. */
  popUntilFirst(): void {
    while (this.stack.length > 1) {
      const route = this.stack.pop()!;
      route.markRemoved(undefined);
      this.retire([route], false);
    }
    this.changed();
  }

  /**
   * Clears everything and starts again with `spec` (app start, tests). That route is the home page:
   * it is there at once, without the transition in.
   */
  reset(spec: RouteSpec): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const r of [...this.stack, ...this.leaving]) r.markRemoved(undefined);
    this.leaving = [];
    const home = new Route(spec.kind, spec.page);
    home.phase = "active";
    this.stack = [home];
    this.changed();
  }

  private enter(spec: RouteSpec): Route {
    const route = new Route(spec.kind, spec.page);
    this.later(() => {
      if (route.phase === "entering") route.phase = "active";
      this.changed();
    });
    return route;
  }

  /**
   * A popped route fades out above the one below; replaced routes stay, unseen, under the new
   * route until it has entered, and are dropped then.
   */
  private retire(routes: Route[], underNew: boolean): void {
    for (const r of routes) {
      r.markRemoved(undefined);
      r.phase = underNew ? "active" : "leaving";
      this.leaving.push(r);
    }
    this.later(() => {
      this.leaving = this.leaving.filter((r) => !routes.includes(r));
      this.changed();
    });
  }

  private later(fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ROUTE_TRANSITION_MS);
    this.timers.add(t);
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** The shell's navigator: every screen of the app lives on it. */
export const shellNavigator = new NavigatorController();
