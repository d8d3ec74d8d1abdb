/*
 * Playwright tests for two pages that show only a "will be updated soon" placeholder, leave and
 * exams. They are opened over a signed-in home screen, so leaving one must land on the dashboard
 * at the earlier screen depth. Network traffic is judged by noting the length of the school's
 * request log first and reading what was added after it. The leave page must add nothing to that
 * log, while the exam page makes two loads whose failures each raise a dialog.
 */
import type { Page } from "@playwright/test";
import { allowErrors, back, expect, type School, test } from "./fixtures";
import { openScreen, savePrefs, screenDepth, signInOnHome, topScreen } from "./helpers";

const placeholder = (page: Page) => topScreen(page).getByText("will be updated soon", { exact: true });
const dialogTitles = (page: Page) => page.getByTestId("ok-dialog").locator(".ok-dialog-title");

/**
 * `seen` is a log length taken earlier: with 7 requests then and 9 now, the last two endpoints
 * come back, in log order.
 */
async function endpointsSince(school: School, seen: number): Promise<string[]> {
  return (await school.requests()).slice(seen).map((r) => r.endpoint);
}

/**
 * The arrow needs `exact`, because a role name otherwise matches as a substring and "Back" would
 * also find "<  Back".
 */
const WAYS: [string, (page: Page) => Promise<void>][] = [
  [
    "the header's arrow",
    (page) => topScreen(page).getByRole("button", { name: "Back", exact: true }).click(),
  ],
  ["the '<  Back' button", (page) => topScreen(page).getByRole("button", { name: "<  Back" }).click()],
  ["the system back key", (page) => back(page)],
];

test("leave and exams: each way back removes exactly the page itself", async ({ app: page, school }) => {
  await signInOnHome(page, school);
  for (const [screen, title] of [
    ["LeaveScreen", "Leave"],
    ["ExamScreen", "Exam"],
  ] as const) {
    for (const [way, leave] of WAYS) {
      const label = `${screen}, ${way}`;
      const before = await screenDepth(page);
      await openScreen(page, screen);
      await expect(topScreen(page).getByRole("heading", { name: title }), label).toBeVisible();
      await expect(placeholder(page), label).toBeVisible();
      await expect(page.getByRole("dialog"), label).toHaveCount(0);
      await leave(page);
      // From a depth of 2, a way back that removed nothing, or removed the screen beneath as well,
      // would not settle at 2.
      await expect.poll(() => screenDepth(page), label).toBe(before);
      await expect(topScreen(page).getByTestId("dashboard"), label).toBeVisible();
    }
  }
});

test("leave sends nothing and shows no spinner; its body is the same for every pupil", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school);
  const bodies: string[] = [];
  for (const admin of ["10231", "10233"]) {
    await savePrefs(page, { admin });
    // Watching starts before the page opens, so a spinner that appears and vanishes between two
    // assertions still sets the flag.
    await page.evaluate(() => {
      const w = globalThis as unknown as { spun?: boolean };
      w.spun = false;
      new MutationObserver(() => {
        if (document.querySelector("[role=status]")) w.spun = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const seen = (await school.requests()).length;
    await openScreen(page, "LeaveScreen");
    await expect(placeholder(page)).toBeVisible();
    await expect(placeholder(page)).toHaveCSS("color", "rgb(201, 44, 60)");
    await expect(topScreen(page).locator('img[src$="illustrate2.jpg"]')).toHaveJSProperty("width", 250);
    bodies.push(await topScreen(page).getByTestId("leave").innerText());
    // Read before the teacher page opens, since a spinner there would set the same flag.
    expect(await page.evaluate(() => (globalThis as unknown as { spun?: boolean }).spun), admin).toBe(false);
    await back(page);
    // A page that does load, opened next: its request is the only one since the leave page opened.
    await openScreen(page, "MyTeacherScreen");
    await expect.poll(() => endpointsSince(school, seen), admin).toEqual(["getmyteacherlist"]);
    await expect(page.getByRole("status")).toHaveCount(0);
    await back(page);
  }
  expect(bodies[1]).toBe(bodies[0]);
});

test("exams: the tabs leave the placeholder as it is; two failing loads give two messages", async ({
  app: page,
  school,
}) => {
  allowErrors("Failed to load resource");
  await signInOnHome(page, school);
  const seen = (await school.requests()).length;
  await openScreen(page, "ExamScreen");
  // The two loads may be logged in either order, so the names are sorted before comparing.
  await expect
    .poll(async () => (await endpointsSince(school, seen)).sort())
    .toEqual(["StudentFeeData", "StudentList"]);
  await expect(page.getByRole("status")).toHaveCount(0);
  const timeTable = topScreen(page).getByRole("tab", { name: "Time Table" });
  const reportCard = topScreen(page).getByRole("tab", { name: "Report Card" });
  await expect(timeTable).toHaveAttribute("aria-selected", "true");
  // Time Table starts selected, so beginning with Report Card makes every click a real change of
  // tab.
  for (const t of [reportCard, timeTable, reportCard]) {
    await t.click();
    await expect(t).toHaveAttribute("aria-selected", "true");
    await expect(placeholder(page)).toBeVisible();
    await expect(topScreen(page).getByRole("button", { name: "<  Back" })).toBeVisible();
  }
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await back(page);

  const cases: [string, () => Promise<unknown>, string[]][] = [
    [
      "no reply to either",
      async () => {
        await school.fault("StudentList", "status500", { times: 1 });
        await school.fault("StudentFeeData", "status500", { times: 1 });
      },
      ["Server is not responding, Please try again", "Server is not responding, Please try again"],
    ],
    [
      "both refused; the pupil has no fee account",
      async () => {
        await school.fault("StudentList", "success0", { times: 1 });
        // Nothing in this test restores the fee record, so a case added after this one would run
        // without it.
        await school.deleteData("fees.10231");
      },
      ["Error", "Error"],
    ],
  ];
  for (const [name, arrange, titles] of cases) {
    await arrange();
    await openScreen(page, "ExamScreen");
    // An array makes `toHaveText` require exactly that many dialogs, so two equal titles mean two
    // separate messages.
    await expect(dialogTitles(page), name).toHaveText(titles);
    // One OK per expected title; `last()` is looked up anew each time, so it finds the dialog
    // still left.
    for (const _ of titles)
      await page.getByTestId("ok-dialog").last().getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("dialog"), name).toHaveCount(0);
    await expect(placeholder(page), name).toBeVisible();
    await back(page);
  }
});
