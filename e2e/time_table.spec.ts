/*
 * Checks the time table screen in a browser: which day it opens on, how the reply's rows become
 * cards on six day pages, and what shows when rows are late, missing or refused. The helpers find
 * a day's tab, page and cards by its short name, always on the top screen. Faults, made-up replies
 * and deletions are set before the screen opens, because opening it starts the loads. Some checks
 * wait and retry while others read the page once, so a test first waits for a sign that the rows
 * have arrived.
 */
import type { Page } from "@playwright/test";
import { allowErrors, back, expect, test } from "./fixtures";
import { openScreen, signInOnHome, topScreen } from "./helpers";
import { dragWith } from "./touch";

/**
 * The order is that of the reply's day numbers: "0" is Mon and "5" is Sat.
 */
const DAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

const tab = (page: Page, day: string) => topScreen(page).getByRole("tab", { name: day, exact: true });
const dayPage = (page: Page, day: string) => topScreen(page).getByTestId(`day-${day}`);
const cards = (page: Page, day: string) => dayPage(page, day).getByTestId("period-card");

/** The cards of a day as their texts, one " | " between the lines of a card. */
async function cardTexts(page: Page, day: string): Promise<string[]> {
  // Reads the cards once without waiting, so callers first make sure that they are drawn. The
  // lines come in document order, whatever the order in the selector, and an empty line still
  // counts: a lesson with only a period gives " | I | ".
  return cards(page, day).evaluateAll((els) =>
    els.map((e) =>
      [...e.querySelectorAll(".tt-subject, .tt-break, .tt-period, .tt-teacher")]
        .map((x) => x.textContent)
        .join(" | "),
    ),
  );
}

/**
 * Makes one row of a reply, by default a lesson with teacher "T". An undefined value disappears
 * when the row is written as JSON, so the key is then absent, which differs from null; the tests
 * that need null spread the row and override it.
 */
function row(
  dayno: string | undefined,
  period: string,
  subjectname?: string,
  isbreak = "False",
  teachername = "T",
) {
  return { admissionid: "10231", period, dayno, subjectname, isbreak, teachername, rowno: "1" };
}

/** The first period of each school day of pupil 10231 as the stand-in server seeds them. */
const FIRST_LESSON: Record<(typeof DAYS)[number], string> = {
  Mon: "English",
  Tue: "Mathematics",
  Wed: "Science",
  Thu: "Hindi",
  Fri: "Mathematics",
  Sat: "English",
};

test("opens on Monday from its first frame, also after leaving on Thursday; a tap slides to a day", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school);
  await openScreen(page, "TimeTableScreen");
  await expect(cards(page, "Mon").first()).toContainText("English");
  const heights: number[] = [];
  for (const day of DAYS) {
    await tab(page, day).click();
    await expect(tab(page, day)).toHaveAttribute("aria-selected", "true");
    await expect(cards(page, day).first()).toContainText(FIRST_LESSON[day]);
    // The selected tab alone does not show that the slide has brought the day's page into view.
    await expect(cards(page, day).first()).toBeInViewport();
    heights.push((await cards(page, day).first().boundingBox())!.height);
  }
  // Each day opens on a one-line lesson; Thursday's and Friday's cards end 2 lower.
  const h = heights[0]!;
  // Compared with Monday's height rather than with fixed numbers: if Monday's card is 90 high,
  // Thursday's must round to 92. Places 3 and 4 of the list are Thu and Fri.
  expect(heights.map((x) => Math.round(x - h))).toEqual([0, 0, 0, 2, 2, 0]);
  // Leaves on a day other than Monday, so that a remembered day would show when the screen opens
  // again.
  await tab(page, "Thu").click();
  await expect(tab(page, "Thu")).toHaveAttribute("aria-selected", "true");
  await back(page);
  await expect(topScreen(page).getByTestId("dashboard")).toBeVisible();

  // Note the highlighted chip of the very first frame the page draws, before its loads start.
  await page.evaluate(() => {
    const w = globalThis as unknown as { firstChip?: string | null };
    // An observer is told of a change before the browser paints it, so it catches a wrong first
    // chip that is soon corrected; a retrying check would miss that.
    const seen = new MutationObserver(() => {
      const top = document.querySelector("[data-top=true] [data-testid=time-table]");
      if (!top) return;
      w.firstChip = top.querySelector("[role=tab][aria-selected=true]")?.textContent ?? null;
      // Stops at the first sighting, or later changes would overwrite the noted chip.
      seen.disconnect();
    });
    // Has to be watching before openScreen runs, and over the whole subtree, as the screen is
    // added somewhere below the body.
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await openScreen(page, "TimeTableScreen");
  await expect(cards(page, "Mon").first()).toContainText("English");
  expect(await page.evaluate(() => (globalThis as unknown as { firstChip?: string }).firstChip)).toBe("Mon");
  await expect(topScreen(page).getByRole("tab", { selected: true })).toHaveText("Mon");
});

