// The month grid of the date picker, on react-day-picker: loaded on first use.

import { format, startOfMonth } from "date-fns";
import { useState } from "react";
import { DayPicker } from "react-day-picker";

/**
 * The chosen day and the shown month are kept apart: the day belongs to the caller and comes back
 * as `picked` after `onPick`, while paging changes `month` here and leaves the choice alone.
 */
export default function DatePickerGrid({
  picked,
  onPick,
  first,
  last,
}: {
  picked: Date;
  /**
   * Gets a real day because the picker is `required`: a tap on the day already selected does not
   * clear it.
   */
  onPick: (day: Date) => void;
  /**
   * `first` and `last` bound both paging and taps. With `first` on 10 June, June is still shown
   * but 1 to 9 June are disabled.
   */
  first: Date;
  last: Date;
}) {
  // The initializer runs on the first render, so a later pick does not move the shown month.
  const [month, setMonth] = useState(() => startOfMonth(picked));
  return (
    <DayPicker
      mode="single"
      required
      selected={picked}
      onSelect={(d) => onPick(d)}
      month={month}
      onMonthChange={setMonth}
      startMonth={first}
      endMonth={last}
      disabled={[{ before: first }, { after: last }]}
      weekStartsOn={0}
      showOutsideDays={false}
      formatters={{
        // Five letters give the narrow name, "S" for Sunday, where three would give "Sun".
        formatWeekdayName: (d) => format(d, "EEEEE"),
        formatCaption: (d) => format(d, "MMMM yyyy"),
      }}
      classNames={{
        root: "date-picker-root",
        months: "date-picker-months",
        month: "date-picker-month",
        month_caption: "date-picker-caption",
        nav: "date-picker-nav",
        button_previous: "date-picker-prev",
        button_next: "date-picker-next",
        chevron: "date-picker-chevron",
        month_grid: "date-picker-table",
        weekday: "date-picker-weekday",
        day: "date-picker-cell",
        day_button: "date-picker-day",
        selected: "date-picker-selected",
        today: "date-picker-today",
        disabled: "date-picker-disabled",
      }}
    />
  );
}
