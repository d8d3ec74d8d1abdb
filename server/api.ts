/*
 * Answers the school API from seeded data: ENDPOINTS maps a path segment to a handler that turns a
 * request body and an ApiContext into a plain reply object. CheckRegistration issues a token;
 * later requests send it back as `tokan`, which leads through Sessions to a mobile number and its
 * family. Most handlers are wrapped in withPupil, which also wants an admission id of that family
 * and otherwise answers FAIL. Seeded values have their markers filled in on each request. Sessions
 * and feedback are written only while ctx.commit is true.
 */
import { createHash, randomBytes, randomInt } from "node:crypto";
import { format, getDaysInMonth } from "date-fns";
import type { Family, Row, SchoolData } from "./store.ts";
import { dayOf, resolveDeep, resolveText, shiftDate, type TemplateContext } from "./templates.ts";

export type Reply = Record<string, unknown>;

/** Signed-in numbers: every token ever issued stays valid (a code resend issues a new one, and the app keeps the first). */
export class Sessions {
  /**
   * Token to mobile number. Entries are added and not removed, so several tokens can lead to the
   * same number.
   */
  private readonly tokens = new Map<string, string>();
  /**
   * Mobile number to its latest code; a resend overwrites the one before.
   */
  private readonly codes = new Map<string, string>();

  /**
   * Makes a new token and code for a number. With `commit` false both are still returned but not
   * stored, so that token signs nobody in and lastCode keeps its earlier answer.
   */
  issue(mobile: string, commit: boolean): { token: string; otp: string } {
    const token = randomBytes(24).toString("base64url");
    // The upper bound of randomInt is exclusive, so the number runs from 0 to 9999; padding keeps
    // four digits, 42 becoming "0042".
    const otp = String(randomInt(0, 10000)).padStart(4, "0");
    if (commit) {
      this.tokens.set(token, mobile);
      this.codes.set(mobile, otp);
    }
    return { token, otp };
  }

  /**
   * Takes unknown because the value comes straight from a request body; anything but a string
   * counts as an unknown token.
   */
  mobileOf(token: unknown): string | undefined {
    return typeof token === "string" ? this.tokens.get(token) : undefined;
  }

  lastCode(mobile: string): string | undefined {
    return this.codes.get(mobile);
  }
}

export interface ApiContext extends TemplateContext {
  data: SchoolData;
  sessions: Sessions;
  /** False when the answer will not reach the client intact: then nothing is recorded. */
  commit: boolean;
  /**
   * ReportUs appends to this array, so the caller that supplies it sees the messages in the order
   * received.
   */
  feedback: FeedbackRecord[];
}

/** A "ReportUs" message as received: the file is kept as its size and SHA-256 (hex) only. */
export interface FeedbackRecord {
  admid: string;
  text: string;
  filename: string;
  /**
   * Size of the decoded file, not of its Base64 text; 0 when no file came.
   */
  bytes: number;
  sha256: string;
}

/** Longer values of these request keys go to the request log cut short, with their length. */
const LONG_LOGGED_KEYS = ["filebasesixtyfour"];
const LOGGED_CHARS = 64;

/** A request body as the request log keeps it: an attached file's Base64 text shortened. */
export function loggedBody(body: unknown): unknown {
  // Only a plain object can hold the long keys; text, null and arrays are logged as they are.
  if (typeof body !== "object" || body === null || Array.isArray(body)) return body;
  // A shallow copy, so that shortening the file text for the log leaves the body that a handler
  // reads whole.
  const out: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const key of LONG_LOGGED_KEYS) {
    const value = out[key];
    // A value of exactly 64 characters stays whole; one of 65 is cut to 64 and gets "… (65
    // characters)" after it.
    if (typeof value === "string" && value.length > LOGGED_CHARS) {
      out[key] = `${value.slice(0, LOGGED_CHARS)}… (${value.length} characters)`;
    }
  }
  return out;
}

/**
 * Nothing about a body is checked beforehand, so each handler tests the type of a field before
 * relying on it.
 */
type Body = Record<string, unknown>;
type Handler = (body: Body, ctx: ApiContext) => Reply;

/**
 * One object shared by all the failure replies: changing it in one place would change every later
 * failure.
 */
const FAIL: Reply = { success: "0" };

