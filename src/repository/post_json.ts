// The one generic POST behind every server function, and the reading of its answer.
//
// A call never throws and never rejects: every failure (a status other than 200, a refused or broken
// connection, the time limit, a body that can't be decoded, parsed or matched to the reply's schema)
// completes with undefined. Only the endpoint name and the kind of failure are logged; never a body, a
// token, an admission id or a one-time code.

import { decode, type RecordSchema } from "../model/decoder";
import { type FetchFunction, serverFetch } from "../platform/http";
import { decodeBody } from "./reply_text";

/** How long one call may take, from the request to the last byte of the answer. */
export const TIME_LIMIT_MS = 30_000;

/**
 * The largest answer body that is read (16 MB, 16 × 1024 × 1024 bytes): no reply is that big, and a
 * bigger one would freeze the page while it is read and decoded. Reading stops as soon as it is passed.
 */
export const MAX_REPLY_BYTES = 16 * 1024 * 1024;

/** The one header that the app sets; the HTTP layer adds only its own standard ones. */
export const REQUEST_CONTENT_TYPE = "application/json; charset=utf-8";

export type { FetchFunction };

/** A browser's `fetch`; on a phone, the app's native HTTP client (see platform/http). */
const platformFetch: FetchFunction = serverFetch({
  timeLimitMs: TIME_LIMIT_MS,
  maxReplyBytes: MAX_REPLY_BYTES,
});
let fetchFunction: FetchFunction = platformFetch;

/** Replaces the HTTP client (tests); with no argument the platform's own is used again. */
export function setFetch(fn?: FetchFunction): void {
  fetchFunction = fn ?? platformFetch;
}

function logFailure(endpoint: string, kind: string): void {
  console.debug(`server call ${endpoint}: ${kind}`);
}

/**
 * POSTs `body` as compact JSON (keys in the object's order, UTF-8) to `url` and decodes a status-200
 * answer by `schema`; undefined for every kind of failure. The schema may still be coming (its module
 * fetched beside the request): the answer waits for it, and a schema that never comes is a failure.
 */
export async function postJson<T>(
  endpoint: string,
  url: string,
  body: Record<string, string | null>,
  schema: RecordSchema<T> | Promise<RecordSchema<T>>,
): Promise<T | undefined> {
  const schemaReady = Promise.resolve(schema).catch(() => undefined);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, TIME_LIMIT_MS);
  try {
    const response = await fetchFunction(url, {
      method: "POST",
      headers: { "Content-Type": REQUEST_CONTENT_TYPE },
      body: JSON.stringify(body),
      redirect: "manual",
      credentials: "omit",
      referrerPolicy: "no-referrer",
      signal: controller.signal,
    });
    if (response.status !== 200) {
      // A redirect counts as any other status: it is not followed (an opaque redirect has status 0).
      logFailure(endpoint, `status ${response.status}`);
      response.body?.cancel().catch(() => {});
      return undefined;
    }
    const bytes = await readCapped(response, MAX_REPLY_BYTES);
    if (bytes === undefined) {
      logFailure(endpoint, "body larger than the limit");
      return undefined;
    }
    const replySchema = await schemaReady;
    if (replySchema === undefined) {
      logFailure(endpoint, "reply schema not loaded");
      return undefined;
    }
    const result = readReply(bytes, response.headers.get("Content-Type"), replySchema);
    if (typeof result === "string") {
      logFailure(endpoint, result);
      return undefined;
    }
    return result;
  } catch {
    logFailure(endpoint, timedOut ? "time limit reached" : "connection failed");
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body's bytes, read as they come; undefined, with the rest left unread and the body cancelled,
 * once there are more than `limit` of them (or the declared length says there will be).
 */
async function readCapped(response: Response, limit: number): Promise<Uint8Array | undefined> {
  const declared = Number(response.headers.get("Content-Length"));
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  if (declared > limit) {
    reader.cancel().catch(() => {});
    return undefined;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

/**
 * Turns the bytes of a status-200 answer into its reply: decode by the charset of `contentType`, parse
 * as JSON, require a top-level object, decode by `schema`. Gives the reply or the kind of failure.
 */
export function readReply<T>(
  bytes: Uint8Array,
  contentType: string | null,
  schema: RecordSchema<T>,
): T | string {
  const body = decodeBody(bytes, contentType);
  if (body === undefined) return "body not decodable in its charset";
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return "body is not JSON";
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return "body is not a JSON object";
  const reply = decode(schema, json);
  return reply === undefined ? "reply does not match its model" : reply;
}
