// @vitest-environment node
import { createHash } from "node:crypto";
import { request as httpRequest } from "node:http";
import { format } from "date-fns";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type StartedServer, startServer } from "./index.ts";

/**
 * The registered number the tests sign in with. Its pupil list holds the admission ids 10231,
 * 10232 and 10233.
 */
const MOBILE = "9876543210";
/**
 * An admission id outside that family; asking for it with a valid token must still be refused.
 */
const OTHER_FAMILY_PUPIL = "20411";

/**
 * One server serves the whole file, so its data, faults and logs are shared between tests.
 */
let server: StartedServer;

beforeAll(async () => {
  // Port 0 takes a free port, so a run doesn't collide with a server already listening; the tests
  // read the real one from server.url and server.port.
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Tests change data, set faults and read logs on the shared server. Without this reset, one
  // test's leftover fault or log entry would show up in the next.
  await control("reset", {});
});

/**
 * Returns the response unchecked, because several tests expect the controls to answer 400.
 */
async function control(route: string, body: unknown): Promise<Response> {
  return fetch(`${server.url}/__control/${route}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

/**
 * For tests that look at the status, the bytes or a failed connection. The signal lets a test give
 * up on an answer that never comes.
 */
function post(endpoint: string, body: unknown, signal?: AbortSignal): Promise<Response> {
  return fetch(`${server.url}/lumapi/${endpoint}`, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: JSON.stringify(body),
    signal,
  });
}

/**
 * The usual path for a call that should be answered normally. A refusal passes as well, since it
 * arrives as status 200 with success "0"; callers check that field themselves.
 */
async function api(endpoint: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await post(endpoint, body);
  expect(res.status).toBe(200);
  expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Each call asks for a new code and token, and takes them from the first record of the reply. It
 * adds a CheckRegistration entry to the request log, which tests reading the log must allow for.
 */
async function signIn(mobile = MOBILE): Promise<{ token: string; otp: string }> {
  const reply = await api("CheckRegistration", { mregno: mobile, ccode: "TEVRIN" });
  const first = (reply.studcount as { token: string; otp: string }[])[0]!;
  return { token: first.token, otp: first.otp };
}

/** A raw GET whose path is sent exactly as written (fetch would normalise dot segments). */
function rawGet(path: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: "127.0.0.1", port: server.port, path, method: "GET" }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

/** Every scalar of a reply must be a JSON string; lists hold objects only. */
function nonTextValues(value: unknown, path = "$"): string[] {
  // Returns the paths of the offending values rather than a boolean, so a failed expectation shows
  // where they are. For { success: "1", list: [{ n: 7 }, "x"] } the result is $.list[0].n and
  // $.list[1]: a number where a text belongs, and a bare text where a record belongs. An empty
  // list gives no path.
  if (Array.isArray(value)) {
    return value.flatMap((v, i) =>
      v !== null && typeof v === "object" && !Array.isArray(v)
        ? nonTextValues(v, `${path}[${i}]`)
        : [`${path}[${i}]`],
    );
  }
  if (value !== null && typeof value === "object") {
    return Object.entries(value).flatMap(([k, v]) => nonTextValues(v, `${path}.${k}`));
  }
  // Null lands here too and is reported like a number or a boolean.
  return typeof value === "string" ? [] : [path];
}

describe("sign-in", () => {
  it("issues a fresh token and four-digit code per call, and keeps earlier tokens valid", async () => {
    const first = await signIn();
    // A second request for the same number stands for a resend: it must not hand out the first
    // token again.
    const second = await signIn();
    expect(first.otp).toMatch(/^\d{4}$/);
    expect(second.otp).toMatch(/^\d{4}$/);
    expect(second.token).not.toBe(first.token);
    const otp = await (await fetch(`${server.url}/__control/otp?mobile=${MOBILE}`)).json();
    // The control route reports the newest code, so the second sign-in has replaced the first
    // one's.
    expect(otp).toEqual({ otp: second.otp });
    // The app keeps the token of the first answer after a resend.
    const list = await api("StudentList", {
      mregno: MOBILE,
      tokan: first.token,
      deviceid: null,
      devicetype: "a",
    });
    expect(list.success).toBe("1");
  });

  it.each([
    ["an unknown number", { mregno: "9000000000", ccode: "TEVRIN" }],
    ["the number typed with a prefix", { mregno: `+91${MOBILE}`, ccode: "TEVRIN" }],
    ["another school code", { mregno: MOBILE, ccode: "OTHER" }],
  ])("answers success 0 without a code for %s", async (_name, body) => {
    // The whole reply is compared, so a token, code or record list slipping into a refusal would
    // fail the test.
    expect(await api("CheckRegistration", body)).toEqual({ success: "0" });
  });

  it("records no code when the answer never reaches the app", async () => {
    // This code is the baseline: it is the last one that reached the client.
    const { otp } = await signIn();
    await control("fault", { endpoint: "CheckRegistration", fault: "status500", times: 1 });
    // Uses post, not api, because api insists on status 200.
    expect((await post("CheckRegistration", { mregno: MOBILE, ccode: "TEVRIN" })).status).toBe(500);
    const last = await (await fetch(`${server.url}/__control/otp?mobile=${MOBILE}`)).json();
    // The failed request must leave the earlier code in place.
    expect(last).toEqual({ otp });
  });
});

describe("replies", () => {
  // The current month is asked for, since the record lists in the cases below must not come back
  // empty.
  const month = format(new Date(), "MM");
  const year = format(new Date(), "yyyy");
  // The pupil record that several endpoints return with the same keys.
  const pupil4 = ["studentno", "studentname", "instname", "admsession"];
  // endpoint, body (tokan added), expected record keys per list
  const cases: [string, Record<string, unknown>, Record<string, string[]>][] = [
    [
      "StudentList",
      { mregno: MOBILE, deviceid: null, devicetype: "a" },
      {
        stud: "admid studid studentname basehost hostfolder parentfolder studentphoto isbirthday instname classsection".split(
          " ",
        ),
        appversion: ["ver", "isforced"],
        table2: ["admid", "rowstat"],
        table3: "devicepkid admid devicetoken regmobno devicetype lastmodifyon".split(" "),
        table19: ["ver", "isforced"],
      },
    ],
    [
      "MenuList",
      { admid: "10231" },
      {
        menulist: "modulename imagename menucolor foldername mcode moduleseq".split(" "),
        circulars:
          "noticeid notice noticeby isflashappmessage fileattach circulardate srno basehost hostfolder parentfolder circularfilename".split(
            " ",
          ),
        studentdata:
          "studentno studentname instname admsession basehost hostfolder parentfolder studentphoto".split(
            " ",
          ),
        virtualclassdata: "vclassdatetime vclasstitle virtualclasstype vclassid roomname".split(" "),
      },
    ],
    ["gethelptextdetails", { admid: "0" }, { contactdetails: ["mastervalue", "dial", "whatsapp"] }],
    ["StudentProfile", { admid: "10231" }, { busdata: ["busapplicable"] }],
    [
      "getmyannualplanner",
      { admid: "10231", monthno: "0", yearno: "0" },
      { annualdata: "eventtype enventname eventdate eventdesc eventfromdate eventtodate".split(" ") },
    ],
    [
      "Attendance",
      { admid: "10231", monthno: month, yearno: year },
      {
        attendance: "admissionid eventdate eventtype monthno yearno reason".split(" "),
        daterange: ["fromdate", "todate"],
        attcal: ["workingdays", "presentdays", "attendanceper"],
      },
    ],
    [
      "GetHolidayList",
      { admid: "10231" },
      { holidaylist: "holidayname holidaydate holidaydayname fromdate".split(" ") },
    ],
    [
      "TimeTable",
      { admid: "10231" },
      {
        tt: "admissionid period dayno subjectname isbreak teachername rowno".split(" "),
        studentdata: pupil4,
      },
    ],
    [
      "WorkSheet",
      { admid: "10231", wid: "0", worksheetdate: format(new Date(), "yyyy-MM-dd") },
      {
        worksheet:
          "worksheetid title description worksheetdate srno basehost hostfolder parentfolder worksheetfilename file_type videolink".split(
            " ",
          ),
        studentdata: pupil4,
      },
    ],
    [
      "worksheetlist",
      { admid: "10231", monthno: month, yearno: year },
      { worksheet: ["worksheetdate", "worksheetavailable"], studentdata: pupil4 },
    ],
    [
      "GetCircularData",
      { admid: "10231", noticeid: "0" },
      {
        circular:
          "noticeid notice noticeby isflashappmessage fileattach circulardate srno basehost hostfolder parentfolder circularfilename file_type".split(
            " ",
          ),
        studentdata: pupil4,
      },
    ],
    [
      "SchoolComm",
      { admid: "10231" },
      {
        scomm: "memberid admissionid msg datetime srno datetime1 reftype username".split(" "),
        studentdata: pupil4,
      },
    ],
    [
      "getmyteacherlist",
      { admid: "10231" },
      {
        teacherdata:
          "isclassteacher subjectname qualification aboutteacher achievementteacher teachername gender".split(
            " ",
          ),
      },
    ],
    [
      "EventActivity",
      { admid: "10231", actid: "0" },
      { activity: "activity description actid googlephotourl totalimages".split(" "), studentdata: pupil4 },
    ],
    [
      "EventActivity",
      { admid: "10231", actid: "11" },
      { activityimg: "basehost hostfolder parentfolder eventdrowid actfolder filename".split(" ") },
    ],
    [
      "GetYouTubeVideo",
      { admid: "10231" },
      { scomm: "srno youtudeid linkurl headertext cdate cuserid muserid mdate isactive reftype".split(" ") },
    ],
    [
      "StudentFeeData",
      { admid: "10231" },
      {
        busdata: "busfeeapplicable concessiontype sessionname onlinepayment studentname".split(" "),
        feehead: "totalfee paidfee balance headtype".split(" "),
        feereceipt:
          "receiptno receiptdate totalamount paidamount paytype cheqno cheqdate bank fineamount headtype".split(
            " ",
          ),
      },
    ],
    [
      "getfeestructure",
      { admid: "10231" },
      {
        busapplicable: "concessiontype sessionname busapplicable studentname".split(" "),
        feedata: "admid orginst feeamount duedate isdetails instno".split(" "),
        busdata: ["installmentno", "feeamount", "duedate"],
        feedatails: ["feehead", "instno", "feeamount"],
      },
    ],
    [
      "ReportUs",
      { admid: "10231", text: "Hello", filebasesixtyfour: "aGk=", filename: "hi.txt" },
      { returndata: ["success", "returnmessage"] },
    ],
  ];

  it.each(cases)(
    "%s answers success 1 with every record in shape, all values texts",
    async (endpoint, body, lists) => {
      // The reset before each test calls for a fresh sign-in, so the token is fetched inside the
      // test rather than once for the table.
      const { token } = await signIn();
      const reply = await api(endpoint, { ...body, tokan: token });
      expect(reply.success).toBe("1");
      // Covers the whole reply, including lists that the case doesn't name.
      expect(nonTextValues(reply)).toEqual([]);
      for (const [key, recordKeys] of Object.entries(lists)) {
        const rows = reply[key] as Record<string, unknown>[];
        // Without this check an empty list would pass, because the loop over its rows would have
        // nothing to compare.
        expect(rows.length, `${endpoint}.${key}`).toBeGreaterThan(0);
        // Keys are sorted on both sides: their order doesn't matter, but a missing or an extra key
        // fails.
        for (const row of rows)
          expect(Object.keys(row).sort(), `${endpoint}.${key}`).toEqual([...recordKeys].sort());
      }
    },
  );

  // gethelptextdetails is taken out of the table, so no refusal is expected of it here.
  it.each(cases.filter(([e]) => e !== "gethelptextdetails"))(
    "%s refuses an unknown token and an admission id of another family",
    async (endpoint, body) => {
      expect(await api(endpoint, { ...body, tokan: "not-a-token" })).toEqual({ success: "0" });
      // A null token is what a client without a sign-in would send, and is refused like an unknown
      // one.
      expect(await api(endpoint, { ...body, tokan: null })).toEqual({ success: "0" });
      // StudentList is asked by mobile number and not by admission id; the next test covers its
      // refusal for another number.
      if (endpoint === "StudentList") return;
      const { token } = await signIn();
      // admid comes after the spread and so replaces the one from the table; the token itself is
      // valid.
      expect(await api(endpoint, { ...body, admid: OTHER_FAMILY_PUPIL, tokan: token })).toEqual({
        success: "0",
      });
    },
  );

  it("answers the pupil list only for the signed-in number", async () => {
    const { token } = await signIn();
    // The token belongs to MOBILE while the number asked for is another one, so a valid token
    // alone isn't enough.
    const reply = await api("StudentList", {
      mregno: "9123456780",
      tokan: token,
      deviceid: null,
      devicetype: "a",
    });
    expect(reply).toEqual({ success: "0" });
  });

  it("flags today's birthday and follows a changed date of birth", async () => {
    const { token } = await signIn();
    // Cuts each pupil down to id, birthday flag and whether there is a photo, so the expectations
    // stay short.
    const studs = async () =>
      (
        (await api("StudentList", { mregno: MOBILE, tokan: token, deviceid: null, devicetype: "a" }))
          .stud as {
          admid: string;
          isbirthday: string;
          studentphoto: string;
        }[]
      ).map((s) => [s.admid, s.isbirthday, s.studentphoto !== ""]);
    // In the seeded data the first pupil's birthday is today and the third has no photo.
    expect(await studs()).toEqual([
      ["10231", "1", true],
      ["10232", "0", true],
      ["10233", "0", false],
    ]);
    await control("data", { path: "pupils.10231.dob", value: "01-01-1999" });
    // Today's day and month with the year 2019: the flag must follow day and month although the
    // year differs.
    await control("data", { path: "pupils.10233.dob", value: `${format(new Date(), "dd-MM")}-2019` });
    expect((await studs()).map((s) => s[1])).toEqual(["0", "0", "1"]);
  });

  it("keeps answering a promoted pupil's old id while the list shows the others", async () => {
    const { token } = await signIn();
    // The pupil leaves the visible list here and is entered as unlisted in the next step. Both
    // changes are needed: the first takes the id out of StudentList, the second keeps it within
    // the family.
    await control("data", { path: "families.0.pupils", value: ["10232", "10233"] });
    await control("data", { path: "families.0.unlisted", value: ["10231"] });
    const list = await api("StudentList", { mregno: MOBILE, tokan: token, deviceid: null, devicetype: "a" });
    expect((list.stud as { admid: string }[]).map((s) => s.admid)).toEqual(["10232", "10233"]);
    // The old id still passes the ownership check, so a client that remembers it goes on working.
    expect((await api("MenuList", { tokan: token, admid: "10231" })).success).toBe("1");
  });

  // One path leads to a list of the whole school, the other to a list kept for a single pupil.
  it.each([
    ["school.circulars", "GetCircularData", { admid: "10231", noticeid: "0" }, "circular"],
    [
      "classes.worksheets.10231",
      "WorkSheet",
      { admid: "10231", wid: "0", worksheetdate: "2021-03-05" },
      "worksheet",
    ],
  ])(
    "answers a list emptied or nulled in the data (%s) as empty or null",
    async (path, endpoint, body, key) => {
      const { token } = await signIn();
      await control("data", { path, value: [] });
      expect((await api(endpoint, { ...body, tokan: token }))[key]).toEqual([]);
      await control("data", { path, value: null });
      // Null has to arrive as null and not be turned into an empty list; the two are separate
      // cases for a client.
      expect((await api(endpoint, { ...body, tokan: token }))[key]).toBeNull();
    },
  );

  it("marks the month's attendance with every code, and the past holidays as H", async () => {
    const { token } = await signIn();
    const today = new Date();
    const attendance = async (d: Date) =>
      (
        await api("Attendance", {
          tokan: token,
          admid: "10231",
          monthno: format(d, "MM"),
          yearno: format(d, "yyyy"),
        })
      ).attendance as { eventdate: string; eventtype: string }[];
    const codes = new Set<string>();
    // The running month may be only a day or two old and hold few codes, so the two months before
    // it are searched as well.
    for (const back of [0, 1, 2]) {
      // A month index below zero rolls back into the previous year: in January, back = 2 gives
      // November. Day 1 avoids overflow; 31 March moved back one month would otherwise become 3
      // March.
      const d = new Date(today.getFullYear(), today.getMonth() - back, 1);
      for (const r of await attendance(d)) codes.add(r.eventtype);
    }
    // Each code has to turn up at least once in the three months together, not in each month.
    for (const code of ["P", "A", "L", "S", "HD"]) expect(codes).toContain(code);
    const holidays = (await api("GetHolidayList", { tokan: token, admid: "10231" })).holidaylist as {
      fromdate: string;
    }[];
    for (const h of holidays) {
      // With a time and no zone the text is read as local time. A bare date would be read as UTC
      // and could fall on the previous day in zones behind it, which would upset getDay.
      const day = new Date(`${h.fromdate}T00:00`);
      // Holidays still to come have no attendance mark yet, and Sundays are left out of the
      // comparison.
      if (day > today || day.getDay() === 0) continue;
      const mark = (await attendance(day)).find((r) => r.eventdate === h.fromdate);
      // A missing record gives undefined and fails as well, with the date as the message.
      expect(mark?.eventtype, h.fromdate).toBe("H");
    }
  });

  it("names files at the host the client reached, and serves them", async () => {
    const { token } = await signIn();
    const reply = await api("GetCircularData", { tokan: token, admid: "10231", noticeid: "0" });
    // A circular without an attachment has an empty file name and no address to fetch.
    const files = (reply.circular as Record<string, string>[]).filter((c) => c.circularfilename !== "");
    // Comparing sets demands that all three types occur, so the loop below can't pass by testing
    // one kind of file.
    expect(new Set(files.map((c) => c.file_type))).toEqual(new Set(["pdf", "png", "jpg"]));
    // The first bytes of each format as Latin-1 text, where one character is one byte. JPEG's mark
    // is three bytes long and the others four, hence startsWith on a four-byte head.
    const signatures: Record<string, string> = { pdf: "%PDF", png: "\x89PNG", jpg: "\xff\xd8\xff" };
    for (const c of files) {
      // fetch sends this address in its Host header, and the reply has to name the same one.
      expect(c.basehost).toBe(`127.0.0.1:${server.port}`);
      const res = await fetch(`http://${c.basehost}/${c.hostfolder}/${c.parentfolder}/${c.circularfilename}`);
      expect(res.status, c.circularfilename).toBe(200);
      const head = Buffer.from(await res.arrayBuffer())
        .subarray(0, 4)
        .toString("latin1");
      expect(head.startsWith(signatures[c.file_type!]!), c.circularfilename).toBe(true);
    }
  });
});

