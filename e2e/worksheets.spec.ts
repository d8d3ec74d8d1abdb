/*
 * Tests the worksheet calendar, the page with one day's worksheets and the date picker opened from
 * it. Signing in sets the app's today where a test depends on it, and made-up replies are stored
 * before the screen that loads them opens. What a gesture did is judged from three sides: what the
 * top screen shows, how many screens are stacked, and which months or dates the school's request
 * log holds. Loads are waited out through the spinner, so that depth and log are not read too
 * early. Some tests run again for several phone widths or time zones.
 */
import type { Page } from "@playwright/test";
import { back, expect, type School, test } from "./fixtures";
import { openScreen, screenDepth, signInOnHome } from "./helpers";
import { pointIn, touchDrag } from "./touch";

/**
 * Tests here stack several worksheets pages, so labels and cards are sought on the top screen
 * only. The spinner and the date picker are sought on the whole page.
 */
const top = (page: Page) => page.locator("[data-top=true]");
const spinner = (page: Page) => page.getByRole("status");
const title = (page: Page) => top(page).getByTestId("month-title");
/**
 * The key is the date as year-month-day, for example "2021-06-10".
 */
const day = (page: Page, key: string) => top(page).locator(`[data-key="${key}"]`);
const label = (page: Page) => top(page).getByTestId("worksheet-label");
const cards = (page: Page) => top(page).getByTestId("worksheet-card");
const picker = (page: Page) => page.getByTestId("date-picker");

/** The dates that the worksheet loads asked for, in order. */
async function askedDates(school: School): Promise<unknown[]> {
  // Loads of the calendar's months have another endpoint and are left out, so an empty list means
  // that no day's worksheets were asked for.
  return (await school.requests()).filter((r) => r.endpoint === "WorkSheet").map((r) => r.body.worksheetdate);
}

/**
 * Gives null for a day without a marker, which tells "not marked" apart from a marker in another
 * colour.
 */
async function discColour(page: Page, key: string) {
  return day(page, key).evaluate((el) => {
    const m = el.querySelector<HTMLElement>(".day-marker");
    return m ? getComputedStyle(m).backgroundColor : null;
  });
}

/**
 * Computed styles come back as "rgb(r, g, b)", so the colours must be written in this form, spaces
 * included. Purple marks a day with worksheets, dark red a listed day without.
 */
const PURPLE = "rgb(94, 53, 177)";
const DARK_RED = "rgb(198, 40, 40)";

test("the worksheet calendar pages by a finger's sideways swipe, and a swipe's end opens no day", async ({
  app: page,
  school,
}) => {
  await school.reply("worksheetlist", {
    success: "1",
    worksheet: [{ worksheetdate: "2021-06-10", worksheetavailable: "1" }],
    studentdata: [],
  });
  // With today set to 15 June 2021 the calendar opens on June 2021, whatever the real date is.
  await signInOnHome(page, school, { today: "2021-06-15" });
  await openScreen(page, "ShowAvailableWorksheetCalender");
  await expect(title(page)).toHaveText("Jun 2021");
  await expect(spinner(page)).toHaveCount(0);
  const calendar = top(page).getByTestId("month-calendar");
  // Taken once the calendar stands, as the number to compare with after the swipes.
  const depth = await screenDepth(page);
  // From the purple 10th, far to the left: the next month, and the 10th's worksheets stay closed.
  const tenth = await pointIn(day(page, "2021-06-10"), 0.5, 0.5);
  // The finger goes down on a day that can be opened, so a release wrongly taken for a tap would
  // show as a new screen or a worksheet load. The way is 0.7 of the calendar's width.
  await touchDrag(page, tenth, { x: tenth.x - (await calendar.boundingBox())!.width * 0.7, y: tenth.y });
  await expect(title(page)).toHaveText("Jul 2021");
  await expect(spinner(page)).toHaveCount(0);
  await touchDrag(page, await pointIn(calendar, 0.1, 0.6), await pointIn(calendar, 0.9, 0.6));
  await expect(title(page)).toHaveText("Jun 2021");
  // A short one is no swipe.
  await touchDrag(page, await pointIn(calendar, 0.5, 0.6), await pointIn(calendar, 0.3, 0.6));
  await expect(title(page)).toHaveText("Jun 2021");
  await expect(spinner(page)).toHaveCount(0);
  expect(await screenDepth(page)).toBe(depth);
  expect(await askedDates(school)).toEqual([]);
  const months = (await school.requests())
    .filter((r) => r.endpoint === "worksheetlist")
    .map((r) => `${r.body.monthno}/${r.body.yearno}`);
  // The first load, one for the swipe to July and one for the return: June is asked for again, and
  // the short drag adds nothing.
  expect(months).toEqual(["06/2021", "07/2021", "06/2021"]);
});

