/*
 * Checks the main screen's tabs, its exit question, the feature screens opened over it and the
 * dialogs shown when a load fails. The tests sign in through signInOnHome and then judge the app
 * from two sides: what the topmost screen shows, and what the server's request log recorded. The
 * depth of the screen stack tells a page that was popped from one that was replaced by a new main
 * screen. The SCREENS table feeds one long walk in which the stack keeps growing, so counts and
 * depths there are taken relative to the start of a run.
 */
import type { Page } from "@playwright/test";
import { allowErrors, back, expect, type School, test } from "./fixtures";
import { screenDepth as depth, homeSettled, openScreen, signInOnHome, topScreen } from "./helpers";

const PUPIL = "10231";

/**
 * Presses the back key without waiting for its outcome (a guard may be waiting on its question, which
 * the test answers next).
 */
async function pressBack(page: Page): Promise<void> {
  // `void` and the block body keep the promise from being returned. Had the arrow returned it,
  // evaluate would wait for it, and a guard that holds it until the question is answered would
  // block the test before it could answer.
  await page.evaluate(() => {
    void globalThis.tvrsTest!.back();
  });
}

const top = topScreen;
/**
 * Looked up within the top screen, because several main screens can be on the stack at once and
 * the bar meant is the one in front.
 */
const bar = (page: Page) => top(page).getByRole("navigation", { name: "Main" });

/**
 * Keeps the order of the log, so a caller can slice off the calls made before a known length.
 */
async function endpoints(school: School): Promise<string[]> {
  return (await school.requests()).map((r) => r.endpoint);
}

test("tabs: one shown at a time, the selected item in red; a return to a tab loads it afresh", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school, { admin: PUPIL });
  const home = bar(page).getByRole("button", { name: "Home" });
  const support = bar(page).getByRole("button", { name: "Support" });
  await expect(home).toHaveAttribute("aria-current", "page");
  await expect(home).toHaveCSS("color", "rgb(201, 44, 60)");
  await expect(support).toHaveCSS("color", "rgb(158, 158, 158)");

  // The Home tab loads the contacts too; count the Support tab's loads from here on.
  const contactLoads = async () => (await endpoints(school)).filter((e) => e === "gethelptextdetails").length;
  // Home has already loaded the contacts, so later counts are relative to this one: Support adds
  // 1, a fresh Home makes it 2, and the second visit to Support makes it 3.
  const before = await contactLoads();
  const helpLoads = async () => (await contactLoads()) - before;
  await support.click();
  await expect(top(page).getByRole("heading", { name: "Support" })).toBeVisible();
  await expect(support).toHaveCSS("color", "rgb(201, 44, 60)");
  await expect.poll(helpLoads).toBe(1);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Tapping the tab already shown keeps its state: no second load.
  await support.click();
  await bar(page).getByRole("button", { name: "About" }).click();
  await expect(top(page).locator("iframe")).toHaveAttribute("src", /\/aboutus\/tvrs\.htm$/);
  // The Support tab is gone from the page, not merely hidden, which is why a later return has to
  // load again.
  await expect(top(page).getByTestId("support-tab")).toHaveCount(0);
  await home.click();
  await expect(top(page).getByTestId("about-tab")).toHaveCount(0);
  // Home starts afresh: its contact load runs again before Support's second one.
  await expect.poll(helpLoads).toBe(2);
  // The count of 2 shows that the request was logged, not that its reply was handled, so the
  // status indicator has to go before the next tap.
  await expect(page.getByRole("status")).toHaveCount(0);
  await support.click();
  await expect.poll(helpLoads).toBe(3);
  await expect(top(page).getByTestId("support-tab")).toBeVisible();
  await bar(page).getByRole("button", { name: "Profile" }).click();
  await expect(top(page).getByTestId("profile-tab")).toBeVisible();
  await expect(top(page).getByTestId("support-tab")).toHaveCount(0);
});