const STUD_KEYS = [
  "admid",
  "studid",
  "studentname",
  "basehost",
  "hostfolder",
  "parentfolder",
  "studentphoto",
  "isbirthday",
  "instname",
  "classsection",
];
const HEADER_KEYS = [
  "studentno",
  "studentname",
  "instname",
  "admsession",
  "basehost",
  "hostfolder",
  "parentfolder",
  "studentphoto",
];
const SHORT_PUPIL_KEYS = ["studentno", "studentname", "instname", "admsession"];
const PROFILE_KEYS = [
  "studentno",
  "admissiondate",
  "studentname",
  "dob",
  "gender",
  "nationality",
  "religion",
  "category",
  "caste",
  "subcaste",
  "uino",
  "bloodgroup",
  "fathername",
  "fmobno",
  "femail",
  "mothername",
  "mmobno",
  "memail",
  "enrollmentno",
  "routename",
  "pickuppoint",
  "busno",
  "drivername",
  "attendantname",
  "mothertoungue",
  "mpanno",
  "fpanno",
  "fuid",
  "muid",
  "basehost",
  "hostfolder",
  "parentfolder",
  "studentphoto",
  "insttype",
  "classsection",
  "instname",
  "foldername",
  "photochange",
  "admsessionid",
  "studinstid",
  "admsession",
];
const DASH_CIRCULAR_KEYS = [
  "noticeid",
  "notice",
  "noticeby",
  "isflashappmessage",
  "fileattach",
  "circulardate",
  "srno",
  "basehost",
  "hostfolder",
  "parentfolder",
  "circularfilename",
];

/** The keys of `row` that are present, in the order given (a key a test removed stays out). */
function pick(row: Row, keys: string[]): Row {
  // Null and empty strings are kept; only undefined counts as absent. A new pupil field reaches
  // the app only once it is added to the key list of the reply concerned.
  const out: Row = {};
  for (const k of keys) if (row[k] !== undefined) out[k] = row[k];
  return out;
}

function familyOf(body: Body, ctx: ApiContext): Family | undefined {
  // The request key really is spelled `tokan`; reading `token` here would leave every request
  // signed out.
  const mobile = ctx.sessions.mobileOf(body.tokan);
  return mobile === undefined ? undefined : ctx.data.families.find((f) => f.mobile === mobile);
}

interface PupilCtx {
  family: Family;
  admid: string;
  /** The pupil's record with its markers filled in. */
  pupil: Row;
}

/** The request's pupil, when the token is known and the admission id belongs to that token's family. */
function pupilOf(body: Body, ctx: ApiContext): PupilCtx | undefined {
  const family = familyOf(body, ctx);
  const admid = body.admid;
  if (!family || typeof admid !== "string") return undefined;
  // Unlisted pupils can be asked for by id although StudentList doesn't return them and
  // CheckRegistration doesn't count them.
  if (!family.pupils.includes(admid) && !family.unlisted.includes(admid)) return undefined;
  // The own-key test keeps an id such as "constructor" from finding something inherited from
  // Object.prototype.
  const raw = Object.hasOwn(ctx.data.pupils, admid) ? ctx.data.pupils[admid] : undefined;
  if (!raw) return undefined;
  return { family, admid, pupil: pupilRecord(admid, raw, ctx) };
}

function pupilRecord(admid: string, raw: Row, ctx: TemplateContext): Row {
  // The markers must be filled in first, because the birthday test below needs the final date of
  // birth.
  const pupil = resolveDeep(raw, ctx);
  // The id that the record was looked up by wins over any `admid` inside the seeded record.
  pupil.admid = admid;
  // Only "auto" is worked out from the date of birth; a seeded "0" or "1" stays, which fixes the
  // flag whatever the day.
  if (pupil.isbirthday === "auto") pupil.isbirthday = isBirthday(pupil.dob, ctx.today) ? "1" : "0";
  return pupil;
}

/** Whether a "dd-MM-yyyy" date of birth falls on today's day and month. */
function isBirthday(dob: unknown, today: Date): boolean {
  if (typeof dob !== "string") return false;
  const m = /^(\d{2})-(\d{2})-\d{4}$/.exec(dob);
  // getMonth counts from 0, hence the + 1: "05-03-2015" matches on 5 March of any year. A 29
  // February birthday matches in leap years only.
  return m !== null && Number(m[1]) === today.getDate() && Number(m[2]) === today.getMonth() + 1;
}

/**
 * Wraps a handler so that it runs only with a pupil already found and allowed; otherwise the
 * answer is FAIL and the handler is not called.
 */
