/*
 * Checks where long runs of text may break, how the components place those breaks, and how much of
 * a text each field shows. The pure functions are tested on strings alone; the components are
 * rendered into a real DOM and read back through their text, `<wbr>` elements, `.text-block`
 * elements and `data-cut` marks. The order of the groups matters: the block layout stays loaded
 * once fetched, so the test of the state before it arrives has to run ahead of the group that
 * loads it up front. Rendered tests share one `root`, which is unmounted after each test.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  BLOCK,
  BreakingText,
  breakPositions,
  ClampedText,
  LINE_CHARS,
  loadTextBlocks,
  OneLineText,
  RUN,
  shownEnd,
} from "./breaking_text";
import { LinkedText } from "./linked_text";

// React's `act` warns that the environment does not support it unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds only the latest render, so a test that called `render` twice would leave its first tree
 * mounted.
 */
let root: Root | null = null;
afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups before the body is emptied. Tests that work
  // on strings alone leave `root` null, hence the `?.`.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

/**
 * Because `act` flushes the render and its effects, the DOM can be read as soon as this returns. A
 * fetch started by an effect is not awaited here.
 */
function render(node: React.ReactNode): HTMLElement {
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(node));
  return host;
}

/**
 * Cuts a text at its breaks, giving one piece more than there are breaks: 100 letters with breaks
 * at 40 and 80 give 0–40, 40–80 and 80–100.
 */
const pieces = (text: string) => {
  const at = breakPositions(text);
  return [0, ...at].map((from, i) => text.slice(from, at[i] ?? text.length));
};

describe("breakPositions", () => {
  // Positions are offsets in the whole text, while the count restarts after a blank or line break:
  // 30 letters and a blank put the second run's start at 31, so its break falls at 71.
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

  const IN = "\u{1f1ee}\u{1f1f3}"; // the India flag: two regional indicators
  // Seven code points of two UTF-16 units each, so one flag is 14 units long.
  const ENGLAND = "\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}";
  // Each pattern matches whole characters only, so a piece that starts or ends inside one fails.
  // The two letters before the flags matter: a flag is 4 units, so ten fill a run of 40 exactly,
  // but after "xx" offset 40 falls inside a flag.
  it.each<[string, string, RegExp]>([
    ["surrogate pairs", "😀".repeat(60), /^(?:\ud83d\ude00)+$/],
    ["combining marks", "e\u0301".repeat(60), /^(?:e\u0301)+$/],
    ["zero-width joiner sequences", "👩\u200d👩\u200d👧".repeat(20), /^(?:👩\u200d👩\u200d👧)+$/],
    ["skin-tone modifiers", "👍🏽".repeat(40), /^(?:👍🏽)+$/],
    ["variation selectors", "❤\ufe0f".repeat(60), /^(?:❤\ufe0f)+$/],
    ["country flags after two letters", `xx${IN.repeat(20)}`, new RegExp(`^(?:xx)?(?:${IN})+$`, "u")],
    ["country flags", IN.repeat(5000), new RegExp(`^(?:${IN})+$`, "u")],
    ["tag-sequence flags", ENGLAND.repeat(30), new RegExp(`^(?:${ENGLAND})+$`, "u")],
    ["emoji sequences of every kind", "👩‍👩‍👧👍🏽🧑🏿‍🚀".repeat(1700), /^(?:👩‍👩‍👧|👍🏽|🧑🏿‍🚀)+$/u],
    ["Devanagari conjuncts", "क्ष".repeat(40), /^(?:क्ष)+$/],
    ["Devanagari conjuncts with a joiner", "क्\u200dष".repeat(40), /^(?:क्\u200dष)+$/],
    // Grapheme segmentation itself puts a boundary after these viramas.
    ["Tamil conjuncts", "க்ஷ".repeat(40), /^(?:க்ஷ)+$/],
    ["Kannada conjuncts", "ಕ್ಷ".repeat(40), /^(?:ಕ್ಷ)+$/],
    ["Bengali syllables", "ক্ষি".repeat(40), /^(?:ক্ষি)+$/],
    ["Arabic letters with their vowel marks", "بَسْمِ".repeat(30), /^(?:بَ|سْ|مِ)+$/],
    ["Hangul syllables of jamo", "\u1100\u1161\u11a8".repeat(30), /^(?:\u1100\u1161\u11a8)+$/],
    ["Thai vowels that are no marks", "กำ".repeat(30), /^(?:กำ)+$/],
    ["a prepended sign", "\u0600١".repeat(30), /^(?:\u0600١)+$/],
  ])("never splits a written character: %s", (_, text, whole) => {
    const parts = pieces(text);
    // Without a break the single piece would match trivially, so at least one is required.
    expect(parts.length).toBeGreaterThan(1);
    for (const p of parts) expect(p).toMatch(whole);
    expect(parts.join("")).toBe(text);
  });

  it("every break is a grapheme boundary of the whole text in a mix of every kind", () => {
    const kinds = [
      "W",
      "é",
      "e\u0301",
      "بَ",
      "क्ष",
      "क",
      "्",
      "\u200d",
      "👍",
      "🏽",
      IN,
      "\u{1f1ee}",
      ENGLAND,
      "❤\ufe0f",
      "\u1100",
      "\u1161",
      "กำ",
      "\u0600",
      "\ud800",
      "😀",
    ];
    // A fixed seed gives the same texts on every run, so a failure can be reproduced.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    for (let round = 0; round < 20; round++) {
      const text = Array.from({ length: 2000 }, () => kinds[next() % kinds.length]).join("");
      // The boundaries come from segmenting the whole text, since a segmenter started in the
      // middle could see other characters, for instance by pairing regional indicators
      // differently.
      const bounds = new Set(
        [...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)].map((g) => g.index),
      );
      const at = breakPositions(text);
      // Guards against passing with hardly any breaks: on average there must be more than one per
      // 80 units.
      expect(at.length).toBeGreaterThan(text.length / (2 * RUN));
      for (const i of at) {
        expect(bounds.has(i)).toBe(true);
        // A grapheme boundary is not enough: a break right after a Devanagari virama, with or
        // without a joiner, would split a conjunct even where the segmenter allows it.
        expect(text.slice(0, i)).not.toMatch(/\u094d\u200d?$/);
      }
    }
  });

  // 100,000 letters make 2,500 runs and so 2,499 breaks; the Arabic text has 100,002 units, and
  // the two left over need one break more.
  it.each<[string, string, number]>([
    ["100,000 letters", "W".repeat(100_000), 2499],
    ["100,000 joined Arabic letters", "بسم".repeat(33_334), 2500],
    ["a long run inside a paragraph", `${"word ".repeat(20_000)}${"W".repeat(100_000)} end`, 2499],
  ])("a long run gets a break about every run: %s", (_, text, count) => {
    const at = breakPositions(text);
    expect(at).toHaveLength(count);
    // The first break has no predecessor and is compared with itself, so this checks the distances
    // between breaks, not where the first one lies.
    for (const [i, p] of at.entries()) expect(p - (at[i - 1] ?? p - RUN)).toBe(RUN);
  });

  it("breaks a long joined run in any script", () => {
    const arabic = "بسم".repeat(3400);
    expect(breakPositions(arabic).length).toBe(Math.ceil(arabic.length / RUN) - 1);
  });

  it("takes a lone surrogate as any other character", () => {
    expect(breakPositions("\ud800".repeat(81))).toEqual([40, 80]);
  });
});