for (const [width, height] of [
  [320, 568],
  [360, 740],
  [390, 844],
] as const) {
  test.describe(`a ${width} px phone`, () => {
    // Options given to test.use hold for the whole group, which is why each width has its own
    // describe.
    test.use({ viewport: { width, height }, deviceScaleFactor: 2 });

    test("the date picker fits its dialog: every day, both arrows, CANCEL and OK inside it and the screen", async ({
      app: page,
      school,
    }) => {
      await signInOnHome(page, school, { today: "2021-06-15" });
      await openScreen(page, "WorksheetScreen", ["2021-06-15"]);
      await expect(label(page)).toHaveText("Today");
      await top(page).getByRole("button", { name: "Pick a date" }).click();
      const dialog = page.getByRole("dialog", { name: "Select date" });
      const days = picker(page).getByRole("gridcell").getByRole("button");
      // June has 30 days, so days of the neighbouring months are not among the buttons.
      await expect(days).toHaveCount(30);
      // Ratio 1 asks for the whole dialog in view; without it any visible part would do.
      await expect(dialog).toBeInViewport({ ratio: 1 });
      const frame = (await dialog.boundingBox())!;
      const viewport = page.viewportSize()!;
      const parts = [
        ...(await days.all()),
        picker(page).getByRole("button", { name: "Go to the Previous Month" }),
        picker(page).getByRole("button", { name: "Go to the Next Month" }),
        picker(page).getByRole("button", { name: "CANCEL" }),
        picker(page).getByRole("button", { name: "OK" }),
        picker(page),
      ];
      // Collects every part that sticks out instead of stopping at the first, so that one failure
      // names them all with their boxes.
      const outside: string[] = [];
      for (const part of parts) {
        const b = (await part.boundingBox())!;
        const name = (await part.getAttribute("aria-label")) ?? (await part.textContent())?.slice(0, 20);
        // Half a pixel is allowed for fractional layout: on a 320 px screen a right edge at 320.4
        // passes and one at 320.6 does not.
        const inside = (r: { x: number; y: number; width: number; height: number }) =>
          b.x >= r.x - 0.5 &&
          b.y >= r.y - 0.5 &&
          b.x + b.width <= r.x + r.width + 0.5 &&
          b.y + b.height <= r.y + r.height + 0.5;
        if (!inside(frame) || !inside({ x: 0, y: 0, ...viewport }))
          outside.push(`${name}: ${JSON.stringify(b)}`);
      }
      expect(outside, `outside the dialog ${JSON.stringify(frame)}`).toEqual([]);
      // Nothing scrolls inside the dialog either: what shows is all there is.
      expect(
        await dialog.evaluate((e) => [e.scrollWidth <= e.clientWidth, e.scrollHeight <= e.clientHeight]),
      ).toEqual([true, true]);
      await page.screenshot({ path: test.info().outputPath(`date-picker-${width}.png`) });
    });
  });
}

