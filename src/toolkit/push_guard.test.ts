/*
 * Exercises pushPage against the real shared navigator, reading the outcome from the names of the
 * routes on its stack. Each test starts with "first" below "page" and a state mounted on the upper
 * route. Deferred loaders hold a push open, so a test can pop, cover or unmount the page, or tap
 * again, before the route arrives.
 */
import { createElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { MaterialPageRoute, type RouteSpec, shellNavigator } from "./navigator";
import { pushPage } from "./push_guard";
import { mountState, State } from "./state";

class Page extends State {}

const route = (name: string): RouteSpec => MaterialPageRoute(createElement("div", { id: name }));
/**
 * Reads the stack only, so a popped route disappears from the list at once, even while its exit
 * transition still runs.
 */
const names = () => shellNavigator.routes.map((r) => (r.page.props as { id: string }).id);

/** A loader that gives its route only when the test says so. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before the helper
  // returns them.
  let give!: (spec: RouteSpec) => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<RouteSpec>((resolve, reject) => {
    give = resolve;
    fail = reject;
  });
  return { load: () => promise, give, fail };
}

let page: Page;

// The navigator is shared by all tests, and reset also cancels its pending transition timers.
// "first" lies underneath so that popping "page" really removes it; popping an only route would
// call onExit instead.
beforeEach(() => {
  shellNavigator.reset(route("first"));
  void shellNavigator.push(route("page"));
  page = mountState(new Page(), shellNavigator.top()!);
});

describe("pushPage", () => {
  type Spec = Parameters<typeof pushPage>[1];
  it.each<[string, () => Spec]>([
    ["a route", () => route("next")],
    ["a loader", () => (): RouteSpec => route("next")],
    ["an async loader", () => async (): Promise<RouteSpec> => route("next")],
  ])("a double tap with %s opens one page", async (_, make) => {
    // A plain route is pushed before the second call begins, so that call finds the page covered.
    // With either loader the first call is still awaiting, and the second is refused because a
    // push is under way.
    await Promise.all([pushPage(page, make()), pushPage(page, make())]);
    // By now no push is pending, so this third tap is refused purely because "next" is on top.
    await pushPage(page, make());
    expect(names()).toEqual(["first", "page", "next"]);
  });

  it.each<[string, () => void]>([
    ["popped", () => shellNavigator.pop()],
    ["covered by another", () => void shellNavigator.push(route("other"))],
    ["replaced", () => shellNavigator.pushReplacement(route("other"))],
    ["unmounted (a tab switched away)", () => page.detach()],
  ])("a page %s before its loader has come opens nothing", async (_, meanwhile) => {
    const d = deferred();
    const done = pushPage(page, d.load);
    // pushPage has already passed its first check and called the loader, so this change can be
    // caught only by the check made after the await.
    meanwhile();
    d.give(route("next"));
    await done;
    expect(names()).not.toContain("next");
  });

  it("a tap while a push is under way opens nothing, even when its own page would come first", async () => {
    const slow = deferred();
    const first = pushPage(page, slow.load);
    // The page is still the top route here; only the pending push turns this tap away.
    await pushPage(page, route("second-tile"));
    slow.give(route("first-tile"));
    await first;
    expect(names()).toEqual(["first", "page", "first-tile"]);
  });

  it("a covered page opens nothing; uncovered again, it opens its page", async () => {
    void shellNavigator.push(route("cover"));
    await pushPage(page, route("next"));
    expect(names()).toEqual(["first", "page", "cover"]);
    shellNavigator.pop();
    await pushPage(page, route("next"));
    expect(names()).toEqual(["first", "page", "next"]);
  });

  it("a loader that fails lets the page push again", async () => {
    const d = deferred();
    const done = pushPage(page, d.load);
    d.fail(new Error("chunk not loaded"));
    await expect(done).rejects.toThrow("chunk not loaded");
    // Succeeds only because the pending mark is cleared in a finally block, which also runs when
    // the loader rejects.
    await pushPage(page, route("next"));
    expect(names()).toEqual(["first", "page", "next"]);
  });

  it("each page has its own guard: a push under way on one leaves the other free", async () => {
    const d = deferred();
    const slow = pushPage(page, d.load);
    // Mounted without a route, this state may push whatever is on top, and the pending mark is
    // kept per state.
    const outside = mountState(new Page());
    await pushPage(outside, route("from-outside"));
    expect(names()).toEqual(["first", "page", "from-outside"]);
    d.give(route("late"));
    await slow;
    // "late" is dropped because "from-outside" covered its page while the loader was pending.
    expect(names()).toEqual(["first", "page", "from-outside"]);
  });
});
