// Lists that a reply can make as long as it likes: only the rows in or near view are built, so ten
// thousand rows cost what a screenful costs. Rows are measured once built, so they may be of any
// height; the estimate only places the rows not built yet.

import { defaultRangeExtractor, type Range, useVirtualizer } from "@tanstack/react-virtual";
import { Fragment, type Key, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { OVERSCAN, scrollingBox, useFocusedRow, withFocused } from "./list_window";
import "./virtual_list.css";

export interface VirtualListProps<T> {
  items: readonly T[];
  /** One item's content; `index` is its place in `items`. */
  cell: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured (for `horizontal`: a cell's width), gap not included. */
  estimate: number;
  /** Space between two rows (for `horizontal`: between two cells). */
  gap?: number;
  /** Items side by side in one row (a grid); each row is a box with `rowClassName`. */
  columns?: number;
  rowClassName?: string;
  /** Extra class of the list box. */
  className?: string;
  /** A stable key per item, for lists whose rows change place (a search); the row's place otherwise. */
  itemKey?: (item: T, index: number) => Key;
  /** The list box and its rows as a list ("ul" and "li"), for lists that are lists to the reader. */
  semanticList?: boolean;
  testId?: string;
}

/**
 * A vertical list (or grid of `columns`) inside the nearest scrolling box above it; only the rows in
 * or near that box's view are in the page.
 */
export function VirtualList<T>({
  items,
  cell,
  estimate,
  gap = 0,
  columns = 1,
  rowClassName,
  className,
  itemKey,
  semanticList = false,
  testId,
}: VirtualListProps<T>) {
  const list = useRef<HTMLDivElement & HTMLUListElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const el = list.current;
    const box = scrollingBox(el);
    setScroller(box);
    if (el && box) {
      setMargin(el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
    }
  }, []);
  const perRow = Math.max(1, Math.floor(columns));
  const rows = Math.ceil(items.length / perRow);
  const focused = useFocusedRow(list);
  const rangeExtractor = useCallback(
    (range: Range) => withFocused(defaultRangeExtractor(range), focused, range.count),
    [focused],
  );
  const virtualizer = useVirtualizer({
    count: rows,
    rangeExtractor,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    overscan: OVERSCAN,
    gap,
    scrollMargin: margin,
    getItemKey: (i) => (perRow === 1 && itemKey ? itemKey(items[i]!, i) : i),
  });
  const Box = semanticList ? "ul" : "div";
  const Row = semanticList ? "li" : "div";
  return (
    <Box
      ref={list}
      className={`virtual-list${className ? ` ${className}` : ""}`}
      style={{ height: virtualizer.getTotalSize() }}
      data-testid={testId}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const first = row.index * perRow;
        const content =
          perRow === 1 ? (
            cell(items[first]!, first)
          ) : (
            <div className={rowClassName}>
              {items.slice(first, first + perRow).map((item, n) => (
                // Cells keep their place in the row; the row's key follows the list.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <Fragment key={n}>{cell(item, first + n)}</Fragment>
              ))}
            </div>
          );
        return (
          <Row
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="virtual-list-item"
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            {content}
          </Row>
        );
      })}
    </Box>
  );
}

/**
 * A row of cells that scrolls sideways in its own box (`className` gives the box its height and
 * `overflow-x`); only the cells in or near view are in the page.
 */
export function HorizontalVirtualList<T>({
  items,
  cell,
  estimate,
  gap = 0,
  className,
  testId,
}: Pick<VirtualListProps<T>, "items" | "cell" | "estimate" | "gap" | "className" | "testId">) {
  const box = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: items.length,
    getScrollElement: () => box.current,
    estimateSize: () => estimate,
    overscan: OVERSCAN,
    gap,
  });
  return (
    <div ref={box} className={className} data-testid={testId}>
      <div className="virtual-list-track" style={{ width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((col) => (
          <div
            key={col.key}
            data-index={col.index}
            ref={virtualizer.measureElement}
            className="virtual-list-cell"
            style={{ transform: `translateX(${col.start}px)` }}
          >
            {cell(items[col.index]!, col.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
