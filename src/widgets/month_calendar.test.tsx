/*
 * Covers the date and marker helpers as plain functions first, then the calendar grid in a DOM.
 * The grid is imported straight from its own module, so no lazy load has to be awaited. Its cases
 * share `view` and `host`, which `show` sets; the query helpers read whatever was rendered last,
 * so `show` has to run before them.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { type Rendered, render } from "../testing/render";
import { MarkerMap, type MonthCalendarProps, markerDayKey, monthFromTexts } from "./month_calendar";
import MonthCalendarGrid from "./month_calendar_grid";

/**
 * With this date the months run from January 2018 to June 2022, and 15 June 2022 is the last day
 * that takes a tap.
 */
const TODAY = new Date(2021, 5, 15, 10, 30); // 15 June 2021, a Tuesday

describe("day keys of record dates", () => {
  it.each([
    ["2021-06-05", "2021-06-05"],
    ["2021-06-05T00:00:00", "2021-06-05"],
    ["2021-06-05T10:00:00", null],
    ["2021-06-05 00:00:01", null],
    ["05-06-2021", null],
    ["2021-02-30", null],
    ["", null],
    [undefined, null],
  ])("%j gives %j", (text, key) => {
    // A date alone is parsed as local midnight and so passes the midnight check in any time zone.
    // "2021-02-30" has the right shape but is no valid date; it does not roll over into March.
    expect(markerDayKey(text)).toBe(key);
  });
});

