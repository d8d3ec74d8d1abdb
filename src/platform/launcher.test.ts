import { afterEach, describe, expect, it, vi } from "vitest";
import { launchableUrl, launchUrl, launchVideoUrl } from "./launcher";
import { webAddress } from "./web_address";

// In a browser the launcher opens web pages in a new tab and hands numbers and mails to the page.
const open = vi.spyOn(globalThis, "open").mockImplementation(() => null);
const assign = vi.spyOn(globalThis.location, "assign").mockImplementation(() => undefined);

afterEach(() => {
  open.mockClear();
  assign.mockClear();
});

/** What reached the browser for one launch: the address opened in a tab or assigned to the page. */
function reached(): string | null {
  const calls = [...open.mock.calls.map((c) => String(c[0])), ...assign.mock.calls.map((c) => String(c[0]))];
  expect(calls.length).toBeLessThanOrEqual(1);
  return calls[0] ?? null;
}

describe("launcher", () => {
  // [address, what launchUrl hands on, what launchVideoUrl hands on]
  it.each<[string, string | null, string | null]>([
    ["https://school.test/a?b=1", "https://school.test/a?b=1", "https://school.test/a?b=1"],
    [" HTTP://School.Test/x ", "http://school.test/x", "http://school.test/x"],
    ["tel:+912228345570", "tel:+912228345570", null],
    ["mailto:office@school.test", "mailto:office@school.test", null],
    ["whatsapp://send?phone=91", "whatsapp://send?phone=91", null],
    ["javascript:alert(document.cookie)", null, null],
    [" JavaScript:alert(1)", null, null],
    ["data:text/html,<script>alert(1)</script>", null, null],
    ["file:///etc/passwd", null, null],
    ["vbscript:msgbox(1)", null, null],
    ["intent://scan#Intent;scheme=zxing;end", null, null],
    ["", null, null],
    ["   ", null, null],
    ["https:school.test", null, null],
    ["http://", null, null],
    ["https://good.test@evil.test/", null, null],
    ["https://school.test/a\nb", null, null],
    [
      "https://school.test/sports day.mp4",
      "https://school.test/sports%20day.mp4",
      "https://school.test/sports%20day.mp4",
    ],
    ["https://evil.test/\u202egnp.exe", null, null],
  ])("%j: launchUrl opens %j, launchVideoUrl opens %j", async (address, page, video) => {
    expect(launchableUrl(address)?.href ?? null).toBe(page);
    expect(await launchUrl(address)).toBe(page !== null);
    expect(reached()).toBe(page);
    open.mockClear();
    assign.mockClear();
    // A video link is handed over only once it has passed the web-address rule.
    const web = webAddress(address);
    expect(web !== null && (await launchVideoUrl(web))).toBe(video !== null);
    expect(reached()).toBe(video);
  });
});