test("the exit question: 'No', a tap outside and back leave all as it was; 'Yes' on the first screen closes the app", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school, { admin: PUPIL });
  // Start from a page outside the app, so that leaving the app's history is seen as a change of address.
  await page.goto("about:blank");
  // Length of the log before the app starts again; homeSettled gets it to tell the requests of
  // this second start from those of the sign-in.
  const from = (await school.requests()).length;
  await page.goto(process.env.TVRS_APP_URL!);
  await homeSettled(page, school, from);
  expect(await depth(page)).toBe(1);

  const question = page.getByRole("dialog", { name: "Are you sure?" });
  // The way's name goes into the assertions as their message, so a failure tells which answer
  // caused it. `question` is looked up afresh at each use, so these closures can be built before a
  // dialog exists.
  const ways: [string, () => Promise<void>][] = [
    ["No", () => question.getByRole("button", { name: "No" }).click()],
    ["a tap outside", () => page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } })],
    ["back", () => back(page)],
  ];
  for (const [way, answer] of ways) {
    await pressBack(page);
    await expect(question.getByText("Do you want to exit an App")).toBeVisible();
    await answer();
    await expect(question, way).toHaveCount(0);
    await expect(top(page).getByTestId("dashboard"), way).toBeVisible();
    // Read once rather than polled: a refusal must leave the depth at 1, so there is no change to
    // wait for.
    expect(await depth(page), way).toBe(1);
  }

  await pressBack(page);
  await question.getByRole("button", { name: "Yes" }).click();
  await expect(page).toHaveURL("about:blank");
});

