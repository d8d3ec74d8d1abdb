/*
 * Checks the two pure steps that choose a long list's rows: `rowSpan` turns a scroll offset into a
 * first and last row, and `withFocused` adds the focused row and its neighbours.
 */
import { describe, expect, it } from "vitest";
import { rowSpan } from "./equal_rows";
import { withFocused } from "./list_window";

describe("the rows a long list builds", () => {
  it.each<[string, [top: number, height: number, rows: number], { first: number; last: number }]>([
    // Rows of 100: the view's rows and three beyond each edge, never past the list's ends.
    ["at the top, above the list's own top", [-12, 450, 1000], { first: 0, last: 7 }],
    ["scrolled into the middle", [50_000, 450, 1000], { first: 497, last: 507 }],
    ["a view ending on a row's edge", [500, 400, 1000], { first: 2, last: 11 }],
    ["at the end", [99_600, 450, 1000], { first: 993, last: 999 }],
    ["a list shorter than the view", [0, 450, 2], { first: 0, last: 1 }],
  ])("%s", (_name, [top, height, rows], span) => {
    // View 500 to 900: first is 5 - 3 = 2, last is 9 - 1 + 3 = 11, as row 9 only starts at the
    // edge.
    expect(rowSpan(top, height, 100, rows)).toEqual(span);
  });

  it.each<[string, number | null, number[]]>([
    ["no row holds the focus", null, [4, 5, 6]],
    ["the focused row is among them", 5, [4, 5, 6]],
    ["the focused row scrolled away keeps its neighbours", 40, [4, 5, 6, 39, 40, 41]],
    ["the first row focused has no row before it", 0, [0, 1, 4, 5, 6]],
    ["the last row focused has no row after it", 49, [4, 5, 6, 48, 49]],
  ])("%s", (_name, focused, rows) => {
    // Of 50 rows the last is 49, so its neighbour 50 is dropped.
    expect(withFocused([4, 5, 6], focused, 50)).toEqual(rows);
  });
});
