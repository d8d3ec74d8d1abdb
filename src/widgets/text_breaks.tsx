// Server texts may hold a run of many thousand characters without a blank ("WWWW…", a long joined
// word in Arabic). The browser's line breaking of such a run takes time that grows with the square
// of its length: 100,000 characters freeze a page for most of a minute. A break opportunity every
// few dozen characters of a long run (a <wbr> element, which adds no character: copying and
// `textContent` keep the text as sent) lets the lines be found at once.
//
// A <wbr> also ends the text run the browser shapes as one piece, even where the line does not break
// there, so it goes only between two written characters (grapheme clusters): never between the two
// halves of a country flag, inside a tag-sequence flag, an emoji sequence or an Indic conjunct.

import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from "react";

/** Characters of a run without a blank after which a break opportunity is offered. */
export const RUN = 40;

/** How many characters (UTF-16 units) a line-clamped field shows per line at most. */
export const LINE_CHARS = 200;

// A run without whitespace or the other places where the browser may break a line anyway.
export const LONG_RUN = /[^\s\u200b]+/g;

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
export function nextBreak(word: string, from: number, target: number): number {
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
export function withBreaks(text: string, run: number = RUN): ReactNode {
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
export function breakChildren(children: ReactNode, run: number = RUN): ReactNode {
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

/** The characters of a block of a very long text, about (see `text_blocks`). */
export const BLOCK = 2000;

/** The characters of a piece of text: a text, or an element's texts (a link's label). */
export function lengthOf(node: ReactNode): number {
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
