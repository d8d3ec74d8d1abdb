/*
 * Tests downloading into the documents folder and listing, checking and opening what is there,
 * with no network or device. The filesystem plugin is replaced by an in-memory folder and fetch by
 * a mock, so a test queues a reply, calls the function and then looks at the folder. One folder
 * serves all tests and is emptied before each. The failure cases share one demand: an earlier copy
 * survives and nothing else is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MemoryFolder, streamedReply } from "../testing/filesystem";
import { downloadFile, FileError, isPlainName, isRegularFile, listDocuments, openFile } from "./files";

/**
 * vi.mock is moved above the imports, so its factory can use only what is hoisted as well. This
 * holder lets the factory hand the folder out to the tests.
 */
const folder = vi.hoisted(() => ({ current: undefined as unknown as MemoryFolder }));
vi.mock("@capacitor/filesystem", async () => {
  const { fakeFilesystemModule, MemoryFolder } = await import("../testing/filesystem");
  folder.current = new MemoryFolder();
  return fakeFilesystemModule(folder.current);
});

const fetchMock = vi.fn<typeof fetch>();
let docs: MemoryFolder;

beforeEach(async () => {
  // The factory runs when the plugin is first imported; importing it here makes sure that the
  // folder exists before it is read on the next line.
  await import("@capacitor/filesystem");
  docs = folder.current;
  docs.entries.clear();
  vi.stubGlobal("fetch", fetchMock);
  // Also drops replies that were queued but never used, so they cannot leak into the next test.
  fetchMock.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe("isPlainName", () => {
  // Spaces, "#", "%" and a leading dot are allowed; refused are the empty name, the two dot names,
  // both kinds of slash and control characters. The %j in the title prints those escaped.
  it.each([
    ["sheet.pdf", true],
    ["notice 2 #1 100%.pdf", true],
    [".hidden.pdf", true],
    ["", false],
    [".", false],
    ["..", false],
    ["a/b.pdf", false],
    ["a\\b.pdf", false],
    ["line\nbreak.pdf", false],
    ["nul\u0000.pdf", false],
    ["del\u007f.pdf", false],
  ])("%j → %s", (name, plain) => expect(isPlainName(name)).toBe(plain));
});

describe("downloadFile", () => {
  it("saves the whole body under the name, reports progress and leaves no temporary file", async () => {
    fetchMock.mockResolvedValueOnce(streamedReply(["%PDF-", "1.4 body"]));
    const reports: [number, number | null][] = [];
    await downloadFile("http://files/tvrs/c/sheet.pdf", "sheet.pdf", (r, t) => reports.push([r, t]));
    expect(fetchMock.mock.calls[0]?.[0]).toBe("http://files/tvrs/c/sheet.pdf");
    expect(docs.names()).toEqual(["sheet.pdf"]);
    expect(await docs.text("sheet.pdf")).toBe("%PDF-1.4 body");
    // Each report gives the bytes so far and the total: 5 for the first chunk, then 5 + 8 = 13.
    expect(reports).toEqual([
      [5, 13],
      [13, 13],
    ]);
  });

  it("saves a body whose length the server does not give", async () => {
    fetchMock.mockResolvedValueOnce(streamedReply(["abc"], { length: null }));
    await downloadFile("http://files/a.png", "a.png");
    expect(await docs.text("a.png")).toBe("abc");
  });

  // The replies are functions, so each is made only when its case runs. A rejected promise created
  // in the table itself would count as unhandled before any test could catch it.
  it.each([
    {
      why: "a 404",
      reply: () => streamedReply(["<html>Not Found</html>"], { status: 404 }),
      error: "HTTP status 404",
    },
    { why: "a 500", reply: () => streamedReply(["oops"], { status: 500 }), error: "HTTP status 500" },
    {
      why: "a body shorter than its length",
      // The stream ends normally here, so only comparing the 4 bytes received with the 100
      // announced reveals the loss.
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
      reply: () => Promise.reject(new TypeError("Failed to fetch")),
      error: "The connection failed",
    },
  ])("after $why keeps no file and leaves an earlier copy as it was", async ({ reply, error }) => {
    docs.entries.set("sheet.pdf", { type: "file", data: new Blob(["old copy"]) });
    fetchMock.mockImplementationOnce(async () => reply());
    // Turns the rejection into a value so that its class and its message can both be checked. Had
    // the download succeeded, the value would be undefined and the next line would fail.
    const failure = await downloadFile("http://files/sheet.pdf", "sheet.pdf").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileError);
    expect((failure as Error).message).toBe(error);
    // The exact list also proves that no partial file stays beside the old copy.
    expect(docs.names()).toEqual(["sheet.pdf"]);
    expect(await docs.text("sheet.pdf")).toBe("old copy");
  });

  it("replaces an earlier copy once the new one is complete", async () => {
    docs.entries.set("sheet.pdf", { type: "file", data: new Blob(["old copy"]) });
    fetchMock.mockResolvedValueOnce(streamedReply(["new copy"]));
    await downloadFile("http://files/sheet.pdf", "sheet.pdf");
    expect(await docs.text("sheet.pdf")).toBe("new copy");
    expect(docs.names()).toEqual(["sheet.pdf"]);
  });

  it("refuses a folder of the same name and writes nothing", async () => {
    docs.entries.set("sheet.pdf", { type: "directory" });
    // A reply is queued, so the test holds whether the folder is noticed before or after the
    // fetch.
    fetchMock.mockResolvedValueOnce(streamedReply(["body"]));
    await expect(downloadFile("http://files/sheet.pdf", "sheet.pdf")).rejects.toThrow(FileError);
    expect(docs.names()).toEqual(["sheet.pdf"]);
    expect(docs.entries.get("sheet.pdf")?.type).toBe("directory");
  });

  it.each(["../x.pdf", "", "..", "a/b"])("refuses the name %j before fetching anything", async (name) => {
    await expect(downloadFile("http://files/x.pdf", name)).rejects.toThrow("Invalid file name");
    expect(fetchMock).not.toHaveBeenCalled();
    expect(docs.names()).toEqual([]);
  });
});

describe("the folder's files", () => {
  it("lists and tests regular files only", async () => {
    docs.entries.set("a.pdf", { type: "file", data: new Blob(["a"]) });
    docs.entries.set("b.pdf", { type: "directory" });
    expect([...(await listDocuments())]).toEqual(["a.pdf"]);
    expect(await isRegularFile("a.pdf")).toBe(true);
    expect(await isRegularFile("b.pdf")).toBe(false);
    // A missing file is answered with false, not with an error.
    expect(await isRegularFile("c.pdf")).toBe(false);
  });

  it.each([
    ["sheet.pdf", "pdf", "application/pdf"],
    ["PLAN.JPG", "image", "image/jpeg"],
    ["stall.png", "image", "image/png"],
  ])("opens %s in the %s viewer, typed %s by its name whatever the bytes say", async (name, kind, mime) => {
    // The stored type is deliberately wrong, so the right one can come only from the name;
    // PLAN.JPG shows that the extension's case does not matter.
    const body = new Blob(["<html>served as anything</html>"], { type: "text/html" });
    docs.entries.set(name, { type: "file", data: body });
    const made: Blob[] = [];
    const create = vi
      .spyOn(URL, "createObjectURL")
      .mockImplementation((b) => (made.push(b as Blob), "blob:x"));
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const doc = await openFile(name);
    expect(doc?.kind).toBe(kind);
    expect(made.map((b) => b.type)).toEqual([mime]);
    expect(await made[0]!.text()).toBe("<html>served as anything</html>");
    // The address stays valid until release is called, so whoever opens a document must release it
    // when done.
    doc!.release();
    expect(revoke).toHaveBeenCalledWith("blob:x");
    create.mockRestore();
    revoke.mockRestore();
  });

  it.each(["notes.docx", "README"])("has no in-app viewer for %s", async (name) => {
    docs.entries.set(name, { type: "file", data: new Blob(["x"]) });
    // The file exists in both cases, so null here means that its name has no viewer, whether the
    // extension is unknown or absent.
    expect(await openFile(name)).toBeNull();
  });
});