describe("faults", () => {
  // A function rather than a constant, because the reset before each test calls for a new sign-in.
  // It can run after a fault is set: signing in uses CheckRegistration, which these faults don't
  // touch.
  const body = async () => ({ tokan: (await signIn()).token, admid: "10231", noticeid: "0" });

  it("answers status 500 with a valid body", async () => {
    await control("fault", { endpoint: "GetCircularData", fault: "status500" });
    const res = await post("GetCircularData", await body());
    expect(res.status).toBe(500);
    // The body claims success while the status says failure, so a client that looks at the body
    // alone would be misled.
    expect(((await res.json()) as { success: string }).success).toBe("1");
  });

  it("answers a body that is not JSON", async () => {
    await control("fault", { endpoint: "GetCircularData", fault: "nonjson" });
    const res = await post("GetCircularData", await body());
    expect(res.status).toBe(200);
    // The status is a plain 200; the trouble shows only when the body is parsed.
    await expect(res.json()).rejects.toThrow();
  });

  it("answers success as a number", async () => {
    await control("fault", { endpoint: "GetCircularData", fault: "wrongtype" });
    // toBe is strict, so the text "1" would fail here.
    expect(
      ((await (await post("GetCircularData", await body())).json()) as { success: unknown }).success,
    ).toBe(1);
  });

  it("answers the normal body in Latin-1 without a charset", async () => {
    // One body for both requests, so that the fault is the one difference between the two answers.
    const b = await body();
    const normal = await (await post("GetCircularData", b)).text();
    // Guards the test itself: in pure ASCII the Latin-1 and UTF-8 bytes are the same, and the
    // comparisons below would prove nothing. "é" is E9 in Latin-1 but C3 A9 in UTF-8.
    expect(normal).toContain("é");
    await control("fault", { endpoint: "GetCircularData", fault: "latin1" });
    const res = await post("GetCircularData", b);
    expect(res.headers.get("content-type")).toBe("application/json");
    const bytes = Buffer.from(await res.arrayBuffer());
    // Read as Latin-1 the bytes give the normal text; read as UTF-8 they must not, which shows
    // that the encoding really changed.
    expect(bytes.toString("latin1")).toBe(normal);
    expect(bytes.toString("utf8")).not.toBe(normal);
  });

  it("answers after the delay", async () => {
    await control("fault", { endpoint: "GetCircularData", fault: "delay", delayMs: 300 });
    const started = Date.now();
    const res = await post("GetCircularData", await body());
    // Ten milliseconds below the set delay, to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(((await res.json()) as { success: string }).success).toBe("1");
  });

  it("never answers a hung request", async () => {
    await control("fault", { endpoint: "GetCircularData", fault: "hang" });
    // The abort after 400 ms is what ends the wait; without it the test would sit until its own
    // timeout.
    await expect(post("GetCircularData", await body(), AbortSignal.timeout(400))).rejects.toThrow();
  });

  it("drops the connection", async () => {
    await control("fault", { endpoint: "GetCircularData", fault: "drop" });
    // The connection ends without an answer, so fetch rejects instead of giving a status.
    await expect(post("GetCircularData", await body())).rejects.toThrow();
  });

  it("applies a fault to its endpoint only, for the given number of requests", async () => {
    // Signing in once keeps the sequence below to the requests that are being counted.
    const b = await body();
    await control("fault", { endpoint: "GetCircularData", fault: "status500", times: 2 });
    // The request to another endpoint succeeds and uses up none of the two faults: GetCircularData
    // then answers 500, 500 and 200.
    expect((await post("SchoolComm", b)).status).toBe(200);
    expect((await post("GetCircularData", b)).status).toBe(500);
    expect((await post("GetCircularData", b)).status).toBe(500);
    expect((await post("GetCircularData", b)).status).toBe(200);
  });

  it("rejects an unknown fault name", async () => {
    expect((await control("fault", { endpoint: "StudentList", fault: "explode" })).status).toBe(400);
  });
});

