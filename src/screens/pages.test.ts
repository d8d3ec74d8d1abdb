import { describe, expect, it, vi } from "vitest";

const fetches = vi.hoisted(() => ({ count: 0 }));
// The first fetch of the page's module fails, as on a dropped connection; the next one comes.
vi.mock("./menu/aboutscreen", () => {
  fetches.count++;
  if (fetches.count === 1) throw new TypeError("Failed to fetch dynamically imported module");
  return { AboutScreenWebview: () => null };
});

import { pages } from "./pages";

describe("page loaders", () => {
  it("a page whose module failed to come is fetched again at its next use, then kept", async () => {
    const loader = pages.AboutScreenWebview;
    await expect(loader()).rejects.toThrow();
    expect(loader.loaded).toBeUndefined();
    const component = await loader();
    expect(component).toBeTypeOf("function");
    expect(loader.loaded).toBe(component);
    expect(await loader()).toBe(component);
    expect(fetches.count).toBe(2);
  });
});