function withPupil(handler: (p: PupilCtx, body: Body, ctx: ApiContext) => Reply): Handler {
  return (body, ctx) => {
    const p = pupilOf(body, ctx);
    return p ? handler(p, body, ctx) : FAIL;
  };
}

/** A seeded list with its markers filled in; a list set to null stays null (the app reads it as absent). */
function list<T>(value: T[] | null | undefined, ctx: TemplateContext): T[] | null {
  // A list that is missing altogether becomes an empty one, so null and undefined give different
  // replies.
  return value === null ? null : resolveDeep(value ?? [], ctx);
}

function parseMonth(body: Body): { month: number; year: number } | undefined {
  const { monthno, yearno } = body;
  if (typeof monthno !== "string" || typeof yearno !== "string") return undefined;
  // Takes "3" as well as "03" for the month but wants four digits for the year; "0" and "13" pass
  // this pattern and fall to the range test below.
  if (!/^\d{1,2}$/.test(monthno) || !/^\d{4}$/.test(yearno)) return undefined;
  const month = Number(monthno);
  return month >= 1 && month <= 12 ? { month, year: Number(yearno) } : undefined;
}

function checkRegistration(body: Body, ctx: ApiContext): Reply {
  const { mregno, ccode } = body;
  // The school code is compared strictly, so a number in place of the text fails too.
  if (typeof mregno !== "string" || ccode !== ctx.data.school.schoolCode) return FAIL;
  const family = ctx.data.families.find((f) => f.mobile === mregno);
  if (!family) return FAIL;
  const { token, otp } = ctx.sessions.issue(family.mobile, ctx.commit);
  return { success: "1", studcount: [{ studentcount: String(family.pupils.length), token, otp }] };
}

function studentList(body: Body, ctx: ApiContext): Reply {
  const family = familyOf(body, ctx);
  // The token alone is not enough: the number in the request must be the one that the token was
  // issued to.
  if (!family || body.mregno !== family.mobile) return FAIL;
  // An id in the family without a pupil record is left out rather than failing the whole list.
  const pupils = family.pupils.flatMap((admid) => {
    const raw = Object.hasOwn(ctx.data.pupils, admid) ? ctx.data.pupils[admid] : undefined;
    return raw ? [pupilRecord(admid, raw, ctx)] : [];
  });
  const reply: Reply = {
    success: "1",
    stud: pupils.map((p) => pick(p, STUD_KEYS)),
    appversion: [{ ver: "1.0.0", isforced: "0" }],
  };
  // Bookkeeping tables the app keeps and never shows: even ones list rows, odd ones device records.
  for (let n = 2; n <= 17; n++) {
    // Covers table2 to table17, with one row per pupil in each. With two pupils, every odd table
    // has the devicepkid values "100" and "101".
    reply[`table${n}`] =
      n % 2 === 0
        ? pupils.map((p) => ({ admid: p.admid, rowstat: "1" }))
        : pupils.map((p, i) => ({
            devicepkid: String(100 + i),
            admid: p.admid,
            devicetoken: "",
            regmobno: family.mobile,
            devicetype: "a",
            lastmodifyon: format(ctx.today, "dd-MM-yyyy HH:mm"),
          }));
  }
  reply.table19 = [{ ver: "1.0.0", isforced: "0" }];
  return reply;
}

const menuList = withPupil(({ pupil }, _body, ctx) => {
  // A pupil's own menu replaces the school's entirely, even when it is an empty array; the two are
  // not merged.
  const menu = Array.isArray(pupil.menu) ? (pupil.menu as Row[]) : list(ctx.data.school.menu, ctx);
  return {
    success: "1",
    menulist: menu,
    circulars: list(ctx.data.school.circulars, ctx)?.map((c) => pick(c, DASH_CIRCULAR_KEYS)) ?? null,
    studentdata: [pick(pupil, HEADER_KEYS)],
    virtualclassdata: list(ctx.data.school.virtualclasses, ctx),
  };
});

function helpText(body: Body, ctx: ApiContext): Reply {
  if (!familyOf(body, ctx)) return FAIL;
  return { success: "1", contactdetails: list(ctx.data.school.contacts, ctx) };
}

const studentProfile = withPupil(({ pupil }) => ({
  success: "1",
  busdata: [{ busapplicable: typeof pupil.busno === "string" && pupil.busno !== "" ? "Yes" : "No" }],
  profile: [pick(pupil, PROFILE_KEYS)],
}));

const annualPlanner = withPupil((_p, _body, ctx) => ({
  success: "1",
  annualdata: list(ctx.data.school.planner, ctx),
}));

