/*
 * Mounts the switch in a node attached to the body, clicks its track twice and compares the
 * reported indexes with the label on the knob. The mounted root is kept at file level so that the
 * cleanup after a test can unmount it before the body is emptied.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { AnimatedToggle } from "./animated_toggle_button";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

function render(onToggle: (i: number) => void): HTMLElement {
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <AnimatedToggle
        values={["Attendance", "Holiday"]}
        onToggleCallback={onToggle}
        backgroundColor="#c92c3c"
        buttonColor="#fff"
        textColor="#c92c3c"
      />,
    ),
  );
  return host;
}

describe("AnimatedToggle", () => {
  it("reports 1 for the first tap on the track and 0 for the second, showing the label of its side", () => {
    const calls: number[] = [];
    const host = render((i) => calls.push(i));
    const track = host.querySelector<HTMLElement>(".animated-toggle-track")!;
    const knob = host.querySelector<HTMLElement>(".animated-toggle-knob")!;
    expect(knob.textContent).toBe("Attendance");
    // The click sets state, and act commits the re-render before the knob is read; without it the
    // old label could still be there.
    act(() => track.click());
    expect(knob.textContent).toBe("Holiday");
    act(() => track.click());
    expect(calls).toEqual([1, 0]);
    expect(knob.textContent).toBe("Attendance");
  });
});
