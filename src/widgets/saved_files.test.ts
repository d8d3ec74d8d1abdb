/*
 * Checks how a saved attachment is matched to the server address it came from, and how those
 * records are stored. The naming and lookup cases take the folder's files and the records as plain
 * values; the last group goes through the preferences, writing with `recordOrigin` or straight to
 * the key and reading back with `readOrigins`. Its exact comparisons need `freshPreferences` to
 * run before each test, as a record left over from another would show up in the result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshPreferences } from "../testing/prefs";
import { SHDFClass } from "../utils/SHDF";
import { numberedName, readOrigins, recordOrigin, savedFileFor } from "./saved_files";

beforeEach(() => {
  freshPreferences();
});

describe("numberedName", () => {
  // The number goes before the last dot, so "archive.tar.gz" splits at index 11 into "archive.tar"
  // and ".gz". A dot at index 0 starts no extension, so ".hidden" is numbered at its end like
  // "README".
  it.each([
    ["notice.pdf", 1, "notice.pdf"],
    ["notice.pdf", 2, "notice (2).pdf"],
    ["archive.tar.gz", 3, "archive.tar (3).gz"],
    ["README", 2, "README (2)"],
    [".hidden", 2, ".hidden (2)"],
  ])("%j, %i → %j", (name, k, out) => expect(numberedName(name, k)).toBe(out));
});

describe("savedFileFor", () => {
  const A = "http://s/term1/notice.pdf";
  const B = "http://s/term2/notice.pdf";
  const C = "http://s/term3/notice.pdf";
  // The lookup walks k = 1, 2, … past names that are in the folder or recorded, and stops at the
  // first that is neither. So when "notice.pdf" is deleted, its record still leads the walk to
  // "notice (2).pdf".
  it.each([
    { why: "nothing saved", files: [], origins: {}, address: A, out: ["notice.pdf", false] },
    {
      why: "its own file",
      files: ["notice.pdf"],
      origins: { "notice.pdf": A },
      address: A,
      out: ["notice.pdf", true],
    },
    {
      why: "another address's file of that name",
      files: ["notice.pdf"],
      origins: { "notice.pdf": A },
      address: B,
      out: ["notice (2).pdf", false],
    },
    {
      why: "its own second file",
      files: ["notice.pdf", "notice (2).pdf"],
      origins: { "notice.pdf": A, "notice (2).pdf": B },
      address: B,
      out: ["notice (2).pdf", true],
    },
    {
      why: "a third address",
      files: ["notice.pdf", "notice (2).pdf"],
      origins: { "notice.pdf": A, "notice (2).pdf": B },
      address: C,
      out: ["notice (3).pdf", false],
    },
    {
      why: "its own file after the first of the series was deleted",
      files: ["notice (2).pdf"],
      origins: { "notice.pdf": A, "notice (2).pdf": B },
      address: B,
      out: ["notice (2).pdf", true],
    },
    {
      why: "its own file deleted: the first free name",
      files: ["notice.pdf"],
      origins: { "notice.pdf": A, "notice (2).pdf": B },
      address: B,
      out: ["notice (2).pdf", false],
    },
    {
      why: "a file saved before there were records",
      files: ["notice.pdf"],
      origins: {},
      address: B,
      out: ["notice.pdf", true],
    },
    {
      why: "an unrecorded numbered file, which is someone else's",
      files: ["notice.pdf", "notice (2).pdf"],
      origins: { "notice.pdf": A },
      address: B,
      out: ["notice (3).pdf", false],
    },
    {
      why: "an unusable address",
      files: ["notice.pdf"],
      origins: { "notice.pdf": A },
      address: null,
      out: ["notice (2).pdf", false],
    },
  ])("$why", ({ files, origins, address, out }) => {
    const saved = savedFileFor("notice.pdf", () => address, new Set(files), new Map(Object.entries(origins)));
    expect([saved.name, saved.present]).toEqual(out);
  });

  it("asks for the address only when the series has a record", () => {
    let asked = 0;
    const address = () => {
      asked++;
      return "http://s/x.pdf";
    };
    // An unrecorded file at k = 1 is accepted before its address matters.
    savedFileFor("x.pdf", address, new Set(["x.pdf"]), new Map());
    expect(asked).toBe(0);
    savedFileFor("x.pdf", address, new Set(["x.pdf"]), new Map([["x.pdf", "http://s/y/x.pdf"]]));
    expect(asked).toBe(1);
  });
});

describe("the records", () => {
  it("keeps one address per saved name in the preferences", async () => {
    await recordOrigin("notice.pdf", "http://s/a");
    await recordOrigin("notice (2).pdf", "http://s/b");
    // Replacing a value keeps its key's place, so "notice.pdf" stays first below.
    await recordOrigin("notice.pdf", "http://s/c");
    expect([...(await readOrigins())]).toEqual([
      ["notice.pdf", "http://s/c"],
      ["notice (2).pdf", "http://s/b"],
    ]);
  });

  it.each(["not json", "[1,2]", '{"a.pdf": 3}', "null"])("reads %j as no records", async (raw) => {
    // The key must equal the one `readOrigins` uses, or it would find nothing and the test would
    // pass without parsing anything.
    await SHDFClass.saveSharedPrefValueString("savedfileorigins", raw);
    expect([...(await readOrigins())]).toEqual([]);
  });
});
