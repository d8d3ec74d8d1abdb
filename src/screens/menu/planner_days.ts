// The annual planner's days and appointments: pure rules shared by the page and its lazily loaded
// calendar.

import type { Annualdata } from "../../model/annual_planner_response";

/** The green of every planner appointment. */
export const MEETING_COLOR = "#0F8644";

/** One appointment of the planner calendar. */
export class Meeting {
  constructor(
    readonly eventName: string,
    readonly from: Date,
    readonly to: Date,
    readonly background: string,
    readonly isAllDay: boolean,
  ) {}
}

/** The calendar's appointments: start, end and subject of each; all green, all day long. */
export class MeetingDataSource {
  constructor(readonly appointments: readonly Meeting[]) {}

  getStartTime(index: number): Date | undefined {
    return this.appointments[index]?.from;
  }
  getEndTime(index: number): Date | undefined {
    return this.appointments[index]?.to;
  }
  getSubject(index: number): string | undefined {
    return this.appointments[index]?.eventName;
  }
  getColor(_index: number): string {
    return MEETING_COLOR;
  }
  isAllDay(_index: number): boolean {
    return true;
  }
}

const MONTH_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * The local calendar day of an `eventdate` ("MM/dd/yyyy", month first), at 12:00; null unless the text
 * is exactly one or two digits, one or two digits and four digits, and names a real date (a two-digit
 * year, "13/01/2025" or "02/30/2025" are refused rather than read as some other day).
 */
export function plannerDay(eventdate: string | undefined): Date | null {
  const m = MONTH_FIRST.exec(eventdate ?? "");
  if (!m) return null;
  const month = Number(m[1]);
  const day = Number(m[2]);
  const year = Number(m[3]);
  const date = new Date(year, month - 1, day, 12);
  // A year below 100 would be read as 19xx by the constructor.
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** A local calendar day as a key ("2025-4-5"): never through UTC, so no day moves in any time zone. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The text of an appointment: the name, then its period, with two blanks after "From" and "To". */
export function meetingSubject(r: Annualdata): string {
  return `${r.enventname ?? ""}\nFrom  ${r.eventfromdate ?? ""}\nTo  ${r.eventtodate ?? ""}`;
}

/** The first day of a date's month, at 12:00 local time. */
export function monthOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1, 12);
}

/**
 * The months the month picker offers: from January of the earliest entry's year (last year when that
 * is later or there are no entries) to December of the latest entry's year (next year when that is
 * earlier), so this year's months and every entry can always be picked.
 */
export function pickerRange(meetings: readonly Meeting[], today: Date): { first: Date; last: Date } {
  let low = today.getFullYear() - 1;
  let high = today.getFullYear() + 1;
  for (const m of meetings) {
    low = Math.min(low, m.from.getFullYear());
    high = Math.max(high, m.from.getFullYear());
  }
  return { first: new Date(low, 0, 1, 12), last: new Date(high, 11, 1, 12) };
}

/**
 * What the calendar shows and where the parent has put it: the month on screen and the selected day.
 * It lives as long as the page, so neither a reply nor a redraw moves the calendar.
 */
export class CalendarController {
  displayDate: Date;
  selectedDate: Date | null = null;

  constructor(today: Date) {
    this.displayDate = monthOf(today);
  }
}
