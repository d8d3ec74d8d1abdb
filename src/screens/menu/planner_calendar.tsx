// The planner's month calendar with its appointments and the agenda of the selected day. It loads on
// the planner's first build, with the calendar library.

import { addMonths, format, isSameDay, isSameMonth } from "date-fns";
import { createContext, useContext, useMemo, useState } from "react";
import { type DayButtonProps, DayPicker } from "react-day-picker";
import { useHorizontalSwipe } from "../../widgets/swipe";
import {
  type CalendarController,
  dayKey,
  type Meeting,
  type MeetingDataSource,
  pickerRange,
} from "./planner_days";
import "./planner_calendar.css";

/** The appointments of each local day, for the day cells. */
const DayMeetings = createContext<ReadonlyMap<string, Meeting[]>>(new Map());

/** A day cell holds three rows of bars; with four or more, two bars and the count of the rest. */
const ROWS = 3;

/**
 * "Trip\nBring lunch" gives "Trip". The test is for a negative index because 0 is a real line
 * break: a text that begins with one gives "".
 */
function firstLine(text: string): string {
  const cut = text.indexOf("\n");
  return cut < 0 ? text : text.slice(0, cut);
}

/**
 * Takes the place of the calendar library's day button. The library creates the cells and passes
 * only its own props, so the appointments come in through the context. `day` and `modifiers` are
 * taken out because the remaining props are spread onto a real button element.
 */
