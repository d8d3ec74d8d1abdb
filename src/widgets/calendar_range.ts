// The month calendar's range and day keys: shared by the calendar's wrapper and its lazily loaded grid.

import { addYears, format, startOfDay, startOfMonth } from "date-fns";

/** The first month the calendar offers. */
export const CALENDAR_FIRST_MONTH = new Date(2018, 0, 1);

/** The last month the calendar offers: this month next year. */
export function calendarLastMonth(today: Date): Date {
  return startOfMonth(addYears(today, 1));
}

/** The last day that takes a tap: one year from today. Later days of the last month are grey. */
export function lastTappableDay(today: Date): Date {
  return startOfDay(addYears(today, 1));
}

/** The first day of `day`'s month, moved into the calendar's range. */
export function clampMonth(day: Date, today: Date): Date {
  const m = startOfMonth(day);
  const last = calendarLastMonth(today);
  if (m < CALENDAR_FIRST_MONTH) return CALENDAR_FIRST_MONTH;
  return m.getTime() > last.getTime() ? last : m;
}

/** A calendar day's key, "yyyy-MM-dd" in local time. */
export function dayKey(day: Date): string {
  return format(day, "yyyy-MM-dd");
}
