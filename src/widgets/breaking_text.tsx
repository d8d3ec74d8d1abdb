// Server texts may hold a run of many thousand characters without a blank ("WWWW…", a long joined
// word in Arabic). The browser's line breaking of such a run takes time that grows with the square
// of its length: 100,000 characters freeze a page for most of a minute. A break opportunity every
// few dozen characters of a long run (a <wbr> element, which adds no character: copying and
// `textContent` keep the text as sent) lets the lines be found at once.
//
// A <wbr> also ends the text run the browser shapes as one piece, even where the line does not break
// there, so it goes only between two written characters (grapheme clusters): never between the two
// halves of a country flag, inside a tag-sequence flag, an emoji sequence or an Indic conjunct.
//
// A field that shows at most a few lines (line-clamped, or one line cut with an ellipsis) shows only
// a bounded start of a long text: laying out what it can never show is the cost, not the use. The
// cut is for display only: a copy of the field gives the whole text.

import {
  Children,
  type CSSProperties,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useLayoutEffect,
  useRef,
} from "react";
import "./breaking_text.css";

/** Characters of a run without a blank after which a break opportunity is offered. */
export const RUN = 40;

/** How many characters (UTF-16 units) a line-clamped field shows per line at most. */
export const LINE_CHARS = 200;

// A run without whitespace or the other places where the browser may break a line anyway.
const LONG_RUN = /[^\s\u200b]+/g;

// The viramas (and the other conjunct-forming signs) of the Brahmic scripts, optionally followed by
// a zero-width joiner or non-joiner: the next consonant joins the one before into one conjunct.
// Grapheme segmentation by older rules (before Unicode 15.1) puts a boundary there.
const VIRAMA_END =
  /[\u094d\u09cd\u0a4d\u0acd\u0b4d\u0bcd\u0c4d\u0ccd\u0d3b\u0d3c\u0d4d\u0dca\u0e3a\u0f84\u1039\u103a\u1714\u1715\u1734\u17d2\u1a60\u1b44\u1baa\u1bab\u1bf2\u1bf3\ua806\ua82c\ua8c4\ua953\ua9c0\uaaf6\uabed\u{10a3f}\u{11046}\u{1107f}\u{110b9}\u{11133}\u{111c0}\u{11235}\u{112ea}\u{1134d}\u{11442}\u{114c2}\u{115bf}\u{1163f}\u{116b6}\u{1172b}\u{11839}\u{1193d}\u{1193e}\u{119e0}\u{11a34}\u{11a47}\u{11a99}\u{11c3f}\u{11d44}\u{11d45}\u{11d97}\u{11f41}\u{11f42}][\u200c\u200d]?$/u;

let graphemes: Intl.Segmenter | undefined;
function segmenter(): Intl.Segmenter {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return graphemes;
}

// The segmenter's iteration slows down with the length of the text it walks (quadratically in some
// engines: 100,000 Arabic letters take seconds), so a long text is segmented a window at a time.
const WINDOW = 1024;

/**
 * The grapheme clusters of `text` from `from` (a cluster boundary) as [start, length]. Each window
 * but the last is cut before its last cluster, which may go on in the next window; the next window
 * starts at that cluster, a true boundary, so the clusters are those of the whole text.
 */
function* clusters(text: string, from = 0, window = WINDOW): Generator<[number, number]> {
  while (from < text.length) {
    const end = Math.min(text.length, from + window);
    let last: [number, number] = [from, end - from];
    let first = true;
    for (const { segment, index } of segmenter().segment(text.slice(from, end))) {
      if (!first) yield last;
      first = false;
      last = [from + index, segment.length];
    }
    if (end === text.length) {
      yield last;
      return;
    }
    // A cluster longer than a window (a letter with thousands of marks) is one cluster to the end
    // of the window; its rest is marks of the same cluster and gives no break either.
    if (last[0] === from) {
      yield last;
      from = end;
      while (from < text.length && /\p{M}|\u200d/u.test(text[from]!)) from++;
    } else from = last[0];
  }
}

/** Whether `i` is just after a virama (a conjunct goes on across it). */
function afterVirama(text: string, i: number): boolean {
  return VIRAMA_END.test(text.slice(Math.max(0, i - 3), i));
}

// What joins the character before it into one cluster (marks, joiners, the spacing vowels that are
// no marks), and what joins the character after it (the prepended signs).
const JOINS_BEFORE = /[\p{M}\u0e33\u0eb3\u200c\u200d]/u;
const JOINS_AFTER =
  /[\u0600-\u0605\u06dd\u070f\u0890\u0891\u08e2\u0d4e\u{110bd}\u{110cd}\u{111c2}\u{111c3}\u{1193f}\u{11941}\u{11a3a}\u{11a84}-\u{11a89}\u{11d46}\u{11f02}]/u;

