/*
 * Checks the drag arithmetic of `SwipeTracker` on bare numbers, then the hook that feeds it from
 * React pointer events. In the hook's test the events are dispatched at the inner button and
 * bubble to the element with the handlers: the press fixes the start and the width, moves may fire
 * a callback, and a click after a swipe is stopped before the button gets it.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../testing/render";
import { SwipeTracker, useHorizontalSwipe } from "./swipe";

describe("SwipeTracker", () => {
  // Element 300 wide: a swipe needs 150 sideways.
  const cases: { name: string; moves: [number, number][]; want: (string | null)[] }[] = [
    {
      name: "a tap that wobbles under the slop",
      moves: [
        [5, 3],
        [-4, 6],
      ],
      want: [null, null],
    },
    {
      name: "left past half the width",
      moves: [
        [-40, 2],
        [-149, 5],
        [-151, 5],
      ],
      want: [null, null, "left"],
    },
    {
      name: "right past half the width",
      moves: [
        [60, -4],
        [160, 0],
      ],
      want: [null, "right"],
    },
    {
      name: "fires once per drag",
      moves: [
        [-200, 0],
        [-290, 0],
        [10, 0],
        [250, 0],
      ],
      want: ["left", null, null, null],
    },
    {
      name: "a vertical scroll never swipes",
      moves: [
        [3, 40],
        [-200, 60],
      ],
      want: [null, null],
    },
    { name: "sideways in one jump", moves: [[-400, 30]], want: ["left"] },
  ];
  it.each(cases)("$name", ({ moves, want }) => {
    const t = new SwipeTracker();
    t.down(1, 100, 100, 300);
    // Each offset counts from the press, not from the previous move, and one tracker takes them in
    // order, so an earlier move decides what later ones can do.
    expect(moves.map(([dx, dy]) => t.move(1, 100 + dx, 100 + dy))).toEqual(want);
  });

  it("ignores another pointer and starts afresh at the next press", () => {
    const t = new SwipeTracker();
    t.down(1, 0, 0, 300);
    // The other pointer's move leaves the drag undecided, so pointer 1 can still swipe.
    expect(t.move(2, -300, 0)).toBeNull();
    expect(t.move(1, -300, 0)).toBe("left");
    expect(t.swiped).toBe(true);
    t.up(1);
    t.down(1, 0, 0, 300);
    // The new press clears the flag; `up` leaves it set for the click that follows.
    expect(t.swiped).toBe(false);
    expect(t.move(1, 300, 0)).toBe("right");
  });
});

describe("useHorizontalSwipe", () => {
  function Pad({ log }: { log: string[] }) {
    const swipe = useHorizontalSwipe({ onLeft: () => log.push("left"), onRight: () => log.push("right") });
    return (
      <div {...swipe} data-testid="pad">
        <button type="button" onClick={() => log.push("tap")}>
          5
        </button>
      </div>
    );
  }

  function pointer(el: Element, type: string, x: number, y = 0) {
    el.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 7, pointerType: "touch" }),
    );
  }

  it("swipes on a long sideways drag and swallows its click, while a tap still reaches the day", () => {
    const log: string[] = [];
    const { host } = render(<Pad log={log} />);
    const pad = host.querySelector<HTMLElement>("[data-testid=pad]")!;
    // A width of 320 puts the threshold at 160: the drag from 250 to 200 is only 50, and at 80 it
    // is 170 and fires.
    Object.defineProperty(pad, "clientWidth", { value: 320 });
    const day = host.querySelector("button")!;

    act(() => {
      pointer(day, "pointerdown", 250);
      pointer(day, "pointermove", 200);
      pointer(day, "pointermove", 80);
      pointer(day, "pointerup", 80);
      day.click();
    });
    expect(log).toEqual(["left"]);

    act(() => {
      pointer(day, "pointerdown", 20);
      pointer(day, "pointerup", 22);
      // The swallowed click and the new press have both cleared the flag, so this click reaches
      // the button.
      day.click();
      pointer(day, "pointerdown", 20);
      pointer(day, "pointermove", 190);
    });
    expect(log).toEqual(["left", "tap", "right"]);
  });
});
