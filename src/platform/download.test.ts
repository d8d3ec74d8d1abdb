/*
 * Runs downloadFile over a mocked `fetch` and an in-memory documents folder. The replies range
 * from whole files to cut, oversized, mistyped, stalled and cancelled ones, and each test then
 * checks the error message and what the folder holds. The rule behind them is that a file appears
 * under its name only when it is complete and fits that name, and that a failure leaves an earlier
 * copy untouched. The folder is shared by the tests and emptied before each one, as is the count
 * of bytes read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MemoryFolder, streamedReply } from "../testing/filesystem";
import { downloadFile, downloadLimits } from "./download";
import { MAX_FILE_BYTES } from "./file_check";
import { FileError } from "./files";

/**
 * A hoisted holder, because the mock factory below creates the folder itself and needs a place
 * that already exists to hand it to the tests.
 */
const folder = vi.hoisted(() => ({ current: undefined as unknown as MemoryFolder }));
vi.mock("@capacitor/filesystem", async () => {
  const { fakeFilesystemModule, MemoryFolder } = await import("../testing/filesystem");
  folder.current = new MemoryFolder();
  return fakeFilesystemModule(folder.current);
});

const fetchMock = vi.fn<typeof fetch>();

/** Counts the body bytes a download has pulled from a reply. */
const counted = {
  bytes: 0,
  // Wraps the reply in a stream that passes each piece on as it is pulled, keeping status and
  // headers, so that an announced length still reaches the download.
  reply(res: Response): Response {
    const reader = res.body!.getReader();
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const { done, value } = await reader.read();
        if (done) return controller.close();
        counted.bytes += value.byteLength;
        controller.enqueue(value);
      },
      // Passes a cancel on to the wrapped body, so the source stops too.
      cancel: (why) => reader.cancel(why),
    });
    return new Response(body, { status: res.status, headers: res.headers });
  },
};

/**
 * A reply without a length that starts with `head` and then never ends: 64 KB pieces at once, or,
 * with `everyMs`, one byte that often (0: nothing more at all).
 */
function endless(head: string, everyMs?: number): Response {
  // The stream calls `pull` whenever it wants more, so this flag makes the head go out once. An
  // empty head is skipped and the first pull goes straight to the endless part.
  let first = true;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (first) {
        first = false;
        if (head) return controller.enqueue(new TextEncoder().encode(head));
      }
      // A promise that never settles leaves the reader waiting: the stream neither ends nor fails
      // by itself. Zero needs this test of its own, since it means silence and not a delay of 0
      // ms.
      if (everyMs === 0) return new Promise(() => {});
      if (everyMs === undefined) return controller.enqueue(new Uint8Array(64 * 1024));
      await new Promise((r) => setTimeout(r, everyMs));
      controller.enqueue(new Uint8Array([0x20]));
    },
  });
  return new Response(body);
}
let docs: MemoryFolder;

beforeEach(async () => {
  // The first import runs the mock factory, which sets `folder.current`; later ones get the same
  // module. The folder is therefore emptied and not replaced, as the fake filesystem keeps working
  // on this one.
  await import("@capacitor/filesystem");
  docs = folder.current;
  docs.entries.clear();
  vi.stubGlobal("fetch", fetchMock);
  fetchMock.mockReset();
  counted.bytes = 0;
});
afterEach(() => vi.unstubAllGlobals());

