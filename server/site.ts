import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { pupilForPage } from "./api.ts";
import type { Answer } from "./faults.ts";
import { contentTypeOf, FILES_ROOT, resolveFile } from "./files.ts";
import { cookieOf, HttpError, JSON_TYPE } from "./http.ts";
import {
  aboutPage,
  albumPage,
  PAYMENT_CONFIRM_PATH,
  paymentConfirmPage,
  paymentPage,
  videoPage,
} from "./pages.ts";
import { type ServerState, templateContext } from "./state.ts";
import { resolveDeep } from "./templates.ts";

/** The payment site's session cookie. */
const PAYMENT_COOKIE = "PaySession";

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

function html(text: string): Answer {
  return {
    status: 200,
    headers: { "Content-Type": "text/html; charset=utf-8" },
    body: Buffer.from(text, "utf8"),
  };
}

/** The first page of the payment site; it hands the pupil to the next step in a cookie. */
function paymentAnswer(state: ServerState, req: IncomingMessage, query: URLSearchParams): Answer {
  const { data } = state;
  const admid = query.get("AdmID") ?? "";
  const ctx = templateContext(state, req);
  const pupil = pupilForPage(data, admid, ctx);
  const fees = Object.hasOwn(data.fees, admid) ? data.fees[admid] : undefined;
  const answer = html(paymentPage(admid, pupil, fees ? resolveDeep(fees.account.feehead, ctx) : undefined));
  if (!pupil) return answer;
  // The site's next step knows the pupil only through this cookie, as a real payment site would.
  const session = randomBytes(16).toString("hex");
  state.paymentSessions.set(session, admid);
  answer.headers["Set-Cookie"] = `${PAYMENT_COOKIE}=${session}; Path=/parent; HttpOnly; SameSite=Lax`;
  return answer;
}

function paymentConfirmAnswer(state: ServerState, req: IncomingMessage): Answer {
  const session = cookieOf(req, PAYMENT_COOKIE);
  const admid = session === undefined ? undefined : state.paymentSessions.get(session);
  const pupil =
    admid === undefined ? undefined : pupilForPage(state.data, admid, templateContext(state, req));
  const name = pupil?.studentname;
  return html(paymentConfirmPage(pupil ? (typeof name === "string" ? name : "") : undefined));
}

/** The answer for a file or page, an error included. */
export function pageAnswer(
  state: ServerState,
  req: IncomingMessage,
  path: string,
  query: URLSearchParams,
  rawUrl: string,
): Answer {
  try {
    if (path === "/aboutus/tvrs.htm") return html(aboutPage());
    if (path === "/parent/SetAndGetMobilePayment.aspx") return paymentAnswer(state, req, query);
    if (path === PAYMENT_CONFIRM_PATH) return paymentConfirmAnswer(state, req);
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
