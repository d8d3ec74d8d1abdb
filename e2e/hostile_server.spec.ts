import type { Locator, Page } from "@playwright/test";
import { allowErrors, expect, type School, test } from "./fixtures";
import { openScreen, signInOnHome, topScreen as top } from "./helpers";

const setData = (school: School, path: string, value: unknown) => school.setData(path, value);

/**
 * The callback gets an index from 0, while the labels built from it add 1: with 10,000 rows the
 * last index is 9999 and its label ends in 10000, the same number that `N` puts into `last`.
 */
const many = <T>(n: number, row: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => row(i));

const feesTab = async (page: Page, button: string) => {
  await openScreen(page, "FeesScreen");
  await top(page).getByRole("button", { name: button }).click();
};
/**
 * The word is looked for inside the toggle alone, because the long list names its rows "Holiday
 * 1", "Holiday 2" and so on, and a search over the whole screen could match those too.
 */
const holidayTab = async (page: Page) => {
  await openScreen(page, "AttendanceScreen");
  await top(page).locator(".animated-toggle-track").getByText("Holiday").click();
};
const videoTab = async (page: Page) => {
  await openScreen(page, "EventScreen");
  await top(page).getByRole("tab", { name: "VIDEO GALLERY" }).click();
};

test.describe("a run of 100,000 characters without a blank", () => {
  const RUN = "W".repeat(100_000);
  // A field that shows at most a few lines (`cut`) shows the start of the run; the others show it whole.
  const cases: {
    name: string;
    /**
     * A dotted path into the server's data, where a number picks an entry of a list. A single
     * field is replaced, so the rest of that entry stays as seeded.
     */
    path: string;
    open: (page: Page) => Promise<void>;
    today?: string;
    cut?: true;
  }[] = [
    { name: "a circular", path: "school.circulars.0.notice", open: (p) => openScreen(p, "CircularScreen") },
    {
      name: "a school message",
      path: "school.schoolcomm.0.msg",
      open: (p) => openScreen(p, "SchoolCommunicationScreen"),
    },
    {
      name: "a worksheet",
      path: "classes.worksheets.10231.0.description",
      today: "2021-06-15",
      open: (p) => openScreen(p, "WorksheetScreen", ["2021-06-15"]),
    },
    { name: "an event", path: "school.activities.0.description", open: (p) => openScreen(p, "EventScreen") },
    { name: "a video", path: "school.videos.0.headertext", open: videoTab, cut: true },
    { name: "a contact", path: "school.contacts.0.mastervalue", open: (p) => openScreen(p, "SupportScreen") },
    {
      name: "a teacher",
      path: "school.teachers.T1.teachername",
      open: (p) => openScreen(p, "MyTeacherScreen"),
      cut: true,
    },
    { name: "a holiday", path: "school.holidays.0.holidayname", open: holidayTab },
  ];
  for (const c of cases) {
    test(`${c.name} shows within 5 s, its text as sent`, async ({ app: page, school }) => {
      await signInOnHome(page, school);
      // This moves the server's day and leaves the page's clock alone. `pinToday` would pause the
      // page's timers, and the frame check below needs a timer to fire. The day is the one the
      // worksheet screen receives as its argument.
      if (c.today) await school.today(c.today);
      await setData(school, c.path, RUN);
      await c.open(page);
      // A sound page shows it in well under a second; without break opportunities it takes most of
      // a minute, during which the page answers nothing.
      // Its box read within the bound: reading it waits for the page's line breaking of the run.
      const shown = top(page)
        .getByText(RUN.slice(0, c.cut ? 200 : 1000))
        .first();
      await expect
        .poll(() => shown.evaluate((el) => el.parentElement?.getBoundingClientRect().width), {
          timeout: 5000,
        })
        .toBeGreaterThan(0);
      // And the page draws its next frame within the bound: the run's lines are found and painted.
      const nextFrame = () =>
        page.evaluate(
          () => new Promise<boolean>((r) => requestAnimationFrame(() => setTimeout(() => r(true)))),
        );
      // An animation frame callback runs before its frame is painted, so the answer is sent from a
      // timer started inside it, which comes after. A page still busy with line breaking runs
      // neither, and the poll times out.
      await expect.poll(nextFrame, { timeout: 5000 }).toBe(true);
      // The field: the text's element, around the blocks a very long text is shown in.
      const field = shown.locator("xpath=ancestor-or-self::*[not(contains(@class, 'text-block'))][1]");
      const [text, breaks] = await field.evaluate((el) => [
        el.textContent ?? "",
        el.querySelectorAll("wbr, .text-block").length,
      ]);
      // The shown text must be the run's own beginning: an added ellipsis character would fail. An
      // empty text also counts as a beginning, which is why the length is checked as well.
      if (c.cut) expect(RUN.startsWith(text as string) && (text as string).length >= 200).toBe(true);
      else {
        expect(text).toContain(RUN);
        // More than 200 breaks in 100,000 characters means fewer than 500 characters between them
        // on average. Either form counts, a `wbr` or a block of its own.
        expect(breaks).toBeGreaterThan(200);
      }
    });
  }
});