describe("files and pages", () => {
  // By the rules of resolveFile each path fails in its own way: plain dot segments, dots written
  // as %2e, a slash hidden as %2f, backslashes as %5c, a NUL as %00, and finally a real folder,
  // which is not a regular file.
  it.each([
    "/tvrs/../../package.json",
    "/tvrs/%2e%2e/%2e%2e/package.json",
    "/..%2fpackage.json",
    "/tvrs/studentphotos/..%5c..%5c..%5cindex.ts",
    "/tvrs/studentphotos/%00.jpg",
    "/tvrs/studentphotos",
  ])("refuses %s", async (path) => {
    // rawGet is needed because fetch would resolve the dot segments before sending, and the server
    // would never see them.
    expect((await rawGet(path)).status).toBe(404);
  });

  it("serves the about page and a payment page that escapes the admission id", async () => {
    const about = await fetch(`${server.url}/aboutus/tvrs.htm`);
    expect(about.headers.get("content-type")).toContain("text/html");
    expect(await about.text()).toContain("Tevrin Highschool");
    const pay = await (await fetch(`${server.url}/parent/SetAndGetMobilePayment.aspx?AdmID=10231`)).text();
    expect(pay).toContain("Aarav Sharma");
    expect(pay).toContain("18000.00");
    // An admission id holding markup, percent-encoded so that it reaches the server intact in the
    // query.
    const hostile = await (
      await fetch(
        `${server.url}/parent/SetAndGetMobilePayment.aspx?AdmID=${encodeURIComponent("<img onerror=x>")}`,
      )
    ).text();
    expect(hostile).not.toContain("<img onerror");
    // 60 and 62 are the character codes of the angle brackets, so the browser shows the text
    // instead of building an element.
    expect(hostile).toContain("&#60;img onerror=x&#62;");
  });

  it("the payment site's second step needs the cookie its first page set", async () => {
    // Leaves the Cookie header out altogether when no cookie is given, which differs from sending
    // an empty one.
    const confirm = (cookie?: string) =>
      fetch(`${server.url}/parent/MobilePaymentConfirm.aspx?AdmID=10231`, {
        headers: cookie ? { Cookie: cookie } : {},
      }).then((r) => r.text());
    const first = await fetch(`${server.url}/parent/SetAndGetMobilePayment.aspx?AdmID=10231`);
    // Keeps the name and value before the first semicolon, which is the part a browser sends back;
    // attributes such as HttpOnly are dropped.
    const cookie = first.headers.get("set-cookie")?.split(";")[0];
    // 32 hexadecimal digits stand for 16 bytes.
    expect(cookie).toMatch(/^PaySession=[0-9a-f]{32}$/);
    expect(first.headers.get("set-cookie")).toContain("HttpOnly");
    expect(await confirm(cookie)).toContain("no payment was made");
    // A second visit with the same cookie works, so opening the page doesn't use up the session.
    expect(await confirm(cookie)).toContain("Aarav Sharma");
    // No cookie at all, the right name with an unknown value, and a cookie of another name.
    for (const other of [undefined, "PaySession=0123", "Other=1"]) {
      expect(await confirm(other)).toContain("session has expired");
    }
    // No session for a pupil the school doesn't know.
    const unknown = await fetch(`${server.url}/parent/SetAndGetMobilePayment.aspx?AdmID=99`);
    expect(unknown.headers.get("set-cookie")).toBeNull();
  });
});

