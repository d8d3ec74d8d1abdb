import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { BreakingText, breakPositions, RUN } from "./breaking_text";
import { LinkedText } from "./linked_text";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

function render(node: React.ReactNode): HTMLElement {
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(node));
  return host;
}

const pieces = (text: string) => {
  const at = breakPositions(text);
  return [0, ...at].map((from, i) => text.slice(from, at[i] ?? text.length));
};

describe("breakPositions", () => {
  it.each<[string, string, number[]]>([
    ["words shorter than a run", "The school will remain closed on Monday. ".repeat(20), []],
    ["a run of exactly the limit", "W".repeat(RUN), []],
    ["one over the limit", "W".repeat(RUN + 1), [RUN]],
    ["a long run", "W".repeat(100), [40, 80]],
    ["a blank starts a new run", `${"a".repeat(30)} ${"a".repeat(45)}`, [71]],
    ["a line break starts a new run", `${"a".repeat(39)}\n${"a".repeat(39)}`, []],
  ])("%s", (_, text, want) => {
    expect(breakPositions(text)).toEqual(want);
  });

  it.each<[string, string, RegExp]>([
    ["surrogate pairs", "😀".repeat(60), /^(?:\ud83d\ude00)+$/],
    ["combining marks", "e\u0301".repeat(60), /^(?:e\u0301)+$/],
    ["zero-width joiner sequences", "👩\u200d👩\u200d👧".repeat(20), /^(?:👩\u200d👩\u200d👧)+$/],
    ["skin-tone modifiers", "👍🏽".repeat(40), /^(?:👍🏽)+$/],
    ["variation selectors", "❤\ufe0f".repeat(60), /^(?:❤\ufe0f)+$/],
  ])("never splits a written character: %s", (_, text, whole) => {
    const parts = pieces(text);
    expect(parts.length).toBeGreaterThan(1);
    for (const p of parts) expect(p).toMatch(whole);
  });

  it("breaks a long joined run in any script", () => {
    const arabic = "بسم".repeat(3400);
    expect(breakPositions(arabic).length).toBe(Math.ceil(arabic.length / RUN) - 1);
  });

  it("takes a lone surrogate as any other character", () => {
    expect(breakPositions("\ud800".repeat(81))).toEqual([40, 80]);
  });
});

describe("shown texts", () => {
  it("a long run gets <wbr> elements and keeps its characters as sent", () => {
    const text = "W".repeat(100_000);
    const host = render(<BreakingText text={text} />);
    expect(host.textContent).toBe(text);
    expect(host.querySelectorAll("wbr")).toHaveLength(2499);
  });

  it("in a linked text, the links and the text stay as sent", () => {
    const address = `https://www.example.com/${"x".repeat(120)}`;
    const text = `${"W".repeat(90)} see ${address} now`;
    const host = render(<LinkedText text={text} />);
    const link = host.querySelector("a")!;
    expect(link.getAttribute("href")).toBe(address);
    expect(link.textContent).toBe(address.replace("https://", ""));
    expect(link.querySelectorAll("wbr").length).toBeGreaterThan(0);
    expect(host.textContent).toBe(text.replace("https://", ""));
    expect(host.querySelectorAll("wbr").length).toBe(2 + link.querySelectorAll("wbr").length);
  });

  it("a text without a long run has no <wbr>", () => {
    const host = render(<LinkedText text="Dear Parents, see https://www.example.com/ptm." />);
    expect(host.querySelectorAll("wbr")).toHaveLength(0);
  });
});
