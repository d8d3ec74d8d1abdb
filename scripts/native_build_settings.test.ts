/*
 * Pins down which server addresses let the phone projects use cleartext traffic: http in either
 * letter case does, while https, other schemes, scheme-less, empty and absent ones don't.
 */
import { describe, expect, it } from "vitest";
import { networkAllowances } from "./native_build_settings";

describe("networkAllowances", () => {
  it.each<[string | undefined, boolean]>([
    ["http://school.example:8011", true],
    ["HTTP://school.example", true],
    ["https://school.example", false],
    ["https://school.example:8011/", false],
    ["ftp://school.example", false],
    ["school.example:8011", false],
    ["", false],
    [undefined, false],
  ])("%j → cleartext %j", (base, cleartext) => {
    expect(networkAllowances(base)).toEqual({ cleartext });
  });
});
