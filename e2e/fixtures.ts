import { test as base, expect, type Page } from "@playwright/test";
import { type FileFault, School } from "../server/control_client";

export { type FileFault, School };

export interface AppFixtures {
  school: School;
  /** The app, opened in a phone-sized page; any page error or unexpected console error fails the test. */
  app: Page;
}

interface WorkerFixtures {
  /** Points this worker at its own stand-in server and build (set up by e2e/global-setup.ts). */
  stand: undefined;
}

/** The address at this worker's place in a space-separated list that the global setup left. */
function standUrl(list: string, parallelIndex: number): string {
  const url = (process.env[list] ?? "").split(" ").filter(Boolean)[parallelIndex];
  if (!url)
    throw new Error(
      `${list} has no address for worker ${parallelIndex}: run the tests through playwright.config.ts`,
    );
  return url;
}

export const test = base.extend<AppFixtures, WorkerFixtures>({
  stand: [
    async ({}, use, workerInfo) => {
      // Read by the fixtures below and by tests that open the app's address themselves.
      process.env.TVRS_SERVER_URL = standUrl("TVRS_SERVER_URLS", workerInfo.parallelIndex);
      process.env.TVRS_APP_URL = standUrl("TVRS_APP_URLS", workerInfo.parallelIndex);
      await use(undefined);
    },
    { scope: "worker", auto: true },
  ],
  school: async ({}, use) => {
    const school = new School(process.env.TVRS_SERVER_URL!);
    await school.reset();
    await use(school);
  },
  app: async ({ page, school }, use, testInfo) => {
    void school;
    const allowed: (string | RegExp)[] = [];
    const errors: string[] = [];
    (testInfo as unknown as { allow: typeof allowed }).allow = allowed;
    page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
    page.on("console", (msg) => {
      if (msg.type() !== "error") return;
      const text = msg.text();
      if (!allowed.some((p) => (typeof p === "string" ? text.includes(p) : p.test(text)))) {
        errors.push(`console error: ${text}`);
      }
    });
    await page.goto(process.env.TVRS_APP_URL!);
    await use(page);
    expect(errors, "unexpected errors in the page").toEqual([]);
  },
});

/** Lets a test accept console errors that match (a refused connection in a server-down test). */
export function allowErrors(...patterns: (string | RegExp)[]): void {
  const info = test.info() as unknown as { allow?: (string | RegExp)[] };
  info.allow?.push(...patterns);
}

/** Presses the app's back key through the test hook. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => globalThis.tvrsTest!.back());
}

export { expect };
