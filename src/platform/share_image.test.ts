/*
 * Checks the browser path of shareImage from the answer to a fetch through to a shared or
 * downloaded file. The network, Web Share and the click on a download link are replaced, and the
 * last two record what they receive in `shared` and `downloads`. A test chooses the browser's
 * abilities and the answer first, then compares the outcome with these two lists, which start
 * empty each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SHARE_LIMIT_BYTES } from "./image_type";
import { shareImage } from "./share_image";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 1, 2, 3]);
const HTML = new TextEncoder().encode("<!doctype html><p>Not found</p>");

let shared: File[][];
let downloads: { name: string; href: string }[];

function serve(status: number, body: Uint8Array, headers: Record<string, string> = {}) {
  // Builds a new Response for each call because a body can be read only once. The headers are
  // exactly those given: byte content adds no Content-Type of its own.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(body as Uint8Array<ArrayBuffer>, { status, headers })),
  );
}

function withWebShare(canShare = true) {
  Object.assign(navigator, {
    canShare: () => canShare,
    share: async (data: { files: File[] }) => {
      shared.push(data.files);
    },
  });
}

beforeEach(() => {
  shared = [];
  downloads = [];
  // A normal function receives the clicked anchor as `this`. Its name and address are noted at the
  // click, as the code removes the anchor right afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Plain assignments are not undone by the two Vitest calls above; undefined makes the browser
  // count as one without Web Share.
  Object.assign(navigator, { canShare: undefined, share: undefined });
});

describe("shareImage in the browser", () => {
  it("shares the served bytes as one file under a fixed name with the type the answer gives", async () => {
    withWebShare();
    serve(200, PNG, { "Content-Type": "image/png" });
    expect(await shareImage("http://school.test/tvrs/events/annual-day/annual-3.png")).toBe("shared");
    expect(shared).toHaveLength(1);
    const [file] = shared[0]!;
    expect(shared[0]).toHaveLength(1);
    expect([file!.name, file!.type]).toEqual(["photo.png", "image/png"]);
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(PNG);
  });

  it("takes the type from the first bytes when the answer names none", async () => {
    withWebShare();
    serve(200, PNG, { "Content-Type": "application/octet-stream" });
    expect(await shareImage("http://school.test/p")).toBe("shared");
    expect(shared[0]![0]!.type).toBe("image/png");
  });

  // Web Share is present in these cases, so the refusal comes from the answer itself. Only status
  // 200 counts: 203 is refused though `ok` would be true for it. A text/html header outweighs
  // image bytes, and the last row is refused on its declared length with just 15 bytes in the
  // body.
  it.each([
    ["an error page", 404, HTML, { "Content-Type": "text/html" }],
    ["a status-500 photo", 500, PNG, { "Content-Type": "image/png" }],
    ["a 203 answer", 203, PNG, { "Content-Type": "image/png" }],
    ["an HTML body typed as nothing", 200, HTML, {}],
    ["a page typed text/html holding image bytes", 200, PNG, { "Content-Type": "text/html" }],
    ["a photo said to be over the limit", 200, PNG, { "Content-Length": String(SHARE_LIMIT_BYTES + 1) }],
  ])("%s shares nothing and downloads nothing", async (_name, status, body, headers) => {
    withWebShare();
    serve(status, body, headers);
    expect(await shareImage("http://school.test/p")).toBe("nothing");
    expect(shared).toEqual([]);
    expect(downloads).toEqual([]);
  });

  it("a body that grows past the limit is cut off and shares nothing", async () => {
    withWebShare();
    const chunk = new Uint8Array(1024 * 1024);
    // The chunk starts like a PNG, so size is the only ground for refusal.
    chunk.set(PNG);
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(c) {
        sent += 1;
        c.enqueue(chunk);
      },
    });
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(stream, { status: 200 })),
    );
    expect(await shareImage("http://school.test/p")).toBe("nothing");
    // At a limit of 20 MiB the 21st chunk of 1 MiB goes over it, and the stream's default queue
    // pulls one chunk ahead, which makes 22.
    expect(sent).toBeLessThanOrEqual(22);
    expect(shared).toEqual([]);
  });

  it.each([
    ["without Web Share", false],
    ["when the browser cannot share files", true],
  ])("%s, downloads the same file", async (_name, hasShare) => {
    if (hasShare) withWebShare(false);
    serve(200, PNG, { "Content-Type": "image/png" });
    expect(await shareImage("http://school.test/p")).toBe("downloaded");
    expect(downloads).toHaveLength(1);
    expect(downloads[0]!.name).toBe("photo.png");
    expect(shared).toEqual([]);
  });

  it("no answer shares nothing", async () => {
    withWebShare();
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => {
        throw new TypeError("Failed to fetch");
      }),
    );
    expect(await shareImage("http://school.test/p")).toBe("nothing");
    expect(shared).toEqual([]);
  });
});
