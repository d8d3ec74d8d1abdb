/*
 * Lets tests steer and inspect the running server through the `ServerState` it shares with the API
 * and page answers. `handleControl` matches method and path, and the setters check a JSON body
 * before storing what later requests will meet. Bad input is thrown as an `HttpError` with status
 * 400, its message naming what is accepted. The app's own config request is answered here too,
 * from the same state.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { format } from "date-fns";
import { ENDPOINTS } from "./api.ts";
import { faultExtras, setFault, setFileFault } from "./faults.ts";
import { HttpError, readBody, readJsonBody, sendJson } from "./http.ts";
import { push } from "./push.ts";
import { parseDay, resetState, type ServerState, templateContext } from "./state.ts";
import { getAt, setAt, splitPath } from "./store.ts";
import { resolveDeep } from "./templates.ts";

/**
 * Stores the override that `handleApi` looks up by endpoint, replacing an earlier one along with
 * its count. `clear: true` is handled first, so it needs no `body`.
 */
function setReply(state: ServerState, body: Record<string, unknown>): void {
  const { endpoint } = body;
  if (typeof endpoint !== "string" || !Object.hasOwn(ENDPOINTS, endpoint)) {
    throw new HttpError(400, `endpoint: one of ${Object.keys(ENDPOINTS).join(", ")}`);
  }
  if (body.clear === true) {
    state.replies.delete(endpoint);
    return;
  }
  // Tests for the key, not the value, so an explicit null is a valid reply.
  if (!("body" in body)) throw new HttpError(400, "body (or clear: true) is needed");
  // With `times: 2`, `remaining` goes 2, 1, 0 as `takeOne` spends it, and at 0 the entry is
  // deleted; without `times` it is undefined and never runs out.
  state.replies.set(endpoint, { body: body.body, remaining: faultExtras(body).remaining });
}

function setToday(state: ServerState, body: Record<string, unknown>): void {
  if (body.today !== null && parseDay(body.today) === undefined) {
    throw new HttpError(400, 'today: a real day "yyyy-MM-dd", or null');
  }
  state.pinnedDay = body.today as string | null;
}

/**
 * Changes or removes one value of the seeded data in place, so later handlers see it. `delete`
 * must be exactly true; otherwise a `value` key is required, though it may hold null.
 */
function mutate(state: ServerState, body: Record<string, unknown>): void {
  const parts = splitPath(body.path);
  if (!parts) throw new HttpError(400, 'path: "a.b.0.c" or ["a","b",0,"c"]');
  const remove = body.delete === true;
  if (!remove && !("value" in body)) throw new HttpError(400, "value (or delete: true) is needed");
  const error = setAt(state.data, parts, body.value, remove);
  if (error) throw new HttpError(400, error);
}

/**
 * Both fields are checked before either is written, so a bad `throttled` cannot leave a new
 * version behind. A field left out keeps its current setting.
 */
function setConfig(state: ServerState, body: Record<string, unknown>): void {
  const version = body.force_update_current_version;
  if (version !== undefined && typeof version !== "string") {
    throw new HttpError(400, "force_update_current_version: a text");
  }
  if (body.throttled !== undefined && typeof body.throttled !== "boolean") {
    throw new HttpError(400, "throttled: true or false");
  }
  if (version !== undefined) state.config.force_update_current_version = version;
  if (body.throttled !== undefined) state.config.throttled = body.throttled;
}

/** The app's remote config (`GET /__config`), as the tests set it. */
export function serveConfig(state: ServerState, res: ServerResponse) {
  // Throttling comes first: the version is withheld even when one is set.
  if (state.config.throttled) return sendJson(res, 429, { error: "throttled" });
  sendJson(res, 200, { force_update_current_version: state.config.force_update_current_version });
}

/** The tests' controls (`/__control/...`): faults, data, today, overrides, logs, push, config, reset. */
export async function handleControl(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
): Promise<void> {
  // Method and path must both match, so a known path under the wrong method ends in the 404 below,
  // not a 405.
  const route = `${req.method} ${path}`;
  switch (route) {
    case "POST /__control/fault":
      setFault(state, await readJsonBody(req));
      return sendJson(res, 200, { ok: true });
    case "POST /__control/reset":
      // The body is read to its end but its content is ignored, so it need not be JSON.
      await readBody(req);
      resetState(state);
      return sendJson(res, 200, { ok: true });
    case "GET /__control/requests":
      return sendJson(res, 200, state.log);
    case "GET /__control/otp": {
      const otp = state.sessions.lastCode(query.get("mobile") ?? "");
      // With no code for the number the answer is a 404, which makes `School.otp` throw instead of
      // returning null.
      return sendJson(res, otp === undefined ? 404 : 200, { otp: otp ?? null });
    }
    case "GET /__control/data": {
      const parts = splitPath(query.get("path") ?? "");
      const value = parts ? getAt(state.data, parts) : undefined;
      // Only undefined counts as missing; a seeded null, 0, false or empty text is served as a
      // value.
      if (value === undefined) throw new HttpError(404, "nothing at that path");
      const resolved = query.get("resolved") === "1";
      return sendJson(res, 200, {
        value: resolved ? resolveDeep(value, templateContext(state, req)) : value,
      });
    }
    case "POST /__control/data":
      mutate(state, await readJsonBody(req));
      return sendJson(res, 200, { ok: true });
    case "POST /__control/today":
      setToday(state, await readJsonBody(req));
      // Worked out after the change, through the same context that fills in markers, so the caller
      // sees the day now in force.
      return sendJson(res, 200, {
        ok: true,
        today: format(templateContext(state, req).today, "yyyy-MM-dd"),
      });
    case "POST /__control/reply":
      setReply(state, await readJsonBody(req));
      return sendJson(res, 200, { ok: true });
    case "GET /__control/gets":
      return sendJson(res, 200, state.gets);
    case "GET /__control/open":
      // Spread into an array because a map's iterator would turn into `{}` as JSON.
      return sendJson(res, 200, [...state.openGets.values()]);
    case "POST /__control/filefault":
      setFileFault(state, await readJsonBody(req));
      return sendJson(res, 200, { ok: true });
    case "GET /__control/feedback":
      return sendJson(res, 200, state.feedback);
    case "POST /__control/push": {
      const delivered = push(state, await readJsonBody(req));
      return sendJson(res, 200, { ok: true, delivered });
    }
    case "POST /__control/config":
      setConfig(state, await readJsonBody(req));
      return sendJson(res, 200, { ok: true });
    default:
      throw new HttpError(404, "no such control route");
  }
}
