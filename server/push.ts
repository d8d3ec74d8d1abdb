import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { HttpError, isPlainObject, readBody, sendJson } from "./http.ts";
import type { ServerState } from "./state.ts";

const PUSH_KINDS = ["foreground", "opened", "launch"] as const;
type PushKind = (typeof PUSH_KINDS)[number];

export interface PushMessage {
  kind: PushKind;
  data: Record<string, unknown>;
}

/** Sends a message to every open push stream (a "launch" one also waits for the next start); returns how many got it. */
export function push(state: ServerState, body: Record<string, unknown>): number {
  const { kind, data: payload } = body;
  if (!PUSH_KINDS.includes(kind as PushKind))
    throw new HttpError(400, `kind: one of ${PUSH_KINDS.join(", ")}`);
  if (!isPlainObject(payload)) throw new HttpError(400, "data: an object");
  const message: PushMessage = { kind: kind as PushKind, data: payload };
  if (message.kind === "launch") state.pendingLaunch = message;
  const event = `data: ${JSON.stringify(message)}\n\n`;
  for (const s of state.streams) s.write(event);
  return state.streams.size;
}

function openStream(state: ServerState, res: ServerResponse): void {
  res.writeHead(200, {
    "Content-Type": "text/event-stream; charset=utf-8",
    "Cache-Control": "no-cache",
    Connection: "keep-alive",
  });
  res.write(": connected\n\n");
  state.streams.add(res);
  res.on("close", () => state.streams.delete(res));
}

/** Keeps the open push streams alive; the returned timer is cleared at close. */
export function startHeartbeat(state: ServerState): NodeJS.Timeout {
  const heartbeat = setInterval(() => {
    for (const s of state.streams) s.write(": ping\n\n");
  }, 15000);
  heartbeat.unref();
  return heartbeat;
}

/** The loopback push provider's routes (`/__push/...`). True when the request was one of them. */
export async function handlePush(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<boolean> {
  const method = req.method ?? "GET";
  if (method === "GET" && path === "/__push/stream") {
    openStream(state, res);
    return true;
  }
  if (method === "GET" && path === "/__push/launch") {
    const message = state.pendingLaunch ?? null;
    state.pendingLaunch = undefined;
    sendJson(res, 200, { message });
    return true;
  }
  if (method === "POST" && path === "/__push/token") {
    await readBody(req);
    sendJson(res, 200, { token: `loop-${randomBytes(12).toString("hex")}` });
    return true;
  }
  return false;
}
