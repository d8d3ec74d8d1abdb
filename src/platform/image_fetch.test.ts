/*
 * Runs `loadPhoto` against a replaced global `fetch` whose servers answer, hang, trickle or drop,
 * and checks its four outcomes: a Blob, "plain", null, or the caller's abort reason thrown. Loads
 * compete for four places shared by the whole module, so a load left running would disturb the
 * next test. Tests therefore start loads through `load`, which records them, and `afterEach` stops
 * them and waits for their end. `photoLimits` is shared and changeable as well, and is put back
 * after each test. The tests about turns use fake timers, so they pass whole time limits at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { streamedReply } from "../testing/filesystem";
import { loadPhoto, type PhotoHooks, photoLimits } from "./image_fetch";

const fetchMock = vi.fn<typeof fetch>();
/**
 * A copy, not a reference: tests write to `photoLimits` itself, and `afterEach` copies these
 * values back.
 */
const saved = { ...photoLimits };

beforeEach(() => {
  vi.stubGlobal("fetch", fetchMock);
  fetchMock.mockReset();
});
afterEach(async () => {
  // Abort first, then wait: a load on a hanging server would not settle by itself. The fake timers
  // and the stubbed `fetch` stay in place until the loads have ended. `splice(0)` empties the list
  // for the next test while handing over its entries.
  for (const { stop } of started) stop.abort();
  await Promise.all(started.splice(0).map((s) => s.done));
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Object.assign(photoLimits, saved);
});

const aborted = () => new DOMException("aborted", "AbortError");

/** A fetch that answers only when aborted, as a server that never answers. */
function hang(_url: unknown, init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(aborted())));
}

/**
 * A reply that sends `head` and then, each `everyMs`, `piece` more bytes, without end; counts what
 * is read. As a real fetch's body, it fails once the fetch's signal aborts.
 */
function trickle(
  head: Uint8Array,
  everyMs: number | null,
  { length = null, piece = 1, signal }: { length?: number | null; piece?: number; signal?: AbortSignal } = {},
) {
  // Returned as a live object, so a test can look at the count after the load has ended. It counts
  // bytes put into the stream, including a piece the reader has not taken.
  const read = { bytes: 0 };
  let first = true;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Errors the stream at once, so a read that is waiting for the next piece fails without
      // waiting out `everyMs`.
      signal?.addEventListener("abort", () => controller.error(aborted()));
    },
    async pull(controller) {
      // The first pull sends `head` without delay. After that a null `everyMs` means 64 KiB pieces
      // as fast as they are pulled, otherwise `piece` bytes after each wait.
      const chunk = first ? head : new Uint8Array(everyMs === null ? 64 * 1024 : piece);
      if (!first && everyMs !== null) await new Promise((r) => setTimeout(r, everyMs));
      first = false;
      // The abort may have come during the wait; the stream is then errored, and `enqueue` would
      // throw.
      if (signal?.aborted) return;
      read.bytes += chunk.byteLength;
      controller.enqueue(chunk);
    },
  });
  const headers = length === null ? undefined : { "Content-Length": String(length) };
  return { read, reply: new Response(body, { headers }) };
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/** Hooks for a server that lets the page read its photos: the plain element is never asked for. */
const readable: PhotoHooks = {
  onProgress: () => {},
  showPlain: () => Promise.reject(new Error("no plain element expected")),
};
/** The loads a test started: each is stopped after it, so that none holds a place into the next test. */
const started: { stop: AbortController; done: Promise<unknown> }[] = [];
/**
 * Puts a controller of its own between test and load, so `afterEach` can stop the load even when
 * the test passed no signal. The caller's reason is passed on, since a test checks that the same
 * error comes out. The recorded promise swallows a rejection, while the returned one still rejects
 * for the test.
 */