// Before any other test shows a very long text: the block layout is fetched by the first one.
describe("a very long text before its block layout has come", () => {
  it("shows its first block's worth, with its breaks, then the whole text in blocks", async () => {
    // The leading run is longer than one block, so the start shown first consists of letters only
    // and its breaks can be counted.
    const text = `${"W".repeat(3000)} ${"Dear Parents, ".repeat(8000)}`;
    const host = render(<BreakingText text={text} />);
    expect(host.querySelectorAll(".text-block")).toHaveLength(0);
    expect(host.textContent).toBe("W".repeat(BLOCK));
    expect(host.querySelectorAll("wbr")).toHaveLength(BLOCK / RUN - 1);
    // Awaiting the load inside `act` lets the component's state update reach the DOM before the
    // next check.
    await act(() => loadTextBlocks());
    expect(host.textContent).toBe(text);
    expect(host.querySelectorAll(".text-block").length).toBeGreaterThanOrEqual(
      Math.floor(text.length / BLOCK),
    );
  });
});

describe("shown texts", () => {
  // With the layout already loaded, a long text renders in blocks at once and the tests need not
  // wait.
  beforeAll(() => loadTextBlocks());

  it.each<[string, number, number]>([
    // A break every run of 40; in a text of many blocks, so in its first block, then every 400 inside
    // a block, and between blocks.
    ["a long run", 8000, 199],
    ["a very long run", 100_000, 294],
  ])("%s gets <wbr> elements and keeps its characters as sent", (_, length, breaks) => {
    const text = "W".repeat(length);
    const host = render(<BreakingText text={text} />);
    expect(host.textContent).toBe(text);
    // A block's end also breaks the line, so borders between blocks count as breaks. A text in one
    // piece has no `.text-block` and counts as one block. For example, 50 blocks of 2,000 give 49
    // breaks in the first, 4 in each of the other 49, and 49 borders: 294.
    const blocks = Math.max(1, host.querySelectorAll(".text-block").length);
    expect(host.querySelectorAll("wbr").length + blocks - 1).toBe(breaks);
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
    // The 90 letters before the link account for the 2, at 40 and 80; the remaining breaks must
    // all lie inside the link.
    expect(host.querySelectorAll("wbr").length).toBe(2 + link.querySelectorAll("wbr").length);
  });

  it.each<[string, string, RegExp]>([
    ["100,000 letters", "W".repeat(100_000), /^W+$/],
    ["100,000 joined Arabic letters", "بسم".repeat(33_334), /^[بسم]+$/],
    [
      "5,000 emoji sequences",
      "👩‍👩‍👧👍🏽\u{1f1ee}\u{1f1f3}\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}".repeat(
        1250,
      ),
      /^(?:👩‍👩‍👧|👍🏽|\u{1f1ee}\u{1f1f3}|\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f})+$/u,
    ],
    // A block ends after a blank, never inside a word.
    ["a 20,000-word paragraph", "Dear Parents, the school ".repeat(4000), /^(?:\S+ )+$/],
  ])("a very long text is shown whole in blocks: %s", (_, text, block) => {
    const host = render(<BreakingText text={text} />);
    expect(host.textContent).toBe(text);
    const blocks = [...host.querySelectorAll(".text-block")].map((b) => b.textContent ?? "");
    expect(blocks.length).toBeGreaterThanOrEqual(Math.floor(text.length / BLOCK));
    // The last block holds whatever remains, so the length and pattern checks leave it out. The
    // others may pass `BLOCK` by up to one run, which leaves room to end at a proper place.
    for (const b of blocks.slice(0, -1)) {
      expect(b.length).toBeLessThanOrEqual(BLOCK + RUN);
      expect(b).toMatch(block);
    }
  });

  it("a block never ends between the CR and the LF of a line end", () => {
    // Short lines of every length, so that blocks come to end in a CR LF, both after a run and
    // inside the line ends.
    const text = Array.from({ length: 3000 }, (_, i) => `${"b".repeat(1 + (i % 7))}\r\n`).join("");
    const host = render(<BreakingText text={text} />);
    const blocks = [...host.querySelectorAll(".text-block")].map((b) => b.textContent ?? "");
    expect(blocks.join("")).toBe(text);
    expect(blocks.length).toBeGreaterThan(5);
    for (const b of blocks) {
      expect(b.endsWith("\r")).toBe(false);
      expect(b.startsWith("\n")).toBe(false);
    }
  });

  it("a long linked text keeps every link whole in one block", () => {
    // The link alone is longer than a block, so keeping it whole means letting its block grow.
    const address = `https://www.example.com/${"x".repeat(3000)}`;
    const text = `${"a ".repeat(3000)}${address} ${"b".repeat(5000)}`;
    const host = render(<LinkedText text={text} />);
    expect(host.textContent).toBe(text.replace("https://", ""));
    const link = host.querySelector("a")!;
    expect(link.textContent).toBe(address.replace("https://", ""));
    expect(link.closest(".text-block")).not.toBeNull();
  });

  it("a text of notice length is one piece", () => {
    // 500 times 14 characters is 7,000, below the `LONG_TEXT` limit of 8,000.
    const host = render(<BreakingText text={"Dear Parents, ".repeat(500)} />);
    expect(host.querySelectorAll(".text-block")).toHaveLength(0);
  });

  it("a text without a long run has no <wbr>", () => {
    const host = render(<LinkedText text="Dear Parents, see https://www.example.com/ptm." />);
    expect(host.querySelectorAll("wbr")).toHaveLength(0);
  });
});

