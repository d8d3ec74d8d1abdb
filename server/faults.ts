import type { IncomingMessage, ServerResponse } from "node:http";
import { BODY_FAULT_KINDS, isBodyFault, serveBodyFault } from "./file_faults.ts";
import { HttpError, isPlainObject, JSON_TYPE, latin1Bytes, send, sendJson } from "./http.ts";
import { hold, later, type ServerState } from "./state.ts";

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
type FaultKind = (typeof FAULT_KINDS)[number];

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
  "nocors",
  ...BODY_FAULT_KINDS,
  "none",
] as const;
type FileFaultKind = (typeof FILE_FAULT_KINDS)[number];

export interface Fault {
  fault: Exclude<FaultKind, "none">;
  delayMs: number;
  /** Requests still to be hit; undefined = until reset. */
  remaining: number | undefined;
}

export interface FileFault {
  fault: Exclude<FileFaultKind, "none">;
  delayMs: number;
  remaining: number | undefined;
  /** False: the answer carries no CORS headers, so a page of another origin cannot read it. */
  cors: boolean;
}

/** A file or page answer, built whole before it is sent, so it always carries its length. */
export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

const DEFAULT_DELAY_MS = 3000;
/** A slow body comes in this many pieces, spread over the fault's delay. */
const SLOW_PIECES = 10;

/** Faults whose answer still reaches the client intact, so a sign-in code it issues counts. */
const COMMITTING_FAULTS = new Set<string>(["delay", "latin1"]);

/** Checks the optional `delayMs` and `times` of a fault. */
export function faultExtras(body: Record<string, unknown>): {
  delayMs: number;
  remaining: number | undefined;
} {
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
export function takeOne<T extends { remaining: number | undefined }>(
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

export function setFault(state: ServerState, body: Record<string, unknown>): void {
  const { endpoint, fault } = body;
  if (typeof endpoint !== "string" || endpoint === "") throw new HttpError(400, "endpoint: a name, or *");
  if (!FAULT_KINDS.includes(fault as FaultKind))
    throw new HttpError(400, `fault: one of ${FAULT_KINDS.join(", ")}`);
  const extras = faultExtras(body);
  if (fault === "none") {
    state.faults.delete(endpoint);
    return;
  }
  state.faults.set(endpoint, { fault: fault as Fault["fault"], ...extras });
}

export function setFileFault(state: ServerState, body: Record<string, unknown>): void {
  const { path, fault } = body;
  if (typeof path !== "string" || !path.startsWith("/")) throw new HttpError(400, 'path: a raw path, "/..."');
  if (!FILE_FAULT_KINDS.includes(fault as FileFaultKind))
    throw new HttpError(400, `fault: one of ${FILE_FAULT_KINDS.join(", ")}`);
  const extras = faultExtras(body);
  if (body.cors !== undefined && typeof body.cors !== "boolean")
    throw new HttpError(400, "cors: true or false");
  if (fault === "none") {
    state.fileFaults.delete(path);
    return;
  }
  state.fileFaults.set(path, {
    fault: fault as FileFault["fault"],
    ...extras,
    cors: fault !== "nocors" && body.cors !== false,
  });
}

/** Takes one use of the fault set for an endpoint, or else of the one set for every endpoint ("*"). */
export function takeFault(state: ServerState, endpoint: string): Fault | undefined {
  const { faults } = state;
  const key = faults.has(endpoint) ? endpoint : faults.has("*") ? "*" : undefined;
  if (key === undefined) return undefined;
  return takeOne(faults, key);
}

/** Whether the endpoint's own work counts under this fault (its answer reaches the client intact). */
export function commits(fault: Fault | undefined): boolean {
  return fault === undefined || COMMITTING_FAULTS.has(fault.fault);
}

/**
 * Cuts the connection or holds the request before any work, for the faults that never answer.
 * True when the request is dealt with.
 */
export function faultsBeforeWork(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  fault: Fault | undefined,
): boolean {
  if (fault?.fault === "drop") {
    req.socket.destroy();
    return true;
  }
  if (fault?.fault === "hang") {
    hold(state, res);
    return true;
  }
  return false;
}

/** Sends an endpoint's reply as the fault set for it bends it; `text` writes a reply out. */
export function sendApiReply(
  state: ServerState,
  res: ServerResponse,
  fault: Fault | undefined,
  status: number,
  reply: unknown,
  text: (reply: unknown) => string,
) {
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
    case "delay":
      return later(state, res, fault.delayMs, () => send(res, status, JSON_TYPE, text(reply)));
  }
}

/** Sends a file or page, or the fault set for its path. Every answer carries its Content-Length. */
export function servePage(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  answer: () => Answer,
  fault?: FileFault,
) {
  const head = req.method === "HEAD";
  /** Writes the status and headers; the body is announced at its full length. */
  const start = (a: Answer) => res.writeHead(a.status, { ...a.headers, "Content-Length": a.body.length });
  const whole = (a: Answer) => {
    start(a);
    res.end(head ? undefined : a.body);
  };
  const text = (status: number, message: string): Answer => ({
    status,
    headers: { "Content-Type": "text/plain; charset=utf-8" },
    body: Buffer.from(message, "utf8"),
  });

  if (fault?.cors === false) {
    for (const name of res.getHeaderNames()) if (name.startsWith("access-control-")) res.removeHeader(name);
  }
  if (fault?.fault === "hang") return hold(state, res);
  if (fault?.fault === "404") return whole(text(404, "not found"));
  if (fault?.fault === "500") return whole(text(500, "server error"));
  const a = answer();
  if (fault === undefined || fault.fault === "nocors") return whole(a);
  if (isBodyFault(fault.fault))
    return serveBodyFault(res, fault.fault, a, fault.delayMs, (ms, fn) => later(state, res, ms, fn));
  if (fault.fault === "delay") return later(state, res, fault.delayMs, () => whole(a));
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
    later(state, res, step * (i + 1), () => {
      if (i === SLOW_PIECES - 1) res.end(piece);
      else res.write(piece);
    });
  }
}