/**
 * Attendance compares these dates as text with "yyyy-MM-dd", so a holiday written in another form
 * would not be found.
 */
function holidayDays(ctx: ApiContext): Set<string> {
  const days = new Set<string>();
  for (const h of list(ctx.data.school.holidays, ctx) ?? [])
    if (typeof h.fromdate === "string") days.add(h.fromdate);
  return days;
}

/** One month of marks up to today: Sundays "S", holidays "H", the pupil's pattern, "P" otherwise. */
const attendance = withPupil(({ admid }, body, ctx) => {
  const asked = parseMonth(body);
  if (!asked) return FAIL;
  // The day lists hold days of the month, so the same pattern applies to whichever month is asked
  // for. A pupil without a pattern is present on every working day.
  const pattern = ctx.data.classes.attendance[admid] ?? {
    absentDays: [],
    leaveDays: [],
    otherDays: [],
    otherCode: "HD",
  };
  const holidays = holidayDays(ctx);
  const today = dayOf(ctx.today);
  // Date counts months from 0, so March, asked for as 3, is passed as 2.
  const first = new Date(asked.year, asked.month - 1, 1);
  const monthno = format(first, "MM");
  const rows: Row[] = [];
  let working = 0;
  let present = 0;
  for (let d = 1; d <= getDaysInMonth(first); d++) {
    const date = new Date(asked.year, asked.month - 1, d);
    // Later days get no row at all. A month still to come therefore stops on its first day, with
    // no rows and both counters at 0.
    if (date > today) break;
    const iso = format(date, "yyyy-MM-dd");
    let code: string;
    // The order decides when several apply: a Sunday that is also a holiday is "S", and an absence
    // listed on a holiday stays "H".
    if (date.getDay() === 0) code = "S";
    else if (holidays.has(iso)) code = "H";
    else if (pattern.absentDays.includes(d)) code = "A";
    else if (pattern.leaveDays.includes(d)) code = "L";
    else if (pattern.otherDays.includes(d)) code = pattern.otherCode;
    else code = "P";
    // Absences, leave and the other code count as working days but not as present. With 20 working
    // days and 18 present, the percentage below is "90.00"; with no working day it is "0.00",
    // which avoids dividing by zero.
    if (code !== "S" && code !== "H") working++;
    if (code === "P") present++;
    const reason = code === "A" ? "Unwell" : code === "L" ? "Family function" : "";
    rows.push({
      admissionid: admid,
      eventdate: iso,
      eventtype: code,
      monthno,
      yearno: String(asked.year),
      reason,
    });
  }
  // The date range spans the whole month even when the rows stop at today.
  const last = new Date(asked.year, asked.month - 1, getDaysInMonth(first));
  return {
    success: "1",
    attendance: rows,
    daterange: [{ fromdate: format(first, "dd-MM-yyyy"), todate: format(last, "dd-MM-yyyy") }],
    attcal: [
      {
        workingdays: String(working),
        presentdays: String(present),
        attendanceper: working === 0 ? "0.00" : ((present * 100) / working).toFixed(2),
      },
    ],
  };
});

const holidayList = withPupil((_p, _body, ctx) => ({
  success: "1",
  holidaylist: list(ctx.data.school.holidays, ctx),
}));

const timeTable = withPupil(({ admid, pupil }, _body, ctx) => {
  const plan = ctx.data.classes.timetables[admid];
  // Teacher ids without an entry in the school's list are dropped, so a subject may end up with no
  // teacher.
  const teachers = (ctx.data.classes.teachers[admid] ?? []).flatMap((id) => {
    const t = ctx.data.school.teachers[id];
    return t ? [resolveDeep(t, ctx)] : [];
  });
  // Matches the subject name exactly and takes the first teacher who has it; gives an empty string
  // when there is none.
  const teacherOf = (subject: string): string => {
    const t = teachers.find((x) => x.subjectname === subject);
    return typeof t?.teachername === "string" ? t.teachername : "";
  };
  const tt: Row[] = [];
  // A pupil without a plan gets an empty timetable, not a failure. Days count from 0 and rows from
  // 1: the third cell of the first day has dayno "0" and rowno "3".
  plan?.week.forEach((day, dayno) => {
    day.forEach((cell, i) => {
      const isBreak = cell === "BREAK";
      tt.push({
        admissionid: admid,
        period: resolveText(plan.periods[i] ?? "", ctx),
        dayno: String(dayno),
        subjectname: isBreak ? "" : cell,
        isbreak: isBreak ? "True" : "False",
        teachername: isBreak ? "" : teacherOf(cell),
        rowno: String(i + 1),
      });
    });
  });
  return { success: "1", tt, studentdata: [pick(pupil, SHORT_PUPIL_KEYS)] };
});

