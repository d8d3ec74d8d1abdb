// Every server text as the app shows it: with break opportunities in its long runs, only between
// written characters (the rules are in `text_breaks`).
//
// A field that shows at most a few lines (line-clamped, or one line cut with an ellipsis) shows only
// a bounded start of a long text: laying out what it can never show is the cost, not the use. The
// cut is for display only: a copy of the field gives the whole text.

import { Children, type ReactNode, useEffect, useState } from "react";
import { fetchedOnce } from "../utils/fetched_once";
import "./breaking_text.css";
import { BLOCK, breakChildren, LINE_CHARS, lengthOf, shownEnd, withBreaks } from "./text_breaks";

export { BLOCK, breakPositions, LINE_CHARS, RUN, shownEnd } from "./text_breaks";

/** A text longer than this is shown in blocks of about `BLOCK` characters. */
export const LONG_TEXT = 8000;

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
  return <LongText pieces={pieces} />;
}

/** The block layout, fetched when the first very long text is shown. */
export const loadTextBlocks = fetchedOnce(() => import("./text_blocks"));

/** The start of `pieces`, about `max` characters, cut at a grapheme boundary; an element stays whole. */
function startOf(pieces: ReactNode[], max: number): ReactNode[] {
  const start: ReactNode[] = [];
  let left = max;
  for (const piece of pieces) {
    if (left <= 0) break;
    start.push(typeof piece === "string" ? piece.slice(0, shownEnd(piece, left)) : piece);
    left -= lengthOf(piece);
  }
  return start;
}

/**
 * A very long text in blocks; until the block layout has come (the first such text), its first
 * block's worth, so the text never shows blank and is never laid out whole at once.
 */
function LongText({ pieces }: { pieces: ReactNode[] }) {
  const [blocks, setBlocks] = useState(loadTextBlocks.loaded);
  useEffect(() => {
    if (blocks) return;
    let live = true;
    loadTextBlocks().then(
      (m) => live && setBlocks(m),
      () => console.warn("texts: the block layout could not be loaded"),
    );
    return () => {
      live = false;
    };
  }, [blocks]);
  if (blocks) return <blocks.Blocks blocks={blocks.blocksOf(pieces)} />;
  return <>{breakChildren(startOf(pieces, BLOCK))}</>;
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

// The copy handler is fetched when the first cut field is shown: a copy needs a selection first.
let listening = false;
function listenForCopies(): void {
  if (listening || typeof document === "undefined") return;
  listening = true;
  import("./whole_copy").then(
    ({ copyWhole }) => document.addEventListener("copy", (event) => copyWhole(event, whole)),
    () => {
      // A failed fetch is tried again by the next cut field.
      listening = false;
    },
  );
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
