import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { streamedReply } from "../testing/filesystem";
import { fetchImage, ImageUnreadable, photoLimits } from "./image_fetch";

const fetchMock = vi.fn<typeof fetch>();
const saved = { ...photoLimits };

beforeEach(() => {
  vi.stubGlobal("fetch", fetchMock);
  fetchMock.mockReset();
});
afterEach(() => {
  vi.unstubAllGlobals();
  Object.assign(photoLimits, saved);
});

/** A fetch that answers only when aborted, as a server that never answers. */
function hang(_url: unknown, init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) =>
    init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
  );
}

/** A reply that sends `head` and then, each `everyMs`, one more byte, without end; counts what is read. */
function trickle(head: Uint8Array, everyMs: number | null, length: number | null = null) {
  const read = { bytes: 0 };
  let first = true;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const chunk = first ? head : new Uint8Array(everyMs === null ? 64 * 1024 : 1);
      if (!first && everyMs !== null) await new Promise((r) => setTimeout(r, everyMs));
      first = false;
      read.bytes += chunk.byteLength;
      controller.enqueue(chunk);
    },
  });
  const headers = length === null ? undefined : { "Content-Length": String(length) };
  return { read, reply: new Response(body, { headers }) };
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const noProgress = () => {};

describe("fetchImage", () => {
  it("answers a photo's bytes with the answer's type", async () => {
    fetchMock.mockResolvedValueOnce(streamedReply(["abc"]));
    const blob = await fetchImage("http://s/p.jpg", noProgress, new AbortController().signal);
    expect(await blob?.text()).toBe("abc");
  });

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
    expect(await fetchImage("http://s/p.jpg", noProgress, new AbortController().signal)).toBeNull();
  });

  it.each([
    ["announces a length over the cap", photoLimits.maxBytes + 1, 0],
    ["streams past the cap without a length", null, photoLimits.maxBytes + 64 * 1024],
  ])("refuses a photo that %s, reading nothing past the cap", async (_why, length, most) => {
    const { read, reply } = trickle(JPEG, null, length);
    fetchMock.mockResolvedValueOnce(reply);
    expect(await fetchImage("http://s/p.jpg", noProgress, new AbortController().signal)).toBeNull();
    // A stream pulls one piece ahead of the reader.
    expect(read.bytes).toBeLessThanOrEqual(most + 2 * 64 * 1024);
  });

  it("runs four fetches at once; the next starts when one ends or is given up", async () => {
    const aborts = [...Array(7)].map(() => new AbortController());
    let answer!: (r: Response) => void;
    fetchMock.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    fetchMock.mockImplementation(hang);
    const results = aborts.map((a, i) =>
      fetchImage(`http://s/${i}.jpg`, noProgress, a.signal).catch((e: unknown) => e),
    );
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(4));
    answer(streamedReply(["ok"]));
    expect(await results[0]).toBeInstanceOf(Blob);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(5));
    // A waiting fetch that is aborted leaves the queue without a request.
    aborts[5]!.abort();
    expect(await results[5]).toBeInstanceOf(DOMException);
    aborts[1]!.abort();
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(6));
    expect(fetchMock.mock.calls.map((c) => String(c[0]))).toEqual(
      [0, 1, 2, 3, 4, 6].map((i) => `http://s/${i}.jpg`),
    );
    for (const a of aborts) a.abort();
    await Promise.all(results);
  });

  it("throws ImageUnreadable when no answer can be read, and answers null for another status", async () => {
    fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(fetchImage("http://s/p.jpg", noProgress, new AbortController().signal)).rejects.toThrow(
      ImageUnreadable,
    );
    fetchMock.mockResolvedValueOnce(streamedReply(["<html>"], { status: 404 }));
    expect(await fetchImage("http://s/p.jpg", noProgress, new AbortController().signal)).toBeNull();
  });
});
