import type { Page } from "@playwright/test";
import type { PrefKey } from "../src/utils/SHDF";
import { expect, type School } from "./fixtures";

/** The seeded family's mobile number on the stand-in server. */
export const FAMILY_MOBILE = "9876543210";

/** Phone screens from the smallest to the common large ones, [width, height] in CSS pixels. */
export const PHONE_SCREENS = [
  [320, 568],
  [390, 844],
  [412, 915],
] as const;

/** Reads a preference (a text or a boolean) through the app's own store. */
export function readPref(page: Page, key: PrefKey): Promise<string | boolean | null> {
  return page.evaluate((k) => globalThis.tvrsTest!.prefs.read(k), key);
}

/** Saves preferences through the app's own store and waits until they are on disk. */
export async function savePrefs(
  page: Page,
  values: Partial<Record<PrefKey, string | boolean | null>>,
): Promise<void> {
  await page.evaluate(async (v) => {
    const hooks = globalThis.tvrsTest!;
    for (const [k, val] of Object.entries(v)) await hooks.prefs.save(k as PrefKey, val ?? null);
    await hooks.prefs.flushed();
  }, values);
}

/**
 * Signs in without the sign-in screens: asks the stand-in server for a session token, stores what a
 * completed sign-in stores and reloads, so the app starts on the main screen.
 */
export async function seedSession(page: Page, school: School, mobile = FAMILY_MOBILE): Promise<string> {
  const reply = (await school.post("/lumapi/CheckRegistration", { mregno: mobile, ccode: "TEVRIN" })) as {
    success: string;
    studcount?: { token?: string }[];
  };
  const token = reply.studcount?.[0]?.token;
  if (reply.success !== "1" || !token) throw new Error("the stand-in server refused the sign-in");
  await savePrefs(page, { token, mobileno: mobile, admin: "", session: true });
  await page.reload();
  return token;
}

/**
 * Pins today for a test: the stand-in server's today (its date markers, attendance and worksheet
 * calendar) and the page's clock, paused at `time` (local, "HH:mm:ss"; noon by default) of `day`
 * ("yyyy-MM-dd"). Call it before the `page.reload()`/`goto` that starts the app, so the app's first
 * reading of the clock is already the pinned day. The clock then stands still: move it with
 * `page.clock.runFor(ms)` / `fastForward(ms)` (the app's timers, even zero-delay ones, wait for that),
 * or let it run on from there with `page.clock.resume()`.
 *
 *   await seedSession(page, school);
 *   await pinToday(page, school, "2026-02-28");
 *   await page.reload();
 *   await page.clock.resume(); // or runFor(...) step by step
 */
export async function pinToday(page: Page, school: School, day: string, time = "12:00:00"): Promise<void> {
  const at = new Date(`${day}T${time}`);
  if (Number.isNaN(at.getTime())) throw new Error(`pinToday: "${day}T${time}" is no local time`);
  await school.today(day);
  // Installed before the moment and then moved onto it: pausing can only go forward, and on a busy
  // machine more than a second may pass between the two steps.
  await page.clock.install({ time: at.getTime() - 60_000 });
  await page.clock.pauseAt(at);
}

/**
 * Installs the page clock and stops it, so none of the page's timers moves until the test moves the
 * clock (`runFor`, `fastForward`). Call it before the reload or navigation whose waits the test
 * measures: a clock that runs at real speed lets a wait end early on a busy machine.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** No birthday for the family's first pupil, so that no birthday notice covers the screens under test. */
export function noBirthday(school: School): Promise<unknown> {
  return school.setData("pupils.10231.isbirthday", "0");
}

/**
 * A load of `endpoint` has been asked since request `from` (an index into the server's request log)
 * and no spinner is left.
 */
export async function loadSettled(page: Page, school: School, endpoint: string, from = 0): Promise<void> {
  await expect
    .poll(async () => (await school.requests()).slice(from).some((r) => r.endpoint === endpoint))
    .toBe(true);
  await expect(page.getByRole("status")).toHaveCount(0);
}

/**
 * The main screen is on top and its Home tab's loads since request `from` have ended: its last load,
 * the contact list, has been made and no spinner is left.
 */
export async function homeSettled(page: Page, school: School, from = 0): Promise<void> {
  await expect(topScreen(page).getByTestId("dashboard")).toBeVisible();
  await loadSettled(page, school, "gethelptextdetails", from);
}

export interface HomeOptions {
  /** The pupil selected once the Home tab has settled (the family's first pupil by default). */
  admin?: string;
  /**
   * Pins today ("yyyy-MM-dd", see `pinToday`) for the server and the page and starts the app again on
   * that day; the page's clock then runs on from noon.
   */
  today?: string;
}

/**
 * Signs in and waits on the main screen's Home tab, with `admin` as the selected pupil, until the
 * tab's loads are over (its contact load answered, no spinner left), the app listens to the push
 * stream, and without a birthday notice.
 */
export async function signInOnHome(page: Page, school: School, options: HomeOptions = {}): Promise<string> {
  const { admin = "10231", today } = options;
  await noBirthday(school);
  const token = await startOnHome(page, school, () => seedSession(page, school));
  if (today !== undefined) {
    await pinToday(page, school, today);
    await startOnHome(page, school, async () => {
      await page.reload();
      await page.clock.resume();
    });
  }
  // Only now: the Home tab's first start stores the family's first pupil over an earlier choice.
  await savePrefs(page, { admin });
  return token;
}

/** Runs `start` (a reload that starts the app signed in) and waits until its Home tab has settled. */
async function startOnHome<T>(page: Page, school: School, start: () => Promise<T>): Promise<T> {
  const from = (await school.requests()).length;
  const stream = page.waitForResponse((r) => r.url().endsWith("/__push/stream"));
  const started = await start();
  await stream;
  await homeSettled(page, school, from);
  return started;
}

/** Pushes a screen by name, with its text arguments, through the test build's hook. */
export async function openScreen(page: Page, name: string, args: string[] = []): Promise<void> {
  await page.waitForFunction(() => typeof globalThis.tvrsTest?.open === "function");
  await page.evaluate(([n, a]) => globalThis.tvrsTest!.open(n as string, a as string[]), [
    name,
    args,
  ] as const);
}

/** How many screens the navigation stack holds. */
export function screenDepth(page: Page): Promise<number> {
  return page.evaluate(() => globalThis.tvrsTest!.depth());
}

/** The screen on top of the stack. */
export const topScreen = (page: Page) => page.locator("[data-top=true]");
