// A long grid whose rows all have one height, without the measuring list library, for a screen on the
// start path: the rows in or near view follow from the scroll offset alone.

import { Fragment, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { OVERSCAN, scrollingBox, useFocusedRow, withFocused } from "./list_window";
import "./virtual_list.css";

export interface EqualRowsProps<T> {
  items: readonly T[];
  /** One item's content; `index` is its place in `items`. */
  cell: (item: T, index: number) => ReactNode;
  /** Items side by side in one row. */
  columns: number;
  /** Every row's height. */
  rowHeight: number;
  /** The class of the box of each row's cells. */
  rowClassName?: string;
  testId?: string;
}

interface Span {
  first: number;
  last: number;
}

/** The rows of `rowHeight` in or near a view from `top` to `top + height` (list coordinates). */
export function rowSpan(top: number, height: number, rowHeight: number, rows: number): Span {
  const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN);
  const last = Math.min(rows - 1, Math.ceil((top + height) / rowHeight) - 1 + OVERSCAN);
  return { first, last };
}

/**
 * A grid of `columns` inside the nearest scrolling box above it; only the rows in or near that box's
 * view are in the page, and the row holding the focus.
 */
export function EqualRows<T>({ items, cell, columns, rowHeight, rowClassName, testId }: EqualRowsProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const perRow = Math.max(1, Math.floor(columns));
  const rows = Math.ceil(items.length / perRow);
  // Until the box has been read: the first rows, as many as a tall screen shows.
  const [span, setSpan] = useState<Span>(() => rowSpan(0, 1000, rowHeight, rows));
  const focused = useFocusedRow(list);
  useLayoutEffect(() => {
    const el = list.current;
    const box = scrollingBox(el);
    if (!el || !box) return;
    const follow = () => {
      const top = box.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const next = rowSpan(top, box.clientHeight, rowHeight, rows);
      setSpan((s) => (s.first === next.first && s.last === next.last ? s : next));
    };
    follow();
    box.addEventListener("scroll", follow, { passive: true });
    const resized = new ResizeObserver(follow);
    resized.observe(box);
    return () => {
      box.removeEventListener("scroll", follow);
      resized.disconnect();
    };
  }, [rowHeight, rows]);
  const shown = Array.from({ length: Math.max(0, span.last - span.first + 1) }, (_, i) => span.first + i);
  return (
    <div ref={list} className="virtual-list" style={{ height: rows * rowHeight }} data-testid={testId}>
      {withFocused(shown, focused, rows).map((row) => {
        const first = row * perRow;
        return (
          <div
            key={row}
            data-index={row}
            className="virtual-list-item"
            style={{ height: rowHeight, transform: `translateY(${row * rowHeight}px)` }}
          >
            <div className={rowClassName}>
              {items.slice(first, first + perRow).map((item, n) => (
                // Cells keep their place in the row; the row's key is its place in the grid.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <Fragment key={n}>{cell(item, first + n)}</Fragment>
              ))}
            </div>
          </div>
        );
      })}
    </div>
  );
}
