/*
 * Exercises the annual planner's month calendar in a browser, with the school server's replies,
 * delays and failures set by each test. A test first pins today to 10 March 2026, then prepares
 * the planner reply if it needs its own, and only then opens the screen, because the opening
 * starts the load. The locators below are functions of the page that look elements up afresh at
 * each use, so they stay valid while the calendar pages. Between them the tests cover the placing
 * of entries on days, paging and selection, late, empty and failed loads, and the drawing on small
 * screens.
 */
import type { Page } from "@playwright/test";
import { back, expect, type School, test } from "./fixtures";
import { openScreen, PHONE_SCREENS, signInOnHome, topScreen } from "./helpers";
import { dragWith, pointIn, touchDrag } from "./touch";

const calendar = (page: Page) => topScreen(page).getByTestId("planner-calendar");
const title = (page: Page) => calendar(page).getByTestId("calendar-title");
/** The cell of a day of the shown grid, by its date ("2026-03-20"). */
const cell = (page: Page, iso: string) => calendar(page).locator(`button[data-day="${iso}"]`);
/**
 * A day outside the shown grid also yields no bars, so a count of zero means "no entries" only
 * when the cell is known to be there, as after a click on it.
 */
const bars = (page: Page, iso: string) => cell(page, iso).getByTestId("appointment-bar");
const agendaItems = (page: Page) => calendar(page).getByTestId("agenda-item");

/**
 * The two date forms differ: eventdate is month first and decides the day an entry sits on, while
 * from and to are day first and only appear in the agenda. The default span does not contain most
 * of the dates used, so an entry placed by its span would land on the wrong day.
 */
function entry(eventdate: string, enventname: string, from = "01-03-2026", to = "02-03-2026") {
  return { eventtype: "E", enventname, eventdate, eventdesc: "", eventfromdate: from, eventtodate: to };
}

/** A planner around March 2026, with dates the page must refuse among the good ones. */
const PLANNER = [
  entry("03/05/2026", "Science Quiz"),
  entry("3/26/26", "Two-digit year"),
  entry("03/15/2026", "Sports Day", "15-03-2026", "17-03-2026"),
  entry("03/15/2026", "Book Fair"),
  entry("20/03/2026", "Day first"),
  entry("03/15/2026", "Drawing Contest"),
  entry("03/15/2026", "Music Hour"),
  entry("03/32/2026", "No such day"),
  entry("03/20/2026", "Parents' Meeting"),
  entry("", "No date"),
  entry("04/02/2026", "Spring Break", "02-04-2026", "10-04-2026"),
];

/**
 * Pins today to 10 March 2026: the server's (its planner seed sits on the 5th, the 15th and the 20th
 * of the month) and the page's, at noon in the page's time zone. The page clock is fixed, not paused:
 * the app's timers run as usual, only the date stands still.
 */
async function pinTenthOfMarch(page: Page, school: School, utcOffsetHours: number) {
  await school.today("2026-03-10");
  // Months count from 0 here, so 2 is March. Hours outside 0 to 23 roll over into the neighbouring
  // day: at +14 the hour is -2, which is 22:00 UTC on the 9th; at -10 it is 22:00 UTC on the 10th.
  // Both are noon on the 10th locally.
  await page.clock.setFixedTime(Date.UTC(2026, 2, 10, 12 - utcOffsetHours));
}

/** Opens the planner over a quiet main screen, once its load has ended. */
async function openPlanner(page: Page, school: School) {
  // Needs the date pinned beforehand, since the title is expected to read March 2026. Waiting for
  // the title first makes sure the screen is up before the spinner's absence is taken as the end
  // of the load.
  await signInOnHome(page, school);
  await openScreen(page, "AnnualPlanner");
  await expect(title(page)).toHaveText("March 2026");
  await expect(page.getByRole("status")).toHaveCount(0);
}