test("a late reply fills the days and keeps the day the parent went to; hidden days stay out of reach", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school);
  // Only the next time table reply is held back, for 3 seconds, which gives time to change the day
  // before the rows come.
  await school.fault("TimeTable", "delay", { delayMs: 3000, times: 1 });
  await openScreen(page, "TimeTableScreen");
  // The spinner closes with the pupil list's reply; the time table's is still on its way, and no day
  // shows the notice of a time table without rows before it has come.
  await expect(page.getByRole("status")).toHaveCount(0);
  await expect(dayPage(page, "Mon")).toBeInViewport();
  for (const day of DAYS) await expect(dayPage(page, day).getByTestId("empty-list")).toHaveCount(0);
  await tab(page, "Wed").click();
  await expect(dayPage(page, "Wed")).toBeInViewport();
  // count() looks once. A retrying check would also pass if a notice showed now and went away when
  // the rows came.
  expect(await topScreen(page).getByTestId("empty-list").count()).toBe(0);
  // The time limit has to outlast what is left of the 3 second delay.
  await expect(cards(page, "Wed").first()).toContainText("Science", { timeout: 6000 });
  await expect(tab(page, "Wed")).toHaveAttribute("aria-selected", "true");
  await expect(cards(page, "Wed").first()).toBeInViewport();

  // The other days can neither take focus nor be scrolled into view.
  const shownLeft = async () => (await cards(page, "Wed").first().boundingBox())?.x;
  // The left edge of Wednesday's card measures the sideways position: if a hidden day were
  // scrolled into view, this number would change.
  const left = await shownLeft();
  await cards(page, "Mon")
    .first()
    .evaluate((el) => el.scrollIntoView());
  await cards(page, "Sat")
    .first()
    .evaluate((el) => el.scrollIntoView());
  expect(await shownLeft()).toBe(left);
  for (const day of DAYS.filter((d) => d !== "Wed")) {
    // An inert element and all that is in it can't be focused or clicked.
    expect(await dayPage(page, day).evaluate((el) => (el as HTMLElement).inert), day).toBe(true);
  }
});

