import type { Locator, Page } from "@playwright/test";
import { back, expect, type School, test } from "./fixtures";
import { openScreen, signInOnHome } from "./helpers";
import { dragWith, pointIn } from "./touch";

const top = (page: Page) => page.locator("[data-top=true]");
const spinner = (page: Page) => page.getByRole("status");
const title = (page: Page) => top(page).getByTestId("month-title");
const day = (page: Page, key: string) => top(page).locator(`[data-key="${key}"]`);

/** What a day's cell shows: its marker's disc and number colours, or the plain number's look. */
async function look(cell: Locator) {
  return cell.evaluate((el) => {
    const marker = el.querySelector<HTMLElement>(".day-marker");
    // A day without a marker is measured on its own cell, so disc is then the cell's background.
    // Today, 15 June in the first test, gives marker false with a cyan disc.
    const box = marker ?? el;
    const s = getComputedStyle(box);
    return {
      marker: marker !== null,
      disc: marker ? s.backgroundColor : getComputedStyle(el).backgroundColor,
      color: s.color,
      text: box.textContent,
    };
  });
}

/** The five figures, label and value. */
async function figures(page: Page) {
  // Label and value come back joined with nothing between them, as in "Present Days12".
  return top(page)
    .getByTestId("figure")
    .evaluateAll((cards) => cards.map((c) => c.textContent));
}

/** Leading empty cells of the month's first week. */
function blanks(page: Page) {
  // The index of the first cell that holds a button equals the number of empty cells before it. A
  // month starting on a Sunday gives 0, one starting on a Saturday gives 6.
  return top(page)
    .locator("tbody tr")
    .first()
    .evaluate((row) => [...row.children].findIndex((td) => td.querySelector("button")));
}

async function openAttendance(page: Page, school: School, today: string) {
  await signInOnHome(page, school, { today });
  await openScreen(page, "AttendanceScreen");
  await expect(title(page)).toBeVisible();
}

async function settled(page: Page) {
  await expect(spinner(page)).toHaveCount(0);
}

/**
 * Only the date and the code vary. monthno and yearno stay at June 2021 even for the May record
 * used further down.
 */
const rec = (eventdate: string, eventtype: string) => ({
  admissionid: "10231",
  eventdate,
  eventtype,
  monthno: "06",
  yearno: "2021",
  reason: "",
});
/**
 * presentdays is a total of its own, independent of the records in attendance, so a test can tell
 * which of the two a figure was taken from.
 */
const attendanceReply = (attendance: unknown[], presentdays: string) => ({
  success: "1",
  attendance,
  daterange: [],
  attcal: [{ workingdays: "20", presentdays, attendanceper: "0" }],
});

/**
 * The colours are written the way getComputedStyle reports them, since look compares plain
 * strings. CLEAR is how a transparent background reads.
 */
const GREEN = "rgb(83, 194, 14)";
const RED = "rgb(201, 44, 60)";
const PINK = "rgb(216, 118, 210)";
const BLUE = "rgb(33, 150, 243)";
const CLEAR = "rgba(0, 0, 0, 0)";
const WHITE = "rgb(255, 255, 255)";

