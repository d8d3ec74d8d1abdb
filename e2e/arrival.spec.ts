import type { Locator, Page } from "@playwright/test";
import { back, expect, type School, test } from "./fixtures";
import { homeSettled, openScreen, signInOnHome, topScreen } from "./helpers";

interface Arrival {
  page: string;
  args?: string[];
  /** The day the test is on (see `signInOnHome`). */
  today?: string;
  endpoint: string;
  /** What the page shows of a reply with rows. */
  rows: string;
  /**
   * Two loads at the start: the first one's spinner may close before the second one's reply, so the
   * page may stand without a spinner before its rows.
   */
  betweenLoads?: boolean;
  /** The page shows a placeholder until it can show its rows. */
  placeholder?: boolean;
  /** A good reply without rows, for a page with an empty-list text. */
  none?: Record<string, unknown>;
  /** A page that another opens: that one is opened and left to settle, then this button is tapped. */
  from?: { page: string; tap: (page: Page) => Locator };
  /** The list lives behind this switch of the page, tapped once the list's request has gone out. */
  behind?: (page: Page) => Locator;
  /** Back builds the main screen anew, whose Home tab loads again (the school's contacts too). */
  backHome?: boolean;
}

const feeButton = (name: string) => (page: Page) =>
  topScreen(page).getByTestId("fees").getByRole("button", { name, exact: true });

const PAGES: Arrival[] = [
  {
    page: "CircularScreen",
    endpoint: "GetCircularData",
    rows: '[data-testid="card"]',
    none: { success: "1", circular: [] },
  },
  {
    page: "SchoolCommunicationScreen",
    endpoint: "SchoolComm",
    rows: '[data-testid="card"]',
    none: { success: "1", schoolcomm: [] },
  },
  {
    page: "FeesScreen",
    endpoint: "StudentFeeData",
    rows: '[data-testid="regular-section"]',
    betweenLoads: true,
    placeholder: true,
  },
  {
    page: "WorksheetScreen",
    args: ["2021-06-15"],
    today: "2021-06-15",
    endpoint: "WorkSheet",
    rows: '[data-testid="worksheet-card"]',
    none: { success: "1", worksheet: [] },
  },
  {
    page: "EventScreen",
    endpoint: "EventActivity",
    rows: '[data-testid="activity-card"]',
    betweenLoads: true,
    none: { success: "1", activity: [] },
  },
  {
    page: "EventScreen",
    endpoint: "GetYouTubeVideo",
    rows: '[data-testid="video-tile"]',
    betweenLoads: true,
    none: { success: "1", scomm: [] },
  },
  {
    page: "TimeTableScreen",
    endpoint: "TimeTable",
    rows: '[data-testid="period-card"]',
    betweenLoads: true,
    none: { success: "1", tt: [] },
  },
  {
    page: "AttendanceScreen",
    endpoint: "GetHolidayList",
    rows: '[data-testid="holiday-card"]',
    betweenLoads: true,
    behind: (page) => topScreen(page).locator(".animated-toggle-track").getByText("Holiday"),
    none: { success: "1", holidaylist: [] },
  },
  {
    page: "RecieptScreen",
    from: { page: "FeesScreen", tap: feeButton("Receipts") },
    endpoint: "StudentFeeData",
    rows: '[data-testid="receipt"]',
    betweenLoads: true,
    none: { success: "1", feehead: [], busdata: [], feereceipt: [] },
  },
  {
    page: "FeesStructureScreen",
    from: { page: "FeesScreen", tap: feeButton("Fees Structure") },
    endpoint: "getfeestructure",
    rows: '[data-testid="instalment"]',
    none: { success: "1", busapplicable: [], feedata: [], busdata: [], feedatails: [] },
  },
  {
    page: "SupportScreen",
    endpoint: "gethelptextdetails",
    rows: ".support-contact",
    backHome: true,
    none: { success: "1", contactdetails: [] },
  },
];

/** How long the reply and each piece of the app's code fetched after the start are held back. */
const SLOW_MS = 800;

