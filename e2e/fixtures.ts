import { test as base, expect, type Page } from "@playwright/test";

export type FileFault =
  | "404"
  | "500"
  | "drop"
  | "delay"
  | "hang"
  | "slow"
  | "html"
  | "deny-frame"
  | "trickle"
  | "status206"
  | "status204"
  // Half the body under status 200, without a length, then a clean end.
  | "cut"
  | "huge"
  | "endless"
  | "none";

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

  /**
   * Pins the server's today ("yyyy-MM-dd"; null: the real today) for its date markers, attendance and
   * worksheet calendar. Pin the page clock with it: `pinToday` in helpers.ts does both.
   */
  today(day: string | null) {
    return this.post("/__control/today", { today: day });
  }

  /**
   * Answers `endpoint` with `body` (a JSON value, or a raw text sent as it is; markers filled in) for
   * requests that pass its usual checks: `times` requests, or until `clearReply` or reset.
   */
  reply(endpoint: string, body: unknown, times?: number) {
    return this.post("/__control/reply", { endpoint, body, ...(times === undefined ? {} : { times }) });
  }

  clearReply(endpoint: string) {
    return this.post("/__control/reply", { endpoint, clear: true });
  }

  /** Every GET of a file or page since the reset, in order, with its raw path and query. */
  gets(): Promise<{ path: string; query: string; url: string }[]> {
    return this.get("/__control/gets");
  }

  /**
   * Faults the file or page at a raw path (no query): "404", "500", "drop" (half the body), "delay",
   * "hang", "slow" (the body spread over `delayMs`), "html" (an HTML body under the file's type),
   * "deny-frame" (X-Frame-Options: DENY), "trickle" (one byte per `delayMs`), "status206" (the first
   * 20 bytes), "status204" (no body), "huge" (1 GiB announced and sent), "endless" (no length, no
   * end), or "none" to clear. Extra: `delayMs`, `times`.
   */
  fileFault(path: string, fault: FileFault, extra: { delayMs?: number; times?: number } = {}) {
    return this.post("/__control/filefault", { path, fault, ...extra });
  }
}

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
  await page.evaluate(() =>
    (globalThis as unknown as { tvrsTest: { back(): Promise<void> } }).tvrsTest.back(),
  );
}

export { expect };