// One zone behind UTC and one ahead, because a date handled in the wrong zone moves by a day:
// midnight UTC of 5 June is still 4 June in Los Angeles, and midnight of 5 June in Tokyo is still
// 4 June in UTC.
for (const timezoneId of ["America/Los_Angeles", "Asia/Tokyo"]) {
  test.describe(`worksheets in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test("the calendar marks the listed days; a purple day opens its worksheets once, other days nothing", async ({
      app: page,
      school,
    }) => {
      // The 5th is listed twice, first without worksheets and then with them: its marker is dark
      // red, yet a tap opens it. The 9th carries a time after its date: its marker is purple, but
      // a tap is expected to open nothing. The 8th is not listed and has no marker.
      await school.reply("worksheetlist", {
        success: "1",
        worksheet: [
          { worksheetdate: "2021-06-05", worksheetavailable: "0" },
          { worksheetdate: "2021-06-05", worksheetavailable: "1" },
          { worksheetdate: "2021-06-07", worksheetavailable: "0" },
          { worksheetdate: "2021-06-09T00:00:00", worksheetavailable: "1" },
          { worksheetdate: "2021-06-10", worksheetavailable: "1" },
        ],
        studentdata: [],
      });
      await signInOnHome(page, school, { today: "2021-06-15" });
      await openScreen(page, "ShowAvailableWorksheetCalender");
      await expect(title(page)).toHaveText("Jun 2021");
      await expect(spinner(page)).toHaveCount(0);
      // The first record of a date gives its marker; a tap searches on for one with worksheets.
      expect(
        await Promise.all(["05", "07", "09", "10", "08"].map((d) => discColour(page, `2021-06-${d}`))),
      ).toEqual([DARK_RED, DARK_RED, PURPLE, PURPLE, null]);
      await expect(top(page).getByText("Indicates worksheet availability")).toBeVisible();
      await expect(top(page).getByText("Indicates Todays Date")).toBeVisible();
      await page.screenshot({ path: test.info().outputPath("worksheet-calendar.png") });

      const depth = await screenDepth(page);
      // A listed day without worksheets, an unlisted day and the day written with a time: none may
      // add a screen or ask for worksheets.
      for (const d of ["07", "08", "09"]) await day(page, `2021-06-${d}`).click();
      expect(await screenDepth(page)).toBe(depth);
      expect(await askedDates(school)).toEqual([]);

      // A double tap on a purple day: one worksheets page, for that day.
      await day(page, "2021-06-05").evaluate((b: HTMLElement) => {
        // Both clicks run in one go inside the page, so the second arrives before the browser can
        // draw the new screen over the calendar.
        b.click();
        b.click();
      });
      await expect(top(page).getByTestId("worksheet")).toBeVisible();
      expect(await screenDepth(page)).toBe(depth + 1);
      await expect.poll(() => askedDates(school)).toEqual(["2021-06-05"]);
      // The page's spinner, which the back key would close first, has gone with the page's load.
      await expect(spinner(page)).toHaveCount(0);

      // Back puts a new calendar of that month in the worksheets page's place.
      await back(page);
      await expect(top(page).getByTestId("worksheet-calendar")).toBeVisible();
      await expect(title(page)).toHaveText("Jun 2021");
      // Still one above the first calendar: the worksheets page was replaced, not just closed,
      // which would have given the old depth.
      expect(await screenDepth(page)).toBe(depth + 1);
      const months = (await school.requests())
        .filter((r) => r.endpoint === "worksheetlist")
        .map((r) => `${r.body.monthno}/${r.body.yearno}`);
      // The second load is that of the new calendar, which opened on the month of the day just
      // left.
      expect(months).toEqual(["06/2021", "06/2021"]);
    });

    test("worksheets of a day: Today, a picked day with and without rows, cancel, and back to its month", async ({
      app: page,
      school,
    }) => {
      await signInOnHome(page, school, { today: "2021-06-15" });
      await openScreen(page, "WorksheetScreen", ["2021-06-15"]);
      await expect(label(page)).toHaveText("Today");
      await expect(cards(page)).toHaveCount(2);
      const first = cards(page).first();
      await expect(first).toContainText("Fractions practice");
      const link = first.getByRole("link");
      // The link is shown starting with "www", without a scheme in front.
      await expect(link).toHaveText(/^www\.example\.com/);
      await expect(link).toHaveCSS("color", "rgb(68, 138, 255)");
      await expect(first.getByTestId("worksheet-video")).toBeVisible();
      await expect(first.getByTestId("attachment-button")).toBeVisible();
      await page.screenshot({ path: test.info().outputPath("worksheets.png") });

      // The picker opens on the requested day; cancel sends nothing.
      await top(page).getByRole("button", { name: "Pick a date" }).click();
      // 15 June 2021 is a Tuesday; a shift by the time zone would show here as another day.
      await expect(page.getByTestId("date-picker-picked")).toHaveText("Tue, Jun 15");
      await page.screenshot({ path: test.info().outputPath("date-picker.png") });
      await picker(page).getByRole("button", { name: "CANCEL" }).click();
      await expect(picker(page)).toHaveCount(0);
      expect(await askedDates(school)).toEqual(["2021-06-15"]);

      // Picks a day of the month shown and confirms it. The text, such as "June 14th", need only
      // be part of the button's name. The closing wait for the spinner lets callers read label,
      // cards and log at once.
      const pick = async (dayOfMonth: string) => {
        await top(page).getByRole("button", { name: "Pick a date" }).click();
        await picker(page)
          .getByRole("gridcell")
          .getByRole("button", { name: dayOfMonth, exact: false })
          .first()
          .click();
        await picker(page).getByRole("button", { name: "OK" }).click();
        await expect(spinner(page)).toHaveCount(0);
      };
      await pick("June 14th");
      // This label is the date as the first worksheet gives it. The 13th has no worksheets, so
      // there the page writes its own date, day first: 13-06-2021.
      await expect(label(page)).toHaveText("2021-06-14");
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).getByTestId("worksheet-video")).toHaveCount(0);
      await expect(cards(page).getByTestId("attachment-button")).toHaveCount(0);

      await pick("June 13th");
      await expect(label(page)).toHaveText("13-06-2021");
      await expect(top(page).getByTestId("empty-list")).toHaveText("No Data Available!!");
      // One load when the page opened and one for each confirmed day; the cancelled picker left no
      // trace.
      expect(await askedDates(school)).toEqual(["2021-06-15", "2021-06-14", "2021-06-13"]);

      await back(page);
      await expect(top(page).getByTestId("worksheet-calendar")).toBeVisible();
      await expect(title(page)).toHaveText("Jun 2021");
    });

    test("another day's page names its first worksheet's date, or its own date without any", async ({
      app: page,
      school,
    }) => {
      await signInOnHome(page, school, { today: "2021-06-15" });
      await openScreen(page, "WorksheetScreen", ["2021-06-09"]);
      await expect(label(page)).toHaveText("2021-06-09");
      await expect(cards(page)).toHaveCount(1);
      // Opened on top of the page before it, so the label read next belongs to the new page only
      // because the helpers keep to the top screen.
      await openScreen(page, "WorksheetScreen", ["2021-05-15"]);
      await expect(label(page)).toHaveText("2021-05-15");
      await openScreen(page, "WorksheetScreen", ["2021-05-16"]);
      await expect(label(page)).toHaveText("16-05-2021");
      await expect(top(page).getByTestId("empty-list")).toHaveText("No Data Available!!");
      await back(page);
      // The calendar opens on the month of the page that was left, not on June, the month of
      // today.
      await expect(title(page)).toHaveText("May 2021");
    });
  });
}

test("the picker stays within 1 January 2000 and 1 January 2030, opening on the page's day moved into it", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school, { today: "2021-06-15" });
  // Each case holds the page's date, the month the picker opens on, the arrow that must be
  // disabled, the day shown as picked, and whether 2 January is disabled. 31 December 1999 moves
  // up to Saturday 1 January 2000, and 1 March 2031 moves back to Tuesday 1 January 2030.
  const cases: [string, string, string, string, boolean][] = [
    ["1999-12-31", "January 2000", "Previous", "Sat, Jan 1", false],
    ["2031-03-01", "January 2030", "Next", "Tue, Jan 1", true],
  ];
  for (const [date, month, closed, picked, secondClosed] of cases) {
    await openScreen(page, "WorksheetScreen", [date]);
    await expect(spinner(page)).toHaveCount(0);
    await top(page).getByRole("button", { name: "Pick a date" }).click();
    await expect(picker(page)).toContainText(month);
    await expect(page.getByTestId("date-picker-picked")).toHaveText(picked);
    // The word is matched as part of the button's name, "Go to the Previous Month" or "Go to the
    // Next Month".
    await expect(picker(page).getByRole("button", { name: new RegExp(closed, "i") })).toBeDisabled();
    const second = picker(page).getByRole("gridcell").getByRole("button", { name: "January 2nd" });
    // 2 January 2000 lies inside the range, while 2 January 2030 is one day past its end.
    if (secondClosed) await expect(second).toBeDisabled();
    else await expect(second).toBeEnabled();
    // The dialog has to be closed before the next round opens another page.
    await picker(page).getByRole("button", { name: "CANCEL" }).click();
  }
});

test("the video button opens web addresses only; no link, no button; the attachment is fetched from the school", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school, { today: "2021-06-15" });
  // The extra fields are spread last, so they could also replace the ones above. A row has neither
  // a video link nor a file name unless the caller gives it one.
  const row = (title: string, extra: Record<string, string>) => ({
    worksheetid: "1",
    title,
    description: "",
    worksheetdate: "2021-06-15",
    srno: "1",
    basehost: "{{host}}",
    hostfolder: "tvrs",
    parentfolder: "worksheets",
    file_type: "pdf",
    ...extra,
  });
  await school.reply("WorkSheet", {
    success: "1",
    worksheet: [
      row("Script link", { videolink: "javascript:alert(1)", worksheetfilename: "" }),
      row("Web video", {
        videolink: "http://{{host}}/videos/fractions05",
        worksheetfilename: "fractions.pdf",
      }),
      row("Nothing", {}),
    ],
    studentdata: [],
  });
  await openScreen(page, "WorksheetScreen", ["2021-06-15"]);
  await expect(cards(page)).toHaveCount(3);
  const script = cards(page).nth(0);
  const web = cards(page).nth(1);
  const nothing = cards(page).nth(2);
  await expect(nothing.getByTestId("worksheet-video")).toHaveCount(0);
  await expect(nothing.getByTestId("attachment-button")).toHaveCount(0);
  // An empty file name counts as no attachment, just like the missing one in the third row.
  await expect(script.getByTestId("attachment-button")).toHaveCount(0);

  const opened: string[] = [];
  page.context().on("page", (p) => opened.push(p.url()));
  await script.getByTestId("worksheet-video").click();
  // The wait begins after the tap on the script link and before the tap on the web link, so it
  // catches the page the second tap opens.
  const popup = page.context().waitForEvent("page");
  await web.getByTestId("worksheet-video").click();
  // A new page can be reported before it has reached its address, so the address is waited for.
  await (await popup).waitForURL(/videos\/fractions05/);
  expect(opened.filter((u) => u.startsWith("javascript"))).toEqual([]);
  // The app's page and the one video page: the script link's button opened none.
  expect(page.context().pages().length).toBe(2);

  // The path expected in the school's log is built from the row: hostfolder "tvrs", parentfolder
  // "worksheets", then the file name.
  await web.getByTestId("attachment-button").click();
  await expect
    .poll(async () => (await school.gets()).map((g) => g.path))
    .toContain("/tvrs/worksheets/fractions.pdf");
});
