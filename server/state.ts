import type { IncomingMessage, ServerResponse } from "node:http";
import { type FeedbackRecord, Sessions } from "./api.ts";
import type { Fault, FileFault } from "./faults.ts";
import { hostOf } from "./http.ts";
import type { PushMessage } from "./push.ts";
import { loadSeed, type SchoolData } from "./store.ts";
import type { TemplateContext } from "./templates.ts";

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export interface LoggedRequest {
  endpoint: string;
  body: unknown;
  contentType: string | null;
}

/** One GET of a file or page: the path and query exactly as the client sent them. */
export interface LoggedGet {
  path: string;
  /** "?" and the raw query, or "" without one. */
  query: string;
  url: string;
}

/** A reply body that stands in for an endpoint's own: a JSON value, or a raw text sent as it is. */
export interface ReplyOverride {
  body: unknown;
  remaining: number | undefined;
}

/** What a reset puts back as it was at start. */
interface Resettable {
  data: SchoolData;
  feedback: FeedbackRecord[];
  faults: Map<string, Fault>;
  log: LoggedRequest[];
  config: { force_update_current_version: string; throttled: boolean };
  pendingLaunch: PushMessage | undefined;
  /** The day set by a test ("yyyy-MM-dd"), or null for the real today. */
  pinnedDay: string | null;
  replies: Map<string, ReplyOverride>;
  gets: LoggedGet[];
  fileFaults: Map<string, FileFault>;
  /** Sessions of the payment site: cookie value to admission id. */
  paymentSessions: Map<string, string>;
}

/** Everything one running stand-in server holds. */
export interface ServerState extends Resettable {
  /** Signed-in numbers outlive a reset, as a real server's sessions would. */
  readonly sessions: Sessions;
  readonly streams: Set<ServerResponse>;
  readonly hung: Set<ServerResponse>;
  /** The raw paths of the file and page answers still open (a hung or trickling one stays here). */
  readonly openGets: Map<ServerResponse, string>;
  readonly timers: Set<NodeJS.Timeout>;
  port: number;
}

function fresh(): Resettable {
  return {
    data: loadSeed(),
    feedback: [],
    faults: new Map(),
    log: [],
    config: { force_update_current_version: "", throttled: false },
    pendingLaunch: undefined,
    pinnedDay: null,
    replies: new Map(),
    gets: [],
    fileFaults: new Map(),
    paymentSessions: new Map(),
  };
}

export function createState(): ServerState {
  return {
    ...fresh(),
    sessions: new Sessions(),
    streams: new Set(),
    hung: new Set(),
    openGets: new Map(),
    timers: new Set(),
    port: 0,
  };
}

/** Puts the data, faults, overrides and logs back as at start; a held answer is dropped. */
export function resetState(state: ServerState): void {
  Object.assign(state, fresh());
  for (const res of state.hung) res.destroy();
  state.hung.clear();
}

/** A real calendar day written "yyyy-MM-dd", at local noon; undefined for any other text. */
export function parseDay(text: unknown): Date | undefined {
  const m = typeof text === "string" ? DAY.exec(text) : null;
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d, 12);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

export function templateContext(state: ServerState, req: IncomingMessage): TemplateContext {
  return {
    host: hostOf(req, state.port),
    today: state.pinnedDay === null ? new Date() : parseDay(state.pinnedDay)!,
  };
}

/** Never answers; the request stays open until the client gives up, a reset or the close. */
export function hold(state: ServerState, res: ServerResponse): void {
  state.hung.add(res);
  res.on("close", () => state.hung.delete(res));
}

/** Runs `fn` after `ms` unless the client has gone; the close clears what is still waiting. */
export function later(state: ServerState, res: ServerResponse, ms: number, fn: () => void): void {
  const timer = setTimeout(() => {
    state.timers.delete(timer);
    if (!res.destroyed) fn();
  }, ms);
  state.timers.add(timer);
}
