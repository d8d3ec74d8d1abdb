// Decoding edge cases of each reply, one table per reply module. A case gives the decoded JSON and either
// a check of the reply or NO_REPLY when the reply must fail to decode as a whole.
import { describe, expect, it } from "vitest";
import { AnnualPlannerResponse } from "./annual_planner_response";
import { CallHelpResponse } from "./call_help_response";
import { CircularResponse } from "./circular_response";
import { DashboardMenuResponse } from "./dashboard_menu_response";
import type { Model } from "./decoder";
import { DemoAttendanceResponse } from "./demo_attendance_response";
import { EventActivityResponse } from "./event_activity_response";
import { EventActivityImageResponse } from "./event_activty_image_response";
import { FeeDetailResponse } from "./fee_detail_response";
import { FeesResponse } from "./fees_response";
import { HolidaylistResponse } from "./holiday_list_response";
import { LoginResponse } from "./login_response";
import { MyTeacherResponse } from "./myteacher_response";
import { ReportUsResponse } from "./report_us_response";
import { SchoolCommunicationResponse } from "./school_communication_response";
import { StudentListResponse } from "./student_list_response";
import { StudentProfileResponse } from "./student_profile_response";
import { TimeTableResponse } from "./time_table_response";
import { VideoGalleryResponse } from "./video_gallery_response";
import { WorksheetDateListResponse } from "./worksheet_date_list_response";
import { WorksheetResponse } from "./worksheet_response";

/**
 * as const keeps the literal type, so comparing with it in table narrows check to a function on
 * the other branch.
 */
const NO_REPLY = "no reply" as const;
/**
 * Holds the test title, the JSON value to decode, and a check or the marker. The JSON is typed
 * unknown, so malformed input can be written without casts.
 */
type Case<T> = [string, unknown, ((reply: T) => void) | typeof NO_REPLY];

/**
 * Registers one test group per reply and runs each case through fromJson. With NO_REPLY the result
 * must be undefined; otherwise the case's own check looks into the reply. The input is an already
 * parsed value, so parsing JSON text plays no part here.
 */
function table<T>(name: string, m: Model<T>, cases: Case<T>[]): void {
  describe(name, () => {
    it.each(cases)("%s", (_, json, check) => {
      const reply = m.fromJson(json);
      if (check === NO_REPLY) expect(reply).toBeUndefined();
      else {
        // Comes before the check so that a failed decode is reported as such, not as a TypeError
        // from a check that reads a property of undefined.
        expect(reply).toBeDefined();
        check(reply!);
      }
    });
  });
}

/**
 * Shared pupil row with the four keys of eventStudentdata all set, so toStrictEqual can compare a
 * decoded row with it whole. The cases nest or spread it and never write to it.
 */
const pupil = { studentno: "7", studentname: "Asha", instname: "Senior", admsession: "2024-25" };

// An absent list decodes to undefined, not to an empty list. Wrong types are not converted: otp
// "1234" passes, while the number 1234 inside one row fails the entire reply.
table("LoginResponse", LoginResponse, [
  [
    "one studcount entry with its three texts",
    { success: "1", studcount: [{ studentcount: "2", token: "tok", otp: "1234" }] },
    (r) =>
      expect(r).toStrictEqual({
        success: "1",
        studcount: [{ studentcount: "2", token: "tok", otp: "1234" }],
      }),
  ],
  ["success 0 without studcount", { success: "0" }, (r) => expect(r.studcount).toBeUndefined()],
  ["otp as a JSON number", { success: "1", studcount: [{ token: "tok", otp: 1234 }] }, NO_REPLY],
  ["success as the JSON number 1", { success: 1 }, NO_REPLY],
]);

// An empty list stays empty, so callers can tell it from a missing one. A row without dial still
// has the key, set to undefined, as toStrictEqual demands. A single object is not wrapped into a
// list of one.
table("CallHelpResponse", CallHelpResponse, [
  [
    "an empty contact list",
    { success: "1", contactdetails: [] },
    (r) => expect(r.contactdetails).toEqual([]),
  ],
  [
    "an entry without dial",
    { success: "1", contactdetails: [{ mastervalue: "022 1234", whatsapp: "1" }] },
    (r) =>
      expect(r.contactdetails).toStrictEqual([{ mastervalue: "022 1234", dial: undefined, whatsapp: "1" }]),
  ],
  ["contactdetails as an object", { success: "1", contactdetails: { mastervalue: "1" } }, NO_REPLY],
]);

