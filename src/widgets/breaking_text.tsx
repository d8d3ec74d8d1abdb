// Server texts may hold a run of many thousand characters without a blank ("WWWW…", a long joined
// word in Arabic). The browser's line breaking of such a run takes time that grows with the square
// of its length: 100,000 characters freeze a page for most of a minute. A break opportunity every
// few dozen characters of a long run (a <wbr> element, which adds no character: copying and
// `textContent` keep the text as sent) lets the lines be found at once.

import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from "react";

/** Characters of a run without a blank after which a break opportunity is offered. */
export const RUN = 40;

// A combining mark or a variation selector (U+FE00–FE0F, also marks) at the start of a text.
const MARK = /^\p{M}/u;

// Whitespace, and the other places where the browser may break a line anyway.
const BLANK = /[\s\u200b]/;

/**
 * Whether a break may go just before `i` without splitting one written character: not inside a
 * surrogate pair, before a combining mark, a variation selector or an emoji modifier, nor next to
 * a zero-width joiner.
 */
function canBreakBefore(text: string, i: number): boolean {
  const code = text.charCodeAt(i);
  if (code >= 0xdc00 && code <= 0xdfff) return false;
  const prev = text.charCodeAt(i - 1);
  if (prev === 0x200d || code === 0x200d) return false;
  return !MARK.test(text.slice(i, i + 2)) && !isModifier(text, i);
}

/** An emoji skin-tone modifier (U+1F3FB–1F3FF) starts at `i`. */
function isModifier(text: string, i: number): boolean {
  const cp = text.codePointAt(i) ?? 0;
  return cp >= 0x1f3fb && cp <= 0x1f3ff;
}

/**
 * Where break opportunities go in `text`: positions (in UTF-16 units) inside runs longer than
 * `run` characters without a blank, about every `run` characters. Empty for a text with no long run.
 */
export function breakPositions(text: string, run: number = RUN): number[] {
  const out: number[] = [];
  let since = 0;
  for (let i = 0; i < text.length; i++) {
    if (BLANK.test(text[i]!)) {
      since = 0;
      continue;
    }
    if (since >= run && canBreakBefore(text, i)) {
      out.push(i);
      since = 0;
    }
    since++;
  }
  return out;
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
function breakChildren(children: ReactNode): ReactNode {
  return Children.map(children, (child) => {
    if (typeof child === "string") return withBreaks(child);
    if (isValidElement(child)) {
      const el = child as ReactElement<{ children?: ReactNode }>;
      if (el.props.children === undefined) return el;
      return cloneElement(el, undefined, breakChildren(el.props.children));
    }
    return child;
  });
}

/** A server text shown with break opportunities in its long runs. */
export function BreakingText({ text }: { text: string | null | undefined }) {
  return <>{withBreaks(text ?? "")}</>;
}

/** Its children, with break opportunities in the long runs of their texts (see `breakChildren`). */
export function BreakingRuns({ children }: { children?: ReactNode }) {
  return <>{breakChildren(children)}</>;
}