describe("CORS", () => {
  it("answers a preflight and marks every answer", async () => {
    // A browser sends this question by itself before a JSON POST to another origin, and holds the
    // POST back if the answer doesn't allow it.
    const pre = await fetch(`${server.url}/lumapi/StudentList`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe("*");
    expect(pre.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("content-type");
    expect(pre.headers.get("access-control-allow-methods")).toContain("POST");
    // One API answer and one file answer, as they come from different handlers; the headers are
    // set before the paths part.
    for (const res of [
      await post("StudentList", {}),
      await fetch(`${server.url}/tvrs/studentphotos/10231.jpg`),
    ]) {
      expect(res.headers.get("access-control-allow-origin")).toBe("*");
    }
  });
});

describe("control", () => {
  it("logs API requests in order with their bodies and content types, until reset", async () => {
    // The same request twice: the log must keep both entries and not merge them.
    await post("StudentList", { mregno: MOBILE, tokan: null });
    await post("StudentList", { mregno: MOBILE, tokan: null });
    await post("MenuList", { tokan: null, admid: "" });
    const log = (await (await fetch(`${server.url}/__control/requests`)).json()) as {
      endpoint: string;
      body: unknown;
      contentType: string;
    }[];
    // These requests carry no token, yet they are logged, so an entry says that a request arrived
    // and not that it was accepted.
    expect(log.map((r) => r.endpoint)).toEqual(["StudentList", "StudentList", "MenuList"]);
    expect(log[2]).toEqual({
      endpoint: "MenuList",
      body: { tokan: null, admid: "" },
      contentType: "application/json; charset=utf-8",
    });
    await control("reset", {});
    expect(await (await fetch(`${server.url}/__control/requests`)).json()).toEqual([]);
  });

  it("keeps a feedback file as its size and hash, logs its Base64 cut short, and takes blanks as a message", async () => {
    const { token } = await signIn();
    // 3000 bytes divide evenly into groups of three, so the Base64 is 3000 / 3 × 4 = 4000
    // characters without padding.
    const file = Buffer.alloc(3000, 7);
    const base = { admid: "10231", tokan: token, filename: "a b.bin" };
    // In order: blanks as the text with a file, no text and no file, Base64 without its padding,
    // Base64 in the URL alphabet, and a text without a file.
    const sent = [
      { ...base, text: "   ", filebasesixtyfour: file.toString("base64") },
      { ...base, text: "", filebasesixtyfour: "" },
      { ...base, text: "unpadded", filebasesixtyfour: "aGk" },
      { ...base, text: "url alphabet", filebasesixtyfour: "-_8=" },
      { ...base, text: "hi", filebasesixtyfour: "" },
    ];
    const answers = [];
    // Sent one after another, because the kept feedback and the log are compared in order.
    for (const body of sent) answers.push((await api("ReportUs", body)).success);
    expect(answers).toEqual(["1", "0", "0", "0", "1"]);
    const kept = (await (await fetch(`${server.url}/__control/feedback`)).json()) as unknown[];
    const hash = (b: Buffer) => createHash("sha256").update(b).digest("hex");
    // The three refused messages leave nothing behind. A message without a file is kept with size
    // 0 and the hash of zero bytes.
    expect(kept).toEqual([
      { admid: "10231", text: "   ", filename: "a b.bin", bytes: 3000, sha256: hash(file) },
      { admid: "10231", text: "hi", filename: "a b.bin", bytes: 0, sha256: hash(Buffer.alloc(0)) },
    ]);
    const log = (await (await fetch(`${server.url}/__control/requests`)).json()) as {
      body: Record<string, unknown>;
    }[];
    // The sign-in is in the log too, so only the last five entries belong to this test.
    const logged = log.slice(-5).map((r) => r.body.filebasesixtyfour);
    // The long text is cut to 64 characters plus a note of its full length; texts shorter than
    // that appear whole. Refused messages are logged as well.
    expect(logged).toEqual([
      `${file.toString("base64").slice(0, 64)}… (4000 characters)`,
      "",
      "aGk",
      "-_8=",
      "",
    ]);
  });

  it("refuses a data path through an object's prototype", async () => {
    expect((await control("data", { path: "__proto__.polluted", value: "1" })).status).toBe(400);
    // The server runs in this same process, so a changed Object prototype would show up on any new
    // object here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("publishes the newest version, throttles on request, and resets", async () => {
    const config = () => fetch(`${server.url}/__config`);
    // The version as it stands after a reset, compared again at the end.
    expect(await (await config()).json()).toEqual({ force_update_current_version: "" });
    await control("config", { force_update_current_version: "1.2.0" });
    expect(await (await config()).json()).toEqual({ force_update_current_version: "1.2.0" });
    await control("config", { throttled: true });
    // Throttling replaces the answer with a 429 until the reset.
    expect((await config()).status).toBe(429);
    await control("reset", {});
    // One reset has to undo both the version and the throttling.
    expect(await (await config()).json()).toEqual({ force_update_current_version: "" });
  });

  it("streams push messages and keeps a launch message for one later read", async () => {
    const events: unknown[] = [];
    // The stream is opened before the push, because push writes to the streams open at that moment
    // and doesn't replay earlier messages to a new one.
    const stream = await fetch(`${server.url}/__push/stream`);
    expect(stream.headers.get("content-type")).toContain("text/event-stream");
    const reader = stream.body!.getReader();
    const message = {
      kind: "launch",
      data: { title: "T", body: "Worksheet 05/08/2021", action_click: "ws", admid: "10231" },
    };
    const delivered = (await (await control("push", message)).json()) as { delivered: number };
    // The count of open streams, and this test holds the one stream.
    expect(delivered.delivered).toBe(1);
    let text = "";
    // The first chunk may hold just the ": connected" greeting, and an event may be split between
    // chunks, so reading goes on until a data line with its closing blank line is there.
    while (!/data: .*\n\n/.test(text)) {
      const chunk = await reader.read();
      text += new TextDecoder().decode(chunk.value);
    }
    for (const line of text.split("\n"))
      if (line.startsWith("data: ")) events.push(JSON.parse(line.slice(6)));
    expect(events).toEqual([message]);
    // Closes the connection, which makes the server drop this stream from its set.
    await reader.cancel();
    const launch = () => fetch(`${server.url}/__push/launch`).then((r) => r.json());
    // The message was delivered on the stream and is still waiting here. Reading clears it, so the
    // second read gives null.
    expect(await launch()).toEqual({ message });
    expect(await launch()).toEqual({ message: null });
  });
});

/**
 * What a test can see of an answer at the HTTP level, including a body that was broken off.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** False when the connection ended before the announced length. */
  complete: boolean;
  /**
   * Milliseconds from before the request was made to the end or the break of the body.
   */
  ms: number;
}

/** A raw GET that also reports a body cut short. */
function rawAnswer(path: string): Promise<RawAnswer> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: "127.0.0.1", port: server.port, path, method: "GET" }, (res) => {
      const chunks: Buffer[] = [];
      // Several of these events can follow one another when a connection breaks; the first call
      // settles the promise and later ones have no effect. A broken body resolves instead of
      // rejecting, so that the bytes received so far can be compared.
      const done = (complete: boolean) =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
          complete,
          ms: Date.now() - started,
        });
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => done(true));
      res.on("aborted", () => done(false));
      res.on("error", () => done(false));
    });
    // Reached when the connection fails before any answer begins; there is then no status or body
    // to report.
    req.on("error", reject);
    req.end();
  });
}