// Undeclared keys such as code and more vanish from the decoded row whatever their type, but a
// bare text in place of a row fails the reply.
table("ReportUsResponse", ReportUsResponse, [
  [
    "returndata entries with extra keys",
    { success: "1", returndata: [{ success: "1", returnmessage: "Thanks", code: 7, more: { x: 1 } }] },
    (r) => expect(r.returndata).toStrictEqual([{ success: "1", returnmessage: "Thanks" }]),
  ],
  ["a returndata entry that is a string", { success: "1", returndata: ["ok"] }, NO_REPLY],
]);

/**
 * Has no classsection, which one case below relies on; another spreads it and replaces admid with
 * the number 17 to make the row invalid.
 */
const stud = { admid: "A1", studid: "S1", studentname: "Asha", isbirthday: "1" };
// null for a list counts as missing, so stud null gives undefined while stud [] gives []. The
// value of success does not steer decoding: with "0" the lists are still read, and acting on it is
// up to the caller.
table("StudentListResponse", StudentListResponse, [
  ["an empty pupil list", { success: "1", stud: [] }, (r) => expect(r.stud).toEqual([])],
  ["stud null", { success: "1", stud: null }, (r) => expect(r.stud).toBeUndefined()],
  [
    "tables 1, 18 and 20 are not read, even when malformed; 17 and 19 are",
    {
      success: "1",
      table1: 5,
      table18: "x",
      table20: [1],
      table17: [{ devicepkid: "9", lastmodifyon: "now" }],
      table19: [{ ver: "2", isforced: "0" }],
    },
    (r) => {
      // table1, table18 and table20 hold a number, a text and a list of numbers. Read as lists of
      // rows they would fail the reply, so getting one at all shows that they are ignored.
      expect(Object.keys(r)).not.toContain("table18");
      // toMatchObject compares just the keys named here, so the other keys of the row need not be
      // spelled out.
      expect(r.table17?.[0]).toMatchObject({ devicepkid: "9", lastmodifyon: "now", admid: undefined });
      expect(r.table19).toStrictEqual([{ ver: "2", isforced: "0" }]);
      expect(r.table2).toBeUndefined();
    },
  ],
  [
    "a pupil without classsection",
    { success: "1", stud: [stud] },
    (r) => {
      expect(r.stud?.[0]).toMatchObject(stud);
      // Needs its own line: stud does not name classsection, and toMatchObject passes over keys
      // that its expected object lacks.
      expect(r.stud?.[0]?.classsection).toBeUndefined();
    },
  ],
  ["a pupil whose admid is a number", { success: "1", stud: [{ ...stud, admid: 17 }] }, NO_REPLY],
  [
    "success 0 still decodes every list",
    {
      success: "0",
      stud: [stud],
      appversion: [{ ver: "1", isforced: "1" }],
      table2: [{ admid: "A", rowstat: "1" }],
    },
    (r) => {
      expect(r.success).toBe("0");
      expect(r.stud).toHaveLength(1);
      expect(r.appversion).toStrictEqual([{ ver: "1", isforced: "1" }]);
      expect(r.table2).toStrictEqual([{ admid: "A", rowstat: "1" }]);
    },
  ],
  ["a malformed table15 entry", { success: "1", table15: [{ devicetoken: false }] }, NO_REPLY],
]);

