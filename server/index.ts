import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { format } from "date-fns";
import {
  ENDPOINTS,
  type FeedbackRecord,
  loggedBody,
  passesChecks,
  pupilForPage,
  type Reply,
  Sessions,
} from "./api.ts";
import { BODY_FAULT_KINDS, isBodyFault, serveBodyFault } from "./file_faults.ts";
import { contentTypeOf, FILES_ROOT, resolveFile } from "./files.ts";
import {
  aboutPage,
  albumPage,
  PAYMENT_CONFIRM_PATH,
  paymentConfirmPage,
  paymentPage,
  videoPage,
} from "./pages.ts";
import { getAt, loadSeed, type SchoolData, setAt, splitPath } from "./store.ts";
import { resolveDeep, resolveText, type TemplateContext } from "./templates.ts";

export const FAULT_KINDS = [
  "status500",
  "nonjson",
  "wrongtype",
  "latin1",
  "hang",
  "drop",
  "delay",
  "success0",
  "none",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Faults of a file or page (any GET outside the API and the controls), by its raw path. */
export const FILE_FAULT_KINDS = [
  "404",
  "500",
  "drop",
  "delay",
  "hang",
  "slow",
  "html",
  "deny-frame",
  ...BODY_FAULT_KINDS,
  "none",
] as const;
export type FileFaultKind = (typeof FILE_FAULT_KINDS)[number];

export const PUSH_KINDS = ["foreground", "opened", "launch"] as const;
export type PushKind = (typeof PUSH_KINDS)[number];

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

export interface PushMessage {
  kind: PushKind;
  data: Record<string, unknown>;
}

export interface StartedServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

interface Fault {
  fault: Exclude<FaultKind, "none">;
  delayMs: number;
  /** Requests still to be hit; undefined = until reset. */
  remaining: number | undefined;
}

interface FileFault {
  fault: Exclude<FileFaultKind, "none">;
  delayMs: number;
  remaining: number | undefined;
}

/** A reply body that stands in for an endpoint's own: a JSON value, or a raw text sent as it is. */
interface ReplyOverride {
  body: unknown;
  remaining: number | undefined;
}

/** A file or page answer, built whole before it is sent, so it always carries its length. */
interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

const DEFAULT_DELAY_MS = 3000;
/** A slow body comes in this many pieces, spread over the fault's delay. */
const SLOW_PIECES = 10;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MAX_BODY_BYTES = 64 * 1024 * 1024;
const JSON_TYPE = "application/json; charset=utf-8";

/** Faults whose answer still reaches the client intact, so a sign-in code it issues counts. */
const COMMITTING_FAULTS = new Set<string>(["delay", "latin1"]);

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A real calendar day written "yyyy-MM-dd", at local noon; undefined for any other text. */
export function parseDay(text: unknown): Date | undefined {
  const m = typeof text === "string" ? DAY.exec(text) : null;
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d, 12);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

/** Checks the optional `delayMs` and `times` of a fault. */
function faultExtras(body: Record<string, unknown>): { delayMs: number; remaining: number | undefined } {
  const { delayMs, times } = body;
  if (delayMs !== undefined && !(typeof delayMs === "number" && delayMs >= 0 && delayMs <= 600000)) {
    throw new HttpError(400, "delayMs: 0 to 600000");
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    throw new HttpError(400, "times: a positive whole number");
  }
  return {
    delayMs: (delayMs as number | undefined) ?? DEFAULT_DELAY_MS,
    remaining: times as number | undefined,
  };
}

/** Takes one use of a counted entry of `map`; an entry whose count runs out leaves the map. */
function takeOne<T extends { remaining: number | undefined }>(
  map: Map<string, T>,
  key: string,
): T | undefined {
  const entry = map.get(key);
  if (entry?.remaining !== undefined) {
    entry.remaining--;
    if (entry.remaining <= 0) map.delete(key);
  }
  return entry;
}

/** The payment site's session cookie. */
const PAYMENT_COOKIE = "PaySession";

/** The value of one cookie of a request, or undefined. */
function cookieOf(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
  res.setHeader("Access-Control-Allow-Headers", "Content-Type");
  if (req.headers["access-control-request-private-network"] === "true") {
    res.setHeader("Access-Control-Allow-Private-Network", "true");
  }
}

function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  res.writeHead(status, { "Content-Type": contentType, "Content-Length": bytes.length });
  res.end(bytes);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON_TYPE, JSON.stringify(value));
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, "body too large"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolveBody(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function decodeBody(bytes: Buffer, contentType: string | undefined): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? "")?.[1]?.toLowerCase();
  return charset === "iso-8859-1" || charset === "latin1" ? bytes.toString("latin1") : bytes.toString("utf8");
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = decodeBody(await readBody(req), req.headers["content-type"]);
  const value = text.trim() === "" ? {} : parseJson(text);
  if (!isPlainObject(value)) throw new HttpError(400, "the body must be a JSON object");
  return value;
}

