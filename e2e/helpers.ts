import type { Page } from "@playwright/test";
import type { School } from "./fixtures";

/** The seeded family's mobile number on the stand-in server. */
export const FAMILY_MOBILE = "9876543210";

interface TestHooks {
  back(): Promise<void>;
  prefs: {
    read(key: string): Promise<string | boolean | null>;
    save(key: string, value: string | boolean | null): Promise<void>;
    flushed(): Promise<void>;
  };
}

/** Reads a preference (a text or a boolean) through the app's own store. */
export function readPref(page: Page, key: string): Promise<string | boolean | null> {
  return page.evaluate((k) => (globalThis as unknown as { tvrsTest: TestHooks }).tvrsTest.prefs.read(k), key);
}

/** Saves preferences through the app's own store and waits until they are on disk. */
export async function savePrefs(page: Page, values: Record<string, string | boolean | null>): Promise<void> {
  await page.evaluate(async (v) => {
    const hooks = (globalThis as unknown as { tvrsTest: TestHooks }).tvrsTest;
    for (const [k, val] of Object.entries(v)) await hooks.prefs.save(k, val);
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