function worksheetsOf(admid: string, ctx: ApiContext): Row[] | null {
  return list(ctx.data.classes.worksheets[admid], ctx);
}

const workSheet = withPupil(({ admid, pupil }, body, ctx) => {
  // Compared as exact text with the stored date. A day without worksheets gives an empty list,
  // while a seeded null stays null.
  const day = body.worksheetdate;
  return {
    success: "1",
    worksheet: worksheetsOf(admid, ctx)?.filter((w) => w.worksheetdate === day) ?? null,
    studentdata: [pick(pupil, SHORT_PUPIL_KEYS)],
  };
});

/** The month's days that have worksheets ("1"), and a few listed school days without ("0"). */
const worksheetList = withPupil(({ admid, pupil }, body, ctx) => {
  const asked = parseMonth(body);
  if (!asked) return FAIL;
  // For March 2024 this is "2024-03-"; the zero padding is needed to match the stored dates.
  const prefix = `${asked.year}-${String(asked.month).padStart(2, "0")}-`;
  // Keyed by date, so several worksheets on one day make a single entry.
  const days = new Map<string, string>();
  for (const w of worksheetsOf(admid, ctx) ?? []) {
    if (typeof w.worksheetdate === "string" && w.worksheetdate.startsWith(prefix))
      days.set(w.worksheetdate, "1");
  }
  for (const shift of ctx.data.classes.worksheetDaysWithout) {
    const day = format(shiftDate(ctx.today, shift), "yyyy-MM-dd");
    // The extra days are counted from today, so those outside the month asked for are skipped. A
    // day already marked "1" must not be turned back to "0".
    if (day.startsWith(prefix) && !days.has(day)) days.set(day, "0");
  }
  // Dates in this form sort as text in calendar order, so no parsing is needed.
  const worksheet = [...days.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([worksheetdate, worksheetavailable]) => ({ worksheetdate, worksheetavailable }));
  return { success: "1", worksheet, studentdata: [pick(pupil, SHORT_PUPIL_KEYS)] };
});

const circularData = withPupil(({ pupil }, body, ctx) => {
  let circular = list(ctx.data.school.circulars, ctx);
  const id = body.noticeid;
  // An id of "0", or none, returns every circular. An unknown id still succeeds, with an empty
  // list.
  if (typeof id === "string" && id !== "0") circular = circular?.filter((c) => c.noticeid === id) ?? null;
  return { success: "1", circular, studentdata: [pick(pupil, SHORT_PUPIL_KEYS)] };
});

/**
 * The admission id in each message is the requesting pupil's, since the seeded messages belong to
 * the whole school.
 */
const schoolComm = withPupil(({ admid, pupil }, _body, ctx) => ({
  success: "1",
  scomm:
    list(ctx.data.school.schoolcomm, ctx)?.map((m) => ({
      memberid: m.memberid,
      admissionid: admid,
      msg: m.msg,
      datetime: m.datetime,
      srno: m.srno,
      datetime1: m.datetime1,
      reftype: m.reftype,
      username: m.username,
    })) ?? null,
  studentdata: [pick(pupil, SHORT_PUPIL_KEYS)],
}));

const teacherList = withPupil(({ admid }, _body, ctx) => ({
  success: "1",
  teacherdata: (ctx.data.classes.teachers[admid] ?? []).flatMap((id) => {
    const t = ctx.data.school.teachers[id];
    return t ? [resolveDeep(t, ctx)] : [];
  }),
}));

const eventActivity = withPupil(({ pupil }, body, ctx) => {
  const actid = body.actid;
  // One endpoint with two replies: "0" asks for the list of activities, any other id for the
  // pictures of that activity.
  if (actid === "0") {
    return {
      success: "1",
      activity: list(ctx.data.school.activities, ctx),
      studentdata: [pick(pupil, SHORT_PUPIL_KEYS)],
    };
  }
  const images = ctx.data.school.activityimages;
  // An activity without an entry for its pictures fails, whereas one with an empty list succeeds
  // with no pictures.
  if (typeof actid !== "string" || !Object.hasOwn(images, actid)) return FAIL;
  return { success: "1", activityimg: list(images[actid], ctx) };
});