// One bad element fails the reply, such as the text "B" after a valid menu row, or an array where
// a class row belongs. file_type on a circular is dropped here, though CircularResponse does read
// it.
table("DashboardMenuResponse", DashboardMenuResponse, [
  [
    "a menu entry without mcode, and two entries with one mcode, in array order",
    {
      success: "1",
      menulist: [
        { modulename: "First", moduleseq: "3" },
        { modulename: "B", mcode: "X", moduleseq: "2" },
        { modulename: "C", mcode: "X", moduleseq: "1" },
      ],
    },
    (r) => {
      // Comparing pairs covers order and duplicates together. moduleseq runs 3, 2, 1, yet the rows
      // keep their array order, and both rows with mcode "X" survive; sorting or merging has to
      // come after decoding.
      expect(r.menulist?.map((m) => [m.modulename, m.mcode])).toEqual([
        ["First", undefined],
        ["B", "X"],
        ["C", "X"],
      ]);
    },
  ],
  [
    "a circular that carries file_type",
    { success: "1", circulars: [{ noticeid: "1", file_type: "pdf" }] },
    (r) => expect(Object.keys(r.circulars?.[0] ?? {})).not.toContain("file_type"),
  ],
  [
    "header data and virtual classes",
    {
      success: "1",
      studentdata: [{ ...pupil, studentphoto: "" }],
      virtualclassdata: [{ vclassid: "v1", roomname: "R" }],
    },
    (r) => {
      // An empty studentphoto stays "", whereas basehost, which was not sent, is undefined.
      expect(r.studentdata?.[0]).toMatchObject({ ...pupil, studentphoto: "", basehost: undefined });
      expect(r.virtualclassdata?.[0]).toMatchObject({
        vclassid: "v1",
        roomname: "R",
        vclasstitle: undefined,
      });
    },
  ],
  ["a menulist entry that is not an object", { success: "1", menulist: [{ mcode: "A" }, "B"] }, NO_REPLY],
  ["a virtualclassdata entry that is an array", { success: "1", virtualclassdata: [[]] }, NO_REPLY],
]);

// The answer's key is read as mothertoungue; mothertongue counts as undeclared and is dropped, so
// respelling the field would lose the value. No text in a busdata row is required, so even an
// empty object is a valid row.
table("StudentProfileResponse", StudentProfileResponse, [
  [
    "a profile without the bus keys, and two profiles in order",
    {
      success: "1",
      profile: [{ studentname: "First", mothertoungue: "Marathi" }, { studentname: "Second" }],
    },
    (r) => {
      // Both profiles are kept in the order sent; decoding does not pick one of them.
      expect(r.profile?.map((p) => p.studentname)).toEqual(["First", "Second"]);
      expect(r.profile?.[0]).toMatchObject({
        mothertoungue: "Marathi",
        routename: undefined,
        busno: undefined,
      });
    },
  ],
  [
    "the key mothertongue is not read",
    { success: "1", profile: [{ mothertongue: "Hindi" }] },
    (r) => expect(r.profile?.[0]?.mothertoungue).toBeUndefined(),
  ],
  [
    "busdata entries without busapplicable",
    { success: "1", busdata: [{}, { other: "x" }] },
    (r) => expect(r.busdata).toStrictEqual([{ busapplicable: undefined }, { busapplicable: undefined }]),
  ],
  ["a profile whose admsession is an object", { success: "1", profile: [{ admsession: {} }] }, NO_REPLY],
]);

// Amounts stay texts to keep their exact form: "01200.50" retains both outer zeros, while 1200 as
// a JSON number fails the reply. Fee heads are not joined to installments, so the head with instno
// "9" stays although feedata holds just "1".
table("FeeDetailResponse", FeeDetailResponse, [
  [
    "amounts stay texts exactly as sent",
    { success: "1", feedata: [{ orginst: "Term 1", feeamount: "01200.50", isdetails: "1", instno: "1" }] },
    (r) => expect(r.feedata?.[0]?.feeamount).toBe("01200.50"),
  ],
  ["an amount sent as a number", { success: "1", feedata: [{ feeamount: 1200 }] }, NO_REPLY],
  [
    "the key feedetails is not read",
    { success: "1", feedetails: [{ feehead: "Tuition" }] },
    (r) => expect(r.feedatails).toBeUndefined(),
  ],
  [
    "fee heads with one instno, and one matching no installment, in order",
    {
      success: "1",
      feedata: [{ instno: "1" }],
      feedatails: [
        { feehead: "Tuition", instno: "1" },
        { feehead: "Lab", instno: "1" },
        { feehead: "Orphan", instno: "9" },
      ],
    },
    (r) => expect(r.feedatails?.map((f) => f.feehead)).toEqual(["Tuition", "Lab", "Orphan"]),
  ],
  [
    "no busdata gives no bus installments, not an empty list",
    { success: "1", busapplicable: [{ busapplicable: "Yes" }] },
    (r) => {
      // undefined says that the answer had no busdata; an empty list would say that it had one
      // without rows. The "Yes" in busapplicable does not change this.
      expect(r.busdata).toBeUndefined();
      expect(r.busapplicable?.[0]?.busapplicable).toBe("Yes");
    },
  ],
]);

