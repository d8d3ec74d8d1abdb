// What the long lists share (virtual_list.tsx, and the grid of equal rows in equal_rows.tsx): the box
// they scroll in, the rows built beyond the view, and the row that holds the keyboard's focus. That
// row and its neighbours stay built wherever the list is scrolled: Tab and Shift+Tab always find the
// next row in the page, and a row scrolled away by a finger keeps its focus.

import { useEffect, useState } from "react";

/** The nearest box above `el` that scrolls vertically: the box the list scrolls in. */
export function scrollingBox(el: HTMLElement | null): HTMLElement | null {
  for (let box = el?.parentElement ?? null; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if (overflowY === "auto" || overflowY === "scroll") return box;
  }
  return null;
}

/** Rows built beyond each edge of the view. */
export const OVERSCAN = 3;

/**
 * The place (`data-index`) of the row of `list` that holds the focus, followed as focus moves in and
 * out of the list box; null while the focus is elsewhere. Rows are the list box's children.
 */
export function useFocusedRow(list: { current: HTMLElement | null }): number | null {
  const [focused, setFocused] = useState<number | null>(null);
  useEffect(() => {
    const box = list.current;
    if (!box) return;
    const rowOf = (target: EventTarget | null): number | null => {
      if (!(target instanceof Element)) return null;
      for (let el: Element | null = target; el && el !== box; el = el.parentElement) {
        if (el.parentElement === box) {
          const index = Number(el.getAttribute("data-index"));
          return Number.isInteger(index) ? index : null;
        }
      }
      return null;
    };
    const focusIn = (e: FocusEvent) => setFocused(rowOf(e.target));
    const focusOut = (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node) || !box.contains(e.relatedTarget)) setFocused(null);
    };
    box.addEventListener("focusin", focusIn);
    box.addEventListener("focusout", focusOut);
    return () => {
      box.removeEventListener("focusin", focusIn);
      box.removeEventListener("focusout", focusOut);
    };
  }, [list]);
  return focused;
}

/** The rows to build: `shown` (in order) and the focused row with its neighbours, of `count` rows. */
export function withFocused(shown: readonly number[], focused: number | null, count: number): number[] {
  if (focused === null) return [...shown];
  const near = [focused - 1, focused, focused + 1].filter((i) => i >= 0 && i < count);
  return [...new Set([...shown, ...near])].sort((a, b) => a - b);
}