/**
 * A character whose clusters only the segmenter knows: controls, Hangul jamo and syllables, the
 * joiners and other format characters, lone surrogates, regional indicators (a flag pairs them from
 * the left), skin tones and tags (emoji sequences).
 */
function complexChar(c: number): boolean {
  return (
    c < 0x20 ||
    (c >= 0x7f && c <= 0x9f) ||
    (c >= 0x1100 && c <= 0x11ff) ||
    (c >= 0x2000 && c <= 0x206f) ||
    (c >= 0xa960 && c <= 0xa97f) ||
    (c >= 0xac00 && c <= 0xdfff) ||
    (c >= 0xfff0 && c <= 0xffff) ||
    (c >= 0x1f1e6 && c <= 0x1f1ff) ||
    (c >= 0x1f3fb && c <= 0x1f3ff) ||
    (c >= 0xe0000 && c <= 0xe0fff)
  );
}

/** The character (code point) that ends just before `i`. */
function charBefore(text: string, i: number): number {
  const low = text.charCodeAt(i - 1);
  if (low >= 0xdc00 && low <= 0xdfff && i >= 2) {
    const high = text.charCodeAt(i - 2);
    if (high >= 0xd800 && high <= 0xdbff) return text.codePointAt(i - 2) ?? low;
  }
  return low;
}

/**
 * Whether `i` is a grapheme boundary between two characters that nothing joins (two Latin, Arabic
 * or Cyrillic letters, a letter after a mark, two emoji without a joiner, …), known without
 * segmenting.
 */
function plainBoundary(text: string, i: number): boolean {
  const before = charBefore(text, i);
  const after = text.codePointAt(i) ?? 0;
  if (complexChar(before) || complexChar(after)) return false;
  return (
    !JOINS_BEFORE.test(String.fromCodePoint(after)) &&
    !JOINS_AFTER.test(String.fromCodePoint(before)) &&
    !afterVirama(text, i)
  );
}

/**
 * The first place at or after `target` in `word` where a break may go (a grapheme boundary, not
 * just after a virama), `word.length` if there is none; `from`, before it, is a grapheme boundary.
 * Most texts have a plain boundary within a few characters; emoji and clusters of marks are
 * segmented from `from`.
 */
function nextBreak(word: string, from: number, target: number): number {
  const near = Math.min(word.length, target + 8);
  for (let i = target; i < near; i++) if (plainBoundary(word, i)) return i;
  for (const [index] of clusters(word, from, target - from + 64)) {
    if (index >= target && !afterVirama(word, index)) return index;
  }
  return word.length;
}

/**
 * Where break opportunities go in `text`: grapheme boundaries (in UTF-16 units) inside runs longer
 * than `run` characters without a blank, about every `run` characters, never just after a virama.
 * Empty for a text with no long run.
 */
export function breakPositions(text: string, run: number = RUN): number[] {
  const out: number[] = [];
  for (const found of text.matchAll(LONG_RUN)) {
    const word = found[0];
    // A blank before a run is a grapheme boundary that matters here: a run is segmented alone.
    for (let last = 0; word.length - last > run; ) {
      const at = nextBreak(word, last, last + run);
      if (at >= word.length) break;
      out.push(found.index + at);
      last = at;
    }
  }
  return out;
}

/**
 * The end of the start of `text` a field with room for about `max` characters shows: `text.length`
 * when it is not longer, else the last grapheme boundary at or before `max` (never inside a
 * character, a flag or a conjunct; the first grapheme whole if it is longer than `max`).
 */
export function shownEnd(text: string, max: number): number {
  if (text.length <= max) return text.length;
  // The segmentation goes from the text's start (a flag's halves pair from the left).
  let end = 0;
  for (const [index, length] of clusters(text)) {
    if (index + length > max) return index === 0 ? length : end;
    end = index + length;
  }
  return end;
}

/** The text as nodes: the text itself when it has no long run, else its pieces with <wbr> between. */
function withBreaks(text: string, run: number = RUN): ReactNode {
  const at = breakPositions(text, run);
  if (at.length === 0) return text;
  const nodes: ReactNode[] = [];
  let from = 0;
  for (const i of at) {
    nodes.push(text.slice(from, i), <wbr key={i} />);
    from = i;
  }
  nodes.push(text.slice(from));
  return nodes;
}

/**
 * `withBreaks` applied to every text in `children`, and to the texts inside elements among them
 * (a link's label), so the elements themselves stay as they are.
 */
