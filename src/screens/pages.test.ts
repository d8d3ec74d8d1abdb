/*
 * Exercises the page loaders and the page table through their exported functions, with one page
 * module replaced by a mock. The loader test drives a failed fetch, a good one and a repeat,
 * counting how often the mock factory runs. The table tests read rows through pagesWhere and check
 * codes, props and route kinds against literal values. Static and dynamic imports of the pages
 * module yield the same instance, so the main screen registered in one test stays registered for
 * later ones.
 */
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock factories are moved above the imports, where an ordinary const would not
 * be initialised yet.
 */
const fetches = vi.hoisted(() => ({ count: 0 }));
// The first fetch of the page's module fails, as on a dropped connection; the next one comes.
vi.mock("./menu/aboutscreen", () => {
  fetches.count++;
  if (fetches.count === 1) throw new TypeError("Failed to fetch dynamically imported module");
  return { AboutScreenWebview: () => null };
});

import { isMenuCode, menuTileImage, pages } from "./pages";

describe("page loaders", () => {
  it("a page whose module failed to come is fetched again at its next use, then kept", async () => {
    const loader = pages.AboutScreenWebview;
    await expect(loader()).rejects.toThrow();
    expect(loader.loaded).toBeUndefined();
    const component = await loader();
    expect(component).toBeTypeOf("function");
    expect(loader.loaded).toBe(component);
    expect(await loader()).toBe(component);
    // Three loader calls but two factory runs: the first threw, the second delivered, and the
    // third was answered from the kept component.
    expect(fetches.count).toBe(2);
  });
});

describe("the page table", () => {
  const uses = async () => (await import("./pages")).pagesWhere(() => true).map((p) => p.use);

  it("gives each menu code and each notification code one page, and every code a way in", async () => {
    const all = await uses();
    const menus = all.flatMap((u) => (u.menu ? [u.menu] : []));
    const codes = all.flatMap((u) => (u.notification ? [u.notification] : []));
    expect(new Set(menus).size).toBe(menus.length);
    expect(new Set(codes).size).toBe(codes.length);
    // The silent code "evc" is absent because it has no table row; pagesByCode adds it separately.
    expect([...codes].sort()).toEqual(["at", "ci", "fr", "sn", "vc", "ws"]);
    for (const u of all) {
      // A row has all the columns of a group or none, so both sides must be undefined together.
      expect(u.menu === undefined).toBe(u.menuRoute === undefined);
      expect(u.menu === undefined).toBe(u.tile === undefined);
      expect(u.notification === undefined).toBe(u.tap === undefined);
      expect(u.notification === undefined).toBe(u.opened === undefined);
    }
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

  // The route kinds of a tapped local notification and of a tapped push message differ by design.
  it.each([
    ["ci", "CircularScreen", "page", "fade"],
    ["sn", "SchoolCommunicationScreen", "page", "fade"],
    ["at", "AttendanceScreen", "page", "fade"],
    ["fr", "FeesScreen", "page", "fade"],
    ["vc", "Dashboard", "page", "fade in place of the top screen"],
    ["ws", "WorksheetScreen", "fade", "fade", true],
  ])(
    "route code %s opens %s: a tap in the %s route, a message in the %s route",
    async (code, name, tap, opened, dated = false) => {
      const { pagesWhere } = await import("./pages");
      const page = pagesWhere((u) => u.notification === code);
      expect(page.map((p) => p.name)).toEqual([name]);
      const use = page[0]!.use;
      // Narrows the union type, so tap and opened are known to be present below.
      if (use.notification === undefined) throw new Error("no notification columns");
      // The route maker gets a null page since just the kind of the resulting route is read.
      const kind = (route: (page: never) => { kind: string }) => route(null as never).kind;
      expect(kind(use.tap)).toBe(tap);
      const message =
        "replacing" in use.opened
          ? `${kind(use.opened.replacing)} in place of the top screen`
          : kind(use.opened);
      expect(message).toBe(opened);
      expect(use.dated === true).toBe(dated);
    },
  );
});

describe("the main screen", () => {
  it("is the one handed over at start, for the loader and for a page that leaves for it at once", async () => {
    const { newMainScreen, pages, registerMainScreen } = await import("./pages");
    // Must run before registerMainScreen: nothing clears a registration, so an earlier one would
    // make this and the rejection check fail.
    expect(newMainScreen).toThrow();
    await expect(pages.Dashboard()).rejects.toThrow();
    const Main = () => createElement("div");
    registerMainScreen(Main);
    expect(newMainScreen().type).toBe(Main);
    expect(await pages.Dashboard()).toBe(Main);
  });
});

describe("menu tile pictures, from the page table", () => {
  it.each([
    ["AT", "attendance.png"],
    ["TT", "timetable.png"],
    ["EA", "events.png"],
    ["WS", "worksheet.png"],
    ["SC", "school_communication.png"],
    ["CR", "circulars.png"],
    ["AP", "annualplanner.png"],
    ["FE", "fees.png"],
    ["SM", "whatsapp2.png"],
    ["EX", "exam.png"],
    ["LE", "leave.png"],
    ["MT", "my_teacher.png"],
  ])("code %s shows %s", (code, file) => {
    expect(isMenuCode(code)).toBe(true);
    // SM gets its picture from CHAT_TILE, which is merged in after the rows because that tile
    // opens no page.
    expect(menuTileImage(code)).toBe(`assets/images/${file}`);
  });

  it.each(["at", "AT ", "", "XX", "toString", "__proto__", "constructor", null, undefined])(
    "code %j is not in the table and shows the teacher picture",
    (code) => {
      // Object.hasOwn refuses "toString" and "constructor", which a plain lookup would find on the
      // prototype. The picture alone could not show this, since MT is a real code with the same
      // image.
      expect(isMenuCode(code)).toBe(false);
      expect(menuTileImage(code)).toBe("assets/images/my_teacher.png");
    },
  );
});