// toStrictEqual wants annualdata present with the value undefined, so a model that left the key
// out would fail the first case. A success of the wrong type fails the reply even beside a valid
// empty list.
table("AnnualPlannerResponse", AnnualPlannerResponse, [
  [
    "nothing but success",
    { success: "1" },
    (r) => expect(r).toStrictEqual({ success: "1", annualdata: undefined }),
  ],
  [
    "an event without eventdesc",
    { success: "1", annualdata: [{ enventname: "Sports day", eventdate: "03/15/2024" }] },
    (r) => expect(r.annualdata?.[0]).toMatchObject({ enventname: "Sports day", eventdesc: undefined }),
  ],
  ["success as the number 1", { success: 1, annualdata: [] }, NO_REPLY],
]);

// Ranges such as "a" to "b" pass, so the dates are not parsed or checked. The text "[]" is not
// parsed in search of a list either; it is a text where a list belongs, and the reply fails.
table("DemoAttendanceResponse", DemoAttendanceResponse, [
  ["attcal presentdays as a number", { success: "1", attcal: [{ presentdays: 18 }] }, NO_REPLY],
  [
    "several date ranges decode in full",
    { success: "1", daterange: [{ fromdate: "a", todate: "b" }, { fromdate: "c" }] },
    (r) =>
      expect(r.daterange).toStrictEqual([
        { fromdate: "a", todate: "b" },
        { fromdate: "c", todate: undefined },
      ]),
  ],
  [
    "success 0 still decodes its lists",
    { success: "0", attendance: [{ eventdate: "2024-03-01", eventtype: "P" }] },
    (r) => expect(r.attendance?.[0]).toMatchObject({ eventdate: "2024-03-01", eventtype: "P" }),
  ],
  ["attendance as a string", { success: "1", attendance: "[]" }, NO_REPLY],
]);

// Rows keep the order of the answer, and a row with nothing but a name still decodes. A fromdate
// of true is not turned into text.
table("HolidaylistResponse", HolidaylistResponse, [
  [
    "holidays in order",
    {
      success: "1",
      holidaylist: [
        { holidayname: "Diwali", holidaydate: "01-11-2024", holidaydayname: "Friday" },
        { holidayname: "Holi" },
      ],
    },
    (r) => expect(r.holidaylist?.map((h) => h.holidayname)).toEqual(["Diwali", "Holi"]),
  ],
  ["a holiday whose fromdate is true", { success: "1", holidaylist: [{ fromdate: true }] }, NO_REPLY],
]);

// isbreak is a text, and "False" is a truthy string, so callers must compare it rather than test
// it. Likewise dayno "0" passes while the number 0 fails the reply.
table("TimeTableResponse", TimeTableResponse, [
  [
    "an empty tt",
    { success: "1", tt: [] },
    (r) => expect(r).toStrictEqual({ success: "1", tt: [], studentdata: undefined }),
  ],
  [
    "a period with its texts",
    { success: "1", tt: [{ period: "1", dayno: "0", isbreak: "False" }], studentdata: [pupil] },
    (r) => {
      expect(r.tt?.[0]).toMatchObject({ period: "1", dayno: "0", isbreak: "False", rowno: undefined });
      // Holds because pupil sets every key of the decoded row; a declared key that it lacked would
      // appear as undefined and break the strict match.
      expect(r.studentdata).toStrictEqual([pupil]);
    },
  ],
  ["a period whose dayno is a number", { success: "1", tt: [{ dayno: 0 }] }, NO_REPLY],
]);

