import type { State } from "../toolkit/state";

export interface PageStart {
  /** The page's own first steps, run at once (a permission request, the tracked month). */
  first?: () => void;
  /** The zero-delay task: starts the first load(s) without awaiting them. */
  task?: () => void;
  /** Ask for a redraw after the task has started its loads (true by default). */
  redrawAfterTask?: boolean;
  /** Ask for a redraw at once, with no change (true by default). */
  redrawAtOnce?: boolean;
}

/**
 * The start of a page, called from `initState`: its first steps, then one zero-delay task that
 * starts its loads once the first frame is drawn, then an immediate redraw. So every page is built
 * once empty (showing its empty-list text) before any reply can arrive.
 */
export function startPage(state: State, start: PageStart): void {
  start.first?.();
  const task = start.task;
  if (task) {
    state.afterFirstFrame(() => {
      task();
      if (start.redrawAfterTask ?? true) state.setState();
    });
  }
  if (start.redrawAtOnce ?? true) state.setState();
}
