import type { Page } from "@playwright/test";
import { allowErrors, back, expect, type School, test } from "./fixtures";
import { pinToday, readPref, savePrefs, seedSession, signInOnHome } from "./helpers";
import { type Point, pointIn, TouchGesture, touchDrag } from "./touch";

/** The screen on top of the stack, and the Home tab inside it. */
const top = (page: Page) => page.locator("[data-top=true]");
const home = (page: Page) => top(page).getByTestId("home-tab");
const grid = (page: Page) => home(page).getByTestId("menu-grid");
const dialog = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });

async function endpoints(school: School, name: string) {
  return (await school.requests()).filter((r) => r.endpoint === name);
}

/** Today as the Home tab writes it: day-month-year without leading zeros. */
function todayText(): string {
  const d = new Date();
  return `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
}

function setData(school: School, path: string, value: unknown) {
  return school.setData(path, value);
}

/**
 * Switches to the Support tab and back, which starts a new Home tab, and waits until that tab's menu
 * and contact loads have ended (the Support tab loads the contacts too).
 */
async function reopenHome(page: Page, school: School) {
  const menus = (await endpoints(school, "MenuList")).length;
  const contacts = (await endpoints(school, "gethelptextdetails")).length;
  const bar = top(page).getByRole("navigation", { name: "Main" });
  await bar.getByRole("button", { name: "Support" }).click();
  await expect(top(page).getByTestId("support-tab")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await bar.getByRole("button", { name: "Home" }).click();
  await expect.poll(async () => (await endpoints(school, "MenuList")).length).toBe(menus + 1);
  await expect.poll(async () => (await endpoints(school, "gethelptextdetails")).length).toBe(contacts + 2);
  await expect(page.getByRole("status")).toHaveCount(0);
}

test("first start: the family's first pupil, one menu, every tile opening its screen", async ({
  app: page,
  school,
}) => {
  await seedSession(page, school);
  await expect(grid(page).getByRole("button")).toHaveCount(12);

  // Two pupil lists (the list and the first-pupil selection), then exactly one menu, for the first pupil.
  await expect.poll(async () => (await endpoints(school, "gethelptextdetails")).length).toBe(1);
  const log = (await school.requests()).map((r) => r.endpoint);
  expect(log.filter((e) => e === "StudentList")).toHaveLength(2);
  expect(log.indexOf("MenuList")).toBeGreaterThan(log.lastIndexOf("StudentList"));
  const menus = await endpoints(school, "MenuList");
  expect(menus.map((r) => r.body.admid)).toEqual(["10231"]);
  expect((await endpoints(school, "gethelptextdetails"))[0]?.body.admid).toBe("0");
  expect(await readPref(page, "admin")).toBe("10231");
  expect(await readPref(page, "dashStudentData")).toBe("0");
  expect(await readPref(page, "studentname")).toBe("Aarav Sharma");

  // The seeded first pupil's birthday is today: the notice once, and "currentdate" becomes today.
  const birthday = dialog(page, "Happy Birthday");
  await expect(birthday).toContainText("Wishing you a Happy Birthday Aarav Sharma from TEVRIN");
  await birthday.getByRole("button", { name: "Skip" }).click();
  await expect(birthday).toHaveCount(0);
  expect(await readPref(page, "currentdate")).toBe(todayText());

  await expect(home(page).getByRole("button", { name: "Aarav Sharma" })).toBeVisible();
  await expect(grid(page).getByRole("button")).toHaveText([
    "Attendance",
    "Time Table",
    "Events",
    "Worksheet",
    "School Communication",
    "Circulars",
    "Annual Planner",
    "Fees",
    "Exam",
    "Leave",
    "My Teacher",
    "Whatsapp",
  ]);

  // The photo opens in its dialog; a tap outside closes it.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await home(page).getByRole("button", { name: "Photo" }).click();
  await expect(page.getByTestId("photo-dialog").locator("img")).toHaveAttribute(
    "src",
    /\/tvrs\/studentphotos\/10231\.jpg$/,
  );
  await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Each code opens its screen with its route kind; the back key returns to a Home tab.
  const screens: [label: string, testId: string, kind: "fade" | "page"][] = [
    ["Attendance", "attendance", "fade"],
    ["Time Table", "time-table", "fade"],
    ["Events", "events", "page"],
    ["Worksheet", "worksheet-calendar", "fade"],
    ["School Communication", "school-communication", "fade"],
    ["Circulars", "circulars", "fade"],
    ["Annual Planner", "annual-planner", "fade"],
    ["Fees", "fees", "page"],
    ["Exam", "exam", "fade"],
    ["Leave", "leave", "fade"],
    ["My Teacher", "my-teacher", "fade"],
  ];
  for (const [label, testId, kind] of screens) {
    await grid(page).getByRole("button", { name: label, exact: true }).click();
    await expect(top(page).getByTestId(testId), label).toBeVisible();
    await expect(top(page)).toHaveClass(new RegExp(`tk-route-${kind}`));
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await back(page);
    await expect(grid(page), `back from ${label}`).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }
  // No birthday notice on any of the new Home tabs: it was offered today already.
  expect(await readPref(page, "currentdate")).toBe(todayText());

  // "Whatsapp" opens the school's chat with the number's digits only.
  await page.context().route("https://wa.me/**", (r) => r.fulfill({ status: 200, body: "chat" }));
  const popup = page.waitForEvent("popup");
  await grid(page).getByRole("button", { name: "Whatsapp" }).click();
  expect((await popup).url()).toBe("https://wa.me/919820012345");
});

/**
 * A press at `from` moved to `to` in small steps, by the mouse or by a finger; `held` runs before the
 * release and its answer is given back.
 */
async function press<T>(
  page: Page,
  input: "mouse" | "touch",
  from: Point,
  to: Point,
  held: () => Promise<T>,
): Promise<T> {
  if (input === "touch") {
    const finger = await TouchGesture.start(page, [from]);
    await finger.move([to]);
    const seen = await held();
    await finger.end();
    return seen;
  }
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 10 });
  const seen = await held();
  await page.mouse.up();
  return seen;
}

for (const input of ["mouse", "touch"] as const) {
  test(`the pupil picker closes when dragged down past half its height, and springs back from less (${input})`, async ({
    app: page,
    school,
  }) => {
    await signInOnHome(page, school);
    expect(await endpoints(school, "gethelptextdetails")).toHaveLength(1);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    const name = home(page).getByRole("button", { name: "Aarav Sharma" });
    const picker = dialog(page, "Select Student");
    // How far the sheet's bottom edge is off the screen's (0 once it has risen or sprung back).
    const lowered = async () => {
      const box = (await picker.boundingBox())!;
      return Math.round(box.y + box.height - page.viewportSize()!.height);
    };
    /** Drags the sheet from its title down by `share` of its height, and lets go once it has followed. */
    const dragDown = async (share: number) => {
      const travel = Math.round((await picker.boundingBox())!.height * share);
      const from = await pointIn(picker.getByText("Select Student"), 0.5, 0.5);
      // The sheet follows the finger (a move may reach the page a frame after it was sent).
      await press(page, input, from, { x: from.x, y: from.y + travel }, () =>
        expect.poll(lowered).toBe(travel),
      );
    };

    await name.click();
    await expect.poll(lowered).toBe(0);
    // A short drag springs back.
    await dragDown(0.3);
    await expect(picker).toBeVisible();
    await expect.poll(lowered).toBe(0);
    // A drag that starts on a row and goes down chooses nobody.
    const row = await pointIn(picker.locator(".home-picker-row").nth(1), 0.5, 0.5);
    await press(page, input, row, { x: row.x, y: row.y + 20 }, async () => {});
    await expect(picker).toBeVisible();

    await dragDown(0.6);
    await expect(picker).toHaveCount(0);
    await expect(name).toBeVisible();
    expect(await endpoints(school, "MenuList")).toHaveLength(1);
    expect(await readPref(page, "admin")).toBe("10231");
  });
}

test.describe("on a 390 px phone", () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

  test("a finger's drag of the picker that the system cancels ends where it last moved", async ({
    app: page,
    school,
  }) => {
    await signInOnHome(page, school);
    expect(await endpoints(school, "gethelptextdetails")).toHaveLength(1);
    const name = home(page).getByRole("button", { name: "Aarav Sharma" });
    const picker = dialog(page, "Select Student");
    const bottom = async () =>
      Math.round((await picker.boundingBox())!.y + (await picker.boundingBox())!.height);
    await name.click();
    await expect.poll(bottom).toBe(page.viewportSize()!.height);
    const height = (await picker.boundingBox())!.height;
    for (const [share, closes] of [
      [0.3, false],
      [0.6, true],
    ] as const) {
      const from = await pointIn(picker.getByText("Select Student"), 0.5, 0.5);
      const finger = await TouchGesture.start(page, [from]);
      await finger.move([{ x: from.x, y: from.y + height * share }]);
      if (share === 0.6) await page.screenshot({ path: test.info().outputPath("picker-mid-drag.png") });
      await finger.cancel();
      if (closes) await expect(picker).toHaveCount(0);
      else await expect.poll(bottom).toBe(page.viewportSize()!.height);
    }
    await expect(name).toBeVisible();
  });
});

test("a long pupil list scrolls by finger both ways, and the sheet still closes by its title", async ({
  app: page,
  school,
}) => {
  const ids = Array.from({ length: 30 }, (_, i) => String(20000 + i));
  const pupil = await school.data<object>("pupils.10232");
  for (const [i, id] of ids.entries()) {
    await setData(school, `pupils.${id}`, { ...pupil, isbirthday: "0", studentname: `Pupil ${i + 1}` });
  }
  await setData(school, "families.0.pupils", ["10231", ...ids]);
  await signInOnHome(page, school);
  expect(await endpoints(school, "gethelptextdetails")).toHaveLength(1);
  await home(page).getByRole("button", { name: "Aarav Sharma" }).click();
  const picker = dialog(page, "Select Student");
  const list = picker.locator(".home-picker-list");
  await expect(picker.locator(".home-picker-row").first()).toHaveText("Aarav Sharma");
  const scrolled = () => list.evaluate((e) => e.scrollTop);
  const bottom = async () =>
    Math.round((await picker.boundingBox())!.y + (await picker.boundingBox())!.height);
  await expect.poll(bottom).toBe(page.viewportSize()!.height);

  // Each drag may end in a fling: the list is read once it has come to rest.
  let last = -1;
  const rested = async () => {
    const now = await scrolled();
    const still = now === last;
    last = now;
    return still ? now : -1;
  };
  await touchDrag(page, await pointIn(list, 0.5, 0.6), await pointIn(list, 0.5, 0.3));
  await expect.poll(rested).toBeGreaterThan(30);
  await touchDrag(page, await pointIn(list, 0.5, 0.05), await pointIn(list, 0.5, 0.95));
  await expect.poll(rested).toBe(0);
  await expect(picker).toBeVisible();
  expect(await bottom()).toBe(page.viewportSize()!.height);

  const title = await pointIn(picker.getByText("Select Student"), 0.5, 0.5);
  await touchDrag(page, title, { x: title.x, y: title.y + (await picker.boundingBox())!.height * 0.7 });
  await expect(picker).toHaveCount(0);
});

test("switching pupils stores the choice and loads the new pupil's menu", async ({ app: page, school }) => {
  await signInOnHome(page, school);
  await expect(grid(page)).toBeVisible();
  expect(await endpoints(school, "gethelptextdetails")).toHaveLength(1);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await home(page).getByRole("button", { name: "Aarav Sharma" }).click();
  const picker = dialog(page, "Select Student");
  await expect(picker.getByText("Select Student")).toBeVisible();
  const rows = picker.locator(".home-picker-row");
  await expect(rows).toHaveText(["Aarav Sharma", "Diya Sharma", "Kabir Sharma"]);
  await expect(rows.nth(0).getByTestId("marker")).toHaveCount(1);
  await expect(rows.nth(1).getByTestId("marker")).toHaveCount(0);

  // The avatar chooses nothing; the name does.
  await rows.nth(1).locator(".home-picker-avatar-button").click();
  await expect(picker).toBeVisible();
  await rows.nth(1).getByRole("button", { name: "Diya Sharma" }).click();
  await expect(picker).toHaveCount(0);
  await expect(home(page).getByRole("button", { name: "Diya Sharma" })).toBeVisible();
  await expect(grid(page)).toBeVisible();
  expect((await endpoints(school, "MenuList")).map((r) => r.body.admid)).toEqual(["10231", "10232"]);
  expect(await readPref(page, "admin")).toBe("10232");
  expect(await readPref(page, "studentname")).toBe("Diya Sharma");
  expect(await readPref(page, "profileimage")).toMatch(/^http:\/\/[^/]+\/tvrs\/studentphotos\/10232\.png$/);

  // A pupil without a photo stores "" and shows the school logo.
  await home(page).getByRole("button", { name: "Diya Sharma" }).click();
  await dialog(page, "Select Student").getByRole("button", { name: "Kabir Sharma" }).click();
  await expect(home(page).getByRole("button", { name: "Kabir Sharma" })).toBeVisible();
  expect(await readPref(page, "profileimage")).toBe("");
  await expect(home(page).getByRole("button", { name: "Photo" })).toHaveCount(0);
});

test("a pupil no longer in the family: the promotion notice, then the first pupil", async ({
  app: page,
  school,
}) => {
  await setData(school, "families.0.pupils", ["10232", "10233"]);
  await setData(school, "families.0.unlisted", ["10231"]);
  await setData(school, "pupils.10231.admsession", "{{nextsession}}");
  const session = await school.data<string>("pupils.10231.admsession", { resolved: true });
  await seedSession(page, school);
  // Once the first start has selected its pupil, the parent is said to have chosen 10231 before.
  await expect(home(page).getByRole("button", { name: "Diya Sharma" })).toBeVisible();
  await savePrefs(page, { admin: "10231", dashStudentData: "0" });
  await page.reload();

  const promoted = dialog(page, "Promoted");
  await expect(promoted).toHaveText(
    new RegExp(`^Your ward has been promoted to next class for Session ${session}\\s*Ok$`),
  );
  // After the first start's menu (10232): the chosen pupil's menu, then the first pupil's, each with its contacts.
  await expect
    .poll(async () => (await endpoints(school, "MenuList")).map((r) => r.body.admid))
    .toEqual(["10232", "10231", "10232"]);
  await expect.poll(async () => (await endpoints(school, "gethelptextdetails")).length).toBe(3);
  expect(await readPref(page, "admin")).toBe("10232");

  // Once the contacts' spinner has gone, neither a tap outside nor the back key closes the notice.
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });
  await back(page);
  await expect(promoted).toBeVisible();
  await promoted.getByRole("button", { name: "Ok" }).click();
  await expect(promoted).toHaveCount(0);
  expect(await readPref(page, "dashStudentData")).toBe("");
  await expect(home(page).getByRole("button", { name: "Diya Sharma" })).toBeVisible();
});

test("the update question for a newer published version only", async ({ app: page, school }) => {
  allowErrors("status of 429");
  // The store's page is outside the stand-in server.
  await page.context().route("https://play.google.com/**", (r) => r.fulfill({ status: 200, body: "store" }));
  await school.config({ force_update_current_version: "9.0.0" });
  await signInOnHome(page, school);

  const update = dialog(page, "New Update Available");
  await expect(update).toContainText("There is a newer version of app available please update it now.");
  expect(await endpoints(school, "gethelptextdetails")).toHaveLength(1);
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });
  await expect(update).toBeVisible();
  const popup = page.waitForEvent("popup");
  await update.getByRole("button", { name: "Update Now" }).click();
  expect((await popup).url()).toMatch(/^https:\/\/play\.google\.com\//);
  await expect(update).toBeVisible();
  await update.getByRole("button", { name: "Later" }).click();
  await expect(update).toHaveCount(0);

  // A throttled fetch judges by the version activated last (9.0.0): the question comes again.
  await school.config({ throttled: true });
  await reopenHome(page, school);
  await expect(update).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await back(page);
  await expect(update).toHaveCount(0);

  // The published version equal to the build's (package.json's 1.0.0): nothing.
  await school.config({ throttled: false, force_update_current_version: "1.0.0" });
  const fetched = page.waitForResponse((r) => r.url().endsWith("/__config") && r.status() === 200);
  // The check starts with the tab, before its loads: once they have ended, it is over.
  await reopenHome(page, school);
  await fetched;
  await expect(grid(page)).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // A fresh start whose fetch is throttled, with nothing activated yet: nothing either.
  await school.config({ throttled: true, force_update_current_version: "9.0.0" });
  const contacts = (await endpoints(school, "gethelptextdetails")).length;
  const throttled = page.waitForResponse((r) => r.url().endsWith("/__config") && r.status() === 429);
  await page.reload();
  await throttled;
  await expect(grid(page)).toBeVisible();
  await expect.poll(async () => (await endpoints(school, "gethelptextdetails")).length).toBe(contacts + 1);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("no pupil list: the Home tab's messages, and the placeholder grid stays", async ({
  app: page,
  school,
}) => {
  allowErrors("Failed to load resource", "ERR_EMPTY_RESPONSE", "ERR_CONNECTION_REFUSED");
  await school.fault("StudentList", "drop");
  await seedSession(page, school);
  const message = dialog(page, "Server is not responding, Please try again");
  await expect(message).toBeVisible();
  await expect(home(page).getByTestId("menu-shimmer").getByTestId("shimmer")).toHaveCount(24);
  await message.getByRole("button", { name: "OK" }).click();
  expect(await endpoints(school, "MenuList")).toHaveLength(0);

  await school.fault("StudentList", "success0");
  await page.reload();
  const noData = dialog(page, "No Data Available");
  await expect(noData).toBeVisible();
  await expect(home(page).getByTestId("menu-shimmer")).toBeVisible();
  expect(await endpoints(school, "MenuList")).toHaveLength(0);
});

test("a double tap on a tile opens one page", async ({ app: page, school }) => {
  await signInOnHome(page, school);
  await expect(grid(page)).toBeVisible();
  expect(await endpoints(school, "gethelptextdetails")).toHaveLength(1);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Both taps reach the tile, in one task, before the new page can cover it.
  await grid(page)
    .getByRole("button", { name: "Circulars", exact: true })
    .evaluate((tile: HTMLElement) => {
      tile.click();
      tile.click();
    });
  await expect(top(page).getByTestId("circulars")).toBeVisible();
  await expect(page.locator(".tk-route")).toHaveCount(2);
  // One page made one load; once its spinner is gone, the back key is the page's, not the spinner's.
  await expect.poll(async () => (await endpoints(school, "GetCircularData")).length).toBe(1);
  await expect(page.getByRole("status")).toHaveCount(0);
  // Back leaves for a new main screen; no second page is left beneath it.
  await back(page);
  await expect(grid(page)).toBeVisible();
  await expect(page.getByTestId("circulars")).toHaveCount(0);
});

test("a pinned day holds for the server and the page alike", async ({ app: page, school }) => {
  await seedSession(page, school);
  await pinToday(page, school, "2031-02-28");
  await page.reload();
  await page.clock.resume();
  // The page's noon greets in the afternoon; the server names the school year of that day.
  await expect(home(page).getByText("Good Afternoon")).toBeVisible();
  await expect(home(page).getByText("2030-2031")).toBeVisible();
  // The pupil's birthday (today, at the server) is offered, and the page stores that day as offered.
  const birthday = dialog(page, "Happy Birthday");
  await birthday.getByRole("button", { name: "Skip" }).click();
  await expect.poll(() => readPref(page, "currentdate")).toBe("28-2-2031");
});
