// The Home tab's pupil picker and menu grid and the time table with 10,000 rows: they open without a
// long main-thread task, build only the rows near the view, and a far row is reached by a finger or
// the keyboard and answers as a near one does.

import type { Locator, Page } from "@playwright/test";
import { back, expect, type School, test } from "./fixtures";
import { openScreen, readPref, signInOnHome, topScreen as top } from "./helpers";
import { pointIn, touchDrag } from "./touch";

const N = 10_000;
/** The longest main-thread task the opening of a list may cost. */
const TASK_GOAL_MS = 200;
/** Fewer rows than this in the page: only those near the view are built. */
const BUILT_AT_MOST = 100;

const home = (page: Page) => top(page).getByTestId("home-tab");
const picker = (page: Page) => page.getByRole("dialog", { name: "Select Student" });
const mainBar = (page: Page) => top(page).getByRole("navigation", { name: "Main" });

interface Watched {
  longest: number;
  observer: PerformanceObserver;
}

/** The longest main-thread task (Long Tasks API) while `step` runs and until the frame after it. */
async function longestTask(page: Page, step: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = globalThis as unknown as { watched: Watched };
    const watched = { longest: 0 } as Watched;
    const take = (entries: PerformanceEntryList) => {
      for (const e of entries) watched.longest = Math.max(watched.longest, e.duration);
    };
    watched.observer = new PerformanceObserver((list) => take(list.getEntries()));
    watched.observer.observe({ type: "longtask" });
    w.watched = watched;
  });
  await step();
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            const { watched } = globalThis as unknown as { watched: Watched };
            for (const e of watched.observer.takeRecords())
              watched.longest = Math.max(watched.longest, e.duration);
            watched.observer.disconnect();
            resolve(watched.longest);
          }),
        ),
      ),
  );
}

/** The server's own reply to the app's last request to `endpoint`, asked again with the same body. */
async function seededReply(school: School, endpoint: string): Promise<Record<string, unknown>> {
  const asked = (await school.requests()).filter((r) => r.endpoint === endpoint).at(-1);
  if (!asked) throw new Error(`no ${endpoint} request yet`);
  return (await school.post(`/lumapi/${endpoint}`, asked.body)) as Record<string, unknown>;
}

/** A new Home tab, by way of the Support tab: it loads the pupils and the menu again. */
async function reopenHome(page: Page): Promise<void> {
  await mainBar(page).getByRole("button", { name: "Support" }).click();
  await expect(top(page).getByTestId("support-tab")).toBeVisible();
  await mainBar(page).getByRole("button", { name: "Home" }).click();
}