function DayCell({ day, modifiers, className, ...button }: DayButtonProps) {
  const meetings = useContext(DayMeetings).get(dayKey(day.date)) ?? [];
  // Three appointments still fit as three bars. Five give two bars and "+3"; four give two bars
  // and "+2", so the count never reads "+1".
  const shown = meetings.length > ROWS ? meetings.slice(0, ROWS - 1) : meetings;
  const more = meetings.length - shown.length;
  // `picked` is the modifier defined on the DayPicker below and must keep the same name there;
  // `today` comes from the library, by the date it is given.
  const classes = [
    className,
    "ap-day",
    modifiers.picked ? "picked" : "",
    modifiers.today ? "today" : "",
    day.outside ? "outside" : "",
  ];
  // The library's props are spread first, so the type and class list set here win. Its click
  // handler arrives in that spread too, and without it `onDayClick` would not fire.
  return (
    <button
      {...button}
      type="button"
      className={classes.join(" ")}
      data-day={format(day.date, "yyyy-MM-dd")}
      data-outside={day.outside ? "true" : undefined}
    >
      <span className="ap-day-number">{day.date.getDate()}</span>
      <span className="ap-day-rows">
        {shown.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt as a whole on every redraw
          <span key={i} className="ap-bar" data-testid="appointment-bar">
            {firstLine(m.eventName)}
          </span>
        ))}
        {more > 0 && (
          <span className="ap-more" data-testid="more-indicator" title={`${more} more`}>
            +{more}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * The position is the month number that Date expects, 0 for January, so the order must not change.
 */
const MONTH_NAMES = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The month picker that the title opens: a year with its twelve months, within the range given. */
function MonthPicker({
  shown,
  first,
  last,
  onPick,
}: {
  shown: Date;
  first: Date;
  last: Date;
  onPick: (month: Date) => void;
}) {
  // The arrows and swipes are not held to the range, so the shown year may lie outside it and is
  // clamped: with 2020 to 2022 and a shown month in 2025, the picker opens at 2022. The
  // initialiser runs once per mount, and the picker is mounted anew at each opening, so it starts
  // from the shown month again.
  const [year, setYear] = useState(() =>
    Math.min(Math.max(shown.getFullYear(), first.getFullYear()), last.getFullYear()),
  );
  return (
    <div className="ap-picker" data-testid="month-picker">
      <div className="ap-picker-year">
        <button
          type="button"
          aria-label="Previous year"
          disabled={year <= first.getFullYear()}
          onClick={() => setYear(year - 1)}
        >
          ‹
        </button>
        <span data-testid="picker-year">{year}</span>
        <button
          type="button"
          aria-label="Next year"
          disabled={year >= last.getFullYear()}
          onClick={() => setYear(year + 1)}
        >
          ›
        </button>
      </div>
      <div className="ap-picker-months">
        {MONTH_NAMES.map((name, i) => {
          // Noon on the 1st stands for the whole month in the comparisons below. With `first` at
          // midnight on 1 March, February is disabled and March is not; a `first` later than noon
          // on the 1st would rule out its own month.
          const month = new Date(year, i, 1, 12);
          return (
            <button
              key={name}
              type="button"
              className={isSameMonth(month, shown) ? "current" : ""}
              disabled={month < first || month > last}
              onClick={() => onPick(month)}
            >
              {name}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The agenda under the month: the selected day's weekday and number, then its appointments. */
function Agenda({ day, meetings }: { day: Date | null; meetings: readonly Meeting[] }) {
  // Without a selected day, or with no appointments on it, the frame stays and is empty.
  return (
    <div className="ap-agenda" data-testid="agenda">
      {day && meetings.length > 0 && (
        <div className="ap-agenda-day">
          <div className="ap-agenda-date">
            <span className="ap-agenda-weekday">{format(day, "EEE")}</span>
            <span className="ap-agenda-number">{day.getDate()}</span>
          </div>
          <div className="ap-agenda-items">
            {meetings.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt as a whole on every redraw
              <div key={i} className="ap-agenda-item" data-testid="agenda-item">
                <div className="ap-agenda-text">{m.eventName}</div>
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The component keeps neither the shown month nor the selected day. It reads both from the
 * controller on each render, so the callbacks must change the controller and cause a redraw before
 * a tap becomes visible.
 */
export interface PlannerCalendarProps {
  source: MeetingDataSource;
  controller: CalendarController;
  /**
   * The date's day differs by origin: the arrows and swipes keep the shown day where they can,
   * while the month picker gives the 1st at noon. Only the month should be relied on.
   */
  onMonth: (month: Date) => void;
  onDay: (day: Date) => void;
}

/** The month view: a title with the month picker and arrows, six weeks from Monday, and the agenda. */
export default function PlannerCalendar({ source, controller, onMonth, onDay }: PlannerCalendarProps) {
  // Taken anew on each render, so the mark for today moves on with the first redraw after
  // midnight.
  const today = new Date();
  const [picking, setPicking] = useState(false);
  const shown = controller.displayDate;
  const selected = controller.selectedDate;
  // Groups by the starting day alone, so an appointment that runs into the next day appears only
  // under its first. Within a day the source's order is kept. The map is rebuilt only for a
  // different `source` object, so appointments added to the same one in place would not show up in
  // the cells.
  const byDay = useMemo(() => {
    const map = new Map<string, Meeting[]>();
    for (const m of source.appointments) {
      const key = dayKey(m.from);
      const list = map.get(key);
      if (list) list.push(m);
      else map.set(key, [m]);
    }
    return map;
  }, [source]);
  const range = pickerRange(source.appointments, today);
  const swipe = useHorizontalSwipe({
    // A day the target month lacks becomes its last day: 31 January 2021 plus one month is 28
    // February, so no month is skipped.
    onLeft: () => onMonth(addMonths(shown, 1)),
    onRight: () => onMonth(addMonths(shown, -1)),
  });
  // Taken from the same map as the cells, so the bars and the agenda agree on which appointments
  // belong to a day.
  const agenda = selected ? (byDay.get(dayKey(selected)) ?? []) : [];

  return (
    <div className="ap-calendar" data-testid="planner-calendar">
      <div className="ap-header">
        <button
          type="button"
          className="ap-title"
          aria-expanded={picking}
          data-testid="calendar-title"
          onClick={() => setPicking(!picking)}
        >
          {format(shown, "MMMM yyyy")}
        </button>
        <button
          type="button"
          className="ap-arrow"
          aria-label="Previous month"
          onClick={() => onMonth(addMonths(shown, -1))}
        >
          ‹
        </button>
        <button
          type="button"
          className="ap-arrow"
          aria-label="Next month"
          onClick={() => onMonth(addMonths(shown, 1))}
        >
          ›
        </button>
      </div>
      {picking ? (
        <MonthPicker
          shown={shown}
          first={range.first}
          last={range.last}
          onPick={(m) => {
            // Picker and month grid take turns in the same place, so picking must end here for the
            // chosen month to be seen.
            setPicking(false);
            onMonth(m);
          }}
        />
      ) : (
        <div className="ap-month" {...swipe}>
          <DayMeetings.Provider value={byDay}>
            <DayPicker
              month={shown}
              onMonthChange={onMonth}
              today={today}
              weekStartsOn={1}
              fixedWeeks
              showOutsideDays
              hideNavigation
              modifiers={{ picked: (d: Date) => selected !== null && isSameDay(d, selected) }}
              formatters={{ formatWeekdayName: (d) => format(d, "EEE") }}
              components={{ DayButton: DayCell }}
              onDayClick={(d) => onDay(d)}
            />
          </DayMeetings.Provider>
        </div>
      )}
      <Agenda day={selected} meetings={agenda} />
    </div>
  );
}