// The zones lie 24 hours apart, on either side of UTC, to catch dates that slip by a day. Midnight
// UTC on 15 March is still the 14th in Honolulu, and local midnight on the 15th in Kiritimati is
// still the 14th in UTC.
for (const [zone, offset] of [
  ["Pacific/Kiritimati", 14],
  ["Pacific/Honolulu", -10],
] as const) {
  test.describe(`in ${zone}`, () => {
    // The browser's zone must belong to the offset paired with it above; nothing derives one from
    // the other.
    test.use({ timezoneId: zone });

    test("six weeks from Monday; each entry on its own day; a busy day shows two bars and the rest as a count", async ({
      app: page,
      school,
    }) => {
      await pinTenthOfMarch(page, school, offset);
      await school.reply("getmyannualplanner", { success: "1", annualdata: PLANNER });
      await openPlanner(page, school);
      const weekdays = calendar(page).locator(".rdp-weekday");
      await expect(weekdays).toHaveText(["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"]);
      const days = calendar(page).locator("button[data-day]");
      // Six rows of seven. 1 March 2026 is a Sunday, so with weeks starting on Monday it ends the
      // row that begins on 23 February; 41 days after that is 5 April.
      await expect(days).toHaveCount(42);
      await expect(days.first()).toHaveAttribute("data-day", "2026-02-23");
      await expect(days.last()).toHaveAttribute("data-day", "2026-04-05");
      await expect(cell(page, "2026-03-10")).toHaveClass(/today/);
      await expect(calendar(page).locator(".ap-day.today")).toHaveCount(1);

      // Only the good dates show, each on its day, the next month's on its leading day.
      const shown = await calendar(page)
        .locator("button[data-day]:has([data-testid=appointment-bar])")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-day")));
      // The list was read once, without retrying, so it relies on the load having ended in
      // openPlanner. Each day appears once however many bars it has, and an entry with a span,
      // such as Spring Break from the 2nd to the 10th, marks its first day only.
      expect(shown).toEqual(["2026-03-05", "2026-03-15", "2026-03-20", "2026-04-02"]);
      // The refused "20/03/2026" would fall on this same day if read day first, which the list of
      // days above could not reveal; the exact text does.
      await expect(bars(page, "2026-03-20")).toHaveText(["Parents' Meeting"]);
      await expect(bars(page, "2026-03-15")).toHaveText(["Sports Day", "Book Fair"]);
      // Four entries less the two drawn as bars. The bars are the first two in the order of the
      // reply.
      await expect(cell(page, "2026-03-15").getByTestId("more-indicator")).toHaveText("+2");
      await expect(bars(page, "2026-03-15").first()).toHaveCSS("background-color", "rgb(15, 134, 68)");

      // No day selected at first; a tap lists the day's four entries, all of which can be read.
      await expect(agendaItems(page)).toHaveCount(0);
      await cell(page, "2026-03-15").click();
      await expect(cell(page, "2026-03-15")).toHaveClass(/picked/);
      // An array demands the same number of items in the same order. Playwright collapses
      // whitespace in such text, so the line breaks and double spaces here say nothing about
      // layout.
      await expect(agendaItems(page)).toHaveText([
        "Sports Day\nFrom  15-03-2026\nTo  17-03-2026",
        "Book Fair\nFrom  01-03-2026\nTo  02-03-2026",
        "Drawing Contest\nFrom  01-03-2026\nTo  02-03-2026",
        "Music Hour\nFrom  01-03-2026\nTo  02-03-2026",
      ]);
      await expect(calendar(page).locator(".ap-agenda-weekday")).toHaveText("Sun");
      await expect(calendar(page).locator(".ap-agenda-number")).toHaveText("15");
      await agendaItems(page).last().scrollIntoViewIfNeeded();
      await expect(agendaItems(page).last()).toBeInViewport();
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  });
}

test("paging by arrows, by swipe and by the month picker; the selected day stays selected", async ({
  app: page,
  school,
}) => {
  // The seeded planner: the 5th, four on the 15th, the 20th; the 10th of the months before and after.
  await pinTenthOfMarch(page, school, 0);
  await openPlanner(page, school);
  await expect(bars(page, "2026-03-20")).toHaveText(["Unit Test I"]);
  // This choice is made before any paging and is looked for again once a swipe brings March back.
  await cell(page, "2026-03-20").click();
  const next = calendar(page).getByRole("button", { name: "Next month" });
  const previous = calendar(page).getByRole("button", { name: "Previous month" });
  await next.click();
  await expect(title(page)).toHaveText("April 2026");
  await expect(bars(page, "2026-04-10")).toHaveText(["Annual Sports Meet"]);
  // Two steps back from April end in February, where each round of swipes starts. Its grid begins
  // on 26 January and does not reach 20 March, so the chosen day is out of sight there.
  await previous.click();
  await previous.click();
  await expect(title(page)).toHaveText("February 2026");
  await expect(bars(page, "2026-02-10")).toHaveText(["Independence Day Rehearsal"]);

  const grid = calendar(page).locator(".ap-month");
  // By the mouse and by a finger.
  for (const input of ["mouse", "touch"] as const) {
    // A negative distance drags to the left and leads to the next month, a positive one to the
    // previous. The box is measured anew for each swipe, and the drag starts at its centre.
    const swipe = async (dx: number) => {
      const box = (await grid.boundingBox())!;
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await dragWith(page, input, from, { x: from.x + dx, y: from.y });
    };
    await swipe(-250);
    await expect(title(page)).toHaveText("March 2026");
    await expect(cell(page, "2026-03-20")).toHaveClass(/picked/);
    await swipe(250);
    // Back in February, so the touch round begins from the same month as the mouse round.
    await expect(title(page)).toHaveText("February 2026");
    // A swipe's end is no tap: no day became selected under the finger.
    await expect(calendar(page).locator(".ap-day.picked")).toHaveCount(0);
  }

  // The picker offers January of last year to December of next year here.
  await title(page).click();
  // One locator serves for every opening of the picker, since it is resolved again at each use.
  const picker = calendar(page).getByTestId("month-picker");
  await expect(picker.getByTestId("picker-year")).toHaveText("2026");
  // One step from 2026 reaches the upper limit, 2027, where the button goes dead.
  await picker.getByRole("button", { name: "Next year" }).click();
  await expect(picker.getByRole("button", { name: "Next year" })).toBeDisabled();
  await picker.getByRole("button", { name: "Nov" }).click();
  await expect(picker).toHaveCount(0);
  await expect(title(page)).toHaveText("November 2027");
  await title(page).click();
  // The picker reopens at the year now shown, 2027, so two steps are needed to reach the lower
  // limit, 2025.
  await picker.getByRole("button", { name: "Previous year" }).click();
  await picker.getByRole("button", { name: "Previous year" }).click();
  await expect(picker.getByTestId("picker-year")).toHaveText("2025");
  await expect(picker.getByRole("button", { name: "Previous year" })).toBeDisabled();
  await picker.getByRole("button", { name: "Mar" }).click();
  await expect(title(page)).toHaveText("March 2025");
  // The title works as a toggle: a second tap closes the picker and leaves the month as it was.
  await title(page).click();
  await title(page).click();
  await expect(picker).toHaveCount(0);
  await expect(title(page)).toHaveText("March 2025");
});

test("a late reply fills the calendar without moving it from the month and day the parent chose", async ({
  app: page,
  school,
}) => {
  await pinTenthOfMarch(page, school, 0);
  await signInOnHome(page, school);
  // The delay must be in place before the screen opens. Three seconds leave time to close the
  // spinner, page to April and pick a day before the reply comes.
  await school.fault("getmyannualplanner", "delay", { delayMs: 3000, times: 1 });
  await openScreen(page, "AnnualPlanner");
  await expect(page.getByRole("status")).toBeVisible();
  // The back key closes the spinner only; the load goes on.
  await back(page);
  await expect(page.getByRole("status")).toHaveCount(0);
  await expect(title(page)).toHaveText("March 2026");
  await calendar(page).getByRole("button", { name: "Next month" }).click();
  await cell(page, "2026-04-10").click();
  // Shows that the reply is still outstanding when the day is picked; otherwise the rest would not
  // test a late one.
  await expect(bars(page, "2026-04-10")).toHaveCount(0);

  // The wait allows twice the delay set above.
  await expect(bars(page, "2026-04-10")).toHaveText(["Annual Sports Meet"], { timeout: 6000 });
  await expect(title(page)).toHaveText("April 2026");
  await expect(cell(page, "2026-04-10")).toHaveClass(/picked/);
  // The day was picked while it was empty, so its agenda has to fill from the reply without
  // another tap.
  await expect(agendaItems(page)).toHaveText(["Annual Sports Meet\nFrom  10-04-2026\nTo  12-04-2026"]);
});

test("an empty planner and a failed load: the calendar without appointments, and no message", async ({
  app: page,
  school,
}) => {
  await pinTenthOfMarch(page, school, 0);
  await school.reply("getmyannualplanner", { success: "1", annualdata: [] }, 1);
  await openPlanner(page, school);
  await expect(calendar(page).getByTestId("appointment-bar")).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Leaving the planner lets the next opening start a load of its own, which meets the failure set
  // below. openPlanner is not used for it because it would sign in again.
  await back(page);
  await school.fault("getmyannualplanner", "success0", { times: 1 });
  await openScreen(page, "AnnualPlanner");
  await expect(title(page)).toHaveText("March 2026");
  await expect(page.getByRole("status")).toHaveCount(0);
  await expect(calendar(page).getByTestId("appointment-bar")).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(topScreen(page).getByText("Tap on Date to view details.")).toBeVisible();
});

for (const [width, height] of PHONE_SCREENS) {
  test.describe(`on a ${width} px phone`, () => {
    test.use({ viewport: { width, height } });

    test("the bars of a busy day keep their text whole or cut with an ellipsis, and the count shows", async ({
      app: page,
      school,
    }, testInfo) => {
      await pinTenthOfMarch(page, school, 5.5);
      await school.reply("getmyannualplanner", { success: "1", annualdata: PLANNER });
      await openPlanner(page, school);
      // The measurements below are taken once and do not retry, so they wait until nothing on the
      // page carries this class.
      await expect(page.locator(".tk-enter")).toHaveCount(0);
      // Kept with the test's output for looking at; it is not compared with anything.
      await page.screenshot({ path: testInfo.outputPath(`planner-${width}.png`) });
      for (const [day, entries] of [
        ["2026-03-15", 4],
        ["2026-03-20", 1],
      ] as const) {
        // Runs inside the page and hands back plain values, so the expectations can be checked
        // outside it.
        const drawn = await cell(page, day).evaluate((button) => {
          const rows = button.querySelector(".ap-day-rows")!.getBoundingClientRect();
          const inside = (el: Element) => {
            const r = el.getBoundingClientRect();
            // Half a pixel of tolerance absorbs fractional layout: with rows ending at 140, a bar
            // ending at 140.4 counts as inside and one at 140.6 does not. A bar squeezed to no
            // height fails.
            return r.height > 0 && r.top >= rows.top - 0.5 && r.bottom <= rows.bottom + 0.5;
          };
          const bars = [...button.querySelectorAll<HTMLElement>("[data-testid=appointment-bar]")];
          const more = button.querySelector<HTMLElement>("[data-testid=more-indicator]");
          return {
            bars: bars.map((b) => ({
              inside: inside(b),
              // Its line whole in height; in width whole or ending in an ellipsis.
              wholeLine: b.scrollHeight <= b.clientHeight + 0.5,
              cut: b.scrollWidth > b.clientWidth ? getComputedStyle(b).textOverflow : "whole",
            })),
            more: more
              ? {
                  text: more.textContent,
                  inside: inside(more),
                  whole: more.scrollHeight <= more.clientHeight + 0.5,
                }
              : null,
          };
        });
        // Without this, a day with no bars would pass the loop below unchecked.
        expect(drawn.bars.length, day).toBeGreaterThan(0);
        for (const bar of drawn.bars) {
          expect(bar, day).toEqual({
            inside: true,
            wholeLine: true,
            cut: expect.stringMatching(/^(whole|ellipsis)$/),
          });
        }
        // Every entry of the day is a bar or counted.
        const counted = drawn.more ? Number(drawn.more.text?.slice(1)) : 0;
        // The split between bars and count is left open, as a small screen may fit fewer bars: two
        // bars with "+2" and one bar with "+3" both make four. The 20th has one bar and no count,
        // 1 + 0.
        expect(drawn.bars.length + counted, day).toBe(entries);
        if (drawn.more) expect(drawn.more, day).toEqual({ text: `+${counted}`, inside: true, whole: true });
      }
    });
  });
}

test.describe("on a short 320 px phone", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("a finger scrolls the month up and down, and a sideways one still pages it", async ({
    app: page,
    school,
  }) => {
    await pinTenthOfMarch(page, school, 0);
    await openPlanner(page, school);
    const grid = calendar(page).locator(".ap-month");
    const scrolled = () => grid.evaluate((el) => el.scrollTop);
    // A precondition: if the month fitted its box there would be nothing to scroll, and the drag
    // below would prove nothing.
    expect(await grid.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const middle = await pointIn(grid, 0.5, 0.7);
    await touchDrag(page, middle, { x: middle.x, y: middle.y - 150 });
    // Polled, because the scroll position may still be changing when the drag returns.
    await expect.poll(scrolled).toBeGreaterThan(0);
    // The upward drag must only scroll; paging is left to sideways movement.
    await expect(title(page)).toHaveText("March 2026");
    const from = await pointIn(grid, 0.8, 0.4);
    await touchDrag(page, from, { x: from.x - 220, y: from.y });
    await expect(title(page)).toHaveText("April 2026");
    // Neither drag may count as a tap on the day where the finger started or ended.
    await expect(calendar(page).locator(".ap-day.picked")).toHaveCount(0);
  });
});
