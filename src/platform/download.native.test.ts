/*
 * Runs downloadFile as on a phone, with the Capacitor filesystem and file-transfer plugins
 * replaced by fakes. Both fakes work on one in-memory map of file names to bytes, while the
 * `phone` object sets what the transfer serves, how it reports sizes and when it ends. Each test
 * adjusts `phone`, starts a download and then looks at which files are left in the map. The state
 * is reset before each test, because the fakes live as long as the module.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./native", () => ({ isNative: true, platformName: "android" }));

const PDF = [...new TextEncoder().encode("%PDF-1.4 the notice")];
const HTML = [...new TextEncoder().encode("<html><body>Not found</body></html>")];

/** The phone's documents folder, as file names and their bytes. */
const docs = vi.hoisted(() => new Map<string, number[]>());
/**
 * Hoisted, as is `docs`, because `vi.mock` calls are moved to the top of the module and their
 * factories may run before ordinary constants are set.
 */
const phone = vi.hoisted(() => ({
  served: [] as number[],
  /** The size the phone reports for the downloaded file, when not its real one. */
  size: null as number | null,
  /** How many bytes the last partial read asked for. */
  readLength: undefined as number | undefined,
  /** Whether the server announced the file's length. */
  lengthKnown: true,
  /** The phone's transfer ends once this has settled. */
  transferring: Promise.resolve() as Promise<void>,
  /** The files the phone's transfer has written, in order. */
  written: [] as string[],
}));

vi.mock("@capacitor/filesystem", () => ({
  Directory: { Documents: "DOCUMENTS" },
  Filesystem: {
    // The URI is the bare path, so the path handed to the transfer is also the file's key in
    // `docs`.
    getUri: async ({ path }: { path: string }) => ({ uri: path }),
    stat: async ({ path }: { path: string }) => {
      const bytes = docs.get(path);
      if (!bytes) throw new Error("File does not exist.");
      // The override lets a test claim a file of over 50 MB without holding that many bytes.
      return { type: "file", size: phone.size ?? bytes.length };
    },
    readFile: async ({ path, offset = 0, length }: { path: string; offset?: number; length?: number }) => {
      phone.readLength = length;
      // Without a length, or with 0, the read runs to the end of the file.
      const bytes = (docs.get(path) ?? []).slice(offset, length && length > 0 ? offset + length : undefined);
      return { data: btoa(String.fromCharCode(...bytes)) };
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (!docs.delete(path)) throw new Error("File does not exist.");
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      const bytes = docs.get(from);
      if (!bytes) throw new Error("File does not exist.");
      docs.delete(from);
      docs.set(to, bytes);
    },
  },
}));
vi.mock("@capacitor/file-transfer", () => {
  // One slot is enough for a single download at a time; removing the listener empties it, and a
  // later progress event then goes nowhere.
  let listener: ((p: unknown) => void) | null = null;
  return {
    FileTransfer: {
      addListener: async (_event: string, fn: (p: unknown) => void) => {
        listener = fn;
        return {
          remove: async () => {
            listener = null;
          },
        };
      },
      downloadFile: async ({ url, path }: { url: string; path: string }) => {
        // Awaiting here holds the transfer open until the test settles the promise. Nothing cuts
        // it short, so a cancelled download still gets its file written afterwards.
        await phone.transferring;
        docs.set(path, phone.served);
        phone.written.push(path);
        // Progress is reported once, after the whole file is written. An unannounced length is
        // reported as 0 with `lengthComputable` false.
        listener?.({
          type: "download",
          url,
          bytes: phone.served.length,
          contentLength: phone.lengthKnown ? phone.served.length : 0,
          lengthComputable: phone.lengthKnown,
        });
        return { path };
      },
    },
  };
});

/**
 * Loaded after the setup above, so that the module under test gets the fake plugins and sees
 * `isNative` as true.
 */
const { downloadFile, downloadLimits } = await import("./download");

beforeEach(() => {
  docs.clear();
  phone.served = PDF;
  phone.size = null;
  phone.lengthKnown = true;
  phone.transferring = Promise.resolve();
  phone.written = [];
});

