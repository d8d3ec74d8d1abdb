// Its own module: the date parser it needs is large, and only a tapped worksheet message uses it.
import { format, isValid, parse } from "date-fns";

const DATE_IN = "dd.MM.yyyy";
const DATE_OUT = "yyyy-MM-dd";

/**
 * The day of a worksheet message: day, month and year separated by "/" or "." ("15/06/2021"), as
 * "yyyy-MM-dd" ("2021-06-15"); null for a text that is not a real day ("31/02/2021", "15/06/21").
 */
export function worksheetDateText(text: string | null | undefined): string | null {
  if (text == null) return null;
  const s = text.trim().replaceAll("/", ".");
  const d = parse(s, DATE_IN, new Date(2000, 0, 1));
  if (!isValid(d)) return null;
  // The parser also takes one-digit days and months; compare without leading zeros, so that only a
  // text that names exactly this day (and a four-digit year) is accepted.
  const unpadded = s.replace(/(^|\.)0(?=\d)/g, "$1");
  if (format(d, "d.M.yyyy") !== unpadded) return null;
  return format(d, DATE_OUT);
}