/**
 * Records, frame by frame, every change of what the top page shows: the spinner, its rows, the
 * empty-list text, its placeholder, or nothing at all.
 */
function watchTopPage(rows: string) {
  const seen: string[] = [];
  const look = () => {
    const top = document.querySelector("[data-top=true]");
    const shown = [
      document.querySelector('[role="status"]') ? "spinner" : "",
      top?.querySelector(rows) ? "rows" : "",
      top?.querySelector('[data-testid="empty-list"]') ? "empty" : "",
      top?.querySelector('[data-testid="shimmer"]') ? "placeholder" : "",
    ]
      .filter(Boolean)
      .join("+");
    const now = shown || "nothing";
    if (seen.at(-1) !== now) seen.push(now);
  };
  const frame = () => {
    look();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  (globalThis as { arrival?: string[] }).arrival = seen;
}

/**
 * Opens the page as a parent would and, for a list behind a switch, taps the switch once the list's
 * request has gone out: at once when `early` (the back key closes the spinner only, the reply is
 * still on its way), else once the spinner has gone.
 */
async function reach(page: Page, school: School, a: Arrival, early: boolean): Promise<void> {
  const sent = (await school.requests()).length;
  if (a.from) await a.from.tap(page).click();
  else await openScreen(page, a.page, a.args);
  if (!a.behind) return;
  await expect
    .poll(async () => (await school.requests()).slice(sent).some((r) => r.endpoint === a.endpoint))
    .toBe(true);
  if (early) await back(page);
  else await expect(page.getByRole("status")).toHaveCount(0);
  await a.behind(page).click();
}

for (const a of PAGES) {
  test(`${a.page}, ${a.endpoint}: on a slow start the spinner stays until the rows show; the empty text only for a reply without them`, async ({
    app: page,
    school,
  }) => {
    await signInOnHome(page, school, { today: a.today });
    if (a.from) {
      await openScreen(page, a.from.page);
      await expect(a.from.tap(page)).toBeVisible();
      await expect(page.getByRole("status")).toHaveCount(0);
    }
    // Every piece of code the page fetches from now on, and its reply, come late.
    await page.route(/\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      await route.continue();
    });
    await school.fault(a.endpoint, "delay", { delayMs: SLOW_MS, times: 1 });
    await page.evaluate(watchTopPage, a.rows);
    await reach(page, school, a, true);
    await expect(page.locator(`[data-top=true] ${a.rows}`).first()).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole("status")).toHaveCount(0);
    const shown = (await page.evaluate(() => (globalThis as { arrival?: string[] }).arrival)) ?? [];
    const seen = shown.join(" → ");
    const beforeRows = shown.slice(0, shown.indexOf("rows"));
    // Never the empty text before the rows.
    expect(
      beforeRows.filter((s) => s.includes("empty")),
      seen,
    ).toEqual([]);
    // Once the page shows anything, never a blank body before its rows (a placeholder is no blank).
    if (a.placeholder) {
      expect(
        beforeRows.slice(beforeRows.findIndex((s) => s !== "nothing")).filter((s) => s === "nothing"),
        seen,
      ).toEqual([]);
    }
    // A page with one load: Home first, then the page under its spinner, then its rows at once.
    if (!a.betweenLoads) {
      const arriving = shown.slice(shown.findIndex((s) => s.startsWith("spinner")));
      expect(arriving, seen).toEqual(["spinner", "rows"]);
    }

    // A reply without rows: the empty text, once the spinner has gone.
    if (!a.none) return;
    const left = (await school.requests()).length;
    await page.goBack();
    if (a.backHome) await homeSettled(page, school, left);
    if (a.from) await expect(a.from.tap(page)).toBeVisible();
    await school.reply(a.endpoint, a.none, 1);
    await reach(page, school, a, false);
    await expect(page.locator('[data-top=true] [data-testid="empty-list"]').first()).toBeVisible();
    await expect(page.getByRole("status")).toHaveCount(0);
  });
}
