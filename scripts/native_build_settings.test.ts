/*
 * Checks which plain-HTTP allowances follow from a build's addresses, and how the setting for
 * further file hosts is read. Android's answer is one flag taken from the server base alone, while
 * iOS's is a list of hosts gathered from the server, file and payment addresses. The functions get
 * literal values and share no state, so the cases do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import {
  insecureHttpHosts,
  type NativeBuildSettings,
  networkAllowances,
  parseFileHosts,
} from "./native_build_settings";

describe("networkAllowances", () => {
  // An address without a scheme still parses: in `school.example:8011` the part before the colon
  // becomes the protocol `school.example:`, which is not `http:`. The empty and the undefined
  // address make `new URL` throw, and the null that results gives false as well.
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

describe("a packaged build's plain-HTTP allowances on both phones", () => {
  const cases: [string, NativeBuildSettings, { android: boolean; ios: string[] }][] = [
    [
      "http: server, payment site the same",
      { serverBaseUrl: "http://School.Example:8011" },
      { android: true, ios: ["school.example"] },
    ],
    [
      "http: server with further file hosts, https: payment site",
      {
        serverBaseUrl: "http://school.example:8011",
        paymentBaseUrl: "https://pay.example",
        fileHosts: ["files.school.example", "school.example"],
      },
      { android: true, ios: ["school.example", "files.school.example"] },
    ],
    [
      "https: server and payment site (file hosts then come over https: too)",
      {
        serverBaseUrl: "https://school.example",
        paymentBaseUrl: "https://school.example",
        fileHosts: ["files.school.example"],
      },
      { android: false, ios: [] },
    ],
    [
      "https: server, http: payment site on the building machine",
      { serverBaseUrl: "https://school.example", paymentBaseUrl: "http://127.0.0.1:8011" },
      { android: false, ios: ["127.0.0.1"] },
    ],
    ["http: IPv6 loopback server", { serverBaseUrl: "http://[::1]:8011" }, { android: true, ios: ["::1"] }],
    ["no address at all", { serverBaseUrl: "school.example" }, { android: false, ios: [] }],
  ];
  it.each(cases)("%s", (_, settings, expected) => {
    expect(networkAllowances(settings.serverBaseUrl).cleartext).toBe(expected.android);
    // Order counts: server host, file hosts, then payment host. A repeated name keeps its first
    // place, so `school.example` among the file hosts adds nothing.
    expect(insecureHttpHosts(settings)).toEqual(expected.ios);
  });
});

describe("parseFileHosts", () => {
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ["", []],
    ["files.school.example", ["files.school.example"]],
    [
      " Files.School.example:8080, cdn.example  10.0.0.7 ",
      ["files.school.example", "cdn.example", "10.0.0.7"],
    ],
    ["[fd00::1]:80", ["fd00::1"]],
  ])("%j → %j", (value, hosts) => {
    expect(parseFileHosts(value)).toEqual(hosts);
  });
  // The pattern is anchored at both ends, so a single `/`, `@`, `<` or `&` refuses the whole
  // entry.
  it.each(["http://files.example", "files.example/photos", "user@files.example", "<key>x</key>", "a&b"])(
    "refuses %j",
    (value) => {
      expect(() => parseFileHosts(value)).toThrow(/VITE_FILE_HOSTS: .* is not a host name/);
    },
  );
});