/**
 * One of the drawn portraits. It serves as the target for the file faults, with its normal bytes
 * as the yardstick.
 */
const PHOTO = "/tvrs/studentphotos/10231.jpg";

describe("settable today", () => {
  // Gives the start dates as texts in day-month-year order, which is what the filter below relies
  // on.
  const planner = async (token: string) =>
    (
      (await api("getmyannualplanner", { tokan: token, admid: "10231" })).annualdata as Record<
        string,
        string
      >[]
    ).map((e) => e.eventfromdate);

  // The two ends of a month of 31 days. Dates counted from today would land on different days in
  // the two runs, while the expected list is the same for both.
  it.each(["2026-01-01", "2026-01-31"])(
    "with today %s the planner keeps its days of the month: the 5th, four on the 15th, the 20th",
    async (day) => {
      const { token } = await signIn();
      await control("today", { today: day });
      // The planner also holds other months, so the list is narrowed to January. Within one month,
      // sorting the texts sorts by day.
      const days = (await planner(token)).filter((d) => d?.endsWith("-01-2026"));
      expect(days.sort()).toEqual([
        "05-01-2026",
        "15-01-2026",
        "15-01-2026",
        "15-01-2026",
        "15-01-2026",
        "20-01-2026",
      ]);
    },
  );

  it("moves the date markers, the attendance and the worksheet calendar; null or reset give the real today", async () => {
    const { token } = await signIn();
    // Asks for the stored value with its date marker filled in, so it shows the server's idea of
    // today.
    const marker = async () =>
      (
        (await (
          await fetch(`${server.url}/__control/data?path=school.circulars.0.circulardate&resolved=1`)
        ).json()) as { value: string }
      ).value;
    const attendanceDays = async (monthno: string, yearno: string) =>
      ((await api("Attendance", { tokan: token, admid: "10231", monthno, yearno })).attendance as unknown[])
        .length;
    // Keeps the days whose worksheets are marked as available; the list also has days without any.
    const worksheetDays = async (monthno: string, yearno: string) =>
      (
        (await api("worksheetlist", { tokan: token, admid: "10231", monthno, yearno })).worksheet as {
          worksheetdate: string;
          worksheetavailable: string;
        }[]
      )
        .filter((w) => w.worksheetavailable === "1")
        .map((w) => w.worksheetdate);

    const reply = (await (await control("today", { today: "2026-02-28" })).json()) as { today: string };
    expect(reply.today).toBe("2026-02-28");
    expect(await marker()).toBe("28-02-2026");
    // February 2026 has 28 days and today is set to the last of them, so the month is complete.
    expect(await attendanceDays("02", "2026")).toBe(28);
    // The whole of March lies after the set date, so it has no attendance at all.
    expect(await attendanceDays("03", "2026")).toBe(0);
    expect(await worksheetDays("02", "2026")).toContain("2026-02-28");

    // The real date in the marker's format, taken from this machine's clock.
    const real = format(new Date(), "dd-MM-yyyy");
    await control("today", { today: null });
    expect(await marker()).toBe(real);
    // Sets the date again, so that the reset is tested on its own and not on a date already
    // cleared by null.
    await control("today", { today: "2026-02-28" });
    await control("reset", {});
    expect(await marker()).toBe(real);
  });

  // In order: a day that doesn't exist, as 2026 is no leap year; a month without its leading zero;
  // the parts in another order; a number; and undefined, which JSON.stringify leaves out, so the
  // server gets an empty object. A missing date is thus refused, while an explicit null is
  // accepted.
  it.each([["2026-02-29"], ["2026-2-28"], ["28-02-2026"], [20260228], [undefined]])(
    "refuses %j",
    async (today) => {
      expect((await control("today", { today })).status).toBe(400);
    },
  );
});

