/*
 * Clicks the track of a two-sided toggle and checks both what the callback receives and which
 * label the knob shows. The toggle keeps its own position, starting at side 0, so successive taps
 * report 1 and then 0.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { render as renderView } from "../testing/render";
import { AnimatedToggle } from "./animated_toggle_button";

function render(onToggle: (i: number) => void): HTMLElement {
  return renderView(
    <AnimatedToggle
      values={["Attendance", "Holiday"]}
      onToggleCallback={onToggle}
      backgroundColor="#c92c3c"
      buttonColor="#fff"
      textColor="#c92c3c"
    />,
  ).host;
}

describe("AnimatedToggle", () => {
  it("reports 1 for the first tap on the track and 0 for the second, showing the label of its side", () => {
    const calls: number[] = [];
    const host = render((i) => calls.push(i));
    const track = host.querySelector<HTMLElement>(".animated-toggle-track")!;
    const knob = host.querySelector<HTMLElement>(".animated-toggle-knob")!;
    expect(knob.textContent).toBe("Attendance");
    act(() => track.click());
    expect(knob.textContent).toBe("Holiday");
    act(() => track.click());
    // Exactly two entries: a callback fired for the starting position would show up here as an
    // extra one.
    expect(calls).toEqual([1, 0]);
    expect(knob.textContent).toBe("Attendance");
  });
});