function load(url: string, signal?: AbortSignal, hooks = readable) {
  const stop = new AbortController();
  signal?.addEventListener("abort", () => stop.abort(signal.reason), { once: true });
  const done = loadPhoto(url, hooks, stop.signal);
  started.push({ stop, done: done.catch(() => {}) });
  return done;
}

/** Counts the requests open at once: from the call until the body ends, fails or the signal aborts. */
function openRequests() {
  const now = { open: 0, most: 0 };
  const track = (init: RequestInit | undefined, reply: Promise<Response>): Promise<Response> => {
    now.open++;
    now.most = Math.max(now.most, now.open);
    // Belongs to this one request: an abort and the end of the body may both call `close`, but the
    // request may be subtracted only once.
    let open = true;
    const close = () => {
      if (open) now.open--;
      open = false;
    };
    // The only way a hanging request is ever closed, since its reply never arrives and the body
    // below is never built.
    init?.signal?.addEventListener("abort", close, { once: true });
    return reply.then((res) => {
      const reader = res.body!.getReader();
      // Passes the body through piece by piece so that its end, its failure and a cancel by the
      // reader are each seen and counted.
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          try {
            const { done, value } = await reader.read();
            if (done) {
              close();
              controller.close();
            } else controller.enqueue(value);
          } catch (e) {
            close();
            controller.error(e);
          }
        },
        cancel: (why) => {
          close();
          return reader.cancel(why);
        },
      });
      return new Response(body, { status: res.status, headers: res.headers });
    });
  };
  return { now, track };
}

describe("loadPhoto: one photo", () => {
  it("answers a photo's bytes with the answer's type", async () => {
    fetchMock.mockResolvedValueOnce(streamedReply(["abc"]));
    const blob = await load("http://s/p.jpg");
    expect(await (blob as Blob).text()).toBe("abc");
  });

  // These rows run on real time, hence the small limits. A second piece after 1e6 ms never comes
  // within the test. In the last row a byte every 10 ms stays well inside the stall limit of 1000
  // ms, so it is the overall limit of 80 ms that ends the load.
  it.each([
    { why: "never answers", limits: { stallMs: 30 }, reply: hang },
    { why: "stops sending", limits: { stallMs: 30 }, reply: () => Promise.resolve(trickle(JPEG, 1e6).reply) },
    {
      why: "trickles a byte now and then",
      limits: { stallMs: 1000, deadlineMs: 80 },
      reply: () => Promise.resolve(trickle(JPEG, 10).reply),
    },
  ])("gives up on a server that $why", async ({ limits, reply }) => {
    Object.assign(photoLimits, limits);
    fetchMock.mockImplementationOnce(reply);
    expect(await load("http://s/p.jpg")).toBeNull();
  });

  // `most` is what may be read by design: nothing when the declared length is one byte too many,
  // and the cap plus the 64 KiB piece that crosses it when no length is given. The check allows
  // two more pieces for read-ahead, so the second row may reach the cap plus 192 KiB.
  it.each([
    ["announces a length over the cap", photoLimits.maxBytes + 1, 0],
    ["streams past the cap without a length", null, photoLimits.maxBytes + 64 * 1024],
  ])("refuses a photo that %s, reading nothing past the cap", async (_why, length, most) => {
    const { read, reply } = trickle(JPEG, null, { length });
    fetchMock.mockResolvedValueOnce(reply);
    expect(await load("http://s/p.jpg")).toBeNull();
    // A stream pulls one piece ahead of the reader.
    expect(read.bytes).toBeLessThanOrEqual(most + 2 * 64 * 1024);
  });

  it("answers null for another status, and for a connection that drops during the body", async () => {
    fetchMock.mockResolvedValueOnce(streamedReply(["<html>"], { status: 404 }));
    expect(await load("http://s/p.jpg")).toBeNull();
    fetchMock.mockResolvedValueOnce(streamedReply(["ab"], { drop: true }));
    expect(await load("http://s/p.jpg")).toBeNull();
  });

  it("throws the caller's reason once aborted", async () => {
    fetchMock.mockImplementation(hang);
    const caller = new AbortController();
    const loading = load("http://s/p.jpg", caller.signal);
    // Waits until the request is out, so that the abort hits a running load and not one that has
    // yet to start.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    caller.abort(new Error("left the page"));
    await expect(loading).rejects.toThrow("left the page");
  });
});

