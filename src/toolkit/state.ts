import { createContext, useContext, useLayoutEffect, useReducer, useState } from "react";
import type { Route } from "./navigator";

/** Where a screen lives: its route on the shell's navigator (null outside any route, as in unit tests). */
export type BuildContext = Route | null;

export const RouteContext = createContext<Route | null>(null);

/**
 * The state object of a screen: created once per mounted screen, it holds the screen's data and
 * loads, and asks its view to redraw with `setState`. Once its screen is gone (`mounted` false),
 * nothing it does reaches the screen.
 */
export abstract class State {
  private alive = true;
  private attached = false;
  private redraw: (() => void) | null = null;
  private firstFrameTasks: (() => void)[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** The route that shows this screen. */
  context: BuildContext = null;

  /** True while the screen is shown or covered; false once it is closed or replaced. */
  get mounted(): boolean {
    return this.alive && !(this.context?.removed ?? false);
  }

  /** First steps when the state is created, before the first frame. */
  initState(): void {}

  /** Last steps when the screen is gone. */
  dispose(): void {}

  /** Applies `fn` and redraws the screen, if it is still there. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this.redraw?.();
  }

  /** Runs `fn` on a zero-delay task once the first frame has been drawn (and only while mounted). */
  afterFirstFrame(fn: () => void): void {
    const run = () => this.later(0, fn);
    if (this.attached) run();
    else this.firstFrameTasks.push(run);
  }

  /** A cancellable timer tied to the screen: it never fires once the screen is gone. */
  later(ms: number, fn: () => void): () => void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(t);
    return () => {
      clearTimeout(t);
      this.timers.delete(t);
    };
  }

  /** @internal called by `useScreenState`. */
  attach(redraw: () => void): void {
    this.redraw = redraw;
    this.attached = true;
    const tasks = this.firstFrameTasks;
    this.firstFrameTasks = [];
    for (const t of tasks) t();
  }

  /** @internal called by `useScreenState` and by tests that drive a state without a view. */
  detach(): void {
    if (!this.alive) return;
    this.alive = false;
    this.redraw = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.dispose();
  }
}

/** Creates a state once per mounted screen and redraws the view on each `setState`. */
export function useScreenState<S extends State>(create: () => S): S {
  const route = useContext(RouteContext);
  const [state] = useState(() => {
    const s = create();
    s.context = route;
    s.initState();
    return s;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    state.attach(redraw);
    return () => state.detach();
  }, [state]);
  return state;
}

/** Creates a state outside React (unit tests): initialised and attached with a redraw counter. */
export function mountState<S extends State>(state: S, context: BuildContext = null): S & { redraws: number } {
  const s = state as S & { redraws: number };
  s.redraws = 0;
  s.context = context;
  s.initState();
  s.attach(() => {
    s.redraws++;
  });
  return s;
}
