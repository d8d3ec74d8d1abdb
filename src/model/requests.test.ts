/*
 * Checks the exact JSON text that each of nineteen request models writes. One table gives, per
 * model, a builder that sets the fields and the body expected from it; a second maps the same
 * names to the classes, so that tests can also construct them empty or with chosen fields. The
 * first test holds the two tables to the same names, and the per-case block then runs the same
 * four tests on each row. The key order is read back from the expected body, so that text alone
 * decides what order a model must keep.
 */
import { describe, expect, it } from "vitest";
import { AnnualPlannerRequest } from "./annual_planner_request";
import { AttendanceDashboardRequest } from "./attendance_dashboard_request";
import { CallHelpoRequest } from "./call_helpo_request";
import { CircularRequest } from "./circular_request";
import { DashboardMenuRequest } from "./dashboard_menu_request";
import { DemoAttendanceRequest } from "./demo_attendance_request";
import { EventActivityRequest } from "./event_activity_request";
import { FeeDetailRequest } from "./fee_detail_request";
import { FeesRequest } from "./fees_request";
import { LoginRequest } from "./login_request";
import { MyTeacherRequest } from "./myteacher_request";
import { ReportUsRequest } from "./report_us_request";
import { SchoolCommunicationRequest } from "./school_communication_request";
import { StudentListRequest } from "./student_list_request";
import { StudentProfileRequest } from "./student_profile_request";
import { TimeTableRequest } from "./time_table_request";
import { VideoGalleryRequest } from "./video_gallery_request";
import { WorksheetDateListRequest } from "./worksheet_date_list_request";
import { WorksheetRequest } from "./worksheet_request";

/**
 * The one thing the shared tests need from a model. Typing by it lets classes with different
 * fields stand in one table.
 */
type Request = { toJson(): Record<string, string | null> };

// Each case fills the request field by field, as a caller does, with a value of its own per field so that
// the written order shows; the expected body lists the keys in the order that the server expects.
const cases: Array<[string, () => Request, string]> = [
  [
    "LoginRequest",
    () => Object.assign(new LoginRequest(), { ccode: "TEVRIN", mregno: "9876543210" }),
    '{"mregno":"9876543210","ccode":"TEVRIN"}',
  ],
  [
    "StudentListRequest",
    () =>
      Object.assign(new StudentListRequest(), { mregno: "m", tokan: "t", deviceid: null, devicetype: "a" }),
    '{"mregno":"m","tokan":"t","deviceid":null,"devicetype":"a"}',
  ],
  [
    "DashboardMenuRequest",
    () => Object.assign(new DashboardMenuRequest(), { admid: "A", tokan: "t" }),
    '{"tokan":"t","admid":"A"}',
  ],
  [
    "CallHelpoRequest",
    () => Object.assign(new CallHelpoRequest(), { admid: "0", tokan: "t" }),
    '{"tokan":"t","admid":"0"}',
  ],
  [
    "StudentProfileRequest",
    () => Object.assign(new StudentProfileRequest(), { tokan: "t", admid: "A" }),
    '{"admid":"A","tokan":"t"}',
  ],
  [
    "AnnualPlannerRequest",
    () => Object.assign(new AnnualPlannerRequest(), { yearno: "0", monthno: "0", admid: "A", tokan: "t" }),
    '{"tokan":"t","admid":"A","monthno":"0","yearno":"0"}',
  ],
  [
    "DemoAttendanceRequest",
    () =>
      Object.assign(new DemoAttendanceRequest(), { yearno: "2021", monthno: "03", admid: "A", tokan: "t" }),
    '{"tokan":"t","admid":"A","monthno":"03","yearno":"2021"}',
  ],
  [
    "AttendanceDashboardRequest",
    () => Object.assign(new AttendanceDashboardRequest(), { admid: "A", tokan: "t" }),
    '{"tokan":"t","admid":"A"}',
  ],
  [
    "TimeTableRequest",
    () => Object.assign(new TimeTableRequest(), { tokan: "t", admid: "A" }),
    '{"admid":"A","tokan":"t"}',
  ],
  [
    "WorksheetRequest",
    () =>
      Object.assign(new WorksheetRequest(), {
        worksheetdate: "2021-03-05",
        wid: "0",
        admid: "A",
        tokan: "t",
      }),
    '{"tokan":"t","admid":"A","wid":"0","worksheetdate":"2021-03-05"}',
  ],
  [
    "WorksheetDateListRequest",
    () =>
      Object.assign(new WorksheetDateListRequest(), {
        tokan: "t",
        yearno: "2021",
        monthno: "03",
        admid: "A",
      }),
    '{"admid":"A","monthno":"03","yearno":"2021","tokan":"t"}',
  ],
  [
    "CircularRequest",
    () => Object.assign(new CircularRequest(), { noticeid: "0", admid: "A", tokan: "t" }),
    '{"tokan":"t","admid":"A","noticeid":"0"}',
  ],
  [
    "SchoolCommunicationRequest",
    () => Object.assign(new SchoolCommunicationRequest(), { tokan: "t", admid: "A" }),
    '{"admid":"A","tokan":"t"}',
  ],
  [
    "MyTeacherRequest",
    () => Object.assign(new MyTeacherRequest(), { admid: "A", tokan: "t" }),
    '{"tokan":"t","admid":"A"}',
  ],
  [
    "EventActivityRequest",
    () => Object.assign(new EventActivityRequest(), { actid: "0", tokan: "t", admid: "A" }),
    '{"admid":"A","tokan":"t","actid":"0"}',
  ],
  [
    "VideoGalleryRequest",
    () => Object.assign(new VideoGalleryRequest(), { tokan: "t", admid: "A" }),
    '{"admid":"A","tokan":"t"}',
  ],
  [
    "FeesRequest",
    () => Object.assign(new FeesRequest(), { tokan: "t", admid: "A" }),
    '{"admid":"A","tokan":"t"}',
  ],
  [
    "FeeDetailRequest",
    () => Object.assign(new FeeDetailRequest(), { tokan: "t", admid: "A" }),
    '{"admid":"A","tokan":"t"}',
  ],
  [
    "ReportUsRequest",
    () =>
      Object.assign(new ReportUsRequest(), {
        filename: "",
        filebasesixtyfour: "",
        text: 'Bonjour, ça va ? "quoted"',
        tokan: "t",
        admid: "A",
      }),
    '{"admid":"A","tokan":"t","text":"Bonjour, ça va ? \\"quoted\\"","filebasesixtyfour":"","filename":""}',
  ],
];

