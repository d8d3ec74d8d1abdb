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

describe("the page table", () => {
  it("gives each menu code and each notification code one page, and every code a way in", async () => {
    const { PAGE_TABLE, pagesWhere } = await import("./pages");
    const uses = Object.values(PAGE_TABLE);
    const menus = uses.flatMap((u) => (u.menu ? [u.menu] : []));
    const codes = uses.flatMap((u) => (u.notification ? [u.notification] : []));
    expect(new Set(menus).size).toBe(menus.length);
    expect(new Set(codes).size).toBe(codes.length);
    expect([...codes].sort()).toEqual(["at", "ci", "fr", "sn", "vc", "ws"]);
    for (const u of uses) expect(u.menu === undefined).toBe(u.menuRoute === undefined);
    expect(pagesWhere((u) => u.menu !== undefined).map((p) => p.use.menu)).toEqual(menus);
  });

  it("opens a page with the props made from its text arguments, a missing one as empty", async () => {
    const { pagesWhere } = await import("./pages");
    const byName = new Map(pagesWhere(() => true).map((p) => [p.name, p.use]));
    expect(byName.get("ShowAvailableWorksheetCalender")?.props(["04"])).toEqual({
      selectedCalenderMonth: "04",
      selectedCalenderYear: "",
    });
    expect(byName.get("WorksheetScreen")?.props(["2024-04-02"])).toEqual({ dateCalender: "2024-04-02" });
    expect(byName.get("FeesScreen")?.props(["ignored"])).toEqual({});
  });
});
