// The month calendar with a marker on some days (attendance, worksheet days). This module holds what
// the pages' state classes need (day keys, the tracked month, the marker map) and a lazy wrapper; the
// grid itself, with its calendar library, loads on first use. The range lives in calendar_range.ts.

import { format, isValid, parseISO, startOfDay } from "date-fns";
import { lazy, type ReactNode, Suspense } from "react";
import { clampMonth, dayKey } from "./calendar_range";

// The calendar's day keys, which the pages build their marker maps with.
export { dayKey };

/**
 * The month that a month text "MM" and a year text "yyyy" name, as its first day; texts that are not
 * exactly that ("13", "3", "20x1", "") mean today's month. The result lies in the calendar's range.
 */
export function monthFromTexts(month: string, year: string, today: Date): Date {
  const m = /^\d{2}$/.test(month) ? Number(month) : 0;
  if (m < 1 || m > 12 || !/^\d{4}$/.test(year)) return clampMonth(today, today);
  return clampMonth(new Date(Number(year), m - 1, 1), today);
}

/** The tracked month's texts: "MM" and "yyyy". */
export function monthTexts(firstDay: Date): { month: string; year: string } {
  return { month: format(firstDay, "MM"), year: format(firstDay, "yyyy") };
}

/** The first day of a tracked month given as "MM" and "yyyy" (local midnight). */
export function firstDayOf(month: string, year: string): Date {
  return new Date(Number(year), Number(month) - 1, 1);
}

/**
 * The day a record's date text stands for, as its key; null when the text is no ISO 8601 date, or
 * when it carries a time of day other than midnight (such a record marks no day). A date alone
 * ("2021-06-05") is that calendar day wherever the phone is.
 */
export function markerDayKey(text: string | null | undefined): string | null {
  if (!text) return null;
  const d = parseISO(text);
  if (!isValid(d) || d.getTime() !== startOfDay(d).getTime()) return null;
  return dayKey(d);
}

/**
 * A page's markers by day key. Each month's reply replaces the markers of that month (the first
 * record of a date wins); the markers of other months stay, so a month paged back to shows them at
 * once while it loads again.
 */
export class MarkerMap<T> {
  private readonly byDay = new Map<string, T>();

  get(key: string): T | undefined {
    return this.byDay.get(key);
  }

  get size(): number {
    return this.byDay.size;
  }

  /**
   * The reply for the month starting on `firstDay`: its markers replace that month's. A record of
   * another month marks its day only when that day has no marker yet.
   */
  replaceMonth(
    firstDay: Date,
    records: Iterable<readonly [dateText: string | null | undefined, marker: T]>,
  ): void {
    const month = format(firstDay, "yyyy-MM");
    for (const key of [...this.byDay.keys()]) if (key.startsWith(month)) this.byDay.delete(key);
    const seen = new Set<string>();
    for (const [text, marker] of records) {
      const key = markerDayKey(text);
      if (!key || seen.has(key)) continue;
      seen.add(key);
      if (key.startsWith(month) || !this.byDay.has(key)) this.byDay.set(key, marker);
    }
  }
}

export interface MonthCalendarProps {
  /** The first day of the tracked month: the month the calendar opens on when it comes on screen. */
  selectedDate: Date;
  /** The page's marker for a day key ("yyyy-MM-dd"), drawn over the day's number; none when absent. */
  marker: (key: string) => ReactNode | undefined;
  /** After each move to another month, with its first day; not when first shown. */
  onMonthChange: (firstDay: Date) => void;
  /** A tap on a day of the range; none on pages without day taps. */
  onDayTap?: (day: Date) => void;
  /** Today's date, for the cyan day and the range. */
  today: Date;
}

const MonthCalendarGrid = lazy(() => import("./month_calendar_grid"));

/** The month calendar: half the screen high; its grid loads on first use. */
export function MonthCalendar(props: MonthCalendarProps) {
  return (
    <Suspense
      fallback={<div className="month-calendar-placeholder" style={{ height: "calc(var(--H) * 0.5)" }} />}
    >
      <MonthCalendarGrid {...props} />
    </Suspense>
  );
}

/** A day marker: a full disc in `color` with the day's number in white. */
export function DayDisc({ color, day }: { color: string; day: string }) {
  return (
    <span className="day-marker" style={{ background: color, color: "#fff", borderRadius: "50%" }}>
      {day}
    </span>
  );
}

/** A day marker without a disc: the day's number alone in `color`. */
export function DayNumber({ color, day }: { color: string; day: string }) {
  return (
    <span className="day-marker" style={{ background: "transparent", color }}>
      {day}
    </span>
  );
}

/** The day of the month of a day key, without a leading zero ("2021-06-05" gives "5"). */
export function dayOfMonth(key: string): string {
  return String(Number(key.slice(8, 10)));
}
