import { test as base, expect, type Page } from "@playwright/test";

/** Talks to the stand-in server's control endpoints. */
export class School {
  constructor(readonly url: string) {}

  async post(path: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(new URL(path, this.url), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  }

  async get<T = unknown>(path: string): Promise<T> {
    const res = await fetch(new URL(path, this.url));
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return (await res.json()) as T;
  }

  reset() {
    return this.post("/__control/reset");
  }

  fault(endpoint: string, fault: string, extra: Record<string, unknown> = {}) {
    return this.post("/__control/fault", { endpoint, fault, ...extra });
  }

  requests(): Promise<{ endpoint: string; body: Record<string, unknown>; contentType: string }[]> {
    return this.get("/__control/requests");
  }
}

export interface AppFixtures {
  school: School;
  /** The app, opened in a phone-sized page; any page error or unexpected console error fails the test. */
  app: Page;
}

export const test = base.extend<AppFixtures>({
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
  await page.evaluate(() =>
    (globalThis as unknown as { tvrsTest: { back(): Promise<void> } }).tvrsTest.back(),
  );
}

export { expect };
