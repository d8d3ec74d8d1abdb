// A date picker in a dialog: the chosen day, or nothing when it is closed without a choice. Its
// calendar grid loads on first use.

import { format, isAfter, isBefore, startOfDay } from "date-fns";
import { lazy, Suspense, useState } from "react";
import { type DialogHandle, showDialog } from "../toolkit/dialogs";
import "./date_picker_dialog.css";

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** `day` moved into [first, last], as a local calendar day. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const d = startOfDay(day);
  if (isBefore(d, first)) return startOfDay(first);
  if (isAfter(d, last)) return startOfDay(last);
  return d;
}

const PickerGrid = lazy(() => import("./date_picker_grid"));

function DatePickerBox({ options, handle }: { options: DatePickerOptions; handle: DialogHandle<Date> }) {
  const [picked, setPicked] = useState(() =>
    clampDay(options.initialDate, options.firstDate, options.lastDate),
  );
  return (
    <div className="date-picker" data-testid="date-picker">
      <div className="date-picker-head">
        <div className="date-picker-help">SELECT DATE</div>
        <div className="date-picker-picked" data-testid="date-picker-picked">
          {format(picked, "EEE, MMM d")}
        </div>
      </div>
      <Suspense fallback={<div className="date-picker-grid-placeholder" />}>
        <PickerGrid picked={picked} onPick={setPicked} first={options.firstDate} last={options.lastDate} />
      </Suspense>
      <div className="date-picker-actions">
        <button type="button" className="date-picker-action" onClick={() => handle.close()}>
          CANCEL
        </button>
        <button type="button" className="date-picker-action" onClick={() => handle.close(picked)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Opens the date picker; completes with the chosen day, or undefined when closed without one. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  const handle = showDialog<Date>((h) => <DatePickerBox options={options} handle={h} />, {
    label: "Select date",
  });
  return handle.closed;
}
