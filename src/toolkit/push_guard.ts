import { type RouteSpec, shellNavigator } from "./navigator";
import type { State } from "./state";

/**
 * True while the screen of `state` may still move: it is mounted and its route is the top one (a
 * second tap while the screen is already going, or on a screen covered by another, does nothing). A
 * state outside any route (unit tests) may always move.
 */
export function canLeave(state: State): boolean {
  if (!state.mounted) return false;
  const route = state.context;
  if (!route) return true;
  return shellNavigator.top() === route;
}

/** The screens with a push under way: from the tap until the new route is on the stack. */
const pushing = new WeakSet<State>();

/**
 * Opens a page over the screen of `state`, once: only while that screen is the top route and no
 * push from it is under way, so a double tap on a tile, card or button opens one page. `spec` may be
 * a route, or a function giving one (a screen loaded on first use); the checks are made again when it
 * has come, so a screen that left or was covered meanwhile opens nothing. Settles once the page is on
 * the stack or the push was refused; a loader's failure rejects, and the screen may push again.
 */
export async function pushPage(
  state: State,
  spec: RouteSpec | (() => RouteSpec | Promise<RouteSpec>),
): Promise<void> {
  if (pushing.has(state) || !canLeave(state)) return;
  pushing.add(state);
  try {
    const route = typeof spec === "function" ? await spec() : spec;
    if (!canLeave(state)) return;
    void shellNavigator.push(route);
  } finally {
    pushing.delete(state);
  }
}