// Both lists are required: a missing or null one fails the reply even when success is "0", while
// two empty lists pass. That is why the checks below read r.worksheet without optional chaining.
table("WorksheetResponse", WorksheetResponse, [
  ["success 0 without worksheet", { success: "0", studentdata: [] }, NO_REPLY],
  [
    "success 0 with two empty lists",
    { success: "0", worksheet: [], studentdata: [] },
    (r) => expect(r).toStrictEqual({ success: "0", worksheet: [], studentdata: [] }),
  ],
  ["worksheet present, studentdata missing", { success: "1", worksheet: [] }, NO_REPLY],
  ["studentdata null", { success: "1", worksheet: [], studentdata: null }, NO_REPLY],
  ["nothing but success", { success: "1" }, NO_REPLY],
  [
    "a worksheet without videolink differs from an empty videolink",
    { success: "1", worksheet: [{ title: "A" }, { title: "B", videolink: "" }], studentdata: [pupil] },
    (r) => {
      // The first row sent no videolink and gives undefined, the second sent an empty text and
      // gives "". A plain truthiness test would treat the two alike.
      expect(r.worksheet[0]?.videolink).toBeUndefined();
      expect(r.worksheet[1]?.videolink).toBe("");
    },
  ],
]);

// studentdata may be missing here, unlike in WorksheetResponse, so callers must handle undefined.
// worksheetavailable is a text: "1" decodes, the number 1 does not.
table("WorksheetDateListResponse", WorksheetDateListResponse, [
  [
    "worksheetavailable as the number 1",
    { success: "1", worksheet: [{ worksheetdate: "2024-03-01", worksheetavailable: 1 }] },
    NO_REPLY,
  ],
  [
    "days without studentdata",
    { success: "1", worksheet: [{ worksheetdate: "2024-03-01", worksheetavailable: "1" }] },
    (r) => {
      expect(r.worksheet).toStrictEqual([{ worksheetdate: "2024-03-01", worksheetavailable: "1" }]);
      expect(r.studentdata).toBeUndefined();
    },
  ],
]);

// A null element inside a list is neither skipped nor read as an empty row; it fails the reply.
// This differs from null in place of a text or an optional list, which counts as missing.
table("CircularResponse", CircularResponse, [
  [
    "nothing but success",
    { success: "1" },
    (r) => expect(r).toStrictEqual({ success: "1", circular: undefined, studentdata: undefined }),
  ],
  [
    "a circular with an attachment and one without",
    {
      success: "1",
      circular: [
        { notice: "Closed", circularfilename: "c.pdf", file_type: "pdf" },
        { notice: "Open", circularfilename: "" },
      ],
    },
    (r) => {
      // An attachment name sent empty stays "", while a file_type that was not sent is undefined;
      // code that looks for an attachment has to expect both forms.
      expect(r.circular?.map((c) => [c.notice, c.circularfilename, c.file_type])).toEqual([
        ["Closed", "c.pdf", "pdf"],
        ["Open", "", undefined],
      ]);
    },
  ],
  ["a studentdata entry that is null", { success: "1", studentdata: [null] }, NO_REPLY],
]);

// The message comes through unchanged, link included; decoding does not pick links out of it. srno
// is a text, so the number 3 fails the reply.
table("SchoolCommunicationResponse", SchoolCommunicationResponse, [
  [
    "messages and pupils",
    { success: "1", scomm: [{ msg: "Hello https://x.example", username: "Office" }], studentdata: [pupil] },
    (r) => {
      expect(r.scomm?.[0]).toMatchObject({
        msg: "Hello https://x.example",
        username: "Office",
        datetime: undefined,
      });
      expect(r.studentdata).toStrictEqual([pupil]);
    },
  ],
  ["a message whose srno is a number", { success: "1", scomm: [{ srno: 3 }] }, NO_REPLY],
]);