function breakChildren(children: ReactNode, run: number = RUN): ReactNode {
  return Children.map(children, (child) => {
    if (typeof child === "string") return withBreaks(child, run);
    if (isValidElement(child)) {
      const el = child as ReactElement<{ children?: ReactNode }>;
      if (el.props.children === undefined) return el;
      return cloneElement(el, undefined, breakChildren(el.props.children, run));
    }
    return child;
  });
}

/** A text longer than this is shown in blocks of about `BLOCK` characters. */
export const LONG_TEXT = 8000;
export const BLOCK = 2000;

// Characters of a run between two break opportunities inside a block but the first. Only the blocks
// near the view are laid out, so what costs is the number of elements: ten rows of 100,000 letters
// with a <wbr> every 40 take most of a second to build. The first block, always laid out, has one
// every `RUN`: shaping costs more in longer pieces (joined Arabic most).
const BLOCK_RUN = 400;

// The height per character the blocks that are not laid out yet are given, until the first block,
// always laid out, has given its own. A guess far from the truth is costly in a list that measures
// its rows: blocks that seem near the view are laid out, change height, move the others, and so on.
const GUESS_PER_CHAR = "calc(1lh / 40)";

/** The characters of a piece of text: a text, or an element's texts (a link's label). */
function lengthOf(node: ReactNode): number {
  if (typeof node === "string") return node.length;
  if (isValidElement(node)) {
    let n = 0;
    Children.forEach((node as ReactElement<{ children?: ReactNode }>).props.children, (c) => {
      n += lengthOf(c);
    });
    return n;
  }
  return 0;
}

/**
 * The first place at or after `target` where a block of `text` may end: after a blank, or, inside a
 * run longer than `RUN` characters, where a break may go; `text.length` when there is none. `runs`
 * are the text's runs without a blank ([start, end]), `run` the index of the first that ends after
 * `target`; `from`, the block's start, is a grapheme boundary.
 */
function blockEnd(text: string, from: number, target: number, runs: [number, number][], run: number): number {
  const [start, end] = runs[run] ?? [text.length, text.length];
  // At a run's start, just after a blank; in the blanks before it, just after the blank at `target`
  // (a CR LF stays whole).
  if (start === target) return target;
  if (start > target) return text.startsWith("\r\n", target) ? target + 2 : target + 1;
  const afterRun = Math.min(text.length, text.startsWith("\r\n", end) ? end + 2 : end + 1);
  return end - start > RUN ? Math.min(afterRun, nextBreak(text, Math.max(start, from), target)) : afterRun;
}

/**
 * A long text's pieces grouped in blocks of about `BLOCK` characters, each cut after a blank or at
 * a break opportunity; an element (a link) stays whole in one block.
 */
function blocksOf(pieces: ReactNode[]): ReactNode[][] {
  const blocks: ReactNode[][] = [[]];
  let size = 0;
  const close = () => {
    blocks.push([]);
    size = 0;
  };
  for (const piece of pieces) {
    const current = () => blocks[blocks.length - 1]!;
    if (typeof piece !== "string") {
      current().push(piece);
      size += lengthOf(piece);
      if (size >= BLOCK) close();
      continue;
    }
    const runs = Array.from(piece.matchAll(LONG_RUN), (m): [number, number] => [
      m.index,
      m.index + m[0].length,
    ]);
    let run = 0;
    let from = 0;
    while (piece.length - from > BLOCK - size) {
      const target = from + BLOCK - size;
      while ((runs[run]?.[1] ?? Number.POSITIVE_INFINITY) <= target) run++;
      const end = blockEnd(piece, from, target, runs, run);
      if (end >= piece.length) break;
      current().push(piece.slice(from, end));
      close();
      from = end;
    }
    current().push(piece.slice(from));
    size += piece.length - from;
  }
  return blocks.filter((b) => b.length > 0);
}

// The heights per character measured in one commit, set together after it: a height set before the
// next text is measured would make the browser lay the page out again for each text.
const toSet = new Map<HTMLElement, string>();
function measured(el: HTMLElement, perChar: string): void {
  if (toSet.size === 0) {
    queueMicrotask(() => {
      for (const [box, value] of toSet) box.style.setProperty("--text-per-char", value);
      toSet.clear();
    });
  }
  toSet.set(el, perChar);
}

/**
 * A very long text's blocks: the first one laid out at once; the others only when they come near
 * the view (`content-visibility`), their heights guessed until then from the first one's height per
 * character, measured before the page is drawn.
 */