test("Support: back asks first, then its guard puts a new main screen on Home in its place; the arrow at once", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school, { admin: PUPIL });
  const support = bar(page).getByRole("button", { name: "Support" });
  const question = page.getByRole("dialog", { name: "Are you sure?" });

  await support.click();
  await expect(top(page).getByTestId("support-tab")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await pressBack(page);
  await question.getByRole("button", { name: "No" }).click();
  await expect(top(page).getByTestId("support-tab")).toBeVisible();

  await pressBack(page);
  await question.getByRole("button", { name: "Yes" }).click();
  await expect(top(page).getByTestId("support-tab")).toHaveCount(0);
  await expect(bar(page).getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
  // The new main screen took the old one's place; had it been put on top, the depth would be 2.
  await expect.poll(() => depth(page)).toBe(1);

  await support.click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await top(page).getByRole("button", { name: "Back", exact: true }).click();
  await expect(question).toHaveCount(0);
  // Nothing on this path answers a question, so Home being current proves that the arrow did not
  // wait for one. The count of 0 above could by itself be read before a dialog appeared.
  await expect(bar(page).getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
  await expect.poll(() => depth(page)).toBe(1);
});

/**
 * "pop" returns to the screen beneath, so the depth is as before the page opened. "dashboard" and
 * "calendar" put a new main screen or the worksheet calendar in the page's place, which leaves the
 * depth one higher.
 */
type Leave = "pop" | "dashboard" | "calendar";

// Each feature screen over the main screen: its header, its first load, and where its back key leads.
const SCREENS: {
  name: string;
  args?: string[];
  /**
   * Matched exactly against the header's heading, except for AttendanceScreen, which is recognised
   * by the switch in its header.
   */
  header: string;
  /**
   * Compared as sorted lists: the order is free, but a missing, extra or doubled call fails.
   */
  loads: string[];
  back: Leave;
  /**
   * A row without it is walked once, by the back key.
   */
  arrow?: Leave;
}[] = [
  {
    name: "AttendanceScreen",
    header: "Attendance",
    loads: ["Attendance", "GetHolidayList"],
    back: "dashboard",
    arrow: "dashboard",
  },
  {
    name: "TimeTableScreen",
    header: "Time Table",
    loads: ["StudentList", "TimeTable"],
    back: "pop",
    arrow: "dashboard",
  },
  {
    name: "ShowAvailableWorksheetCalender",
    args: ["03", "2021"],
    header: "Worksheet Calendar",
    loads: ["worksheetlist"],
    back: "dashboard",
  },
  {
    name: "WorksheetScreen",
    args: ["2021-03-15"],
    header: "Worksheet",
    loads: ["WorkSheet"],
    back: "calendar",
    arrow: "calendar",
  },
  {
    name: "SchoolCommunicationScreen",
    header: "School Communication",
    loads: ["SchoolComm"],
    back: "dashboard",
  },
  {
    name: "CircularScreen",
    header: "School Circulars",
    loads: ["GetCircularData"],
    back: "dashboard",
    arrow: "dashboard",
  },
  {
    name: "AnnualPlanner",
    header: "Annual Planner",
    loads: ["getmyannualplanner"],
    back: "pop",
    arrow: "pop",
  },
  { name: "ExamScreen", header: "Exam", loads: ["StudentList", "StudentFeeData"], back: "pop" },
  { name: "MyTeacherScreen", header: "My Teacher", loads: ["getmyteacherlist"], back: "pop" },
  { name: "LeaveScreen", header: "Leave", loads: [], back: "pop" },
  { name: "EventScreen", header: "Events", loads: ["EventActivity", "GetYouTubeVideo"], back: "pop" },
  {
    name: "FeesScreen",
    header: "Fees Details",
    loads: ["StudentList", "StudentFeeData"],
    back: "pop",
    arrow: "pop",
  },
];

test("feature screens open over the main screen, run their first loads and leave as their contract says", async ({
  app: page,
  school,
}) => {
  // One walk through every feature screen, twice for those with an arrow.
  test.slow();
  await signInOnHome(page, school, { admin: PUPIL });

  // TimeTableScreen yields two runs, back with "pop" and arrow with "dashboard"; ExamScreen yields
  // the back run alone.
  const runs = SCREENS.flatMap((s) => [
    { ...s, via: "back" as const, leave: s.back },
    ...(s.arrow ? [{ ...s, via: "arrow" as const, leave: s.arrow }] : []),
  ]);
  for (const s of runs) {
    const label = `${s.name} (${s.via})`;
    // A run that leaves to a new main screen adds one to the stack for good, so the depth is
    // measured per run and not against 1.
    const before = await depth(page);
    const seen = (await school.requests()).length;
    await openScreen(page, s.name, s.args);
    const header = top(page).locator("header");
    if (s.name === "AttendanceScreen") await expect(header.getByRole("switch"), label).toBeVisible();
    else await expect(header.getByRole("heading", { name: s.header, exact: true }), label).toBeVisible();
    await expect
      .poll(async () => (await endpoints(school)).slice(seen).sort(), label)
      .toEqual([...s.loads].sort());
    // Every load has ended (no spinner, no message) before the key is pressed.
    await expect(page.getByRole("dialog"), label).toHaveCount(0);

    if (s.via === "back") await back(page);
    else await header.getByRole("button", { name: "Back", exact: true }).click();

    if (s.leave === "pop") {
      await expect.poll(() => depth(page), label).toBe(before);
      await expect(top(page).getByTestId("dashboard"), label).toBeVisible();
    } else if (s.leave === "dashboard") {
      // A new main screen in the page's place, on Home; the one that opened the page stays beneath.
      await expect.poll(() => depth(page), label).toBe(before + 1);
      await expect(bar(page).getByRole("button", { name: "Home" }), label).toHaveAttribute(
        "aria-current",
        "page",
      );
    } else {
      await expect(top(page).getByRole("heading", { name: "Worksheet Calendar" }), label).toBeVisible();
      // The calendar stands in the worksheet's place; on top of it the depth would be before + 2.
      expect(await depth(page), label).toBe(before + 1);
      const last = (await school.requests()).at(-1);
      expect(last?.endpoint, label).toBe("worksheetlist");
      // The month comes from the date the worksheet was opened with: "2021-03-15" gives "03",
      // leading zero kept, and "2021".
      expect([last?.body.monthno, last?.body.yearno], label).toEqual(["03", "2021"]);
      await expect(page.getByRole("dialog"), label).toHaveCount(0);
      await back(page);
      await expect(bar(page).getByRole("button", { name: "Home" }), label).toHaveAttribute(
        "aria-current",
        "page",
      );
      expect(await depth(page), label).toBe(before + 1);
    }
  }
});

test("the server down: the screen's own message over the empty-list text", async ({ app: page, school }) => {
  allowErrors("Failed to load resource", "ERR_CONNECTION_REFUSED", "ERR_EMPTY_RESPONSE");
  await signInOnHome(page, school, { admin: PUPIL });
  // The same failure is worded differently: CircularScreen puts its text under the title "Error",
  // SchoolCommunicationScreen uses the text itself as the title.
  const cases = [
    {
      name: "CircularScreen",
      endpoint: "GetCircularData",
      title: "Error",
      message: "Internet Connection Problem",
    },
    {
      name: "SchoolCommunicationScreen",
      endpoint: "SchoolComm",
      title: "Server is not responding, Please try again",
      message: "",
    },
  ];
  for (const c of cases) {
    await school.fault(c.endpoint, "drop");
    await openScreen(page, c.name);
    const dialog = page.getByTestId("ok-dialog");
    await expect(dialog.locator(".ok-dialog-title"), c.name).toHaveText(c.title);
    await expect(dialog.locator(".ok-dialog-message"), c.name).toHaveText(c.message);
    await expect(page.getByText("loading...")).toHaveCount(0);
    await expect(top(page).getByTestId("empty-list")).toHaveText("No Data Available!");
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Both screens leave to a new main screen, and Home has to be there before the next case opens
    // its own.
    await back(page);
    await expect(bar(page).getByRole("button", { name: "Home" })).toBeVisible();
  }
});