describe("fields that show a bounded start", () => {
  const IN = "\u{1f1ee}\u{1f1f3}";
  const ENGLAND = "\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}";
  // The end falls back to the last whole character that fits: 1 + 49 × 4 = 197 for the flags, 14 ×
  // 14 = 196 for the tag sequences. A first character larger than the room is kept whole, so the
  // letter with 300 marks ends at 301.
  it.each<[string, string, number, number]>([
    ["a text that fits", "Chapter 5", 200, 9],
    ["a long run", "W".repeat(100_000), 200, 200],
    ["flags after a letter", `x${IN.repeat(200)}`, 200, 197],
    ["tag-sequence flags", ENGLAND.repeat(100), 200, 196],
    ["a letter with more marks than the room", `e${"\u0301".repeat(300)}x`, 200, 301],
    ["joined Arabic", "بسم".repeat(33_334), 200, 200],
  ])("shownEnd: %s", (_, text, max, end) => {
    expect(shownEnd(text, max)).toBe(end);
  });

  it.each<[string, React.ReactNode, number, number]>([
    [
      "a one-line field: no break opportunity",
      <OneLineText key={0} text={"W".repeat(100_000)} />,
      LINE_CHARS,
      0,
    ],
    [
      "a clamped field: breaks in what it shows",
      <ClampedText key={0} text={"W".repeat(100_000)} lines={2} />,
      2 * LINE_CHARS,
      9,
    ],
  ])("%s", (_, node, shown, breaks) => {
    const host = render(node);
    expect(host.textContent).toBe("W".repeat(shown));
    expect(host.querySelectorAll("wbr")).toHaveLength(breaks);
    expect(host.querySelectorAll("[data-cut]")).toHaveLength(1);
  });

  it("a short text is shown as it is", () => {
    // At 48 characters the name is longer than a run, yet it gets no `<wbr>`; comparing
    // `innerHTML` also shows that no `data-cut` span is put around it.
    const host = render(<OneLineText text="Chapter_05_Fractions_Practice_Worksheet_Final_v2" />);
    expect(host.innerHTML).toBe("Chapter_05_Fractions_Practice_Worksheet_Final_v2");
  });
});