test("a drag across the cards leaves the day as it is", async ({ app: page, school }) => {
  await signInOnHome(page, school);
  await openScreen(page, "TimeTableScreen");
  const first = cards(page, "Mon").first();
  await expect(first).toContainText("English");
  const box = (await first.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // By the mouse and by a finger (which the browser could take as a sideways scroll).
  for (const input of ["mouse", "touch"] as const) {
    // Both ways are tried: Monday is the first day, so only one direction has a neighbouring day
    // to slide to.
    for (const dx of [-300, 300]) {
      await dragWith(page, input, from, { x: from.x + dx, y: from.y }, { steps: 12 });
      await expect(tab(page, "Mon")).toHaveAttribute("aria-selected", "true");
      // The tab could stay selected while the cards sit shifted, so their position must be
      // unchanged as well.
      expect((await first.boundingBox())?.x).toBe(box.x);
    }
  }
});

test("a blank day has no notice; a time table without rows shows the red notice on all six days", async ({
  app: page,
  school,
}) => {
  // Pupil 10233 has lessons Monday to Friday only.
  await signInOnHome(page, school, { admin: "10233" });
  await openScreen(page, "TimeTableScreen");
  // Also proves that the rows have come, so that Saturday without cards is a blank day and not one
  // still loading.
  await expect(cards(page, "Mon")).toHaveCount(4);
  await tab(page, "Sat").click();
  await expect(cards(page, "Sat")).toHaveCount(0);
  await expect(dayPage(page, "Sat").getByTestId("empty-list")).toHaveCount(0);
  await back(page);

  // Removed while the screen is closed; the next opening makes a new load and finds no rows.
  await school.deleteData("classes.timetables.10233");
  await openScreen(page, "TimeTableScreen");
  await expect(page.getByRole("status")).toHaveCount(0);
  // One load for each opening. The spinner does not wait for the time table's reply, so the log is
  // asked whether the second load was made.
  await expect
    .poll(async () => (await school.requests()).filter((r) => r.endpoint === "TimeTable").length)
    .toBe(2);
  for (const day of DAYS) {
    await tab(page, day).click();
    const notice = dayPage(page, day).getByTestId("empty-list");
    await expect(notice, day).toHaveText("No Data Available!");
    await expect(notice, day).toBeInViewport();
  }
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("rows keep the reply's order within each day, whatever lies between them; other day numbers show nowhere", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school);
  // Rows of different days are mixed on purpose. The day number is compared as text: "00" and " 1"
  // would be 0 and 1 as numbers, yet they belong to no day, and neither do "6", an empty text or a
  // missing number.
  await school.reply("TimeTable", {
    success: "1",
    tt: [
      row("1", "II", "Hindi"),
      row("0", "III", "Science"),
      row("6", "P6", "Sunday school"),
      row("0", "I", "English", "False", "Mrs. Rao"),
      row("1", "Recess", "Ignored", "True"),
      row("", "P-empty", "Nowhere"),
      row("00", "P-00", "Nowhere"),
      row(" 1", "P-space", "Nowhere"),
      row("5", "I", "Art"),
      { ...row("0", "Lunch", undefined, "True"), teachername: null },
      row("2", "IV", "Hidden subject", "false"),
      row("2", "V", "Hidden too", ""),
      { ...row("3", "I"), subjectname: null, teachername: null },
      row(undefined, "P-none", "Nowhere"),
    ],
    studentdata: [],
  });
  await openScreen(page, "TimeTableScreen");
  // Once Monday has its three cards the reply is in, and cardTexts may read every day without
  // waiting.
  await expect(cards(page, "Mon")).toHaveCount(3);
  // A break shows "Break" in place of its subject and leaves out the teacher: the row with
  // "Recess", "Ignored" and "T" becomes "Break | Recess".
  const expected: Record<(typeof DAYS)[number], string[]> = {
    Mon: ["Science | III | T", "English | I | Mrs. Rao", "Break | Lunch"],
    Tue: ["Hindi | II | T", "Break | Recess"],
    // A lesson flag other than "False" or "True": the period alone.
    Wed: ["IV", "V"],
    // Absent texts are empty, never "undefined".
    Thu: [" | I | "],
    Fri: [],
    Sat: ["Art | I | T"],
  };
  for (const day of DAYS) {
    await tab(page, day).click();
    expect(await cardTexts(page, day), day).toEqual(expected[day]);
  }
  await expect(topScreen(page).getByText("undefined")).toHaveCount(0);
  // A break card has its picture and no divider; a lesson its divider and no picture.
  await tab(page, "Mon").click();
  // The third card is Lunch, since Monday's rows keep their order: Science, English, Lunch.
  await expect(cards(page, "Mon").nth(2).locator('img[src$="lunch_break.png"]')).toBeVisible();
  await expect(cards(page, "Mon").nth(2).locator("hr")).toHaveCount(0);
  await expect(cards(page, "Mon").nth(0).locator("hr")).toHaveCount(1);
  await expect(cards(page, "Mon").nth(0).locator("img")).toHaveCount(0);
  await expect(topScreen(page).getByText("Sunday school")).toHaveCount(0);
  await expect(topScreen(page).getByText("Nowhere")).toHaveCount(0);
});

test("both loads failing: the time table's message and the pupil list's, and the notice stays", async ({
  app: page,
  school,
}) => {
  // The status 500 asked for below makes the browser write this message to its console.
  allowErrors("Failed to load resource");
  await signInOnHome(page, school);
  // Two kinds of failure: here the request itself fails, while the pupil list is answered with a
  // refusal. Each gives its own dialog.
  await school.fault("TimeTable", "status500", { times: 1 });
  await school.fault("StudentList", "success0", { times: 1 });
  await openScreen(page, "TimeTableScreen");
  const dialogs = page.getByTestId("ok-dialog");
  await expect(dialogs).toHaveCount(2);
  await expect(dialogs.locator(".ok-dialog-title")).toHaveText(["Error", "Error"]);
  // The two replies may come in either order.
  const messages = await dialogs.locator(".ok-dialog-message").allTextContents();
  expect(messages.sort()).toEqual([
    "Internet Connection Problem",
    "Sorry !! Student with provided number does not exists.",
  ]);
  // last() is looked up again in each round, so the later dialog is closed first and then the one
  // that remains.
  for (let i = 0; i < 2; i++) await dialogs.last().getByRole("button", { name: "OK" }).click();
  // No tab is tapped here: the text of a day out of view can be read as well.
  for (const day of DAYS) {
    await expect(dayPage(page, day).getByTestId("empty-list"), day).toHaveText("No Data Available!");
  }
});