test.describe("lists of 10,000 rows", () => {
  const N = 10_000;
  const cases: {
    name: string;
    /**
     * Pairs of path and value, written in order. Most lists need one; the teachers need two, the
     * records under the keys X0 to X9999 and then the first pupil's list of those keys.
     */
    data: [string, unknown][];
    open: (page: Page) => Promise<void>;
    rows: (page: Page) => Locator;
    /**
     * A text that the last row alone contains. The filter matches parts of a text, which is
     * harmless here because no earlier label contains "10000".
     */
    last: string;
    today?: string;
    /**
     * Set for a list that scrolls from left to right, so that the test looks for and moves the
     * horizontal scroll box.
     */
    sideways?: boolean;
  }[] = [
    {
      name: "events",
      data: [["school.activities", many(N, (i) => ({ activity: `Event ${i + 1}`, actid: "11" }))]],
      open: (p) => openScreen(p, "EventScreen"),
      rows: (p) => top(p).getByTestId("activity-card"),
      last: `Event ${N}`,
    },
    {
      name: "videos",
      data: [
        [
          "school.videos",
          many(N, (i) => ({ headertext: `Video ${i + 1}`, linkurl: `https://v.example/${i}` })),
        ],
      ],
      open: videoTab,
      rows: (p) => top(p).getByTestId("video-tile"),
      last: `Video ${N}`,
    },
    {
      name: "worksheets",
      data: [
        [
          "classes.worksheets.10231",
          many(N, (i) => ({ title: `Worksheet ${i + 1}`, worksheetdate: "{{date:0d:yyyy-MM-dd}}" })),
        ],
      ],
      today: "2021-06-15",
      open: (p) => openScreen(p, "WorksheetScreen", ["2021-06-15"]),
      rows: (p) => top(p).getByTestId("worksheet-card"),
      last: `Worksheet ${N}`,
    },
    {
      name: "receipts",
      data: [["fees.10231.account.feereceipt", many(N, (i) => ({ receiptno: `R-${i + 1}`, headtype: "R" }))]],
      open: (p) => feesTab(p, "Receipts"),
      rows: (p) => top(p).getByTestId("receipt"),
      last: `Receipt No : R-${N}`,
    },
    {
      name: "fee structure",
      data: [
        [
          "fees.10231.structure.feedata",
          many(N, (i) => ({ orginst: `Instalment ${i + 1}`, instno: `${i}` })),
        ],
      ],
      open: (p) => feesTab(p, "Fees Structure"),
      rows: (p) => top(p).getByTestId("instalment"),
      last: `Instalment ${N}`,
    },
    {
      name: "holidays",
      data: [["school.holidays", many(N, (i) => ({ holidayname: `Holiday ${i + 1}` }))]],
      open: holidayTab,
      rows: (p) => top(p).getByTestId("holiday-card"),
      last: `Holiday ${N}`,
    },
    {
      name: "contacts",
      data: [
        ["school.contacts", many(N, (i) => ({ mastervalue: `Desk ${i + 1}`, dial: "0", whatsapp: "0" }))],
      ],
      open: (p) => openScreen(p, "SupportScreen"),
      rows: (p) => top(p).locator(".support-contact"),
      last: `Desk ${N}`,
    },
    {
      name: "teachers",
      data: [
        [
          "school.teachers",
          Object.fromEntries(many(N, (i) => [`X${i}`, { teachername: `Teacher ${i + 1}` }])),
        ],
        ["classes.teachers.10231", many(N, (i) => `X${i}`)],
      ],
      open: (p) => openScreen(p, "MyTeacherScreen"),
      rows: (p) => top(p).getByTestId("teacher-tiles").getByRole("button"),
      last: `Teacher ${N}`,
      sideways: true,
    },
  ];
  for (const c of cases) {
    test(`${c.name}: only the rows near the view are built, and the last one can be scrolled to`, async ({
      app: page,
      school,
    }) => {
      await signInOnHome(page, school);
      if (c.today) await school.today(c.today);
      for (const [path, value] of c.data) await setData(school, path, value);
      await c.open(page);
      await expect(c.rows(page).first()).toBeVisible({ timeout: 20_000 });
      // `count()` does not wait, so it is read after the first row is visible; before that, a
      // count of 0 would pass.
      expect(await c.rows(page).count()).toBeLessThan(100);
      // Scrolled to the end of its box (measured rows change the length, so until the last shows).
      const last = c.rows(page).filter({ hasText: c.last });
      // Scrolling and looking are repeated together. Each try gives the last row half a second, so
      // a jump that fell short is soon followed by another to the new end, for up to 10 s.
      await expect(async () => {
        // The first row is looked up afresh on each try, as the one used before may have been
        // taken down by the scrolling.
        await c
          .rows(page)
          .first()
          .evaluate((el, sideways) => {
            const axis = sideways ? "overflowX" : "overflowY";
            let box = el.parentElement;
            // Climbs to the nearest ancestor whose computed overflow lets it scroll along the
            // list's axis. Running out of ancestors throws, which fails this try.
            while (box && !/auto|scroll/.test(getComputedStyle(box)[axis])) box = box.parentElement;
            if (!box) throw new Error("no scrolling box");
            if (sideways) box.scrollLeft = box.scrollWidth;
            else box.scrollTop = box.scrollHeight;
          }, c.sideways === true);
        await expect(last).toBeVisible({ timeout: 500 });
      }).toPass({ timeout: 10_000 });
      // Counted again at the end, so that a list that keeps the rows it has passed fails too.
      expect(await c.rows(page).count()).toBeLessThan(100);
    });
  }

  test("photos: a grid of 10,000 fetches only the photos near the view", async ({ app: page, school }) => {
    // The photos are named apart so that each fetch can be told; none of them is on the server.
    allowErrors(/status of 404/);
    await signInOnHome(page, school);
    const photos = many(N, (i) => ({
      basehost: "{{host}}",
      hostfolder: "tvrs",
      parentfolder: "events",
      actfolder: "annual-day",
      filename: `p${i + 1}.jpg`,
    }));
    await setData(school, "school.activityimages.11", photos);
    await openScreen(page, "EventScreen");
    await top(page).getByTestId("activity-card").first().click();
    const cells = top(page).getByTestId("photo-cell");
    await expect(cells.first()).toBeVisible({ timeout: 20_000 });
    // The prefix ends in the "p" of the made-up names, so other pictures the app loads are not
    // counted.
    const fetched = async () =>
      (await school.gets()).filter((g) => g.path.startsWith("/tvrs/events/annual-day/p")).map((g) => g.path);
    // Waits for a first fetch, since the upper limits below would also hold if no photo were
    // fetched at all.
    await expect.poll(async () => (await fetched()).length).toBeGreaterThan(0);
    expect(await cells.count()).toBeLessThan(100);
    expect((await fetched()).length).toBeLessThan(100);
    expect(await fetched()).not.toContain(`/tvrs/events/annual-day/p${N}.jpg`);
    await top(page)
      .locator(".feature-page-body")
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    await expect.poll(fetched, { timeout: 10_000 }).toContain(`/tvrs/events/annual-day/p${N}.jpg`);
    // The total covers both ends of the grid: fewer than 100 fetched at the top, plus those near
    // the bottom. Fetching the thousands jumped over would break the limit.
    expect((await fetched()).length).toBeLessThan(200);
  });
});

