// The HTTP client behind the repository's one generic POST. A browser uses its own `fetch`. On a
// phone the page runs on the web view's own origin, so a `fetch` to the school server would be a
// cross-origin call (which the server would have to allow) and, for a plain-HTTP server, mixed
// content; there the call goes through the app's native plugin "ServerHttp" (android/ and ios/,
// class ServerHttpPlugin), which owes the server neither. Either way the caller gets a standard
// `Response` and reads it the same way.
//
// The plugin sends the same body bytes and Content-Type, keeps no cookie, follows no redirect, and
// hands back the status, the Content-Type and the body's bytes unparsed (Base64 across the bridge);
// it reads no body of a status other than 200, and stops reading one that passes the size limit.

import { registerPlugin } from "@capacitor/core";
import { base64Bytes } from "./base64";
import { isNative } from "./native";

/** What the repository asks of an HTTP client: `fetch`'s shape. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface NativePostOptions {
  url: string;
  /** The request body; the plugin sends it as UTF-8 bytes. */
  body: string;
  contentType: string;
  timeoutMs: number;
  maxBytes: number;
}

export interface NativeAnswer {
  status: number;
  contentType?: string;
  /** The body's bytes in Base64; empty for a status other than 200. */
  data: string;
}

/** A native post: resolves with the answer; rejects (code "TIMEOUT", "TOO_LARGE" or "FAILED") without one. */
export type NativePost = (options: NativePostOptions) => Promise<NativeAnswer>;

export interface ServerCallLimits {
  timeLimitMs: number;
  maxReplyBytes: number;
}

interface ServerHttpPlugin {
  post(options: NativePostOptions): Promise<NativeAnswer>;
}

function contentTypeOf(init: RequestInit): string {
  return new Headers(init.headers).get("Content-Type") ?? "";
}

function abortError(): DOMException {
  return new DOMException("The call was aborted.", "AbortError");
}

/**
 * `fetch`'s shape over a native post: the answer becomes a `Response` with the status, the
 * Content-Type and the bytes as they came. A native "TOO_LARGE" becomes an empty answer whose
 * declared length passes the limit, so that the reader tells it as it tells a browser's such answer.
 * The signal ends the wait at once; the plugin's own time limit then ends the native call.
 */
export function nativeFetch(post: NativePost, limits: ServerCallLimits): FetchFunction {
  return (url, init) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal;
      if (signal?.aborted) return reject(abortError());
      const onAbort = () => reject(abortError());
      signal?.addEventListener("abort", onAbort, { once: true });
      const call = post({
        url,
        body: typeof init.body === "string" ? init.body : "",
        contentType: contentTypeOf(init),
        timeoutMs: limits.timeLimitMs,
        maxBytes: limits.maxReplyBytes,
      });
      call
        .then((answer) => {
          const headers = new Headers();
          if (answer.contentType !== undefined) headers.set("Content-Type", answer.contentType);
          const body = answer.status === 200 ? base64Bytes(answer.data) : null;
          // The Response constructor refuses a status outside 200-599; such an answer is a broken one.
          return new Response(body as BodyInit | null, { status: answer.status, headers });
        })
        .catch((e: unknown) => {
          if ((e as { code?: unknown } | null)?.code !== "TOO_LARGE") throw e;
          return new Response(new Uint8Array(0), {
            status: 200,
            headers: { "Content-Length": String(limits.maxReplyBytes + 1) },
          });
        })
        .then(resolve, reject)
        .finally(() => signal?.removeEventListener("abort", onAbort));
    });
}

/** The HTTP client for server calls on this platform. */
export function serverFetch(limits: ServerCallLimits): FetchFunction {
  if (!isNative) return (url, init) => globalThis.fetch(url, init);
  const plugin = registerPlugin<ServerHttpPlugin>("ServerHttp");
  return nativeFetch((options) => plugin.post(options), limits);
}
