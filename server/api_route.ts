/*
 * Takes one API request from raw body to answer. The body is decoded, parsed and logged, then a
 * drop or hang fault may end the call; otherwise the endpoint's handler, or a reply set through
 * the controls, gives the answer. `sendApiReply` sends it as the fault bends it.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { ENDPOINTS, loggedBody, passesChecks, type Reply } from "./api.ts";
import { commits, faultsBeforeWork, sendApiReply, takeFault, takeOne } from "./faults.ts";
import { decodeBody, HttpError, isPlainObject, parseJson, readBody } from "./http.ts";
import { type ServerState, templateContext } from "./state.ts";
import { resolveDeep, resolveText } from "./templates.ts";

/** One call of the school API (`POST /lumapi/<endpoint>`): logged, answered, bent by its fault. */
export async function handleApi(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  endpoint: string,
): Promise<void> {
  if (req.method !== "POST") throw new HttpError(405, "POST only");
  const contentType = req.headers["content-type"] ?? null;
  const parsed = parseJson(decodeBody(await readBody(req), contentType ?? undefined));
  // Logged before any fault applies, so a dropped or hung call still shows in the request log.
  state.log.push({ endpoint, body: loggedBody(parsed ?? null), contentType });
  const fault = takeFault(state, endpoint);
  if (faultsBeforeWork(state, req, res, fault)) return;

  let status = 200;
  // Stays as the answer for an unknown endpoint (404), a body that is no object (400) and a
  // handler that throws (500).
  let reply: Reply = { success: "0" };
  /** An overriding reply given as a raw text, sent as it is. */
  let raw: string | undefined;
  const handler = Object.hasOwn(ENDPOINTS, endpoint) ? ENDPOINTS[endpoint] : undefined;
  if (!handler) status = 404;
  else if (!isPlainObject(parsed)) status = 400;
  else {
    try {
      const { data, sessions, feedback, replies } = state;
      const ctx = { ...templateContext(state, req), data, sessions, commit: commits(fault), feedback };
      const override = replies.has(endpoint) && passesChecks(endpoint, parsed, ctx);
      // A use is spent only once the checks pass: with `times: 1`, a refused request goes to the
      // handler and the override waits.
      const body = override ? takeOne(replies, endpoint)!.body : undefined;
      if (!override) reply = handler(parsed, ctx);
      else if (typeof body === "string") raw = resolveText(body, ctx);
      else reply = resolveDeep(body, ctx) as Reply;
    } catch (err) {
      console.error(`stand-in server: ${endpoint} failed: ${(err as Error).message}`);
      status = 500;
    }
  }
  // A raw text replaces whatever the fault made of the reply, so "wrongtype" leaves it unchanged.
  sendApiReply(state, res, fault, status, reply, (r) => raw ?? JSON.stringify(r));
}
