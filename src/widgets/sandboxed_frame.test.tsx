/*
 * Checks which sandbox rights a framed page gets, that they are in place before the frame can load
 * anything, and that the frame keeps its first address. The rule itself is tested through
 * `frameSandbox` with a fixed app origin, the rest through the mounted component. `render` mounts
 * on a test's first call and redraws the same view on later ones, with `view` shared by the
 * helpers and cleared after each test.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { webAddress } from "../platform/web_address";
import { type Rendered, render as renderView } from "../testing/render";
import { frameSandbox, SandboxedFrame } from "./sandboxed_frame";

let view: Rendered | null = null;

/** A page of the school's site, as the address rule gives it to the frame. */
const at = (path: string) => webAddress(`https://school.test/${path}`)!;

// The test DOM loads no framed pages and reports each one it skips; only that report is dropped.
beforeEach(() => {
  // Taken before the spy replaces it, so that passing other reports on does not call the mock
  // again.
  const report = console.error;
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes("Iframe page loading is disabled")) report(...args);
  });
});

afterEach(() => {
  // Without this the next test would redraw the old view instead of mounting a new one, and the
  // address is read only at mount.
  view = null;
  vi.restoreAllMocks();
});

function render(node: React.ReactNode): void {
  if (view) view.render(node);
  else view = renderView(node);
}

const frame = () => view!.host.querySelector("iframe")!;

describe("SandboxedFrame", () => {
  it("grants a page of another origin scripts, its own origin and forms only, and sends no referrer", () => {
    render(<SandboxedFrame src={at("about")} title="About" />);
    const f = frame();
    expect([...f.sandbox].sort()).toEqual(["allow-forms", "allow-same-origin", "allow-scripts"]);
    expect(f.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(f.getAttribute("src")).toBe("https://school.test/about");
    expect(f.title).toBe("About");
  });

  // Scripts that ran with the app's own origin could reach into the app and lift the sandbox.
  it.each([
    ["https://localhost/", false],
    ["HTTPS://LOCALHOST:443/index.html#/album", false],
    ["/index.html", false],
    ["about:blank#x", false],
    ["blob:https://localhost/0f2b", false],
    ["https://school.test/album.htm", true],
    ["https://localhost:8443/", true],
    ["http://localhost/", true],
  ])("a frame of %j keeps its origin: %s; it runs scripts and sends forms either way", (src, own) => {
    const rights = frameSandbox(src, "https://localhost").split(" ").sort();
    expect(rights).toEqual(
      own ? ["allow-forms", "allow-same-origin", "allow-scripts"] : ["allow-forms", "allow-scripts"],
    );
  });

  it("gives a frame of the app's own origin no origin of its own", () => {
    render(<SandboxedFrame src={webAddress(`${location.origin}/index.html`)!} title="Album" />);
    expect([...frame().sandbox].sort()).toEqual(["allow-forms", "allow-scripts"]);
  });

  it("has its sandbox before it joins the document, and joins it with its address already set", () => {
    const seen: { name: string; connected: boolean }[] = [];
    const original = HTMLIFrameElement.prototype.setAttribute;
    // A plain function, not an arrow, because `this` has to be the frame whose attribute is being
    // set.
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
        <SandboxedFrame src={at("pay")} title="Pay" />
      </div>,
    );
    const names = seen.map((s) => s.name);
    // Both names must be present before their order is compared: a missing `sandbox` would have
    // index -1 and pass as earlier than `src`.
    expect(names).toContain("sandbox");
    expect(names).toContain("src");
    expect(names.indexOf("sandbox")).toBeLessThan(names.indexOf("src"));
    // No attribute was written while the frame was connected, so both it and its address were set
    // beforehand.
    expect(seen.filter((s) => s.connected)).toEqual([]);
  });

  it("keeps the address it was mounted with: a new src neither navigates nor replaces the frame", () => {
    render(<SandboxedFrame src={at("first")} title="About" />);
    const first = frame();
    // Same component at the same place without a key, so React keeps the instance and its state,
    // which holds the first address.
    render(<SandboxedFrame src={at("second")} title="About" />);
    expect(frame()).toBe(first);
    expect(first.getAttribute("src")).toBe("https://school.test/first");
  });

  it("reports every load of the framed page", () => {
    const onLoad = vi.fn();
    render(<SandboxedFrame src={at("x")} title="About" onLoad={onLoad} />);
    act(() => {
      frame().dispatchEvent(new Event("load"));
      frame().dispatchEvent(new Event("load"));
    });
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});
