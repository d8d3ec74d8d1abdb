// A client of the stand-in server's test controls (`/__control/...`, see controls.ts): the one that unit
// tests (src/testing/stand_in.ts) and browser tests (e2e/fixtures.ts) both use.

export type FileFault =
  | "404"
  | "500"
  | "drop"
  | "delay"
  | "hang"
  | "slow"
  | "html"
  | "deny-frame"
  | "nocors"
  | "trickle"
  | "status206"
  | "status204"
  // Half the body under status 200, without a length, then a clean end.
  | "cut"
  | "huge"
  | "endless"
  | "none";

/** One request the server received, as its log keeps it. */
export interface LoggedRequest {
  endpoint: string;
  body: Record<string, unknown>;
  contentType: string;
}

/** Talks to the stand-in server's control endpoints. */
export class School {
  /** `address`: the server's address, or where to find it once the server has started. */
  constructor(private readonly address: string | (() => string)) {}

  get url(): string {
    return typeof this.address === "string" ? this.address : this.address();
  }

  async post(path: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(new URL(path, this.url), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  }

  async get<T = unknown>(path: string): Promise<T> {
    const res = await fetch(new URL(path, this.url));
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  reset() {
    return this.post("/__control/reset");
  }

  fault(endpoint: string, fault: string, extra: Record<string, unknown> = {}) {
    return this.post("/__control/fault", { endpoint, fault, ...extra });
  }

  /** Every request since the reset, in order, as the server received it. */
  requests(): Promise<LoggedRequest[]> {
    return this.get("/__control/requests");
  }

  /** The bodies of one endpoint's requests since the reset. */
  async bodies(endpoint: string): Promise<Record<string, unknown>[]> {
    return (await this.requests()).filter((r) => r.endpoint === endpoint).map((r) => r.body);
  }

  /** How many requests of one endpoint the server has received since the reset. */
  async calls(endpoint: string): Promise<number> {
    return (await this.requests()).filter((r) => r.endpoint === endpoint).length;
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

  /** Sets the seeded value at `path` ("a.b.0.c") until the reset. */
  setData(path: string, value: unknown) {
    return this.post("/__control/data", { path, value });
  }

  /** Removes the seeded value at `path` until the reset. */
  deleteData(path: string) {
    return this.post("/__control/data", { path, delete: true });
  }

  /** The seeded value at `path`; `resolved`: as the server sends it, its markers filled in. */
  async data<T = unknown>(path: string, { resolved = false } = {}): Promise<T> {
    const query = new URLSearchParams({ path, ...(resolved ? { resolved: "1" } : {}) });
    return (await this.get<{ value: T }>(`/__control/data?${query}`)).value;
  }

  /** The last one-time code the server sent to `mobile`. */
  async otp(mobile: string): Promise<string> {
    return (await this.get<{ otp: string }>(`/__control/otp?${new URLSearchParams({ mobile })}`)).otp;
  }

  /** Sends a loopback push message; returns how many open push streams got it. */
  async push(kind: string, data: Record<string, unknown>): Promise<number> {
    return ((await this.post("/__control/push", { kind, data })) as { delivered: number }).delivered;
  }

  /** Sets the remote config that the app reads. */
  config(settings: { force_update_current_version?: string; throttled?: boolean }) {
    return this.post("/__control/config", settings);
  }

  /** Every feedback message the server has received since the reset. */
  feedback<T = unknown>(): Promise<T[]> {
    return this.get("/__control/feedback");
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
   * end), "nocors" (the file without CORS headers), or "none" to clear. Extra: `delayMs`, `times`,
   * and `cors: false` for the fault's answer without CORS headers.
   */
  fileFault(
    path: string,
    fault: FileFault,
    extra: { delayMs?: number; times?: number; cors?: boolean } = {},
  ) {
    return this.post("/__control/filefault", { path, fault, ...extra });
  }

  /** The raw paths of the file and page answers still open: a hung or trickling one stays listed. */
  open(): Promise<string[]> {
    return this.get("/__control/open");
  }
}
