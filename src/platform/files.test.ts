/*
 * Checks the documents folder's name rules, listing and opening against an in-memory folder that
 * replaces the Filesystem plugin. The tests share that one folder: they put entries straight into
 * `docs` and check what files.ts makes of them. The opening tests take the browser's path, where
 * the bytes end up behind a blob address, so the URL functions are stubbed there.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryFolder } from "../testing/filesystem";
import { isPlainName, isRegularFile, isSavableName, listDocuments, openFile } from "./files";

/**
 * Vitest moves `vi.mock` above the imports, so the holder its factory fills has to be hoisted as
 * well.
 */
const folder = vi.hoisted(() => ({ current: undefined as unknown as MemoryFolder }));
vi.mock("@capacitor/filesystem", async () => {
  const { fakeFilesystemModule, MemoryFolder } = await import("../testing/filesystem");
  folder.current = new MemoryFolder();
  return fakeFilesystemModule(folder.current);
});

let docs: MemoryFolder;

beforeEach(async () => {
  // files.ts loads the plugin only when a function needs it. Importing it here runs the mock's
  // factory first; without that `folder.current` would still be undefined in the first test.
  await import("@capacitor/filesystem");
  docs = folder.current;
  docs.entries.clear();
});

describe("isPlainName", () => {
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
    ["c1\u0085.pdf", false],
    ["c1\u009f.pdf", false],
    ["invoice\u202efdp.exe", false],
    ["lrm\u200e.pdf", false],
    ["rlm\u200f.pdf", false],
    ["embed\u202a.pdf", false],
    ["isolate\u2066.pdf", false],
    ["isolate\u2069.pdf", false],
    ["latin \u00a0é.pdf", true],
    ["zero width\u200b.pdf", true],
  ])("%j → %s", (name, plain) => expect(isPlainName(name)).toBe(plain));
});

// 236 letters and ".pdf" make 240 bytes, and 240 + 15 = 255 just fits. Eighty three-byte letters
// also make 240, so bytes are counted, not characters.
describe("isSavableName", () => {
  // The temporary name adds 15 bytes: "." before, ".xxxxxxxx.part" after.
  it.each([
    ["240 ASCII bytes", `${"a".repeat(236)}.pdf`, true],
    ["241 ASCII bytes", `${"a".repeat(237)}.pdf`, false],
    ["240 bytes of three-byte letters", "अ".repeat(80), true],
    ["243 bytes of three-byte letters", "अ".repeat(81), false],
    ["a name with a bidi control", "a\u202e.pdf", false],
  ])("%s → %s", (_why, name, savable) => expect(isSavableName(name)).toBe(savable));
});

describe("the folder's files", () => {
  it("lists and tests regular files only", async () => {
    docs.entries.set("a.pdf", { type: "file", data: new Blob(["a"]) });
    docs.entries.set("b.pdf", { type: "directory" });
    expect([...(await listDocuments())]).toEqual(["a.pdf"]);
    expect(await isRegularFile("a.pdf")).toBe(true);
    expect(await isRegularFile("b.pdf")).toBe(false);
    expect(await isRegularFile("c.pdf")).toBe(false);
  });

  it.each([
    ["sheet.pdf", "pdf", "application/pdf"],
    ["PLAN.JPG", "image", "image/jpeg"],
    ["stall.png", "image", "image/png"],
  ])("opens %s in the %s viewer, typed %s by its name whatever the bytes say", async (name, kind, mime) => {
    const body = new Blob(["<html>served as anything</html>"], { type: "text/html" });
    docs.entries.set(name, { type: "file", data: body });
    const made: Blob[] = [];
    // The comma expression records the blob, then gives the fixed address that `release` must hand
    // back.
    const create = vi
      .spyOn(URL, "createObjectURL")
      .mockImplementation((b) => (made.push(b as Blob), "blob:x"));
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const doc = await openFile(name);
    expect(doc?.kind).toBe(kind);
    expect(made.map((b) => b.type)).toEqual([mime]);
    expect(await made[0]!.text()).toBe("<html>served as anything</html>");
    // Must run before the spies are restored, or the real `revokeObjectURL` would get the made-up
    // address.
    doc!.release();
    expect(revoke).toHaveBeenCalledWith("blob:x");
    create.mockRestore();
    revoke.mockRestore();
  });

  it.each(["notes.docx", "README"])("has no in-app viewer for %s", async (name) => {
    // "docx" is not a key of `KINDS` and "README" has no dot, so both end before the file is read.
    docs.entries.set(name, { type: "file", data: new Blob(["x"]) });
    expect(await openFile(name)).toBeNull();
  });
});
