/*
 * Checks how `serverFileAddress` joins host, folders and file name into one address, and which
 * pieces make it answer null. The first table changes one or two pieces of a valid photo address
 * per row; the second keeps the pieces and varies the server base, which decides the scheme.
 */
import { describe, expect, it } from "vitest";
import { type FileAddressParts, serverFileAddress } from "./file_address";

/**
 * Valid in all its pieces, so a null in the table comes from the row's own change. It has no
 * `actfolder`, the one piece a row adds.
 */
const photo: FileAddressParts = {
  basehost: "127.0.0.1:8011",
  hostfolder: "tvrs",
  parentfolder: "studentphotos",
  file: "10231.jpg",
};

describe("serverFileAddress", () => {
  // Each row holds a name, the changed pieces and the expected address, null meaning refused. In
  // "50%off%2.jpg" neither "%of" nor "%2." is an escape, so both signs become "%25"; "a%20b%2Bc
  // d.jpg" keeps its two escapes and has just the blank encoded. "%2e%2E" reads as "..", and one
  // such segment refuses the whole address instead of being dropped from it.
  it.each<[string, Partial<FileAddressParts>, string | null]>([
    ["all four pieces", {}, "http://127.0.0.1:8011/tvrs/studentphotos/10231.jpg"],
    [
      "an event folder before the file",
      { actfolder: "annual-day" },
      "http://127.0.0.1:8011/tvrs/studentphotos/annual-day/10231.jpg",
    ],
    [
      "a file name with a folder part",
      { file: "archive/sports-day.pdf" },
      "http://127.0.0.1:8011/tvrs/studentphotos/archive/sports-day.pdf",
    ],
    [
      "blanks and reserved signs encoded per segment",
      { file: "my photo#1?.jpg" },
      "http://127.0.0.1:8011/tvrs/studentphotos/my%20photo%231%3F.jpg",
    ],
    [
      "a percent sign that starts no escape is encoded",
      { parentfolder: "100%", file: "50%off%2.jpg" },
      "http://127.0.0.1:8011/tvrs/100%25/50%25off%252.jpg",
    ],
    [
      "escapes already in a name are kept, not encoded twice",
      { parentfolder: "class%20VI", file: "a%20b%2Bc d.jpg" },
      "http://127.0.0.1:8011/tvrs/class%20VI/a%20b%2Bc%20d.jpg",
    ],
    [
      "a host with a path of its own",
      { basehost: "files.school.in/erp/" },
      "http://files.school.in/erp/tvrs/studentphotos/10231.jpg",
    ],
    [
      "a host path's segments are encoded like the others",
      { basehost: "files.school.in:8080/my erp" },
      "http://files.school.in:8080/my%20erp/tvrs/studentphotos/10231.jpg",
    ],
    [
      "an empty folder leaves no empty segment",
      { hostfolder: "" },
      "http://127.0.0.1:8011/studentphotos/10231.jpg",
    ],
    [
      "an absent folder leaves no empty segment",
      { parentfolder: undefined },
      "http://127.0.0.1:8011/tvrs/10231.jpg",
    ],
    ["an escaped slash in the file name", { file: "..%2f..%2fx.pdf" }, null],
    ["an escaped slash, capitals", { file: "a%2Fb.pdf" }, null],
    ["an escaped slash in a folder", { parentfolder: "term1%2f..%2fsecret" }, null],
    ["an escaped slash in the host's path", { basehost: "files.school.in/erp%2F.." }, null],
    [
      "slashes at the ends of a folder",
      { hostfolder: "/tvrs/" },
      "http://127.0.0.1:8011/tvrs/studentphotos/10231.jpg",
    ],
    ["a named host", { basehost: "files.school.in" }, "http://files.school.in/tvrs/studentphotos/10231.jpg"],
    ["an empty file name", { file: "" }, null],
    ["an absent file name", { file: null }, null],
    ["a file name of slashes only", { file: "//" }, null],
    ["an empty host", { basehost: "" }, null],
    ["an absent host", { basehost: undefined }, null],
    ["a host path that steps out", { basehost: "files.school.in/erp/.." }, null],
    ["a host path that only starts", { basehost: "/erp" }, null],
    ["a host with a user part", { basehost: "user@evil.example" }, null],
    ["a host with a query", { basehost: "evil.example?x=" }, null],
    ["a step out of the folder", { file: "../secret.txt" }, null],
    ["a dot segment in a folder", { parentfolder: "./x" }, null],
    ["a step out written with escapes", { file: "%2e%2E/secret.txt" }, null],
    ["a backslash in a file name", { file: "..\\secret.txt" }, null],
    ["a backslash in a folder", { hostfolder: "tvrs\\photos" }, null],
    ["an escaped backslash", { file: "a%5Cb.jpg" }, null],
  ])("%s", (_name, change, expected) => {
    // The change is spread last, so an explicit undefined, null or "" replaces the photo's piece.
    // The base is passed in to keep the expected "http" independent of the configured server.
    expect(serverFileAddress({ ...photo, ...change }, "http://127.0.0.1:8011")).toBe(expected);
  });

  // Just the scheme is taken from the base, whatever its letter case: the host "school.example"
  // and port 8443 do not appear in the result.
  it.each([
    ["https://school.example", "https://127.0.0.1:8011/tvrs/studentphotos/10231.jpg"],
    ["HTTPS://school.example:8443", "https://127.0.0.1:8011/tvrs/studentphotos/10231.jpg"],
    ["http://school.example", "http://127.0.0.1:8011/tvrs/studentphotos/10231.jpg"],
  ])("takes the scheme of the server base %s", (base, expected) => {
    expect(serverFileAddress(photo, base)).toBe(expected);
  });
});