// One zone west of UTC, one east: a date read as UTC midnight lands a day early in the first and at
// nine in the morning in the second.
for (const timezoneId of ["America/Los_Angeles", "Asia/Tokyo"]) {
  test.describe(`attendance in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test("each record marks its own day by its code and counts; a duplicate shows its first", async ({
      app: page,
      school,
    }) => {
      await school.reply(
        "Attendance",
        attendanceReply(
          [
            rec("2021-06-01", "A"),
            rec("2021-06-01", "P"),
            rec("2021-06-02", "P"),
            rec("2021-06-03", "L"),
            rec("2021-06-04", "H"),
            rec("2021-06-06", "S"),
            rec("2021-06-07", "X"),
            rec("2021-06-08T10:00:00", "A"),
            rec("8 June", "A"),
          ],
          "12",
        ),
      );
      await openAttendance(page, school, "2021-06-15");
      await settled(page);
      await expect(title(page)).toHaveText("Jun 2021");
      expect(await figures(page)).toEqual([
        "Present Days12",
        "Absent Days3",
        "Leave Days1",
        "Holiday1",
        "Total Days30",
      ]);
      const want: [string, { marker: boolean; disc: string; color: string; text: string }][] = [
        ["2021-06-01", { marker: true, disc: RED, color: WHITE, text: "1" }],
        ["2021-06-02", { marker: true, disc: GREEN, color: WHITE, text: "2" }],
        ["2021-06-03", { marker: true, disc: BLUE, color: WHITE, text: "3" }],
        ["2021-06-04", { marker: true, disc: PINK, color: WHITE, text: "4" }],
        ["2021-06-06", { marker: true, disc: CLEAR, color: "rgb(241, 63, 82)", text: "6" }],
        ["2021-06-07", { marker: true, disc: CLEAR, color: "rgb(0, 0, 0)", text: "7" }],
        ["2021-06-08", { marker: false, disc: CLEAR, color: "rgb(0, 0, 0)", text: "8" }],
        ["2021-06-05", { marker: false, disc: CLEAR, color: "rgb(255, 64, 129)", text: "5" }],
        ["2021-06-15", { marker: false, disc: "rgb(0, 188, 212)", color: WHITE, text: "15" }],
      ];
      for (const [key, w] of want) expect(await look(day(page, key)), key).toEqual(w);
      await page.screenshot({ path: test.info().outputPath("attendance.png") });
    });

    test("paging: a common February from a Sunday, today on the first, a Saturday start, the last month", async ({
      app: page,
      school,
    }) => {
      // No marks at first, so the first of the month shows its own look.
      await school.reply("Attendance", attendanceReply([], "0"), 1);
      await openAttendance(page, school, "2026-02-01");
      await settled(page);
      await expect(title(page)).toHaveText("Feb 2026");
      expect(await blanks(page)).toBe(0);
      await expect(top(page).locator("tbody tr")).toHaveCount(4);
      expect((await figures(page))[4]).toBe("Total Days28");
      // Today is the tracked month's first: black, no cyan.
      expect(await look(day(page, "2026-02-01"))).toMatchObject({ disc: CLEAR, color: "rgb(0, 0, 0)" });

      // A sideways drag past half the calendar's width pages too: left for the next month, right back;
      // by the mouse and by a finger.
      const calendar = top(page).getByTestId("month-calendar");
      for (const input of ["mouse", "touch"] as const) {
        const swipe = async (from: number, to: number) => {
          await dragWith(page, input, await pointIn(calendar, from, 0.6), await pointIn(calendar, to, 0.6));
          await settled(page);
        };
        await swipe(0.9, 0.1);
        await expect(title(page)).toHaveText("Mar 2026");
        await swipe(0.1, 0.9);
        await expect(title(page)).toHaveText("Feb 2026");
        // A short drag is no swipe.
        await swipe(0.5, 0.3);
        await expect(title(page)).toHaveText("Feb 2026");
      }

      const requested: string[] = [];
      const next = top(page).getByRole("button", { name: "Next month" });
      for (let i = 0; i < 12; i++) {
        await next.click();
        await settled(page);
        if (i === 5) {
          await expect(title(page)).toHaveText("Aug 2026");
          expect(await blanks(page)).toBe(6);
          expect((await figures(page))[4]).toBe("Total Days31");
        }
      }
      await expect(title(page)).toHaveText("Feb 2027");
      await expect(day(page, "2027-02-01")).toBeEnabled();
      await expect(day(page, "2027-02-02")).toBeDisabled();
      const before = (await school.requests()).length;
      await next.click();
      await expect(title(page)).toHaveText("Feb 2027");
      for (const r of (await school.requests()).slice(before)) requested.push(r.endpoint);
      expect(requested).toEqual([]);
      const months = (await school.requests())
        .filter((r) => r.endpoint === "Attendance")
        .map((r) => `${r.body.monthno}/${r.body.yearno}`);
      // Two swipes there and back (mouse, finger), then twelve months forward.
      expect(months.slice(0, 5)).toEqual(["02/2026", "03/2026", "02/2026", "03/2026", "02/2026"]);
      expect(months.at(-1)).toBe("02/2027");
      expect(months.length).toBe(17);
    });

    test("a late reply for a month paged past is dropped; holidays show and the calendar comes back on its month", async ({
      app: page,
      school,
    }) => {
      await openAttendance(page, school, "2021-06-15");
      await settled(page);
      // May answers late with figures of its own; April answers at once.
      await school.fault("Attendance", "delay", { delayMs: 1500, times: 1 });
      await school.reply("Attendance", attendanceReply([rec("2021-05-20", "L")], "99"), 1);
      const prev = top(page).getByRole("button", { name: "Previous month" });
      await prev.click();
      await expect(title(page)).toHaveText("May 2021");
      expect(await figures(page)).toContain("Present Days0");
      // The back key closes the spinner only; the load goes on.
      await back(page);
      await prev.click();
      await expect(title(page)).toHaveText("Apr 2021");
      // Each month's outcome starts a holiday load: three of them once May's late reply is handled.
      const holidayLoads = async () =>
        (await school.requests()).filter((r) => r.endpoint === "GetHolidayList").length;
      await expect.poll(holidayLoads, { timeout: 5000 }).toBe(3);
      await expect(top(page).getByTestId("figure").first()).not.toHaveText("Present Days0");
      expect(await figures(page)).not.toContain("Present Days99");
      expect(await look(day(page, "2021-04-20"))).toMatchObject({ marker: true });

      await school.reply("GetHolidayList", { success: "1", holidaylist: [] }, 1);
      const toggle = (label: string) => top(page).locator(".animated-toggle-track").getByText(label).click();
      await toggle("Holiday");
      await expect(top(page).getByTestId("month-calendar")).toHaveCount(0);
      // The list is loaded again after each month; the next load finds none.
      await expect(top(page).getByTestId("holiday-card").first()).toBeVisible();
      await toggle("Attendance");
      await expect(title(page)).toHaveText("Apr 2021");
      await prev.click();
      await settled(page);
      await toggle("Holiday");
      await expect(top(page).getByTestId("empty-list")).toHaveText("No Data Available");
      await page.screenshot({ path: test.info().outputPath("holidays.png") });
      await back(page);
      await expect(top(page).getByTestId("dashboard")).toBeVisible();
    });
  });
}
