// A very long text is shown in blocks that the browser lays out only when they come near the view.
// This module is fetched when the first such text is shown (no notice a school writes is that long),
// so the start script holds only what short texts need.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { BLOCK, breakChildren, LONG_RUN, lengthOf, nextBreak, RUN } from "./text_breaks";

// Characters of a run between two break opportunities inside a block but the first. Only the blocks
// near the view are laid out, so what costs is the number of elements: ten rows of 100,000 letters
// with a <wbr> every 40 take most of a second to build. The first block, always laid out, has one
// every `RUN`: shaping costs more in longer pieces (joined Arabic most).
const BLOCK_RUN = 400;

// The height per character the blocks that are not laid out yet are given, until the first block,
// always laid out, has given its own. A guess far from the truth is costly in a list that measures
// its rows: blocks that seem near the view are laid out, change height, move the others, and so on.
const GUESS_PER_CHAR = "calc(1lh / 40)";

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
export function blocksOf(pieces: ReactNode[]): ReactNode[][] {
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
export function Blocks({ blocks }: { blocks: ReactNode[][] }) {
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
