import type { Page } from "@playwright/test";
import { expect, type School } from "./fixtures";
import { savePrefs, seedSession } from "./helpers";

interface ScreenHooks {
  open(name: string, args?: string[]): void;
  depth(): number;
}

/** Pushes a screen by name through the test build's hook (the Home menu's stand-in). */
export async function openScreen(page: Page, name: string, args: string[] = []): Promise<void> {
  await page.waitForFunction(
    () => typeof (globalThis as { tvrsTest?: { open?: unknown } }).tvrsTest?.open === "function",
  );
  await page.evaluate(
    ([n, a]) =>
      (globalThis as unknown as { tvrsTest: ScreenHooks }).tvrsTest.open(n as string, a as string[]),
    [name, args] as const,
  );
}

/** How many screens the navigation stack holds. */
export function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as { tvrsTest: ScreenHooks }).tvrsTest.depth());
}

/** The screen on top of the stack. */
export const topScreen = (page: Page) => page.locator("[data-top=true]");

/**
 * Signs the seeded family in, with `admin` as the selected pupil, and waits until the main screen's
 * first loads have ended (no birthday notice, no spinner), so a test starts from a quiet main screen.
 */
export async function signInQuietly(page: Page, school: School, admin = "10231"): Promise<void> {
  await school.post("/__control/data", { path: "pupils.10231.isbirthday", value: "0" });
  await seedSession(page, school);
  await expect(topScreen(page).getByTestId("dashboard")).toBeVisible();
  // The Home tab's loads have ended once its contact load's spinner is gone.
  await expect
    .poll(async () => (await school.requests()).some((r) => r.endpoint === "gethelptextdetails"))
    .toBe(true);
  await expect(page.getByRole("status")).toHaveCount(0);
  // After the Home tab's own choice of the first pupil.
  await savePrefs(page, { admin });
}
