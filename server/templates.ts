import { addDays, addMonths, addYears, format, startOfMonth } from "date-fns";

/**
 * The seed files hold a few markers that are filled in at request time, so that dates stay near today
 * and file addresses name the host the client actually reached:
 *   {{host}}                 the request's host and port, e.g. 127.0.0.1:8011
 *   {{session}}              the current school year, e.g. 2025-2026 (a year starts in June)
 *   {{nextsession}}          the school year after it
 *   {{date:SHIFT:PATTERN}}   today moved by SHIFT, written with a date-fns PATTERN
 * SHIFT is "0d", or a run of signed steps such as "+3d", "-1m", "+1m+2d", "-1y"; a leading "som" starts
 * from the first day of the current month ("som+4d" is the 5th).
 */
export interface TemplateContext {
  host: string;
  today: Date;
}

const MARKER = /\{\{([^{}]*)\}\}/g;
const STEP = /([+-]?\d+)([dmy])/g;

export function schoolYearStart(today: Date): number {
  return today.getMonth() >= 5 ? today.getFullYear() : today.getFullYear() - 1;
}

export function schoolSession(today: Date, yearsAhead = 0): string {
  const start = schoolYearStart(today) + yearsAhead;
  return `${start}-${start + 1}`;
}

/** Local midnight of the given moment. */
export function dayOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

export function shiftDate(today: Date, shift: string): Date {
  let rest = shift.trim();
  let date = dayOf(today);
  if (rest.startsWith("som")) {
    date = startOfMonth(date);
    rest = rest.slice(3);
  }
  let consumed = "";
  for (const m of rest.matchAll(STEP)) {
    consumed += m[0];
    const n = Number(m[1]);
    if (m[2] === "d") date = addDays(date, n);
    else if (m[2] === "m") date = addMonths(date, n);
    else date = addYears(date, n);
  }
  if (consumed !== rest) throw new Error(`bad date shift "${shift}"`);
  return date;
}

export function resolveText(text: string, ctx: TemplateContext): string {
  if (!text.includes("{{")) return text;
  return text.replace(MARKER, (whole, inner: string) => {
    if (inner === "host") return ctx.host;
    if (inner === "session") return schoolSession(ctx.today);
    if (inner === "nextsession") return schoolSession(ctx.today, 1);
    const m = /^date:([^:]*):(.+)$/.exec(inner);
    if (m?.[1] !== undefined && m[2] !== undefined) return format(shiftDate(ctx.today, m[1]), m[2]);
    return whole;
  });
}

/** A deep copy of a JSON value with every marker in its texts filled in. */
export function resolveDeep<T>(value: T, ctx: TemplateContext): T {
  if (typeof value === "string") return resolveText(value, ctx) as T;
  if (Array.isArray(value)) return value.map((v) => resolveDeep(v, ctx)) as T;
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveDeep(v, ctx);
    return out as T;
  }
  return value;
}