/**
 * Shorthand properties make each key the same as the class's name, which is how the tests below
 * find the class for a case and what they compare with `Ctor.name`.
 */
const constructors: Record<string, new () => Request> = {
  LoginRequest,
  StudentListRequest,
  DashboardMenuRequest,
  CallHelpoRequest,
  StudentProfileRequest,
  AnnualPlannerRequest,
  DemoAttendanceRequest,
  AttendanceDashboardRequest,
  TimeTableRequest,
  WorksheetRequest,
  WorksheetDateListRequest,
  CircularRequest,
  SchoolCommunicationRequest,
  MyTeacherRequest,
  EventActivityRequest,
  VideoGalleryRequest,
  FeesRequest,
  FeeDetailRequest,
  ReportUsRequest,
};

describe("request toJson", () => {
  it("covers all nineteen requests", () => {
    // Both sides are sorted, so the tables may list the models in different orders; a name in only
    // one of them fails here.
    expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(constructors).sort());
  });

  // The row is spread over the three parameters, and `%s` in the title takes the first, the
  // model's name.
  describe.each(cases)("%s", (name, build, body) => {
    // JSON.parse keeps the order in which such keys are written, so for LoginRequest this is
    // ["mregno", "ccode"].
    const keys = Object.keys(JSON.parse(body));

    // The order holds because `toJson` walks the key list given to `requestModel`, not the
    // assignments: the LoginRequest case sets `ccode` first, yet its body starts with `mregno`.
    it("writes every key in order, whatever order the fields were set in", () => {
      const request = build();
      // The comparison is between strings because `toEqual` on two objects would ignore the order
      // of their keys.
      expect(JSON.stringify(request.toJson())).toBe(body);
      // A second call gives the same and changes nothing.
      expect(JSON.stringify(request.toJson())).toBe(body);
    });

    // Null matters here because JSON.stringify drops a property whose value is undefined, so the
    // key would vanish from the body.
    it("writes an unset value as null, never leaving the key out", () => {
      // Without an argument the constructor falls back to an empty `init`, leaves each field
      // undefined, and `toJson` turns that into null.
      const empty = new constructors[name]!().toJson();
      expect(Object.keys(empty)).toEqual(keys);
      // `every` is also true for an empty list; the key check just before rules that out.
      expect(Object.values(empty).every((v) => v === null)).toBe(true);
    });

    it("takes the same values from its constructor", () => {
      // Only the fields come through, since `toJson` sits on the prototype and is not an own
      // property. A null, such as `deviceid` of StudentListRequest, is kept and passed on; only
      // undefined values are filtered out.
      const fields = Object.fromEntries(Object.entries(build()).filter(([, v]) => v !== undefined));
      // The table types its classes as taking no argument, so the cast is needed to pass `fields`.
      const Ctor = constructors[name] as unknown as new (init: object) => Request;
      const request = new Ctor(fields);
      expect(request).toBeInstanceOf(Ctor);
      // The name must be that of the exported subclass, not of the unnamed base class that
      // `requestModel` returns.
      expect(Ctor.name).toBe(name);
      expect(JSON.stringify(request.toJson())).toBe(body);
    });

    it("writes each key from its own field only, and only the keys of its body", () => {
      const Ctor = constructors[name] as unknown as new (init: object) => Request;
      // A key it does not know is not taken; one field given leaves the others null.
      for (const key of keys) {
        // This `body` hides the expected text of the same name inside the loop. For LoginRequest
        // the first round gives mregno "x" and ccode null; `stray` is dropped because the
        // constructor copies only the declared keys.
        const body = new Ctor({ [key]: "x", stray: "y" }).toJson();
        expect(Object.keys(body)).toEqual(keys);
        // Exactly one entry may differ from null, which would show a key that is filled from
        // another key's field.
        expect(Object.entries(body).filter(([, v]) => v !== null)).toEqual([[key, "x"]]);
      }
      // A field changed after the request was made is what is written; an earlier body is not changed.
      const request = build();
      // Kept to show that `toJson` builds a new object on each call, so the later change to the
      // request can't reach it.
      const before = request.toJson();
      Object.assign(request, { [keys[0]!]: "changed" });
      expect(request.toJson()[keys[0]!]).toBe("changed");
      // Outside the loop `body` is again the expected text of the case.
      expect(JSON.stringify(before)).toBe(body);
    });
  });

  // An explicit undefined takes the same path as a missing property: the constructor stores
  // undefined and `?? null` replaces it.
  it("writes a field set to undefined (an absent preference) as null", () => {
    const request = new DashboardMenuRequest({ tokan: "t", admid: undefined });
    expect(JSON.stringify(request.toJson())).toBe('{"tokan":"t","admid":null}');
  });
});