const videos = withPupil((_p, _body, ctx) => ({ success: "1", scomm: list(ctx.data.school.videos, ctx) }));

const feeData = withPupil(({ admid }, _body, ctx) => {
  const fees = ctx.data.fees[admid];
  if (!fees) return FAIL;
  // The account's keys are spread after `success`, so a seeded `success` key would replace the
  // "1".
  return { success: "1", ...resolveDeep(fees.account, ctx) };
});

const feeStructure = withPupil(({ admid }, _body, ctx) => {
  const fees = ctx.data.fees[admid];
  if (!fees) return FAIL;
  return { success: "1", ...resolveDeep(fees.structure, ctx) };
});

const reportUs = withPupil(({ admid }, body, ctx) => {
  const { text, filebasesixtyfour, filename } = body;
  // The app sends the message as typed: blanks only are a message, the empty text is none.
  if (typeof text !== "string" || text === "") return FAIL;
  // A missing file is treated as empty text, which decodes to 0 bytes and passes the check below,
  // so a message needs no attachment.
  const file = typeof filebasesixtyfour === "string" ? filebasesixtyfour : "";
  // Standard padded Base64 only: it decodes and encodes back to the same text. (A pattern test
  // would recurse once per group and fail on files of a few megabytes.)
  const bytes = Buffer.from(file, "base64");
  // Buffer.from skips characters it can't decode instead of throwing, so this comparison is what
  // catches bad input. "QQ" is refused because it encodes back as "QQ==".
  if (bytes.toString("base64") !== file) return FAIL;
  // Without commit the reply is still a success; only the record is left out.
  if (ctx.commit) {
    ctx.feedback.push({
      admid,
      text,
      filename: typeof filename === "string" ? filename : "",
      bytes: bytes.length,
      sha256: createHash("sha256").update(bytes).digest("hex"),
    });
  }
  return {
    success: "1",
    returndata: [{ success: "1", returnmessage: "Thank you. Your message has been sent to the school." }],
  };
});

/** The school API, by the exact (case-sensitive) path segment after "/lumapi/". */
export const ENDPOINTS: Record<string, Handler> = {
  CheckRegistration: checkRegistration,
  StudentList: studentList,
  MenuList: menuList,
  gethelptextdetails: helpText,
  StudentProfile: studentProfile,
  getmyannualplanner: annualPlanner,
  Attendance: attendance,
  GetHolidayList: holidayList,
  TimeTable: timeTable,
  WorkSheet: workSheet,
  worksheetlist: worksheetList,
  GetCircularData: circularData,
  SchoolComm: schoolComm,
  getmyteacherlist: teacherList,
  EventActivity: eventActivity,
  GetYouTubeVideo: videos,
  StudentFeeData: feeData,
  getfeestructure: feeStructure,
  ReportUs: reportUs,
};

/** The pupil named by an admission id (for the payment page), with its markers filled in. */
export function pupilForPage(data: SchoolData, admid: string, ctx: TemplateContext): Row | undefined {
  // Needs just the id and no session, which is why a TemplateContext is enough here.
  const raw = Object.hasOwn(data.pupils, admid) ? data.pupils[admid] : undefined;
  return raw ? pupilRecord(admid, raw, ctx) : undefined;
}

type Access = (body: Body, ctx: ApiContext) => boolean;

/** The checks an endpoint makes before it answers: the school code and number, the token, the pupil. */
const ACCESS: Record<string, Access> = {
  // Repeats the tests of checkRegistration without issuing a token, so asking has no side effect.
  // The tests here and those in the handlers must change together.
  CheckRegistration: (body, ctx) =>
    body.ccode === ctx.data.school.schoolCode && ctx.data.families.some((f) => f.mobile === body.mregno),
  StudentList: (body, ctx) => {
    const family = familyOf(body, ctx);
    return family !== undefined && body.mregno === family.mobile;
  },
  gethelptextdetails: (body, ctx) => familyOf(body, ctx) !== undefined,
};

/** True when a request passes the endpoint's own access checks (every other endpoint wants its pupil). */
export function passesChecks(endpoint: string, body: Body, ctx: ApiContext): boolean {
  const check = Object.hasOwn(ACCESS, endpoint) ? ACCESS[endpoint] : undefined;
  // Covers access only: an Attendance request with month "13" passes here and is still answered
  // with FAIL. An endpoint name without an entry in ACCESS, even an unknown one, falls to the
  // pupil test.
  return check ? check(body, ctx) : pupilOf(body, ctx) !== undefined;
}
