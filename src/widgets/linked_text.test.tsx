/*
 * Renders `LinkedText` into a DOM and checks which parts of a text become anchors, what the reader
 * sees and what a tap does. The platform launcher is replaced by a mock, so a tap is recorded and
 * opens nothing. The cases share that mock; its calls are cleared after each one, which lets a tap
 * case compare the whole call list.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render as renderView } from "../testing/render";
import { LinkedText } from "./linked_text";

/**
 * `vi.mock` is hoisted above the imports, so the object it hands out has to come from
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const launcher = vi.hoisted(() => ({ launchUrl: vi.fn(async (_url: string) => true) }));
vi.mock("../platform/launcher", () => launcher);

afterEach(() => {
  launcher.launchUrl.mockClear();
});

function render(text: string | undefined): HTMLElement {
  return renderView(<LinkedText text={text} />).host;
}

const links = (host: HTMLElement) =>
  [...host.querySelectorAll("a")].map((a) => [a.textContent, a.getAttribute("href")]);

describe("LinkedText", () => {
  it.each([
    {
      text: "See https://www.example.com/ptm. Write to office@example.com.",
      links: [
        ["www.example.com/ptm", "https://www.example.com/ptm"],
        ["office@example.com", "mailto:office@example.com"],
      ],
      shown: "See www.example.com/ptm. Write to office@example.com.",
    },
    {
      text: "Plain http://10.0.0.2:8011/a?b=1#c, and HTTPS://X.ORG/Y",
      links: [
        ["10.0.0.2:8011/a?b=1#c", "http://10.0.0.2:8011/a?b=1#c"],
        ["X.ORG/Y", "HTTPS://X.ORG/Y"],
      ],
      shown: "Plain 10.0.0.2:8011/a?b=1#c, and X.ORG/Y",
    },
    {
      text: "bare example.com, ftp://example.com/x, file:///etc/passwd and javascript:alert(1)",
      links: [],
      shown: "bare example.com, ftp://example.com/x, file:///etc/passwd and javascript:alert(1)",
    },
    {
      text: "Reply to mailto:head@example.com",
      links: [["mailto:head@example.com", "mailto:head@example.com"]],
    },
    { text: "<b>not bold</b>\nsecond line", links: [], shown: "<b>not bold</b>\nsecond line" },
    {
      text: 'Open "https://a.org/x!" or https://good.example@evil.example/p.',
      links: [['a.org/x!"', 'https://a.org/x!"']],
      shown: 'Open "a.org/x!" or https://good.example@evil.example/p.',
    },
    { text: "Get http://evil.example/\u202egnp.exe today", links: [] },
  ])("links only web and e-mail addresses: $text", ({ text, links: expected, shown }) => {
    const host = render(text);
    expect(links(host)).toEqual(expected);
    expect(host.querySelector("b")).toBeNull();
    // Rows without `shown` expect the text unchanged, so the break opportunities may add no
    // characters.
    expect(host.textContent).toBe(shown ?? text);
  });

  it("shows an absent text as empty", () => {
    expect(render(undefined).textContent).toBe("");
  });

  it.each([
    ["Open https://example.com/a now", "https://example.com/a"],
    ["Mail office@example.com now", "mailto:office@example.com"],
  ])("a tap on a link in %j launches %s once and never follows the link in the app", (text, href) => {
    const host = render(text);
    // React hears clicks by bubbling, and `defaultPrevented` can only turn true on a cancelable
    // event.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    act(() => void host.querySelector("a")!.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(launcher.launchUrl.mock.calls).toEqual([[href]]);
  });
});