function Blocks({ blocks }: { blocks: ReactNode[][] }) {
  const box = useRef<HTMLSpanElement>(null);
  const sizes = blocks.map((block) => block.reduce<number>((n, p) => n + lengthOf(p), 0));
  useLayoutEffect(() => {
    const el = box.current;
    const height = el?.firstElementChild?.getBoundingClientRect().height ?? 0;
    if (el && height > 0 && sizes[0]) measured(el, `${height / sizes[0]}px`);
  });
  return (
    <span ref={box} className="text-blocks" style={{ "--text-per-char": GUESS_PER_CHAR } as CSSProperties}>
      {blocks.map((block, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the blocks of one text, in order
          key={i}
          className={i === 0 ? "text-block first" : "text-block"}
          style={
            i === 0
              ? undefined
              : { containIntrinsicBlockSize: `auto calc(${sizes[i]} * var(--text-per-char))` }
          }
        >
          {breakChildren(block, i === 0 ? RUN : BLOCK_RUN)}
        </span>
      ))}
    </span>
  );
}

/**
 * The pieces of a text with break opportunities in their long runs. A very long text is shown in
 * blocks that the browser lays out only when they come near the view: ten rows of 100,000 joined
 * Arabic letters cost most of a second to lay out at once. A block ends a line, so a text is cut in
 * blocks only when it is far longer than any notice a school writes.
 */
function breakingPieces(pieces: ReactNode[]): ReactNode {
  let total = 0;
  for (const piece of pieces) total += lengthOf(piece);
  if (total <= LONG_TEXT) return breakChildren(pieces);
  return <Blocks blocks={blocksOf(pieces)} />;
}

/** A server text shown whole, with break opportunities in its long runs. */
export function BreakingText({ text }: { text: string | null | undefined }) {
  return <>{breakingPieces([text ?? ""])}</>;
}

/** Its children, with break opportunities in the long runs of their texts (see `breakChildren`). */
export function BreakingRuns({ children }: { children?: ReactNode }) {
  return <>{breakingPieces(Children.toArray(children))}</>;
}

// The whole texts of the cut fields, for the copy handler.
const whole = new WeakMap<Element, string>();

/** A copy of a selection that reaches the end of a cut field gives the rest of its text too. */
function copyWhole(event: ClipboardEvent): void {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0 || !event.clipboardData) return;
  const range = selection.getRangeAt(0);
  const root = range.commonAncestorContainer;
  const scope = root instanceof Element ? root : root.parentElement;
  if (!scope) return;
  const cut = [scope.closest("[data-cut]"), ...scope.querySelectorAll("[data-cut]")].filter(
    (el): el is Element => el !== null && range.intersectsNode(el),
  );
  if (cut.length === 0) return;
  // The selection's own text, with each cut field's rest after the field's shown part. The clone
  // holds the fields in the order of the page; a selection inside one field clones only its text.
  const copy = document.createElement("div");
  copy.append(range.cloneContents());
  const parts = [...copy.querySelectorAll("[data-cut]")];
  const rests = new Map<Node, string>();
  for (const el of cut) {
    const part = el.contains(scope) ? copy : parts.shift();
    const full = whole.get(el);
    const reachesEnd = range.comparePoint(el, el.childNodes.length) <= 0;
    if (part && full !== undefined && reachesEnd) rests.set(part, full.slice((el.textContent ?? "").length));
  }
  let text = "";
  const collect = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) text += node.nodeValue ?? "";
    for (const child of node.childNodes) collect(child);
    text += rests.get(node) ?? "";
  };
  collect(copy);
  event.clipboardData.setData("text/plain", text);
  event.preventDefault();
}

let listening = false;
function listenForCopies(): void {
  if (listening || typeof document === "undefined") return;
  listening = true;
  document.addEventListener("copy", copyWhole);
}

/**
 * The start of a long text that a field can show: the text whole when it is not longer than `max`
 * characters. A copy of the field gives the whole text.
 */
function CutText({ text, max, breaks }: { text: string; max: number; breaks: boolean }) {
  const end = shownEnd(text, max);
  const shown = text.slice(0, end);
  const content = breaks ? withBreaks(shown) : shown;
  if (end === text.length) return <>{content}</>;
  listenForCopies();
  return (
    <span
      data-cut=""
      ref={(el) => {
        if (el) whole.set(el, text);
      }}
    >
      {content}
    </span>
  );
}

/**
 * A server text in a field of at most `lines` lines (line-clamped by its CSS): a bounded start of
 * it, with break opportunities in its long runs.
 */
export function ClampedText({ text, lines }: { text: string | null | undefined; lines: number }) {
  return <CutText text={text ?? ""} max={lines * LINE_CHARS} breaks />;
}

/**
 * A server text in a one-line field (`white-space: nowrap`, cut with an ellipsis): a bounded start
 * of it and no break opportunities, so the field stays one line.
 */
export function OneLineText({ text }: { text: string | null | undefined }) {
  return <CutText text={text ?? ""} max={LINE_CHARS} breaks={false} />;
}