test.describe("a lone surrogate in a server text", () => {
  // Half of a UTF-16 pair. A JSON text can carry it as an escape, but `encodeURIComponent` throws
  // a `URIError` on it, so building an address from such a text can fail.
  const LONE = "\ud800";

  test("in a video's link and a photo's name: the events and the grid stand, the photo shows its error icon", async ({
    app: page,
    school,
  }) => {
    await signInOnHome(page, school);
    await setData(school, "school.videos.0.linkurl", `https://v.example/watch/${LONE}`);
    await setData(school, "school.activityimages.11.0.filename", `annual${LONE}.jpg`);
    await openScreen(page, "EventScreen");
    await expect(top(page).getByRole("heading", { name: "Events" })).toBeVisible();
    await top(page).getByRole("tab", { name: "VIDEO GALLERY" }).click();
    await expect(top(page).getByTestId("video-tile")).toHaveCount(4);
    await expect(top(page).getByTestId("video-tile").first().locator("img")).toHaveCount(0);
    await top(page).getByRole("tab", { name: "PHOTO GALLERY" }).click();
    await top(page).getByTestId("activity-card").first().click();
    const cells = top(page).getByTestId("photo-cell");
    await expect(cells.first().getByRole("img", { name: "Photo not available" })).toBeVisible();
    // The neighbouring photo still loads, so the broken name costs one cell and not the grid.
    await expect(cells.nth(1).locator(".progress-image[data-state=ready]")).toBeVisible();
  });

  test("in an attachment's name: a tap shows the toast and fetches nothing", async ({
    app: page,
    school,
  }) => {
    await signInOnHome(page, school);
    await setData(school, "school.circulars.0.circularfilename", `notice${LONE}.pdf`);
    await setData(school, "school.circulars.0.fileattach", "1");
    await openScreen(page, "CircularScreen");
    const button = top(page).getByTestId("card").first().getByTestId("attachment-button");
    await button.click();
    await expect(page.getByTestId("toast")).toHaveText("Error on downloading fileInvalid file address");
    // Read once the toast is up, when the tap has had its outcome. The word "notice" would appear
    // in the file's address however the broken character was written.
    expect((await school.gets()).filter((g) => g.path.includes("notice"))).toEqual([]);
    await expect(top(page).getByTestId("card")).toHaveCount(5);
  });

  test("in a contact's number: a tap dials nothing and the page stands", async ({ app: page, school }) => {
    const dialled: string[] = [];
    page.on("request", (r) => {
      if (r.url().startsWith("tel:")) dialled.push(r.url());
    });
    await signInOnHome(page, school);
    await setData(school, "school.contacts", [
      { mastervalue: `022${LONE} 2834`, dial: "1", whatsapp: "0" },
      { mastervalue: "022-2834 5566", dial: "1", whatsapp: "0" },
    ]);
    await openScreen(page, "SupportScreen");
    const rows = top(page).locator(".support-contact");
    await rows.first().getByRole("button").click();
    await rows.nth(1).getByRole("button").click();
    // The second contact is the control: its request proves that dialling is noticed by the
    // listener. The rows are tapped in order and the list is compared whole, so a request from the
    // first row would fail the test. The number keeps its hyphen and its blank becomes %20.
    await expect.poll(() => dialled).toEqual(["tel:022-2834%205566"]);
    await expect(rows).toHaveCount(2);
  });
});