/** The host the client reached, for file addresses; only a plain host[:port] is trusted. */
function hostOf(req: IncomingMessage, port: number): string {
  const host = req.headers.host;
  if (host && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) return host;
  return `127.0.0.1:${port}`;
}

/** Latin-1 bytes of a text; characters outside Latin-1 become "?". */
function latin1Bytes(text: string): Buffer {
  return Buffer.from(Array.from(text, (c) => (c.codePointAt(0)! > 0xff ? "?" : c)).join(""), "latin1");
}

export async function startServer(opts: { port?: number; host?: string } = {}): Promise<StartedServer> {
  const host = opts.host ?? "127.0.0.1";
  const sessions = new Sessions();
  let data: SchoolData = loadSeed();
  let feedback: FeedbackRecord[] = [];
  let faults = new Map<string, Fault>();
  let log: LoggedRequest[] = [];
  let config = { force_update_current_version: "", throttled: false };
  let pendingLaunch: PushMessage | undefined;
  /** The day set by a test ("yyyy-MM-dd"), or null for the real today. */
  let pinnedDay: string | null = null;
  let replies = new Map<string, ReplyOverride>();
  let gets: LoggedGet[] = [];
  let fileFaults = new Map<string, FileFault>();
  /** Sessions of the payment site: cookie value to admission id. */
  let paymentSessions = new Map<string, string>();
  const streams = new Set<ServerResponse>();
  const hung = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  let port = 0;

  const heartbeat = setInterval(() => {
    for (const s of streams) s.write(": ping\n\n");
  }, 15000);
  heartbeat.unref();

  function templateContext(req: IncomingMessage): TemplateContext {
    return { host: hostOf(req, port), today: pinnedDay === null ? new Date() : parseDay(pinnedDay)! };
  }

  function takeFault(endpoint: string): Fault | undefined {
    const key = faults.has(endpoint) ? endpoint : faults.has("*") ? "*" : undefined;
    if (key === undefined) return undefined;
    return takeOne(faults, key);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, endpoint: string): Promise<void> {
    if (req.method !== "POST") throw new HttpError(405, "POST only");
    const contentType = req.headers["content-type"] ?? null;
    const parsed = parseJson(decodeBody(await readBody(req), contentType ?? undefined));
    log.push({ endpoint, body: loggedBody(parsed ?? null), contentType });
    const fault = takeFault(endpoint);

    if (fault?.fault === "drop") {
      req.socket.destroy();
      return;
    }
    if (fault?.fault === "hang") {
      hung.add(res);
      res.on("close", () => hung.delete(res));
      return;
    }

    let status = 200;
    let reply: Reply = { success: "0" };
    /** An overriding reply given as a raw text, sent as it is. */
    let raw: string | undefined;
    const handler = Object.hasOwn(ENDPOINTS, endpoint) ? ENDPOINTS[endpoint] : undefined;
    if (!handler) status = 404;
    else if (!isPlainObject(parsed)) status = 400;
    else {
      try {
        const commit = fault === undefined || COMMITTING_FAULTS.has(fault.fault);
        const ctx = { ...templateContext(req), data, sessions, commit, feedback };
        const override = replies.has(endpoint) && passesChecks(endpoint, parsed, ctx);
        const body = override ? takeOne(replies, endpoint)!.body : undefined;
        if (!override) reply = handler(parsed, ctx);
        else if (typeof body === "string") raw = resolveText(body, ctx);
        else reply = resolveDeep(body, ctx) as Reply;
      } catch (err) {
        console.error(`stand-in server: ${endpoint} failed: ${(err as Error).message}`);
        status = 500;
      }
    }
    const text = (r: unknown) => raw ?? JSON.stringify(r);

    switch (fault?.fault) {
      case undefined:
        return send(res, status, JSON_TYPE, text(reply));
      case "status500":
        return send(res, 500, JSON_TYPE, text(reply));
      case "nonjson":
        return send(res, 200, JSON_TYPE, "<html><body><h1>503 Service Unavailable</h1></body></html>");
      case "wrongtype":
        return send(
          res,
          status,
          JSON_TYPE,
          text(isPlainObject(reply) ? { ...reply, success: Number(reply.success) || 0 } : reply),
        );
      case "latin1":
        return send(res, status, "application/json", latin1Bytes(text(reply)));
      case "success0":
        return sendJson(res, 200, { success: "0" });
      case "delay": {
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!res.destroyed) send(res, status, JSON_TYPE, text(reply));
        }, fault.delayMs);
        timers.add(timer);
        return;
      }
    }
  }

  function reset(): void {
    data = loadSeed();
    feedback = [];
    faults = new Map();
    log = [];
    config = { force_update_current_version: "", throttled: false };
    pendingLaunch = undefined;
    pinnedDay = null;
    replies = new Map();
    gets = [];
    fileFaults = new Map();
    paymentSessions = new Map();
    for (const res of hung) res.destroy();
    hung.clear();
  }

  function setFault(body: Record<string, unknown>): void {
    const { endpoint, fault } = body;
    if (typeof endpoint !== "string" || endpoint === "") throw new HttpError(400, "endpoint: a name, or *");
    if (!FAULT_KINDS.includes(fault as FaultKind))
      throw new HttpError(400, `fault: one of ${FAULT_KINDS.join(", ")}`);
    const extras = faultExtras(body);
    if (fault === "none") {
      faults.delete(endpoint);
      return;
    }
    faults.set(endpoint, { fault: fault as Fault["fault"], ...extras });
  }

  function setFileFault(body: Record<string, unknown>): void {
    const { path, fault } = body;
    if (typeof path !== "string" || !path.startsWith("/"))
      throw new HttpError(400, 'path: a raw path, "/..."');
    if (!FILE_FAULT_KINDS.includes(fault as FileFaultKind))
      throw new HttpError(400, `fault: one of ${FILE_FAULT_KINDS.join(", ")}`);
    const extras = faultExtras(body);
    if (fault === "none") {
      fileFaults.delete(path);
      return;
    }
    fileFaults.set(path, { fault: fault as FileFault["fault"], ...extras });
  }

  function setReply(body: Record<string, unknown>): void {
    const { endpoint } = body;
    if (typeof endpoint !== "string" || !Object.hasOwn(ENDPOINTS, endpoint)) {
      throw new HttpError(400, `endpoint: one of ${Object.keys(ENDPOINTS).join(", ")}`);
    }
    if (body.clear === true) {
      replies.delete(endpoint);
      return;
    }
    if (!("body" in body)) throw new HttpError(400, "body (or clear: true) is needed");
    replies.set(endpoint, { body: body.body, remaining: faultExtras(body).remaining });
  }

  function setToday(body: Record<string, unknown>): void {
    if (body.today !== null && parseDay(body.today) === undefined) {
      throw new HttpError(400, 'today: a real day "yyyy-MM-dd", or null');
    }
    pinnedDay = body.today as string | null;
  }

  function push(body: Record<string, unknown>): number {
    const { kind, data: payload } = body;
    if (!PUSH_KINDS.includes(kind as PushKind))
      throw new HttpError(400, `kind: one of ${PUSH_KINDS.join(", ")}`);
    if (!isPlainObject(payload)) throw new HttpError(400, "data: an object");
    const message: PushMessage = { kind: kind as PushKind, data: payload };
    if (message.kind === "launch") pendingLaunch = message;
    const event = `data: ${JSON.stringify(message)}\n\n`;
    for (const s of streams) s.write(event);
    return streams.size;
  }

  function mutate(body: Record<string, unknown>): void {
    const parts = splitPath(body.path);
    if (!parts) throw new HttpError(400, 'path: "a.b.0.c" or ["a","b",0,"c"]');
    const remove = body.delete === true;
    if (!remove && !("value" in body)) throw new HttpError(400, "value (or delete: true) is needed");
    const error = setAt(data, parts, body.value, remove);
    if (error) throw new HttpError(400, error);
  }

  async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
  ) {
    const route = `${req.method} ${path}`;
    switch (route) {
      case "POST /__control/fault":
        setFault(await readJsonBody(req));
        return sendJson(res, 200, { ok: true });
      case "POST /__control/reset":
        await readBody(req);
        reset();
        return sendJson(res, 200, { ok: true });
      case "GET /__control/requests":
        return sendJson(res, 200, log);
      case "GET /__control/otp": {
        const otp = sessions.lastCode(query.get("mobile") ?? "");
        return sendJson(res, otp === undefined ? 404 : 200, { otp: otp ?? null });
      }
      case "GET /__control/data": {
        const parts = splitPath(query.get("path") ?? "");
        const value = parts ? getAt(data, parts) : undefined;
        if (value === undefined) throw new HttpError(404, "nothing at that path");
        const resolved = query.get("resolved") === "1";
        return sendJson(res, 200, { value: resolved ? resolveDeep(value, templateContext(req)) : value });
      }
      case "POST /__control/data":
        mutate(await readJsonBody(req));
        return sendJson(res, 200, { ok: true });
      case "POST /__control/today":
        setToday(await readJsonBody(req));
        return sendJson(res, 200, { ok: true, today: format(templateContext(req).today, "yyyy-MM-dd") });
      case "POST /__control/reply":
        setReply(await readJsonBody(req));
        return sendJson(res, 200, { ok: true });
      case "GET /__control/gets":
        return sendJson(res, 200, gets);
      case "POST /__control/filefault":
        setFileFault(await readJsonBody(req));
        return sendJson(res, 200, { ok: true });
      case "GET /__control/feedback":
        return sendJson(res, 200, feedback);
      case "POST /__control/push": {
        const delivered = push(await readJsonBody(req));
        return sendJson(res, 200, { ok: true, delivered });
      }
      case "POST /__control/config": {
        const body = await readJsonBody(req);
        const version = body.force_update_current_version;
        if (version !== undefined && typeof version !== "string") {
          throw new HttpError(400, "force_update_current_version: a text");
        }
        if (body.throttled !== undefined && typeof body.throttled !== "boolean") {
          throw new HttpError(400, "throttled: true or false");
        }
        if (version !== undefined) config.force_update_current_version = version;
        if (body.throttled !== undefined) config.throttled = body.throttled;
        return sendJson(res, 200, { ok: true });
      }
      default:
        throw new HttpError(404, "no such control route");
    }
  }

  function openStream(res: ServerResponse): void {
    res.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-cache",
      Connection: "keep-alive",
    });
    res.write(": connected\n\n");
    streams.add(res);
    res.on("close", () => streams.delete(res));
  }

  /** The file at a raw path, whole. */
  function fileAnswer(rawPath: string): Answer {
    const file = resolveFile(rawPath);
    if (!file) throw new HttpError(404, "not found");
    return {
      status: 200,
      headers: { "Content-Type": contentTypeOf(file), "Cache-Control": "no-cache" },
      body: readFileSync(file),
    };
  }

  /** The answer for a file or page, an error included. */
  function pageAnswer(req: IncomingMessage, path: string, query: URLSearchParams, rawUrl: string): Answer {
    const html = (text: string): Answer => ({
      status: 200,
      headers: { "Content-Type": "text/html; charset=utf-8" },
      body: Buffer.from(text, "utf8"),
    });
    try {
      if (path === "/aboutus/tvrs.htm") return html(aboutPage());
      if (path === "/parent/SetAndGetMobilePayment.aspx") {
        const admid = query.get("AdmID") ?? "";
        const ctx = templateContext(req);
        const pupil = pupilForPage(data, admid, ctx);
        const fees = Object.hasOwn(data.fees, admid) ? data.fees[admid] : undefined;
        const answer = html(
          paymentPage(admid, pupil, fees ? resolveDeep(fees.account.feehead, ctx) : undefined),
        );
        if (!pupil) return answer;
        // The site's next step knows the pupil only through this cookie, as a real payment site would.
        const session = randomBytes(16).toString("hex");
        paymentSessions.set(session, admid);
        answer.headers["Set-Cookie"] = `${PAYMENT_COOKIE}=${session}; Path=/parent; HttpOnly; SameSite=Lax`;
        return answer;
      }
      if (path === PAYMENT_CONFIRM_PATH) {
        const session = cookieOf(req, PAYMENT_COOKIE);
        const admid = session === undefined ? undefined : paymentSessions.get(session);
        const pupil = admid === undefined ? undefined : pupilForPage(data, admid, templateContext(req));
        const name = pupil?.studentname;
        return html(paymentConfirmPage(pupil ? (typeof name === "string" ? name : "") : undefined));
      }
      if (path.startsWith("/videos/")) {
        // The id is everything after the last "/", query included, as the app takes it.
        let id: string;
        try {
          id = decodeURIComponent(rawUrl.slice("/videos/".length));
        } catch {
          throw new HttpError(400, "bad video id");
        }
        return html(videoPage(id, `/vi/${encodeURIComponent(id)}/0.jpg`));
      }
      const album = /^\/album\/([a-z0-9-]+)\.htm$/.exec(path);
      if (album?.[1]) {
        const text = albumPage(FILES_ROOT, album[1]);
        if (text === undefined) throw new HttpError(404, "no such album");
        return html(text);
      }
      return fileAnswer(path);
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      return {
        status: err.status,
        headers: { "Content-Type": JSON_TYPE },
        body: Buffer.from(JSON.stringify({ error: err.message }), "utf8"),
      };
    }
  }

  /** Sends a file or page, or the fault set for its path. Every answer carries its Content-Length. */
  function servePage(req: IncomingMessage, res: ServerResponse, answer: () => Answer, fault?: FileFault) {
    const head = req.method === "HEAD";
    /** Writes the status and headers; the body is announced at its full length. */
    const start = (a: Answer) => res.writeHead(a.status, { ...a.headers, "Content-Length": a.body.length });
    const whole = (a: Answer) => {
      start(a);
      res.end(head ? undefined : a.body);
    };
    const later = (ms: number, fn: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!res.destroyed) fn();
      }, ms);
      timers.add(timer);
    };
    const text = (status: number, message: string): Answer => ({
      status,
      headers: { "Content-Type": "text/plain; charset=utf-8" },
      body: Buffer.from(message, "utf8"),
    });

    if (fault?.fault === "hang") {
      hung.add(res);
      res.on("close", () => hung.delete(res));
      return;
    }
    if (fault?.fault === "404") return whole(text(404, "not found"));
    if (fault?.fault === "500") return whole(text(500, "server error"));
    const a = answer();
    if (fault === undefined) return whole(a);
    if (isBodyFault(fault.fault)) return serveBodyFault(res, fault.fault, a, fault.delayMs, later);
    if (fault.fault === "delay") return later(fault.delayMs, () => whole(a));
    if (fault.fault === "deny-frame")
      return whole({ ...a, headers: { ...a.headers, "X-Frame-Options": "DENY" } });
    if (fault.fault === "html") {
      // An HTML text under the file's own type (an image type, for a photo).
      return whole({
        ...a,
        body: Buffer.from("<html><body><h1>Service Unavailable</h1></body></html>", "utf8"),
      });
    }
    start(a);
    if (head) {
      res.end();
      return;
    }
    if (fault.fault === "drop") {
      // Half the announced body, then the connection ends.
      res.write(a.body.subarray(0, Math.floor(a.body.length / 2)), () => res.destroy());
      return;
    }
    // slow: the body in pieces, spread over the fault's delay.
    const size = Math.ceil(a.body.length / SLOW_PIECES);
    const step = fault.delayMs / SLOW_PIECES;
    for (let i = 0; i < SLOW_PIECES; i++) {
      const piece = a.body.subarray(i * size, (i + 1) * size);
      later(step * (i + 1), () => {
        if (i === SLOW_PIECES - 1) res.end(piece);
        else res.write(piece);
      });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCors(req, res);
    const rawUrl = req.url ?? "/";
    const q = rawUrl.indexOf("?");
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = new URLSearchParams(q < 0 ? "" : rawUrl.slice(q + 1));
    const method = req.method ?? "GET";

    if (method === "OPTIONS") {
      res.writeHead(204, { "Access-Control-Max-Age": "600" });
      res.end();
      return;
    }
    if (method === "GET" && !path.startsWith("/lumapi/") && !path.startsWith("/__control/")) {
      gets.push({ path, query: q < 0 ? "" : rawUrl.slice(q), url: rawUrl });
    }
    if (path.startsWith("/lumapi/")) return handleApi(req, res, path.slice("/lumapi/".length));
    if (path.startsWith("/__control/")) return handleControl(req, res, path, query);
    if (method === "GET" && path === "/__config") {
      if (config.throttled) return sendJson(res, 429, { error: "throttled" });
      return sendJson(res, 200, { force_update_current_version: config.force_update_current_version });
    }
    if (method === "GET" && path === "/__push/stream") return openStream(res);
    if (method === "GET" && path === "/__push/launch") {
      const message = pendingLaunch ?? null;
      pendingLaunch = undefined;
      return sendJson(res, 200, { message });
    }
    if (method === "POST" && path === "/__push/token") {
      await readBody(req);
      return sendJson(res, 200, { token: `loop-${randomBytes(12).toString("hex")}` });
    }
    if (method !== "GET" && method !== "HEAD") throw new HttpError(405, "method not allowed");

    servePage(req, res, () => pageAnswer(req, path, query, rawUrl), takeOne(fileFaults, path));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      if (!(err instanceof HttpError)) console.error(`stand-in server: ${(err as Error).message}`);
      if (!res.headersSent && !res.destroyed) sendJson(res, status, { error: (err as Error).message });
      else res.destroy();
    });
  });
  server.on("clientError", (_err, socket) => socket.destroy());

  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off("error", reject);
      resolveListen();
    });
  });
  port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(":") ? `[${host}]` : host;

  return {
    port,
    url: `http://${shownHost}:${port}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        clearInterval(heartbeat);
        for (const t of timers) clearTimeout(t);
        timers.clear();
        for (const s of streams) s.end();
        for (const r of hung) r.destroy();
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}
