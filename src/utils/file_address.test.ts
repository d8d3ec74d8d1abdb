import { describe, expect, it } from "vitest";
import { type FileAddressParts, serverFileAddress } from "./file_address";

const photo: FileAddressParts = {
  basehost: "127.0.0.1:8011",
  hostfolder: "tvrs",
  parentfolder: "studentphotos",
  file: "10231.jpg",
};

describe("serverFileAddress", () => {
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
      "a percent sign is not taken as an escape",
      { parentfolder: "100%", file: "a%2Fb.jpg" },
      "http://127.0.0.1:8011/tvrs/100%25/a%252Fb.jpg",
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
    ["a host with a path", { basehost: "evil.example/x" }, null],
    ["a host with a user part", { basehost: "user@evil.example" }, null],
    ["a host with a query", { basehost: "evil.example?x=" }, null],
    ["a step out of the folder", { file: "../secret.txt" }, null],
    ["a dot segment in a folder", { parentfolder: "./x" }, null],
  ])("%s", (_name, change, expected) => {
    expect(serverFileAddress({ ...photo, ...change })).toBe(expected);
  });
});