describe("reply override", () => {
  it("serves the body verbatim with its markers filled in, the given number of times, after the usual checks", async () => {
    const { token } = await signIn();
    const body = { tokan: token, admid: "10231", noticeid: "0" };
    // The number 7 breaks the rule that values are texts, which shows that the body isn't tidied
    // up on its way. The marker asks for today plus 0 days.
    const stand = { success: "1", circular: [{ circulardate: "{{date:0d:dd-MM-yyyy}}", odd: 7 }] };
    // Fixes the date the marker will be filled with: 1 March 2026 gives 01-03-2026.
    await control("today", { today: "2026-03-01" });
    expect((await control("reply", { endpoint: "GetCircularData", body: stand, times: 1 })).status).toBe(200);
    // A request that fails the checks gets the usual refusal and leaves the override in place.
    expect(await api("GetCircularData", { ...body, tokan: "nobody" })).toEqual({ success: "0" });
    expect(await api("GetCircularData", { ...body, admid: OTHER_FAMILY_PUPIL })).toEqual({ success: "0" });
    // This request passes the checks and uses up the single turn of the override.
    expect(await api("GetCircularData", body)).toEqual({
      success: "1",
      circular: [{ circulardate: "01-03-2026", odd: 7 }],
    });
    // The seeded circulars are back; more than one record can't come from the override, which held
    // one.
    expect(((await api("GetCircularData", body)).circular as unknown[]).length).toBeGreaterThan(1);
  });

  it("sends a text as it is until cleared; a fault still applies on top", async () => {
    const { token } = await signIn();
    const body = { tokan: token, admid: "10231" };
    await control("today", { today: "2026-03-01" });
    // The text lacks its closing bracket and brace, so it isn't valid JSON. It can be sent only
    // because a text is passed on unparsed, apart from its marker. No times are given, so it stays
    // until cleared.
    await control("reply", {
      endpoint: "getmyannualplanner",
      body: '{"success":"1","annualdata":[{"x":"{{date:0d:yyyy}}"}',
    });
    for (let i = 0; i < 2; i++) {
      // Read through post and text(), since parsing the broken body would throw.
      const res = await post("getmyannualplanner", body);
      expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
      expect(await res.text()).toBe('{"success":"1","annualdata":[{"x":"2026"}');
    }
    await control("fault", { endpoint: "getmyannualplanner", fault: "status500", times: 1 });
    const faulted = await post("getmyannualplanner", body);
    // The override supplies the body and the fault supplies the status.
    expect([faulted.status, await faulted.text()]).toEqual([
      500,
      '{"success":"1","annualdata":[{"x":"2026"}',
    ]);
    await control("reply", { endpoint: "getmyannualplanner", clear: true });
    // Clearing brings back the seeded planner with its eight entries.
    expect(((await api("getmyannualplanner", body)).annualdata as unknown[]).length).toBe(8);
  });

  // An unknown endpoint, a request with neither a body nor clear, and a count of zero.
  it.each([
    [{ endpoint: "Circular", body: {} }],
    [{ endpoint: "GetCircularData" }],
    [{ endpoint: "GetCircularData", body: {}, times: 0 }],
  ])("refuses %j", async (request) => {
    expect((await control("reply", request)).status).toBe(400);
  });
});