/** Waits until `box` has come to rest (a finger's drag may end in a fling). */
async function rested(box: Locator): Promise<void> {
  let last = -1;
  await expect
    .poll(async () => {
      const now = await box.evaluate((el) => el.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * Flings `box` up with a finger until a row of `rows` named `${prefix} n` with n past `beyond` is in
 * view, and lets it come to rest; answers the row in the middle (`rowInMiddle`).
 */
async function flingPast(page: Page, box: Locator, rows: Locator, prefix: string, beyond: number) {
  const shownNumbers = () =>
    rows.evaluateAll((els, p) => {
      return els
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
        })
        .map((el) => Number(el.textContent?.match(new RegExp(`${p} (\\d+)`))?.[1] ?? 0));
    }, prefix);
  for (let i = 0; i < 60 && Math.max(0, ...(await shownNumbers())) <= beyond; i++) {
    await touchDrag(page, await pointIn(box, 0.5, 0.85), await pointIn(box, 0.5, 0.15), { steps: 5 });
  }
  expect(Math.max(...(await shownNumbers()))).toBeGreaterThan(beyond);
  await rested(box);
  return rowInMiddle(box, rows, prefix);
}

/** The row of `rows` fully in `box`'s view nearest its middle: its name and its centre. */
async function rowInMiddle(box: Locator, rows: Locator, prefix: string) {
  const view = (await box.boundingBox())!;
  const picked = await rows.evaluateAll(
    (els, { p, view }) => {
      const middle = view.y + view.height / 2;
      const inView = els
        .map((el) => ({ r: el.getBoundingClientRect(), text: el.textContent ?? "" }))
        .filter(({ r }) => r.height > 0 && r.top >= view.y && r.bottom <= view.y + view.height);
      inView.sort(
        (a, b) => Math.abs(a.r.y + a.r.height / 2 - middle) - Math.abs(b.r.y + b.r.height / 2 - middle),
      );
      const best = inView[0];
      return best
        ? {
            name: best.text.match(new RegExp(`${p} \\d+`))?.[0] ?? "",
            at: { x: best.r.x + best.r.width / 2, y: best.r.y + best.r.height / 2 },
          }
        : { name: "", at: { x: 0, y: 0 } };
    },
    { p: prefix, view },
  );
  expect(picked.name).toMatch(new RegExp(`^${prefix} \\d+$`));
  return picked;
}

test.describe("the pupil picker with 10,000 pupils", () => {
  const pupils = async (school: School) => {
    // The seeded first pupil stays first (it is the selected one); the rest are made up.
    const reply = await seededReply(school, "StudentList");
    const [first] = reply.stud as Record<string, string>[];
    const stud = [
      first,
      ...Array.from({ length: N - 1 }, (_, i) => ({
        ...first,
        admid: String(50_000 + i + 1),
        studentname: `Pupil ${i + 1}`,
        studentphoto: "",
        isbirthday: "0",
      })),
    ];
    await school.reply("StudentList", { ...reply, stud });
  };

  /** A Home tab that holds the 10,000 pupils, and the picker opened by a finger's tap, measured. */
  async function openPicker(page: Page, school: School): Promise<number> {
    await signInOnHome(page, school);
    await pupils(school);
    await reopenHome(page);
    await expect(home(page).getByTestId("menu-grid")).toBeVisible();
    await expect(page.getByRole("status")).toHaveCount(0);
    const line = await pointIn(home(page).getByRole("button", { name: "Aarav Sharma" }), 0.5, 0.5);
    const task = await longestTask(page, async () => {
      await page.touchscreen.tap(line.x, line.y);
      await expect(picker(page).locator(".home-picker-row").first()).toBeVisible();
    });
    await expect(picker(page).locator(".home-picker-row").first()).toHaveText("Aarav Sharma");
    await expect(picker(page).getByTestId("marker")).toHaveCount(1);
    expect(await picker(page).locator(".home-picker-row").count()).toBeLessThan(BUILT_AT_MOST);
    return task;
  }

  /** The chosen pupil is stored, and a new Home tab asks for that pupil's menu. */
  async function chosen(page: Page, school: School, name: string) {
    const admid = String(50_000 + Number(name.split(" ")[1]));
    await expect(picker(page)).toHaveCount(0);
    await expect
      .poll(async () => (await school.requests()).filter((r) => r.endpoint === "MenuList").at(-1)?.body.admid)
      .toBe(admid);
    expect(await readPref(page, "studentname")).toBe(name);
    expect(await readPref(page, "admin")).toBe(admid);
  }

  test("opens at once, and a finger flings to a far pupil and chooses it", async ({ app: page, school }) => {
    expect(await openPicker(page, school)).toBeLessThan(TASK_GOAL_MS);
    const list = picker(page).locator(".home-picker-list");
    const rows = picker(page).locator(".home-picker-row");
    const far = await flingPast(page, list, rows, "Pupil", 150);
    expect(await rows.count()).toBeLessThan(BUILT_AT_MOST);
    // Scrolled away from its top, a finger's drag down scrolls the list, not the sheet away.
    await touchDrag(page, await pointIn(list, 0.5, 0.1), await pointIn(list, 0.5, 0.9), { steps: 8 });
    await rested(list);
    await expect(picker(page)).toBeVisible();
    const { name, at } = await rowInMiddle(list, rows, "Pupil");
    expect(Number(name.split(" ")[1])).toBeLessThan(Number(far.name.split(" ")[1]));
    await page.touchscreen.tap(at.x, at.y);
    await chosen(page, school, name);
  });

  test("the keyboard walks the names in order past the built rows, and Enter chooses", async ({
    app: page,
    school,
  }) => {
    await openPicker(page, school);
    await picker(page).getByRole("button", { name: "Aarav Sharma" }).focus();
    for (let i = 0; i < 60; i++) await page.keyboard.press("Tab");
    await expect(page.locator(":focus")).toHaveText("Pupil 60");
    await expect(page.locator(":focus")).toBeInViewport();
    for (let i = 0; i < 5; i++) await page.keyboard.press("Shift+Tab");
    await expect(page.locator(":focus")).toHaveText("Pupil 55");
    expect(await picker(page).locator(".home-picker-row").count()).toBeLessThan(BUILT_AT_MOST);
    await page.keyboard.press("Enter");
    await chosen(page, school, "Pupil 55");
  });
});

test.describe("the menu grid with 10,000 tiles", () => {
  /** A Home tab with 10,000 time-table tiles ("Tile 1" …), opened anew and measured. */
  async function openGrid(page: Page, school: School): Promise<number> {
    await signInOnHome(page, school);
    const reply = await seededReply(school, "MenuList");
    const menulist = Array.from({ length: N }, (_, i) => ({ modulename: `Tile ${i + 1}`, mcode: "TT" }));
    await school.reply("MenuList", { ...reply, menulist });
    const task = await longestTask(page, async () => {
      await reopenHome(page);
      await expect(home(page).getByRole("button", { name: "Tile 1", exact: true })).toBeVisible();
    });
    expect(await tiles(page).count()).toBeLessThan(BUILT_AT_MOST);
    return task;
  }
  const tiles = (page: Page) => home(page).getByTestId("menu-grid").getByRole("button");
  const body = (page: Page) => home(page).locator(".home-body");

  test("opens at once; a finger flings to a far tile, which opens its page, and back finds it in place", async ({
    app: page,
    school,
  }) => {
    expect(await openGrid(page, school)).toBeLessThan(TASK_GOAL_MS);
    const { name, at } = await flingPast(page, body(page), tiles(page), "Tile", 400);
    expect(await tiles(page).count()).toBeLessThan(BUILT_AT_MOST);
    const scrolled = await body(page).evaluate((el) => el.scrollTop);
    // Four to a row, in the reply's order.
    const n = Number(name.split(" ")[1]);
    const row = home(page).getByRole("button", { name, exact: true }).locator("xpath=..");
    const first = n - ((n - 1) % 4);
    await expect(row.getByRole("button")).toHaveText(
      Array.from({ length: 4 }, (_, i) => `Tile ${first + i}`),
    );
    await page.touchscreen.tap(at.x, at.y);
    await expect(top(page).getByTestId("time-table")).toBeVisible();
    // Once its loads are over the back key is the page's, not a spinner's.
    await expect(page.getByRole("status")).toHaveCount(0);
    await back(page);
    await expect(home(page).getByRole("button", { name, exact: true })).toBeInViewport();
    expect(await body(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test("the keyboard walks the tiles row by row past the built rows, and Enter opens one", async ({
    app: page,
    school,
  }) => {
    await openGrid(page, school);
    await tiles(page).first().focus();
    for (let i = 0; i < 120; i++) await page.keyboard.press("Tab");
    await expect(page.locator(":focus")).toHaveText("Tile 121");
    await expect(page.locator(":focus")).toBeInViewport();
    for (let i = 0; i < 6; i++) await page.keyboard.press("Shift+Tab");
    await expect(page.locator(":focus")).toHaveText("Tile 115");
    expect(await tiles(page).count()).toBeLessThan(BUILT_AT_MOST);
    await page.keyboard.press("Enter");
    await expect(top(page).getByTestId("time-table")).toBeVisible();
  });
});

test("the time table with 10,000 lessons on one day: at once, scrolled by finger and keyboard, each day its own place", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school);
  await openScreen(page, "TimeTableScreen");
  await expect(top(page).getByTestId("day-Mon").getByTestId("period-card").first()).toBeVisible();
  const reply = await seededReply(school, "TimeTable");
  const [row] = reply.tt as Record<string, string>[];
  const tt = [
    ...Array.from({ length: N }, (_, i) => ({
      ...row,
      dayno: "0",
      isbreak: "False",
      subjectname: `Lesson ${i + 1}`,
    })),
    { ...row, dayno: "1", isbreak: "False", subjectname: "Tuesday lesson" },
  ];
  await school.reply("TimeTable", { ...reply, tt });
  await expect(page.getByRole("status")).toHaveCount(0);
  await back(page);
  await expect(home(page)).toBeVisible();

  const monday = top(page).getByTestId("day-Mon");
  const cards = monday.getByTestId("period-card");
  const task = await longestTask(page, async () => {
    await openScreen(page, "TimeTableScreen");
    await expect(cards.first()).toContainText("Lesson 1");
  });
  expect(task).toBeLessThan(TASK_GOAL_MS);
  expect(await top(page).getByTestId("period-card").count()).toBeLessThan(BUILT_AT_MOST);

  const { name } = await flingPast(page, monday, cards, "Lesson", 300);
  expect(await cards.count()).toBeLessThan(BUILT_AT_MOST);
  const scrolled = await monday.evaluate((el) => el.scrollTop);

  // Another day and back: Monday is where the finger left it.
  const tab = (day: string) => top(page).getByRole("tab", { name: day, exact: true });
  await tab("Tue").click();
  await expect(top(page).getByTestId("day-Tue").getByTestId("period-card")).toHaveText(/Tuesday lesson/);
  await tab("Mon").click();
  expect(await monday.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await expect(cards.filter({ hasText: new RegExp(`${name}(?!\\d)`) })).toBeInViewport();

  // The keyboard: from the day tabs into Monday's page, then to its end.
  await tab("Sat").focus();
  await page.keyboard.press("Tab");
  await expect(monday).toBeFocused();
  await page.keyboard.press("End");
  await expect(cards.filter({ hasText: /Lesson 10000(?!\d)/ })).toBeInViewport();
  await page.keyboard.press("Home");
  await expect(cards.filter({ hasText: /Lesson 1(?!\d)/ })).toBeInViewport();
  expect(await cards.count()).toBeLessThan(BUILT_AT_MOST);
});
