/*
 * Checks the attributes that the framed page's element carries, the order in which they are set,
 * and what stays fixed when the component renders again. A shared `render` keeps one root for the
 * length of a test, so a second call updates the mounted frame instead of making another. No page
 * is really loaded: load events are dispatched by hand.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SandboxedFrame } from "./sandboxed_frame";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement;

// The test DOM loads no framed pages and reports each one it skips; only that report is dropped.
beforeEach(() => {
  // The real function is kept before the spy replaces it; calling `console.error` inside the mock
  // would call the mock again without end.
  const report = console.error;
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes("Iframe page loading is disabled")) report(...args);
  });
});

afterEach(() => {
  act(() => root?.unmount());
  // With no root left, the next test's `render` builds a new host.
  root = null;
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

function render(node: React.ReactNode): void {
  if (!root) {
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
  }
  act(() => root!.render(node));
}

const frame = () => host.querySelector("iframe")!;

describe("SandboxedFrame", () => {
  it("grants scripts, its own origin and forms only, and sends no referrer", () => {
    render(<SandboxedFrame src="about:blank#about" title="About" />);
    const f = frame();
    // Sorted, so the order of the tokens does not matter, while an extra or a missing one fails.
    expect([...f.sandbox].sort()).toEqual(["allow-forms", "allow-same-origin", "allow-scripts"]);
    expect(f.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(f.getAttribute("src")).toBe("about:blank#about");
    expect(f.title).toBe("About");
  });

  it("has its sandbox before it joins the document, and joins it with its address already set", () => {
    const seen: { name: string; connected: boolean }[] = [];
    const original = HTMLIFrameElement.prototype.setAttribute;
    // A plain `function` is needed here, since `this` must be the frame whose attribute is set.
    // The call is passed on to the original, so the frame still gets its attributes.
    vi.spyOn(HTMLIFrameElement.prototype, "setAttribute").mockImplementation(function (
      this: HTMLIFrameElement,
      name: string,
      value: string,
    ) {
      seen.push({ name, connected: this.isConnected });
      original.call(this, name, value);
    });
    render(
      <div>
        <SandboxedFrame src="about:blank#pay" title="Pay" />
      </div>,
    );
    const names = seen.map((s) => s.name);
    // Both names must be present first: `indexOf` gives -1 for a missing `sandbox`, which would
    // pass the order check below.
    expect(names).toContain("sandbox");
    expect(names).toContain("src");
    expect(names.indexOf("sandbox")).toBeLessThan(names.indexOf("src"));
    expect(seen.filter((s) => s.connected)).toEqual([]);
  });

  it("keeps the address it was mounted with: a new src neither navigates nor replaces the frame", () => {
    render(<SandboxedFrame src="about:blank#first" title="About" />);
    const first = frame();
    render(<SandboxedFrame src="about:blank#second" title="About" />);
    // `toBe` compares identity: the same element must survive, as a replaced frame would load its
    // page anew.
    expect(frame()).toBe(first);
    expect(first.getAttribute("src")).toBe("about:blank#first");
  });

  it("reports every load of the framed page", () => {
    const onLoad = vi.fn();
    render(<SandboxedFrame src="about:blank#x" title="About" onLoad={onLoad} />);
    act(() => {
      frame().dispatchEvent(new Event("load"));
      frame().dispatchEvent(new Event("load"));
    });
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});
