/*
 * Drives `PullToRefresh` with hand-made touch events on a fake clock and checks when a pull
 * refreshes, when it is dropped and when the indicator closes. `render` sets `view` and `host`,
 * which the lookup helpers query anew on each call, so it must run before them and before `drag`.
 * The events start on the card and bubble to the box's handlers. The wait passes only when a test
 * advances the timers.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Rendered, render as renderView } from "../testing/render";
import { PullToRefresh } from "./pull_to_refresh";

/** The fixed wait between the release and the refresh. */
const WAIT = 2000;

let view: Rendered;
let host: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function render(onRefresh: () => Promise<void>, onTap = () => {}) {
  view = renderView(
    <PullToRefresh onRefresh={onRefresh} testId="ptr">
      <button type="button" data-testid="card" onClick={onTap}>
        card
      </button>
    </PullToRefresh>,
  );
  host = view.host;
}

const box = () => host.querySelector<HTMLElement>("[data-testid=ptr]")!;
const scroller = () => host.querySelector<HTMLElement>(".pull-to-refresh-scroll")!;
const indicator = () => host.querySelector<HTMLElement>("[data-testid=refresh-indicator]");

/**
 * Each event gets its own `act`, so the state it sets is drawn before the next one. The fixed
 * pointer id matters: the box ignores moves and releases whose id differs from the press.
 */
function pointer(type: string, y: number, target: HTMLElement = box(), x = 100) {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType: "touch" }),
    );
  });
}

/** A drag from (100, 100) through the given points (y, or [x, y]), then a release (or a cancel). */
function drag(points: (number | [number, number])[], end: "pointerup" | "pointercancel" = "pointerup") {
  const card = host.querySelector<HTMLElement>("[data-testid=card]")!;
  pointer("pointerdown", 100, card);
  let last: [number, number] = [100, 100];
  for (const p of points) {
    last = typeof p === "number" ? [100, p] : p;
    pointer("pointermove", last[1], card, last[0]);
  }
  pointer(end, last[1], card, last[0]);
}

describe("PullToRefresh", () => {
  it("spins for exactly the fixed wait, then refreshes once and closes when the refresh settles", async () => {
    let settle!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (settle = r)));
    render(onRefresh);
    // The pull is half the travel: 300 - 100 = 200 gives 100, past the trigger of 64. The point at
    // 200 alone would give 50 and refresh nothing.
    drag([130, 200, 300]);
    expect(indicator()?.dataset.state).toBe("refreshing");

    act(() => vi.advanceTimersByTime(WAIT - 1));
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).not.toBeNull();

    await act(async () => settle());
    expect(indicator()).toBeNull();
  });

  // The short pull passes the slop but reaches only (130 - 100) / 2 = 15. The upward and sideways
  // drags lose their press at the first move, the latter because 60 across beats 10 down, so its
  // later drop to 200 counts for nothing. The cancelled pull reaches 100, yet only a release
  // refreshes.
  it.each([
    ["a short pull", [110, 130], "pointerup"],
    ["an upward drag", [90, 40], "pointerup"],
    ["a cancelled pull", [200, 300], "pointercancel"],
    [
      "a sideways swipe that drifts down",
      [
        [160, 110],
        [300, 200],
      ],
      "pointerup",
    ],
  ] as const)("%s refreshes nothing and leaves no indicator", (_name, points, end) => {
    const onRefresh = vi.fn(async () => {});
    render(onRefresh);
    drag(
      points.map((p) => (typeof p === "number" ? p : [p[0], p[1]])),
      end,
    );
    act(() => vi.advanceTimersByTime(WAIT * 2));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it("does not pull while the content is scrolled down", () => {
    const onRefresh = vi.fn(async () => {});
    render(onRefresh);
    scroller().scrollTop = 50;
    act(() => {
      scroller().dispatchEvent(new Event("scroll", { bubbles: true }));
    });
    drag([200, 300]);
    act(() => vi.advanceTimersByTime(WAIT));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("ignores a second pull while a refresh runs, and takes one again after it", async () => {
    const onRefresh = vi.fn(async () => {});
    render(onRefresh);
    drag([200, 300]);
    act(() => vi.advanceTimersByTime(1000));
    drag([200, 300]);
    // The first timer fires 2000 ms after the first release. Running on to 5000 ms would also
    // expose a timer started by the second drag at 1000 ms.
    await act(async () => vi.advanceTimersByTime(WAIT * 2));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).toBeNull();

    drag([200, 300]);
    await act(async () => vi.advanceTimersByTime(WAIT));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("closes the indicator when the refresh fails, and never refreshes once unmounted", async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error("offline")));
    render(onRefresh);
    drag([200, 300]);
    await act(async () => vi.advanceTimersByTime(WAIT));
    expect(indicator()).toBeNull();

    drag([200, 300]);
    view.unmount();
    // The count stays at 1, from the failed refresh above: unmounting clears the pending timer.
    vi.advanceTimersByTime(WAIT);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("a tap still reaches the content; the release of a pull does not", () => {
    const onTap = vi.fn();
    render(async () => {}, onTap);
    const card = host.querySelector<HTMLElement>("[data-testid=card]")!;
    pointer("pointerdown", 100, card);
    pointer("pointerup", 100, card);
    act(() => card.click());
    expect(onTap).toHaveBeenCalledTimes(1);

    drag([200, 300]);
    // Dispatched pointer events cause no click, so the test sends it. The pull left a flag that
    // makes the box swallow this one click before the card sees it.
    act(() => card.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