describe("downloadFile", () => {
  it("saves the whole body under the name, reports progress and leaves no temporary file", async () => {
    fetchMock.mockResolvedValueOnce(streamedReply(["%PDF-", "1.4 body"]));
    const reports: [number, number | null][] = [];
    await downloadFile("http://files/tvrs/c/sheet.pdf", "sheet.pdf", (r, t) => reports.push([r, t]));
    expect(fetchMock.mock.calls[0]?.[0]).toBe("http://files/tvrs/c/sheet.pdf");
    expect(docs.names()).toEqual(["sheet.pdf"]);
    expect(await docs.text("sheet.pdf")).toBe("%PDF-1.4 body");
    // The pieces are 5 and 8 bytes long, so the running count goes 5, 13 against a total of 13.
    expect(reports).toEqual([
      [5, 13],
      [13, 13],
    ]);
  });

  // Without a length, the body is whole where its format ends.
  it.each([
    ["a text", "a.txt", "abc", true],
    ["a PDF that reaches its end", "a.pdf", "%PDF-1.4 body\n%%EOF\n", true],
    ["a PDF cut short", "a.pdf", "%PDF-1.4 body\n%%EO", false],
    ["a JPEG that reaches its end marker", "a.jpg", "\u00ff\u00d8\u00ff\u00e0 data \u00ff\u00d9", true],
    ["a PNG under a JPEG's name, whole", "a.jpg", "\u0089PNG\r\n\u001a\nIHDR IEND\u00aeB`\u0082", true],
    ["a PNG cut before its IEND chunk", "a.png", "\u0089PNG\r\n\u001a\nIHDR", false],
    ["a GIF that reaches its trailer", "a.gif", "GIF89a data;", true],
    ["a GIF cut short", "a.gif", "GIF89a data", false],
  ])("%s without a length: kept %s", async (_why, name, body, kept) => {
    const bytes = Uint8Array.from(body, (c) => c.charCodeAt(0));
    // A Response made from a stream carries no Content-Length, which is what puts the download on
    // the path that looks for the format's end.
    fetchMock.mockResolvedValueOnce(new Response(new Blob([bytes]).stream()));
    // A success gives undefined and a failure gives the error itself, so one comparison serves
    // both outcomes.
    const failure = await downloadFile(`http://files/${name}`, name).catch((e: unknown) => e);
    expect(failure).toEqual(kept ? undefined : new FileError("The file ended before its end"));
    expect(docs.names()).toEqual(kept ? [name] : []);
  });

  it.each([
    {
      why: "a 404",
      // The replies are functions because a body can be read only once, and so that each is made
      // when its own test runs.
      reply: () => streamedReply(["<html>Not Found</html>"], { status: 404 }),
      error: "HTTP status 404",
    },
    { why: "a 500", reply: () => streamedReply(["oops"], { status: 500 }), error: "HTTP status 500" },
    {
      why: "a body shorter than its length",
      // "half" is 4 bytes, hence "4 of 100". The next case also announces 100 bytes, but its
      // connection breaks instead of closing, and it must give a different message.
      reply: () => streamedReply(["half"], { length: 100 }),
      error: "The file ended after 4 of 100 bytes",
    },
    {
      why: "a connection that breaks off mid-body",
      reply: () => streamedReply(["part"], { length: 100, drop: true }),
      error: "The connection broke off during the download",
    },
    {
      why: "a refused connection",
      // Created inside the function so that the rejection has a handler as soon as it exists.
      reply: () => Promise.reject(new TypeError("Failed to fetch")),
      error: "The connection failed",
    },
    {
      why: "a 206 with part of the file",
      reply: () => streamedReply(["%PDF-1.4 part"], { status: 206 }),
      error: "HTTP status 206",
    },
    { why: "a 204", reply: () => new Response(null, { status: 204 }), error: "HTTP status 204" },
    {
      why: "an HTML error page with status 200",
      // The blank line and space before the doctype show that leading white space doesn't hide a
      // web page.
      reply: () => streamedReply(["\n <!DOCTYPE html><html><body>Service Unavailable</body></html>"]),
      error: "The server sent a web page, not the file",
    },
    {
      why: "a body that is no PDF",
      reply: () => streamedReply(["GIF89a not a document"]),
      error: "The file's content does not match its name",
    },
    {
      why: "an empty body",
      reply: () => streamedReply([]),
      error: "The file's content does not match its name",
    },
    {
      why: "half a PDF without a length, the connection closed cleanly",
      reply: () => streamedReply(["%PDF-1.4 ", "the first half"], { length: null }),
      error: "The file ended before its end",
    },
    {
      why: "a length over the cap",
      // One byte over the limit, announced in the header only; the body itself is 8 bytes, so the
      // refusal must rest on the header.
      reply: () => counted.reply(streamedReply(["%PDF-1.4"], { length: MAX_FILE_BYTES + 1 })),
      error: "The file is larger than 50 MB",
    },
    {
      why: "a body that streams past the cap without a length",
      // Here nothing is announced, so the count of received bytes has to stop the download. The
      // body never ends, and a missing check would show as a test that doesn't finish.
      reply: () => counted.reply(endless("%PDF-1.4 ")),
      error: "The file is larger than 50 MB",
    },
  ])("after $why keeps no file and leaves an earlier copy as it was", async ({ reply, error }) => {
    docs.entries.set("sheet.pdf", { type: "file", data: new Blob(["old copy"]) });
    // The async wrapper turns whatever `reply` gives, a Response or a rejected promise, into what
    // `fetch` would return.
    fetchMock.mockImplementationOnce(async () => reply());
    const failure = await downloadFile("http://files/sheet.pdf", "sheet.pdf").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileError);
    expect((failure as Error).message).toBe(error);
    expect(docs.names()).toEqual(["sheet.pdf"]);
    expect(await docs.text("sheet.pdf")).toBe("old copy");
    // Nothing is read past the cap: an announced length over it is refused before the body.
    expect(counted.bytes).toBeLessThanOrEqual(MAX_FILE_BYTES + 64 * 1024);
  });

  it.each([
    ["a PDF with bytes before its header", "report.pdf", "\r\n%PDF-1.7 body"],
    ["a web page saved as .htm", "page.htm", "<html><body>the page</body></html>"],
    ["a text whose type the app cannot tell", "notes.txt", "plain notes with <p> inside"],
    ["a PNG", "plan.PNG", "\u0089PNG\r\n\u001a\n"],
  ])("keeps %s", async (_why, name, body) => {
    // One byte per character again, which the PNG signature needs. The length header below is
    // taken from these bytes, so the body counts as complete without an end marker.
    const bytes = Uint8Array.from(body, (c) => c.charCodeAt(0));
    fetchMock.mockResolvedValueOnce(
      new Response(bytes, { headers: { "Content-Length": String(bytes.length) } }),
    );
    await downloadFile(`http://files/${name}`, name);
    expect(docs.names()).toEqual([name]);
  });

  it.each([
    {
      why: "sends nothing at all",
      limits: { stallMs: 30, deadlineMs: 5000 },
      // An empty head with a delay of 0: the headers arrive and no body byte follows.
      reply: () => endless("", 0),
      error: "The server stopped sending",
    },
    {
      why: "never answers",
      limits: { stallMs: 30, deadlineMs: 5000 },
      reply: "hang" as const,
      error: "The server did not answer",
    },
    {
      why: "trickles a byte now and then",
      limits: { stallMs: 1000, deadlineMs: 80 },
      // A byte about every 10 ms keeps well inside the 1000 ms stall limit, so only the 80 ms
      // deadline can end this one.
      reply: () => endless("%PDF-1.4", 10),
      error: "The download took too long",
    },
    {
      why: "sends fewer bytes than the stall watch asks for in its time",
      limits: { stallMs: 60, stallBytes: 100, deadlineMs: 5000 },
      // After the 8 bytes of the head, one byte every 5 ms adds about 12 in the 60 ms window, far
      // below the 100 asked for. Bytes do keep coming, so a watch for mere silence would not fire.
      reply: () => endless("%PDF-1.4", 5),
      error: "The server stopped sending",
    },
  ])("stops a server that $why", async ({ limits, reply, error }) => {
    // The limits are changed in place on the shared object, so the old values are copied first and
    // restored even when an expectation fails.
    const saved = { ...downloadLimits };
    Object.assign(downloadLimits, limits);
    try {
      // The hanging reply settles only when its signal aborts, as a real `fetch` does, so the
      // stall limit has to abort the request or be raced against it.
      fetchMock.mockImplementationOnce((_url, init) =>
        reply === "hang"
          ? new Promise((_resolve, reject) =>
              init?.signal?.addEventListener("abort", () =>
                reject(new DOMException("aborted", "AbortError")),
              ),
            )
          : Promise.resolve(reply()),
      );
      await expect(downloadFile("http://files/sheet.pdf", "sheet.pdf")).rejects.toThrow(error);
      expect(docs.names()).toEqual([]);
    } finally {
      Object.assign(downloadLimits, saved);
    }
  });

  it.each([
    ["before the server answers", "hang"],
    ["while the body trickles in", "trickle"],
    ["before the fetch starts", "already"],
  ] as const)("a cancel %s cuts the connection at once and keeps nothing", async (_when, kind) => {
    docs.entries.set("sheet.pdf", { type: "file", data: new Blob(["old copy"]) });
    const cancel = new AbortController();
    let fetchSignal: AbortSignal | undefined;
    fetchMock.mockImplementationOnce(async (_url, init) => {
      // Kept so that the test can see whether the connection itself was cut, not just the caller's
      // promise rejected.
      fetchSignal = init?.signal ?? undefined;
      if (kind === "trickle") return endless("%PDF-1.4", 10);
      // Ignores the signal altogether, so the download has to end on the cancel without waiting
      // for `fetch` to reject.
      return new Promise<Response>(() => {});
    });
    if (kind === "already") cancel.abort();
    // The handler is attached at once, because the rejection may come while the test is still
    // waiting below.
    const done = downloadFile("http://files/sheet.pdf", "sheet.pdf", undefined, cancel.signal).catch(
      (e: unknown) => e,
    );
    // Also holds for the signal aborted beforehand: the request is still made, and its own signal
    // must end up aborted.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // Gives the head and a few single bytes time to arrive, so that the cancel falls in the middle
    // of the body.
    if (kind === "trickle") await new Promise((r) => setTimeout(r, 30));
    // For the "already" case this second abort changes nothing.
    cancel.abort();
    expect(await done).toEqual(new FileError("The download was cancelled"));
    expect(fetchSignal?.aborted).toBe(true);
    expect(docs.names()).toEqual(["sheet.pdf"]);
    expect(await docs.text("sheet.pdf")).toBe("old copy");
  });

  it("replaces an earlier copy once the new one is complete", async () => {
    docs.entries.set("sheet.pdf", { type: "file", data: new Blob(["old copy"]) });
    fetchMock.mockResolvedValueOnce(streamedReply(["%PDF-new copy"]));
    await downloadFile("http://files/sheet.pdf", "sheet.pdf");
    expect(await docs.text("sheet.pdf")).toBe("%PDF-new copy");
    expect(docs.names()).toEqual(["sheet.pdf"]);
  });

  it("refuses a folder of the same name and writes nothing", async () => {
    // A folder can't be replaced by a file as an earlier copy can, so the download must fail and
    // the entry must still be a directory afterwards.
    docs.entries.set("sheet.pdf", { type: "directory" });
    fetchMock.mockResolvedValueOnce(streamedReply(["body"]));
    await expect(downloadFile("http://files/sheet.pdf", "sheet.pdf")).rejects.toThrow(FileError);
    expect(docs.names()).toEqual(["sheet.pdf"]);
    expect(docs.entries.get("sheet.pdf")?.type).toBe("directory");
  });

  // `%j` prints the name as JSON, which keeps the empty one visible in the title.
  it.each(["../x.pdf", "", "..", "a/b"])("refuses the name %j before fetching anything", async (name) => {
    await expect(downloadFile("http://files/x.pdf", name)).rejects.toThrow("Invalid file name");
    // The name has to be checked before any request, so a bad one costs no traffic and no
    // temporary file.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(docs.names()).toEqual([]);
  });
});
