// The grid of the month calendar, on react-day-picker: loaded on first use (see month_calendar.tsx).

import { addMonths, format, startOfDay, startOfMonth } from "date-fns";
import { createContext, useContext, useEffect, useRef, useState } from "react";
import { type DayButtonProps, DayPicker } from "react-day-picker";
import { Chevron } from "../resources/icons";
import {
  CALENDAR_FIRST_MONTH,
  calendarLastMonth,
  clampMonth,
  dayKey,
  lastTappableDay,
} from "./calendar_range";
import type { MonthCalendarProps } from "./month_calendar";
import { useHorizontalSwipe } from "./swipe";
import "./month_calendar.css";

// The page's markers reach the day buttons through a context, so the button stays one component.
const Markers = createContext<MonthCalendarProps["marker"]>(() => undefined);

/**
 * `rest` carries the library's click handler, disabled state and accessibility attributes, so it
 * must reach the button. The library's class name is taken out and replaced by a single look.
 */
function DayButton({ day, modifiers, className: _library, ...rest }: DayButtonProps) {
  const marker = useContext(Markers);
  const key = dayKey(day.date);
  const m = marker(key);
  let look = "weekday";
  // A day can match several modifiers but gets one look, the first that fits in this order. A
  // Saturday that is also today looks like "today", and like "selected" when it is the tracked day
  // too.
  if (modifiers.disabled) look = "disabled";
  else if (modifiers.tracked) look = "selected";
  else if (modifiers.today) look = "today";
  else if (modifiers.weekend) look = "weekend";
  return (
    <button
      {...rest}
      className={`month-calendar-day ${look}`}
      data-key={key}
      data-marked={m ? "" : undefined}
    >
      {m ? <span className="month-calendar-marker">{m}</span> : format(day.date, "d")}
    </button>
  );
}

/** The library's own caption is replaced by the header above the grid. */
function NoCaption() {
  // The library still needs an element in the caption's place; the header already shows the month.
  return <span hidden />;
}

/**
 * Arrows, swipes and the library's own month changes all pass through `go`, which sets `shown`;
 * the effect then tells the page. The page's `selectedDate` picks the opening month and the
 * highlighted day, but does not steer paging.
 */
export default function MonthCalendarGrid({
  selectedDate,
  marker,
  onMonthChange,
  onDayTap,
  today,
}: MonthCalendarProps) {
  // The shown month belongs to the calendar: it starts at the selected date's month and then moves
  // only by paging. A new selected date on a redraw does not move it.
  const [shown, setShown] = useState(() => clampMonth(selectedDate, today));
  const first = CALENDAR_FIRST_MONTH;
  const last = calendarLastMonth(today);
  // `shown` and both bounds are first days of a month at local midnight, so comparing them
  // compares whole months. With today on 15 June 2021, paging forward stops at 1 June 2022.
  const canBack = shown > first;
  const canForward = shown < last;
  const go = (to: Date) => setShown(clampMonth(to, today));

  // Report each move once it has been drawn; the first show is no move.
  const reported = useRef(shown.getTime());
  // Holds the newest callback so the effect can depend on `shown` alone; a page that passes a new
  // function on each redraw neither reruns the effect nor gets a stale call.
  const report = useRef(onMonthChange);
  report.current = onMonthChange;
  useEffect(() => {
    // Compares times, not objects: `clampMonth` can return a new Date for the same month, which
    // reruns the effect but is no move. On the first show the times are equal too, so nothing is
    // reported.
    if (shown.getTime() === reported.current) return;
    reported.current = shown.getTime();
    // Hands out a copy, so a page that changes the date does not alter the state here.
    report.current(new Date(shown));
  }, [shown]);

  // Swipes obey the same limits as the arrows: left goes to the next month, right to the previous
  // one.
  const swipe = useHorizontalSwipe({
    onLeft: () => canForward && go(addMonths(shown, 1)),
    onRight: () => canBack && go(addMonths(shown, -1)),
  });

  // Follows the prop on each redraw, unlike `shown`; when it lies in another month, no day of the
  // shown month looks selected.
  const selected = startOfDay(selectedDate);
  const todayDay = startOfDay(today);

  return (
    <Markers.Provider value={marker}>
      <div className="month-calendar" data-testid="month-calendar" {...swipe}>
        <div className="month-calendar-header">
          <button
            type="button"
            className="month-calendar-arrow"
            aria-label="Previous month"
            onClick={() => canBack && go(addMonths(shown, -1))}
          >
            <Chevron left />
          </button>
          <div className="month-calendar-title" data-testid="month-title">
            {format(shown, "MMM yyyy")}
          </div>
          <button
            type="button"
            className="month-calendar-arrow"
            aria-label="Next month"
            onClick={() => canForward && go(addMonths(shown, 1))}
          >
            <Chevron left={false} />
          </button>
        </div>
        <DayPicker
          month={shown}
          onMonthChange={(m) => go(startOfMonth(m))}
          startMonth={first}
          endMonth={last}
          hideNavigation
          showOutsideDays={false}
          weekStartsOn={0}
          today={todayDay}
          disabled={{ after: lastTappableDay(today) }}
          modifiers={{ tracked: selected, weekend: { dayOfWeek: [0, 6] } }}
          onDayClick={(date, modifiers) => {
            // Disabled days end here: with today on 15 June 2021, 16 June 2022 reports nothing.
            // Other days are handed over at local midnight, and pages without `onDayTap` ignore
            // the tap.
            if (!modifiers.disabled) onDayTap?.(startOfDay(date));
          }}
          formatters={{ formatWeekdayName: (d) => format(d, "EEE") }}
          components={{ MonthCaption: NoCaption, DayButton }}
          classNames={{
            root: "month-calendar-root",
            months: "month-calendar-months",
            month: "month-calendar-month",
            month_grid: "month-calendar-table",
            weekdays: "month-calendar-weekdays",
            weekday: "month-calendar-weekday",
            weeks: "month-calendar-weeks",
            week: "month-calendar-week",
            day: "month-calendar-cell",
          }}
        />
      </div>
    </Markers.Provider>
  );
}