describe("the tracked month of a month and a year text", () => {
  it.each([
    ["03", "2021", "2021-03"],
    ["12", "2019", "2019-12"],
    ["13", "2021", "2021-06"],
    ["3", "2021", "2021-06"],
    ["03", "20x1", "2021-06"],
    ["", "2021", "2021-06"],
    ["03", "", "2021-06"],
    ["05", "2017", "2018-01"],
    ["07", "2022", "2022-06"],
    ["01", "2030", "2022-06"],
  ])("%j %j is %s", (m, y, want) => {
    // Malformed texts fall back to June 2021, while well-formed months outside the range move to
    // its nearest end: May 2017 to January 2018, July 2022 to June 2022.
    const d = monthFromTexts(m, y, TODAY);
    expect(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${d.getDate()}`).toBe(
      `${want}-1`,
    );
  });
});

describe("MarkerMap", () => {
  it("a month's reply replaces that month's markers, first record per date; other months stay", () => {
    const m = new MarkerMap<string>();
    // The second record for 1 June is skipped because that key was already seen; the 09:00 record
    // and "nonsense" yield no key at all.
    m.replaceMonth(new Date(2021, 5, 1), [
      ["2021-06-01", "A"],
      ["2021-06-01", "P"],
      ["2021-06-02", "P"],
      ["2021-06-03T09:00:00", "L"],
      ["nonsense", "H"],
    ]);
    m.replaceMonth(new Date(2021, 4, 1), [["2021-05-31", "H"]]);
    expect([m.get("2021-06-01"), m.get("2021-06-02"), m.get("2021-06-03"), m.get("2021-05-31")]).toEqual([
      "A",
      "P",
      undefined,
      "H",
    ]);
    // June again, corrected: 1st now present, 2nd gone; May stays as it was.
    m.replaceMonth(new Date(2021, 5, 1), [
      ["2021-06-01", "P"],
      ["2021-05-31", "A"],
    ]);
    // The "A" for 31 May came with June's reply, and a record of another month only fills a day
    // without a marker, so "H" stays. 1 June and 31 May make the size 2.
    expect([m.get("2021-06-01"), m.get("2021-06-02"), m.get("2021-05-31"), m.size]).toEqual([
      "P",
      undefined,
      "H",
      2,
    ]);
  });
});

describe("the month grid", () => {
  let view: Rendered;
  let host: HTMLElement;

  // Returns the props so that a case can inspect the `onMonthChange` mock, new on each call, or
  // redraw with the same values.
  function show(over: Partial<MonthCalendarProps> = {}) {
    const props: MonthCalendarProps = {
      selectedDate: new Date(2021, 5, 1),
      marker: () => undefined,
      onMonthChange: vi.fn(),
      today: TODAY,
      ...over,
    };
    view = render(<MonthCalendarGrid {...props} />);
    host = view.host;
    return props;
  }
  const title = () => host.querySelector("[data-testid=month-title]")!.textContent;
  const days = () => [...host.querySelectorAll<HTMLButtonElement>(".month-calendar-day")];
  const day = (key: string) => host.querySelector<HTMLButtonElement>(`[data-key="${key}"]`)!;
  const arrow = (name: string) => host.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)!;
  // Blank cells hold no button, so the index of the first cell with one is the number of blanks
  // before the 1st.
  const leading = () => {
    const cells = [...host.querySelectorAll("tbody tr:first-child td")];
    return cells.findIndex((c) => c.querySelector("button"));
  };

  it("shows the month with Sunday first, its days only, the weekday names and the looks of the days", () => {
    show({ marker: (k) => (k === "2021-06-08" ? <b>8!</b> : undefined) });
    expect(title()).toBe("Jun 2021");
    expect([...host.querySelectorAll(".month-calendar-weekday")].map((w) => w.textContent)).toEqual([
      "Sun",
      "Mon",
      "Tue",
      "Wed",
      "Thu",
      "Fri",
      "Sat",
    ]);
    expect(days().length).toBe(30);
    expect(leading()).toBe(2); // 1 June 2021 is a Tuesday
    expect(day("2021-06-01").className).toContain("selected");
    expect(day("2021-06-15").className).toContain("today");
    expect(day("2021-06-05").className).toContain("weekend");
    expect(day("2021-06-07").className).toContain("weekday");
    // The whole text is "8!", so the marker stands in place of the plain number, not beside it.
    expect(day("2021-06-08").textContent).toBe("8!");
  });

  it.each([
    ["a month starting on Sunday", new Date(2021, 7, 1), 0, 31, 5],
    ["a month starting on Saturday", new Date(2021, 4, 1), 6, 31, 6],
    ["February of a common year from a Sunday", new Date(2026, 1, 1), 0, 28, 4],
  ])("%s", (_, selectedDate, blanks, count, rows) => {
    // February 2026 lies past the range that `TODAY` gives, hence a later date here. Rows follow
    // from blanks plus days: 6 + 31 = 37 cells need six weeks, 0 + 28 exactly four.
    show({ selectedDate, today: new Date(2025, 11, 1) });
    expect([leading(), days().length, host.querySelectorAll("tbody tr").length]).toEqual([
      blanks,
      count,
      rows,
    ]);
  });

  it("pages by the arrows within January 2018 to this month next year, reporting each move after it is drawn", () => {
    const p = show({ selectedDate: new Date(2018, 0, 1) });
    act(() => arrow("Previous month").click());
    expect(title()).toBe("Jan 2018");
    expect(p.onMonthChange).not.toHaveBeenCalled();
    act(() => arrow("Next month").click());
    expect(title()).toBe("Feb 2018");
    expect(p.onMonthChange).toHaveBeenLastCalledWith(new Date(2018, 1, 1));

    // The other end of the range needs a fresh mount, since the grid takes its month from
    // `selectedDate` only when it first appears.
    view.unmount();
    const q = show({ selectedDate: new Date(2022, 5, 1) });
    expect(title()).toBe("Jun 2022");
    act(() => arrow("Next month").click());
    expect(title()).toBe("Jun 2022");
    expect(q.onMonthChange).not.toHaveBeenCalled();
    // Days after one year from today are grey and take no tap.
    expect(day("2022-06-15").disabled).toBe(false);
    // The limit is inclusive: exactly one year after `TODAY` is still open, the next day is not.
    expect(day("2022-06-16").disabled).toBe(true);
  });

  it("a tap gives the day at local midnight; a new selected date on a redraw does not move the shown month", () => {
    const onDayTap = vi.fn();
    const p = show({ onDayTap });
    act(() => day("2021-06-20").click());
    expect(onDayTap).toHaveBeenCalledWith(new Date(2021, 5, 20));
    // Redraws the mounted grid through the same view, so its state survives; another `show` would
    // mount a new one.
    view.render(<MonthCalendarGrid {...p} onDayTap={onDayTap} selectedDate={new Date(2021, 2, 1)} />);
    expect(title()).toBe("Jun 2021");
    // The selected look does follow the new prop, so 1 June loses it although June stays on
    // screen.
    expect(day("2021-06-01").className).not.toContain("selected");
  });
});
