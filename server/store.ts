import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** One record of a reply: every value a text (tests may put other values in on purpose). */
export type Row = Record<string, unknown>;

export interface Family {
  mobile: string;
  /** Admission ids listed by "StudentList", in that order. */
  pupils: string[];
  /** Admission ids still answered for this family but no longer listed (a promoted pupil's old id). */
  unlisted: string[];
}

export interface AttendancePattern {
  absentDays: number[];
  leaveDays: number[];
  otherDays: number[];
  otherCode: string;
}

export interface TimeTablePlan {
  periods: string[];
  /** Monday to Saturday; each cell a subject name, or "BREAK". */
  week: string[][];
}

export interface FeeRecords {
  account: { busdata: Row[]; feehead: Row[]; feereceipt: Row[] };
  structure: { busapplicable: Row[]; feedata: Row[]; busdata: Row[]; feedatails: Row[] };
}

export interface SchoolData {
  families: Family[];
  pupils: Record<string, Row>;
  school: {
    schoolCode: string;
    menu: Row[];
    virtualclasses: Row[];
    contacts: Row[];
    holidays: Row[];
    planner: Row[];
    circulars: Row[];
    schoolcomm: Row[];
    activities: Row[];
    activityimages: Record<string, Row[]>;
    videos: Row[];
    teachers: Record<string, Row>;
  };
  classes: {
    teachers: Record<string, string[]>;
    attendance: Record<string, AttendancePattern>;
    timetables: Record<string, TimeTablePlan>;
    worksheets: Record<string, Row[]>;
    worksheetDaysWithout: string[];
  };
  fees: Record<string, FeeRecords>;
}

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), "data");

function readJson(name: string): unknown {
  return JSON.parse(readFileSync(join(DATA_DIR, name), "utf8"));
}

/** Reads the seed files; each call gives a fresh copy that the caller may change. */
export function loadSeed(): SchoolData {
  const pupils = readJson("pupils.json") as Pick<SchoolData, "families" | "pupils">;
  return {
    families: pupils.families,
    pupils: pupils.pupils,
    school: readJson("school.json") as SchoolData["school"],
    classes: readJson("classes.json") as SchoolData["classes"],
    fees: readJson("fees.json") as SchoolData["fees"],
  };
}

const FORBIDDEN_KEYS = new Set(["__proto__", "prototype", "constructor"]);

export function splitPath(path: unknown): string[] | undefined {
  const parts = typeof path === "string" ? path.split(".") : Array.isArray(path) ? path : undefined;
  if (!parts || parts.length === 0) return undefined;
  const out: string[] = [];
  for (const p of parts) {
    const key = typeof p === "number" ? String(p) : p;
    if (typeof key !== "string" || key === "" || FORBIDDEN_KEYS.has(key)) return undefined;
    out.push(key);
  }
  return out;
}

function isContainer(v: unknown): v is Record<string, unknown> | unknown[] {
  return v !== null && typeof v === "object";
}

function child(container: Record<string, unknown> | unknown[], key: string): unknown {
  if (Array.isArray(container)) return /^\d+$/.test(key) ? container[Number(key)] : undefined;
  return Object.hasOwn(container, key) ? container[key] : undefined;
}

/** The value at a path of the data, or undefined. */
export function getAt(root: unknown, parts: string[]): unknown {
  let cur: unknown = root;
  for (const key of parts) {
    if (!isContainer(cur)) return undefined;
    cur = child(cur, key);
  }
  return cur;
}

/**
 * Sets (or, with `remove`, deletes) the value at a path whose parent exists. An array index may be one
 * past the end (appends). Gives an error text when the path can't be followed.
 */
export function setAt(root: unknown, parts: string[], value: unknown, remove: boolean): string | undefined {
  const parent = getAt(root, parts.slice(0, -1));
  const last = parts[parts.length - 1]!;
  if (!isContainer(parent)) return `no object or list at ${parts.slice(0, -1).join(".") || "(root)"}`;
  if (Array.isArray(parent)) {
    if (!/^\d+$/.test(last) || Number(last) > parent.length) return `bad list index ${last}`;
    if (remove) parent.splice(Number(last), 1);
    else parent[Number(last)] = value;
    return undefined;
  }
  if (remove) delete parent[last];
  else parent[last] = value;
  return undefined;
}
