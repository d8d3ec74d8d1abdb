/*
 * Drives LoopbackPush with a fake event stream and a stubbed fetch, so no server is needed.
 * Registering handlers opens the stream and then asks for a launch message; tests push events
 * through the fake source and compare what the recording handlers received. The token tests
 * instead feed fetch a fixed list of answers, which makes the order and number of requests part of
 * what is checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoopbackPush, type PushMessage } from "./push";

/**
 * A zero timer fires after the promise callbacks already queued, such as the one that forgets a
 * failed token request.
 */
const idle = () => new Promise((r) => setTimeout(r, 0));

class FakeEventSource {
  /**
   * LoopbackPush creates its source internally, so the newest instance is kept here for the tests
   * to reach.
   */
  static last: FakeEventSource | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  close() {
    this.closed = true;
  }
  emit(event: unknown) {
    // Strings go out unencoded, so "not json" really makes the client's JSON.parse throw; other
    // values are encoded as the stream would carry them.
    this.onmessage?.({ data: typeof event === "string" ? event : JSON.stringify(event) });
  }
}

function reply(body: unknown, status = 200) {
  return Promise.resolve(new Response(JSON.stringify(body), { status }));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("LoopbackPush", () => {
  // With the default null launch, the stubbed answer is { message: null } and the launch handler
  // is not called.
  function start(launch: unknown = null) {
    const calls: string[] = [];
    const got: [string, PushMessage][] = [];
    vi.stubGlobal("EventSource", FakeEventSource);
    vi.stubGlobal("fetch", (url: string) => {
      calls.push(url);
      return reply({ message: launch });
    });
    const push = new LoopbackPush("http://push.test");
    const record = (kind: string) => async (m: PushMessage) => void got.push([kind, m]);
    const handlers = { foreground: record("foreground"), launch: record("launch"), resume: record("resume") };
    return { push, handlers, got, calls };
  }

  it("hands stream events to the foreground and resume handlers, and ignores launch events", async () => {
    const { push, handlers, got } = start();
    await push.registerHandlers(handlers);
    const source = FakeEventSource.last!;
    expect(source.url).toBe("http://push.test/__push/stream");
    source.emit({ kind: "foreground", data: { action_click: "ci" } });
    source.emit({ kind: "opened", data: { action_click: "at" } });
    // This kind has no entry in the client's handler table, so it is dropped, as is the unparsable
    // text after it: four events give two deliveries.
    source.emit({ kind: "launch", data: { action_click: "sn" } });
    source.emit("not json");
    await idle();
    expect(got).toEqual([
      ["foreground", { data: { action_click: "ci" } }],
      ["resume", { data: { action_click: "at" } }],
    ]);
  });

  it("delivers the message that launched the app once, when the handlers register", async () => {
    const { push, handlers, got, calls } = start({ kind: "launch", data: { action_click: "ws" } });
    await push.registerHandlers(handlers);
    await idle();
    expect(calls).toEqual(["http://push.test/__push/launch"]);
    expect(got).toEqual([["launch", { data: { action_click: "ws" } }]]);
  });

  it("unregister closes the stream and deletes the token: the next start asks for a new one", async () => {
    // Answers are used up in call order: the first getToken, the launch request made by
    // registerHandlers, then the getToken after unregister.
    const answers = [reply({ token: "loop-1" }), reply({ message: null }), reply({ token: "loop-2" })];
    let asked = 0;
    vi.stubGlobal("EventSource", FakeEventSource);
    vi.stubGlobal("fetch", () => answers[asked++]);
    const got: PushMessage[] = [];
    const record = async (m: PushMessage) => void got.push(m);
    const push = new LoopbackPush("http://push.test");
    expect(await push.getToken()).toBe("loop-1");
    await push.registerHandlers({ foreground: record, launch: record, resume: record });
    const source = FakeEventSource.last!;
    await push.unregister();
    expect(source.closed).toBe(true);
    expect(await push.getToken()).toBe("loop-2");
  });

  it("keeps one device token per process and asks again only after a failure", async () => {
    // The 500 rejects and clears the kept promise, so the second call fetches "loop-1". The third
    // call reuses it, leaving "loop-2" untouched and the request count at 2.
    const answers = [reply({}, 500), reply({ token: "loop-1" }), reply({ token: "loop-2" })];
    let asked = 0;
    vi.stubGlobal("fetch", () => answers[asked++]);
    const push = new LoopbackPush("http://push.test");
    await expect(push.getToken()).rejects.toThrow();
    await idle();
    expect(await push.getToken()).toBe("loop-1");
    expect(await push.getToken()).toBe("loop-1");
    expect(asked).toBe(2);
  });
});