describe("files: log, length and faults", () => {
  it("logs every GET outside the API and the controls with its raw path and query, until reset", async () => {
    // The escapes are there to show that the log keeps %20 and %41 as sent and doesn't decode
    // them.
    await rawAnswer("/tvrs/studentphotos/a%20b.jpg?x=%41&y");
    // This POST and the control request after it must not appear in the log of GETs.
    await post("StudentList", {});
    await fetch(`${server.url}/__control/requests`);
    await rawAnswer("/aboutus/tvrs.htm");
    const gets = () => fetch(`${server.url}/__control/gets`).then((r) => r.json());
    // The query keeps its question mark, and is empty when the URL has none; path and query
    // together give the url.
    expect(await gets()).toEqual([
      {
        path: "/tvrs/studentphotos/a%20b.jpg",
        query: "?x=%41&y",
        url: "/tvrs/studentphotos/a%20b.jpg?x=%41&y",
      },
      { path: "/aboutus/tvrs.htm", query: "", url: "/aboutus/tvrs.htm" },
    ]);
    await control("reset", {});
    expect(await gets()).toEqual([]);
  });

  it.each([
    PHOTO,
    "/tvrs/studentphotos/10232.png",
    "/tvrs/circulars/archive/sports-day.pdf",
    "/vi/choir01/0.jpg",
    "/aboutus/tvrs.htm",
    "/album/nature-trail.htm",
    "/parent/SetAndGetMobilePayment.aspx?AdmID=10231",
    "/tvrs/studentphotos/none.jpg",
  ])("%s carries its Content-Length", async (path) => {
    const a = await rawAnswer(path);
    // The announced length is compared with the bytes received, so a length counted in characters
    // would fail on text with characters outside ASCII.
    expect(a.headers["content-length"]).toBe(String(a.body.length));
    expect(a.body.length).toBeGreaterThan(0);
  });

  it.each([
    ["404", 404, "text/plain; charset=utf-8"],
    ["500", 500, "text/plain; charset=utf-8"],
    ["html", 200, "image/jpeg"],
    ["deny-frame", 200, "image/jpeg"],
  ] as const)("fault %s: status %i under %s", async (fault, status, type) => {
    // Fetched before the fault is set, as the body to compare with.
    const normal = await rawAnswer(PHOTO);
    await control("filefault", { path: PHOTO, fault });
    const a = await rawAnswer(PHOTO);
    // The html fault keeps the type image/jpeg although the body is a page, so the type alone
    // doesn't give the fault away.
    expect([a.status, a.headers["content-type"], a.headers["content-length"]]).toEqual([
      status,
      type,
      String(a.body.length),
    ]);
    // A header that wasn't sent reads as undefined, so the other faults are checked for not having
    // it.
    expect(a.headers["x-frame-options"]).toBe(fault === "deny-frame" ? "DENY" : undefined);
    if (fault === "html") expect(a.body.toString("utf8")).toMatch(/^<html>/);
    if (fault === "deny-frame") expect(a.body.equals(normal.body)).toBe(true);
  });

  it("drop sends half the announced body, then ends the connection", async () => {
    const normal = await rawAnswer(PHOTO);
    await control("filefault", { path: PHOTO, fault: "drop" });
    const a = await rawAnswer(PHOTO);
    expect(a.complete).toBe(false);
    // The full length is announced although half is sent; the gap is how a client can tell that
    // the body was cut.
    expect(a.headers["content-length"]).toBe(String(normal.body.length));
    // Rounded down, so a file of odd length loses its middle byte to the half that isn't sent.
    expect(a.body.equals(normal.body.subarray(0, Math.floor(normal.body.length / 2)))).toBe(true);
  });

  it.each(["delay", "slow"] as const)("%s gives the whole body after the delay", async (fault) => {
    const normal = await rawAnswer(PHOTO);
    await control("filefault", { path: PHOTO, fault, delayMs: 300 });
    const a = await rawAnswer(PHOTO);
    // Ten milliseconds of slack for timer rounding; both faults have to hold the end of the body
    // back this long.
    expect(a.ms).toBeGreaterThanOrEqual(290);
    expect(a.complete && a.body.equals(normal.body)).toBe(true);
  });

  it("hang never answers; a fault hits its path only, the given number of times, and reset ends it", async () => {
    await control("filefault", { path: PHOTO, fault: "hang", times: 1 });
    // The client gives up after 300 ms. The request counts as the fault's single turn, so the next
    // one is answered normally.
    await expect(fetch(`${server.url}${PHOTO}`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect((await rawAnswer(PHOTO)).status).toBe(200);
    // Two turns are set and one is used below, so the reset has a remaining turn to remove; the
    // final 200 shows that it did.
    await control("filefault", { path: PHOTO, fault: "404", times: 2 });
    expect((await rawAnswer("/tvrs/studentphotos/10232.png")).status).toBe(200);
    expect((await rawAnswer(PHOTO)).status).toBe(404);
    await control("reset", {});
    expect((await rawAnswer(PHOTO)).status).toBe(200);
  });

  it("status206 sends the first 20 bytes under 206; status204 sends no body", async () => {
    const normal = await rawAnswer(PHOTO);
    await control("filefault", { path: PHOTO, fault: "status206", times: 1 });
    const partial = await rawAnswer(PHOTO);
    expect([partial.status, partial.headers["content-length"]]).toEqual([206, "20"]);
    // The bytes are the start of the real file, not filler.
    expect(partial.body.equals(normal.body.subarray(0, 20))).toBe(true);
    await control("filefault", { path: PHOTO, fault: "status204", times: 1 });
    const empty = await rawAnswer(PHOTO);
    // A 204 carries no content by definition, whatever the file holds.
    expect([empty.status, empty.body.length]).toEqual([204, 0]);
  });

  it("cut sends the first half of the body under 200 without a length, and ends cleanly", async () => {
    const normal = await rawAnswer(PHOTO);
    await control("filefault", { path: PHOTO, fault: "cut", times: 1 });
    const cut = await rawAnswer(PHOTO);
    // Unlike drop, nothing tells the client that bytes are missing: there is no length to compare
    // with and the end is orderly, so complete is true.
    expect([cut.status, cut.headers["content-length"], cut.complete]).toEqual([200, undefined, true]);
    expect(cut.body.equals(normal.body.subarray(0, Math.floor(normal.body.length / 2)))).toBe(true);
  });

  it("trickle announces the full length and sends one byte per delay", async () => {
    const normal = await rawAnswer(PHOTO);
    await control("filefault", { path: PHOTO, fault: "trickle", delayMs: 100 });
    // fetch is used because its promise resolves at the headers; rawAnswer would wait for the
    // whole file at one byte per delay.
    const res = await fetch(`${server.url}${PHOTO}`);
    expect(res.headers.get("content-length")).toBe(String(normal.body.length));
    const reader = res.body!.getReader();
    const started = Date.now();
    let got = 0;
    // Exactly 3 bytes must come out of this loop; a larger chunk would overshoot and fail the
    // check below.
    while (got < 3) got += (await reader.read()).value!.byteLength;
    expect(got).toBe(3);
    // The clock starts after the headers, when the first byte may already be there. Two gaps of
    // 100 ms remain, and 150 leaves room for timing.
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
    // Gives up the rest of the file, which would take very long to arrive.
    await reader.cancel();
  });

  // huge announces 1,073,741,824 bytes; endless announces no length, which the headers report as
  // null.
  it.each([
    ["huge", String(1024 ** 3)],
    ["endless", null],
  ] as const)("%s starts with the file and goes on past 20 MB (length %s)", async (fault, length) => {
    const normal = await rawAnswer(PHOTO);
    await control("filefault", { path: PHOTO, fault });
    const res = await fetch(`${server.url}${PHOTO}`);
    expect(res.headers.get("content-length")).toBe(length);
    const reader = res.body!.getReader();
    const head: Uint8Array[] = [];
    let got = 0;
    // 21 MiB is 22,020,096 bytes, so the loop stops once it is past 20 MB.
    while (got < 21 * 1024 * 1024) {
      const { value } = await reader.read();
      // Chunks are kept until the file's length is covered; the rest is just counted, so the test
      // doesn't hold it in memory.
      if (got < normal.body.length) head.push(value!);
      got += value!.byteLength;
    }
    // The last kept chunk can reach beyond the file, so the joined bytes are cut to its length
    // before comparing.
    expect(Buffer.concat(head).subarray(0, normal.body.length).equals(normal.body)).toBe(true);
    // Neither body is read to its end; cancelling closes the connection and frees the server from
    // sending on.
    await reader.cancel();
  });

  it("nocors answers the file without CORS headers; cors false takes them off another fault", async () => {
    const normal = await rawAnswer(PHOTO);
    expect(normal.headers["access-control-allow-origin"]).toBe("*");
    await control("filefault", { path: PHOTO, fault: "nocors", times: 1 });
    const bare = await rawAnswer(PHOTO);
    expect(bare.body.equals(normal.body)).toBe(true);
    // Node gives header names in lower case, so one prefix finds every CORS header, whatever its
    // ending.
    expect(Object.keys(bare.headers).filter((h) => h.startsWith("access-control-"))).toEqual([]);
    // The same removal as an option on another fault, so both effects show in one answer.
    await control("filefault", { path: PHOTO, fault: "status204", cors: false, times: 1 });
    const empty = await rawAnswer(PHOTO);
    expect([empty.status, empty.headers["access-control-allow-origin"]]).toEqual([204, undefined]);
    // The single turn is used up, and the header is back.
    expect((await rawAnswer(PHOTO)).headers["access-control-allow-origin"]).toBe("*");
  });

  it("lists the file answers still open, until each one closes", async () => {
    // The GET that asks for the list isn't in it, because control paths are kept out of the open
    // answers.
    const open = async () => (await (await fetch(`${server.url}/__control/open`)).json()) as string[];
    await control("filefault", { path: PHOTO, fault: "hang" });
    const client = new AbortController();
    // The abort below makes this fetch reject; the catch is attached at once so that the rejection
    // is never left unhandled.
    const hung = fetch(`${server.url}${PHOTO}`, { signal: client.signal }).catch(() => null);
    // The fetch was started but not awaited, so the server may not have seen it yet; the check is
    // repeated until it has.
    await vi.waitFor(async () => expect(await open()).toEqual([PHOTO]));
    await rawAnswer("/tvrs/studentphotos/10232.png");
    // The other picture was answered in full in between and has left the list, while the hung one
    // stays.
    expect(await open()).toEqual([PHOTO]);
    client.abort();
    await hung;
    // The server learns of the abort through the close event, a little after the client, so this
    // is repeated as well.
    await vi.waitFor(async () => expect(await open()).toEqual([]));
  });

  // An unknown fault, a path without its leading slash, a negative delay, and a text where cors
  // needs a boolean.
  it.each([
    [{ path: PHOTO, fault: "explode" }],
    [{ path: "tvrs/x.jpg", fault: "404" }],
    [{ path: PHOTO, fault: "delay", delayMs: -1 }],
    [{ path: PHOTO, fault: "hang", cors: "no" }],
  ])("refuses %j", async (request) => {
    expect((await control("filefault", request)).status).toBe(400);
  });
});
