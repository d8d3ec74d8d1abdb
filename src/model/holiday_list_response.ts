/*
 * Decodes a success text and a list of holiday rows; the dates stay plain texts, so no date format
 * is checked and callers have to parse them.
 */
import { type Infer, list, model, record, text } from "./decoder";

// Reply of "GetHolidayList".

export const HolidaylistSchema = record({
  holidayname: text,
  holidaydate: text,
  holidaydayname: text,
  fromdate: text,
});
export type Holidaylist = Infer<typeof HolidaylistSchema>;
export const Holidaylist = model(HolidaylistSchema);

export const HolidaylistResponseSchema = record({
  success: text,
  holidaylist: list(HolidaylistSchema),
});
export type HolidaylistResponse = Infer<typeof HolidaylistResponseSchema>;
export const HolidaylistResponse = model(HolidaylistResponseSchema);