/** Lets the held transfer end, and waits until it has written its file and that file has gone. */
async function transferEndsUnheard(finish: () => void): Promise<void> {
  finish();
  // The write has to be awaited first: `docs` is empty before the transfer ends, so the emptiness
  // check alone would pass before there was a file to remove.
  await vi.waitFor(() => expect(phone.written).toHaveLength(1));
  await vi.waitFor(() => expect([...docs.keys()]).toEqual([]));
}

describe("downloadFile on a phone", () => {
  it("checks the first kilobyte of the finished file and renames it into place", async () => {
    await downloadFile("http://school.test/notice.pdf", "notice.pdf");
    expect([...docs.keys()]).toEqual(["notice.pdf"]);
    // Only the last partial read is recorded; 1024 shows that the check did not load the whole
    // file.
    expect(phone.readLength).toBe(1024);
  });

  it.each([
    ["an error page under a PDF's name", HTML, null, "The server sent a web page, not the file"],
    ["a file over the cap", PDF, 50 * 1024 * 1024 + 1, "The file is larger than 50 MB"],
    [
      "a picture under a PDF's name",
      [0xff, 0xd8, 0xff, 0xe0],
      null,
      "The file's content does not match its name",
    ],
  ])("refuses %s, leaving the earlier copy and no temporary file", async (_why, served, size, error) => {
    // The earlier copy has the same name as the download, so a refusal that came after the rename
    // would have replaced it.
    docs.set("notice.pdf", PDF);
    phone.served = served;
    phone.size = size;
    await expect(downloadFile("http://school.test/notice.pdf", "notice.pdf")).rejects.toThrow(error);
    expect([...docs.keys()]).toEqual(["notice.pdf"]);
    expect(docs.get("notice.pdf")).toEqual(PDF);
  });

  it.each([
    ["a PDF that reaches its end", "%PDF-1.4 the notice\n%%EOF\n", true],
    ["half a PDF", "%PDF-1.4 the no", false],
  ])("without an announced length, keeps %s only when whole: %s", async (_why, body, kept) => {
    phone.served = [...new TextEncoder().encode(body)];
    phone.lengthKnown = false;
    const done = downloadFile("http://school.test/notice.pdf", "notice.pdf");
    // The same title covers both outcomes: a kept file must resolve, a cut one must reject, and
    // the folder is compared afterwards in either case.
    if (kept) await done;
    else await expect(done).rejects.toThrow("The file ended before its end");
    expect([...docs.keys()]).toEqual(kept ? ["notice.pdf"] : []);
  });

  it("a cancel ends the download at once; the phone's transfer, which runs on, leaves no file", async () => {
    // The promise executor runs at once, so `finish` is set before it is used; the `!` tells the
    // compiler so.
    let finish!: () => void;
    phone.transferring = new Promise((resolve) => (finish = resolve));
    const cancel = new AbortController();
    const done = downloadFile("http://school.test/notice.pdf", "notice.pdf", undefined, cancel.signal);
    cancel.abort();
    // The rejection must come while the transfer is still held, since `finish` is called only on
    // the next line.
    await expect(done).rejects.toThrow("The download was cancelled");
    await transferEndsUnheard(finish);
  });

  it("a transfer that hears nothing within the stall limit fails at once; its file goes when it ends", async () => {
    const saved = { ...downloadLimits };
    // `downloadLimits` is one object shared with the module, so it is changed in place and put
    // back in `finally`; otherwise a 30 ms limit would carry over into later tests.
    Object.assign(downloadLimits, { stallMs: 30 });
    try {
      let finish!: () => void;
      phone.transferring = new Promise((resolve) => (finish = resolve));
      await expect(downloadFile("http://school.test/notice.pdf", "notice.pdf")).rejects.toThrow(
        "The server did not answer",
      );
      await transferEndsUnheard(finish);
    } finally {
      Object.assign(downloadLimits, saved);
    }
  });
});