describe("loadPhoto: an answer the page cannot read goes to a plain image element", () => {
  /** Hooks whose plain element settles as `settle` says, and counts its turns. */
  function plainHooks(settle: (stop: AbortSignal) => Promise<boolean>) {
    // Keeps the stop signal of each turn, so a test can count the turns and see later whether the
    // element was told to stop.
    const turns: AbortSignal[] = [];
    const hooks: PhotoHooks = {
      onProgress: () => {},
      showPlain: (stop) => {
        turns.push(stop);
        return settle(stop);
      },
    };
    return { hooks, turns };
  }

  it.each([
    ["shows", true, "plain"],
    ["fails", false, null],
  ] as const)("the element %s the photo: %s", async (_what, shows, result) => {
    // `fetch` rejects with a TypeError when the server does not let the page read its answer,
    // which is the case the plain element is for.
    fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    const { hooks, turns } = plainHooks(() => Promise.resolve(shows));
    expect(await load("http://s/p.jpg", undefined, hooks)).toBe(result);
    expect(turns).toHaveLength(1);
  });

  it("cannot see bytes, so it has no stall limit, only the overall one; then its load is stopped", async () => {
    vi.useFakeTimers();
    fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    const { hooks, turns } = plainHooks(() => new Promise(() => {}));
    let result: unknown = "loading";
    void load("http://s/p.jpg", undefined, hooks).then(
      (r) => (result = r),
      () => {},
    );
    // One second past the stall limit the element must still be loading. The second step adds
    // `deadlineMs - stallMs`, which makes `deadlineMs + 1000` in all, so the overall limit has
    // passed by then.
    await vi.advanceTimersByTimeAsync(photoLimits.stallMs + 1000);
    expect([result, turns.length, turns[0]?.aborted]).toEqual(["loading", 1, false]);
    await vi.advanceTimersByTimeAsync(photoLimits.deadlineMs - photoLimits.stallMs);
    expect([result, turns[0]?.aborted]).toEqual([null, true]);
    // The fetch is not asked again: the server's answer is known to be unreadable.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe("loadPhoto: four places, kept only while a photo moves", () => {
  it("runs four at once; the next starts when one ends or its caller leaves", async () => {
    // Makes a turn far longer than the test, so a place can come free only through an ended or
    // aborted load.
    photoLimits.turnMs = 1e6;
    const aborts = [...Array(7)].map(() => new AbortController());
    let answer!: (r: Response) => void;
    fetchMock.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    fetchMock.mockImplementation(hang);
    // Loads 0 to 3 take the places and 4 to 6 wait. Turning a rejection into a value lets the test
    // look at the abort errors and keeps them from going unhandled.
    const results = aborts.map((a, i) => load(`http://s/${i}.jpg`, a.signal).catch((e: unknown) => e));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(4));
    answer(streamedReply(["ok"]));
    expect(await results[0]).toBeInstanceOf(Blob);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(5));
    // A waiting load that is aborted leaves the queue without a request.
    aborts[5]!.abort();
    expect(await results[5]).toBeInstanceOf(DOMException);
    // Load 0 has ended and let 4 in, and 5 has left the queue, so the place given up here goes to
    // 6. That is why 5 is absent from the list of requested addresses.
    aborts[1]!.abort();
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(6));
    expect(fetchMock.mock.calls.map((c) => String(c[0]))).toEqual(
      [0, 1, 2, 3, 4, 6].map((i) => `http://s/${i}.jpg`),
    );
    // The remaining loads hang, so waiting for them without this abort would never end.
    for (const a of aborts) a.abort();
    await Promise.all(results);
  });

  it.each([
    { kind: "never answers", reply: () => hang },
    {
      kind: "trickles",
      reply: () => (_: unknown, init?: RequestInit) =>
        Promise.resolve(trickle(JPEG, 100, { length: 4000, signal: init?.signal ?? undefined }).reply),
    },
  ])(
    "four photos whose server $kind give their places to eight good ones after one turn",
    async ({ reply }) => {
      vi.useFakeTimers();
      const bad = reply();
      const { now, track } = openRequests();
      fetchMock.mockImplementation((url, init) => {
        return track(
          init,
          String(url).includes("bad") ? bad(url, init) : Promise.resolve(streamedReply(["ok"])),
        );
      });
      // The bad photos come first and so take all four places; the eight good ones have to queue
      // behind them.
      const names = [...[0, 1, 2, 3].map((i) => `bad${i}`), ...[...Array(8)].map((_, i) => `good${i}`)];
      const results = names.map(() => "loading" as unknown);
      names.forEach(
        (n, i) =>
          void load(`http://s/${n}.jpg`).then(
            (r) => (results[i] = r),
            () => {},
          ),
      );
      // 100 ms before the first turn ends no good photo can have started. The next step goes to
      // 100 ms after it, and by then all eight must be done.
      await vi.advanceTimersByTimeAsync(photoLimits.turnMs - 100);
      expect(results.filter((r) => r instanceof Blob)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(200);
      expect(results.slice(4).every((r) => r instanceof Blob)).toBe(true);
      // Never more than four requests were open at once; the four are still loading.
      expect(now.most).toBeLessThanOrEqual(4);
      // Losing a place does not end a load: the bad photos must still be pending, not null.
      expect(results.slice(0, 4)).toEqual(Array(4).fill("loading"));
    },
  );

  it.each([
    { kind: "never answer", reply: hang },
    {
      // Each try gets the same first bytes again: that is no progress.
      kind: "send their first bytes and then nothing",
      // The second piece is due after 1e9 ms, beyond the test's time, so a try yields just the
      // four bytes of `JPEG`.
      reply: (_: unknown, init?: RequestInit) =>
        Promise.resolve(trickle(JPEG, 1e9, { length: 4000, signal: init?.signal ?? undefined }).reply),
    },
  ])(
    "twelve photos that $kind all give up at the stall limit, counted across their turns",
    async ({ reply }) => {
      vi.useFakeTimers();
      const { now, track } = openRequests();
      // The signal goes to the counter and to the server alike, so an aborted request both stops
      // and counts as closed.
      fetchMock.mockImplementation((url, init) => track(init, reply(url, init)));
      const results = [...Array(12)].map(() => "loading" as unknown);
      results.forEach(
        (_, i) =>
          void load(`http://s/${i}.jpg`).then(
            (r) => (results[i] = r),
            () => {},
          ),
      );
      // The last four start their first turn two turns after the first four.
      await vi.advanceTimersByTimeAsync(photoLimits.stallMs + 2 * photoLimits.turnMs - 1);
      // With four places, twelve photos start in three groups, at 0, `turnMs` and 2 × `turnMs`.
      // The stall limit counts from a photo's first turn, so the last group gives up at `stallMs +
      // 2 * turnMs`. One millisecond earlier some must still be loading.
      expect(results.filter((r) => r === null).length).toBeLessThan(12);
      await vi.advanceTimersByTimeAsync(1);
      expect(results).toEqual(Array(12).fill(null));
      // At most four requests were open at once, and none is left open after the photos have given
      // up.
      expect([now.most, now.open]).toEqual([4, 0]);
    },
  );

  it("a photo that moves keeps its place while others wait", async () => {
    vi.useFakeTimers();
    // A steady 4 KB every half turn: enough to keep its place.
    fetchMock.mockImplementation((url, init) =>
      String(url).includes("steady")
        ? Promise.resolve(
            trickle(JPEG, photoLimits.turnMs / 2, {
              piece: photoLimits.turnBytes,
              signal: init?.signal ?? undefined,
            }).reply,
          )
        : hang(url, init),
    );
    for (const i of [0, 1, 2, 3]) void load(`http://s/steady${i}.jpg`).catch(() => null);
    void load("http://s/waiting.jpg").catch(() => null);
    // Pieces of `turnBytes` arrive twice a turn, so the four steady photos meet the minimum in
    // each of the five turns, and the waiting one must not be requested at all.
    await vi.advanceTimersByTimeAsync(5 * photoLimits.turnMs);
    expect(fetchMock.mock.calls.map((c) => String(c[0]))).not.toContain("http://s/waiting.jpg");
  });

  it("a turn that ran short while nobody waited goes on, and gives its place to the next that asks", async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(hang);
    for (const i of [0, 1, 2, 3]) void load(`http://s/${i}.jpg`).catch(() => null);
    // With an empty queue the hanging loads outlast three turns on their first request: still four
    // calls, so none was stopped and asked again.
    await vi.advanceTimersByTimeAsync(3 * photoLimits.turnMs);
    expect(fetchMock).toHaveBeenCalledTimes(4);
    void load("http://s/late.jpg").catch(() => null);
    // Advancing by 0 only lets pending promises and due timers run. The late photo must get its
    // place right away, without waiting for another turn to end.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock.mock.calls.map((c) => String(c[0]))).toContain("http://s/late.jpg");
    // Exactly one load makes room; the other three keep their requests.
    expect(fetchMock.mock.calls.filter((c) => c[1]?.signal?.aborted)).toHaveLength(1);
  });

  it("a photo on its first try goes ahead of those trying again", async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(hang);
    for (const i of [0, 1, 2, 3, 4, 5, 6, 7]) void load(`http://s/${i}.jpg`).catch(() => null);
    await vi.advanceTimersByTimeAsync(photoLimits.turnMs);
    // 0–3 gave their places to 4–7 and wait again; a photo that asks now is next.
    void load("http://s/new.jpg").catch(() => null);
    // After this second turn 4 to 7 step back and four places come free. "new" takes the first,
    // being on its first try, then 0, 1 and 2 follow in the order they began to wait, and 3 stays
    // in the queue.
    await vi.advanceTimersByTimeAsync(photoLimits.turnMs);
    const order = fetchMock.mock.calls.map((c) => String(c[0]).slice("http://s/".length, -".jpg".length));
    expect(order).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "new", "0", "1", "2"]);
  });

  it("a plain image element holds a place too, and gives it up while others wait", async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation((url, init) =>
      String(url).includes("plain") ? Promise.reject(new TypeError("Failed to fetch")) : hang(url, init),
    );
    const stops: AbortSignal[] = [];
    const hooks: PhotoHooks = {
      onProgress: () => {},
      showPlain: (stop) => {
        stops.push(stop);
        return new Promise(() => {});
      },
    };
    for (const i of [0, 1, 2, 3]) void load(`http://s/plain${i}.jpg`, undefined, hooks).catch(() => null);
    void load("http://s/other.jpg").catch(() => null);
    // The fetches of the plain photos have already failed here, yet "other" must not be requested:
    // the image elements hold the four places although no `fetch` is open.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock.mock.calls.map((c) => String(c[0]))).not.toContain("http://s/other.jpg");
    await vi.advanceTimersByTimeAsync(photoLimits.turnMs);
    expect(fetchMock.mock.calls.map((c) => String(c[0]))).toContain("http://s/other.jpg");
    // All four elements are told to stop, although only one other photo was waiting when the turn
    // ended.
    expect(stops.filter((s) => s.aborted)).toHaveLength(4);
  });
});