// null for a text means the same as leaving it out, so gender becomes undefined and the row stays.
// true in place of the list is a wrong type, not a missing value, and fails the reply.
table("MyTeacherResponse", MyTeacherResponse, [
  [
    "a teacher whose gender is null",
    { success: "1", teacherdata: [{ teachername: "Mrs. Rao", gender: null }] },
    (r) => expect(r.teacherdata?.[0]).toMatchObject({ teachername: "Mrs. Rao", gender: undefined }),
  ],
  ["teacherdata as true", { success: "1", teacherdata: true }, NO_REPLY],
]);

// An answer of the photo kind decodes here without failing, just with both lists undefined. A
// defined reply therefore does not prove that the right kind of answer came back; callers have to
// look at activity itself.
table("EventActivityResponse", EventActivityResponse, [
  [
    "an answer holding only activity photos",
    { success: "1", activityimg: [{ filename: "a.jpg" }] },
    (r) => expect(r).toStrictEqual({ success: "1", activity: undefined, studentdata: undefined }),
  ],
  [
    "googlephotourl null differs from the empty text",
    {
      success: "1",
      activity: [
        { actid: "1", googlephotourl: null },
        { actid: "2", googlephotourl: "" },
      ],
    },
    (r) => expect(r.activity?.map((a) => a.googlephotourl)).toEqual([undefined, ""]),
  ],
  ["an activity whose actid is a number", { success: "1", activity: [{ actid: 1 }] }, NO_REPLY],
]);

// The reverse of the photo case above: activity and studentdata are undeclared here and dropped,
// whatever they hold. The address parts of a photo stay separate texts; decoding does not join
// them.
table("EventActivityImageResponse", EventActivityImageResponse, [
  [
    "an answer holding only activities",
    { success: "1", activity: [{ actid: "1" }], studentdata: [pupil] },
    (r) => expect(r).toStrictEqual({ success: "1", activityimg: undefined }),
  ],
  [
    "photos with their address parts",
    {
      success: "1",
      activityimg: [{ basehost: "h", hostfolder: "f", parentfolder: "p", actfolder: "a", filename: "x.jpg" }],
    },
    (r) =>
      expect(r.activityimg?.[0]).toMatchObject({ actfolder: "a", filename: "x.jpg", eventdrowid: undefined }),
  ],
]);

// A video decodes without youtudeid; linkurl is kept as sent and no id is derived from it. An
// isactive of true fails the reply instead of becoming the text "true".
table("VideoGalleryResponse", VideoGalleryResponse, [
  [
    "a video without youtudeid",
    { success: "1", scomm: [{ linkurl: "https://youtu.be/abc", headertext: "Day" }] },
    (r) => expect(r.scomm?.[0]).toMatchObject({ linkurl: "https://youtu.be/abc", youtudeid: undefined }),
  ],
  ["a video whose isactive is a bool", { success: "1", scomm: [{ isactive: true }] }, NO_REPLY],
]);

// All three lists may be missing at once. The text "40.50" keeps its last zero, which the number
// 40.5 could not, and that number fails the reply. Receipts with headtype "R" and "B" share one
// list in the order sent, so splitting them is left to the caller.
table("FeesResponse", FeesResponse, [
  [
    "nothing but success",
    { success: "1" },
    (r) =>
      expect(r).toStrictEqual({
        success: "1",
        busdata: undefined,
        feehead: undefined,
        feereceipt: undefined,
      }),
  ],
  ["paidfee as a number", { success: "1", feehead: [{ totalfee: "100", paidfee: 40.5 }] }, NO_REPLY],
  [
    "amounts with a fraction stay texts",
    { success: "1", feehead: [{ totalfee: "100", paidfee: "40.50", balance: "59.5" }] },
    (r) => expect(r.feehead?.[0]).toMatchObject({ paidfee: "40.50", balance: "59.5", headtype: undefined }),
  ],
  [
    "receipts of both kinds in order",
    {
      success: "1",
      feereceipt: [
        { receiptno: "1", headtype: "R" },
        { receiptno: "2", headtype: "B" },
      ],
    },
    (r) => expect(r.feereceipt?.map((f) => f.headtype)).toEqual(["R", "B"]),
  ],
]);
