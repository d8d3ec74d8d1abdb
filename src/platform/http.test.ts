// @vitest-environment node
// (Node's own fetch classes, which check a Response's status and keep its headers as a browser's do.)
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { record, text } from "../model/decoder";
import {
  MAX_REPLY_BYTES,
  postJson,
  REQUEST_CONTENT_TYPE,
  setFetch,
  TIME_LIMIT_MS,
} from "../repository/post_json";
import { type NativeAnswer, type NativePost, type NativePostOptions, nativeFetch } from "./http";

const Reply = record({ success: text, name: text });
const limits = { timeLimitMs: TIME_LIMIT_MS, maxReplyBytes: MAX_REPLY_BYTES };
/**
 * A string is encoded as UTF-8, an array is taken byte for byte, so a test can also send bytes
 * that are not valid UTF-8.
 */
const b64 = (bytes: number[] | string) =>
  Buffer.from(typeof bytes === "string" ? new TextEncoder().encode(bytes) : Uint8Array.from(bytes)).toString(
    "base64",
  );
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

let sent: NativePostOptions[];

/** Routes the generic POST through the native path, with `answer` in place of the plugin. */
function nativeAnswers(answer: (o: NativePostOptions) => Promise<NativeAnswer>): void {
  sent = [];
  const post: NativePost = (options) => {
    sent.push(options);
    return answer(options);
  };
  // The client set here belongs to the post_json module and outlives the test, which is why
  // `afterEach` calls `setFetch` again.
  setFetch(nativeFetch(post, limits));
}

const call = () =>
  postJson("Probe", "http://school.example:8011/lumapi/Probe", { tokan: "t", admid: null }, Reply);

let logged: string[];
beforeEach(() => {
  logged = [];
  // Failures reach the caller only as undefined; the debug line is what tells one cause from
  // another, so the tests compare it too.
  vi.spyOn(console, "debug").mockImplementation((m: unknown) => void logged.push(String(m)));
});

afterEach(() => {
  setFetch();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("server calls through the native plugin", () => {
  it("hand the plugin the same body and Content-Type, with the limits", async () => {
    nativeAnswers(async () => ({
      status: 200,
      contentType: "application/json",
      data: b64('{"success":"1"}'),
    }));
    expect(await call()).toEqual({ success: "1" });
    expect(sent).toEqual([
      {
        url: "http://school.example:8011/lumapi/Probe",
        body: '{"tokan":"t","admid":null}',
        contentType: REQUEST_CONTENT_TYPE,
        timeoutMs: TIME_LIMIT_MS,
        maxBytes: MAX_REPLY_BYTES,
      },
    ]);
  });

  // 0xe9 opens a three-byte sequence in UTF-8, but after 0x80 comes the closing quote instead of a
  // third byte, so the text is invalid there. Read as Latin-1, the two bytes are "é" and U+0080;
  // windows-1252 would turn 0x80 into "€", which the expected name rules out.
  const e9 = [...ascii('{"success":"1","name":"Ren'), 0xe9, 0x80, ...ascii('"}')];
  const latin1 = { success: "1", name: "Ren\u00e9\u0080" };
  const json = "application/json";
  // Each row holds a title, the plugin's answer, the expected reply and the logged reason, null
  // when nothing may be logged. Status 0 gives "connection failed" because the `Response`
  // constructor throws on it and `nativeFetch` rejects. For 204 the body must be null, not empty
  // bytes, or the constructor would throw there too.
  it.each<[string, NativeAnswer, unknown, string | null]>([
    [
      "no charset: the bytes read as Latin-1",
      { status: 200, contentType: json, data: b64(e9) },
      latin1,
      null,
    ],
    ["no Content-Type at all: Latin-1", { status: 200, data: b64(e9) }, latin1, null],
    [
      "UTF-8 named and UTF-8 sent",
      { status: 200, contentType: `${json}; charset=utf-8`, data: b64('{"success":"1","name":"René"}') },
      { success: "1", name: "René" },
      null,
    ],
    [
      "UTF-8 named, Latin-1 bytes sent: undecodable",
      { status: 200, contentType: `${json}; charset=utf-8`, data: b64(e9) },
      undefined,
      "body not decodable in its charset",
    ],
    [
      "status 500 with a valid reply",
      { status: 500, contentType: json, data: b64('{"success":"1"}') },
      undefined,
      "status 500",
    ],
    [
      "a redirect, not followed",
      { status: 302, contentType: "text/html", data: "" },
      undefined,
      "status 302",
    ],
    ["status 204", { status: 204, data: "" }, undefined, "status 204"],
    ["a status no HTTP answer has", { status: 0, data: "" }, undefined, "connection failed"],
    ["an empty body", { status: 200, contentType: json, data: "" }, undefined, "body is not JSON"],
  ])("%s", async (_, answer, expected, failure) => {
    nativeAnswers(async () => answer);
    expect(await call()).toEqual(expected);
    expect(logged).toEqual(failure ? [`server call Probe: ${failure}`] : []);
  });

  // Only "TOO_LARGE" is turned into an answer: status 200 with a declared length of
  // MAX_REPLY_BYTES + 1, which the reader then refuses by its size. Other codes, and none at all,
  // are thrown on as a failed connection.
  it.each<[string | undefined, string]>([
    ["TIMEOUT", "connection failed"],
    ["TOO_LARGE", "body larger than the limit"],
    ["FAILED", "connection failed"],
    [undefined, "connection failed"],
  ])("a native failure (%s) gives no reply", async (code, failure) => {
    nativeAnswers(async () => {
      throw Object.assign(new Error("native"), { code });
    });
    expect(await call()).toBeUndefined();
    expect(logged).toEqual([`server call Probe: ${failure}`]);
  });

  it("a native call that never ends gives no reply at the time limit", async () => {
    vi.useFakeTimers();
    // This post ignores the `timeoutMs` it was given, so only the caller's abort signal can end
    // the wait.
    nativeAnswers(() => new Promise(() => {}));
    let settled = false;
    const result = call().then((r) => {
      settled = true;
      return r;
    });
    // One millisecond short of the limit the call must still be open; the next one ends it.
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(await result).toBeUndefined();
    expect(logged).toEqual(["server call Probe: time limit reached"]);
  });

  it("an answer that comes after the time limit is not used", async () => {
    vi.useFakeTimers();
    // The empty function only gives the variable a value until the post runs and puts its
    // promise's resolver here.
    let late: (a: NativeAnswer) => void = () => {};
    nativeAnswers(() => new Promise((r) => (late = r)));
    const result = call();
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS);
    // The abort has already rejected the promise of `nativeFetch`, and a settled promise ignores a
    // later resolve, so this valid reply changes nothing.
    late({ status: 200, contentType: "application/json", data: b64('{"success":"1"}') });
    expect(await result).toBeUndefined();
  });
});
