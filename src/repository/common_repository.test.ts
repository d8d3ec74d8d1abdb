// @vitest-environment node
// Wire tests: the server functions against a real HTTP server on a free port, with Node's own fetch.
import { once } from "node:events";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SERVER_BASE_URL } from "../config";
import { AnnualPlannerRequest } from "../model/annual_planner_request";
import { AnnualPlannerResponse } from "../model/annual_planner_response";
import { AttendanceDashboardRequest } from "../model/attendance_dashboard_request";
import { CallHelpResponse } from "../model/call_help_response";
import { CallHelpoRequest } from "../model/call_helpo_request";
import { CircularRequest } from "../model/circular_request";
import { CircularResponse } from "../model/circular_response";
import { DashboardMenuRequest } from "../model/dashboard_menu_request";
import { DashboardMenuResponse } from "../model/dashboard_menu_response";
import type { Model } from "../model/decoder";
import { DemoAttendanceRequest } from "../model/demo_attendance_request";
import { DemoAttendanceResponse } from "../model/demo_attendance_response";
import { EventActivityRequest } from "../model/event_activity_request";
import { EventActivityResponse } from "../model/event_activity_response";
import { EventActivityImageResponse } from "../model/event_activty_image_response";
import { FeeDetailRequest } from "../model/fee_detail_request";
import { FeeDetailResponse } from "../model/fee_detail_response";
import { FeesRequest } from "../model/fees_request";
import { FeesResponse } from "../model/fees_response";
import { HolidaylistResponse } from "../model/holiday_list_response";
import { LoginRequest } from "../model/login_request";
import { LoginResponse } from "../model/login_response";
import { MyTeacherRequest } from "../model/myteacher_request";
import { MyTeacherResponse } from "../model/myteacher_response";
import { ReportUsRequest } from "../model/report_us_request";
import { ReportUsResponse } from "../model/report_us_response";
import { SchoolCommunicationRequest } from "../model/school_communication_request";
import { SchoolCommunicationResponse } from "../model/school_communication_response";
import { StudentListRequest } from "../model/student_list_request";
import { StudentListResponse } from "../model/student_list_response";
import { StudentProfileRequest } from "../model/student_profile_request";
import { StudentProfileResponse } from "../model/student_profile_response";
import { TimeTableRequest } from "../model/time_table_request";
import { TimeTableResponse } from "../model/time_table_response";
import { VideoGalleryRequest } from "../model/video_gallery_request";
import { VideoGalleryResponse } from "../model/video_gallery_response";
import { WorksheetDateListRequest } from "../model/worksheet_date_list_request";
import { WorksheetDateListResponse } from "../model/worksheet_date_list_response";
import { WorksheetRequest } from "../model/worksheet_request";
import { WorksheetResponse } from "../model/worksheet_response";
import * as repo from "./common_repository";
import { MAX_REPLY_BYTES, postJson, setFetch, TIME_LIMIT_MS } from "./post_json";

/**
 * One request as the server saw it. `rawHeaders` is Node's flat list of name, value, name, value,
 * with repeated headers kept, and `body` stays as bytes so that tests can compare the encoding
 * itself.
 */
type Received = { method: string; url: string; rawHeaders: string[]; body: Buffer };
/**
 * Runs once the whole request body is in and recorded. It must answer by itself; one that does
 * nothing leaves the call waiting, which the time limit tests use.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * One server serves the whole file; `handler`, `received` and `arrived` are renewed before each
 * test, so a test only sets what differs from the default.
 */
let server: Server;
let base: string;
let handler: Handler;
let received: Received[];
/**
 * Resolves `arrived`. Only the first request of a test has an effect, since a promise settles
 * once.
 */
let requestArrived: () => void;
let arrived: Promise<void>;

/**
 * Answers with status 200. The default names utf-8, because the client reads a body without a
 * charset as ISO 8859-1 and would garble non-ASCII text.
 */
const json = (
  res: ServerResponse,
  body: string | Buffer,
  contentType = "application/json; charset=utf-8",
) => {
  res.writeHead(200, { "Content-Type": contentType });
  res.end(body);
};

beforeAll(async () => {
  server = createServer((req, res) => {
    // One connection per call, so no test meets a connection that an earlier test left behind.
    res.shouldKeepAlive = false;
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // Recorded before the handler runs, so a request counts even when the handler drops the
      // connection or never answers.
      received.push({
        method: req.method!,
        url: req.url!,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      });
      requestArrived();
      handler(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only after "listening"; `base` is
  // therefore built after the wait.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` alone stops new connections but waits for open ones, and a handler that never ends its
  // response could leave one open. Cutting them lets the run finish.
  server.closeAllConnections();
  server.close();
});

/**
 * The addresses as the client asked for them, before the host is swapped; `received` holds only
 * the path that reached the server.
 */
let requestedUrls: string[];

/** Sends the client's own request to `target` in place of the configured server address. */
function forwardTo(target: string) {
  // Keeps what follows the configured base, so "/lumapi/ReportUs" lands on the local port, and
  // hands `init` on untouched: method, headers and body on the wire are the client's own. The
  // address must start with SERVER_BASE_URL, as the cut is made by length alone.
  setFetch((url, init) => {
    requestedUrls.push(url);
    return fetch(target + url.slice(SERVER_BASE_URL.length), init);
  });
}

beforeEach(() => {
  received = [];
  requestedUrls = [];
  // The promise's function runs at once, so `requestArrived` is already set when the test body
  // sends its first request.
  arrived = new Promise((resolve) => {
    requestArrived = resolve;
  });
  // The default answer has a success flag and no lists. A test that sets no handler of its own
  // depends on exactly this.
  handler = (_req, res) => json(res, '{"success":"1"}');
  forwardTo(base);
});

afterEach(() => {
  // Runs after failed tests too, so faked timers or silenced console methods cannot leak into the
  // next test and stall or hide it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setFetch();
});

/**
 * The identifier and the token are distinctive texts on purpose: the logging test searches the
 * console output for them.
 */
const request = new CircularRequest({ admid: "ADM-77", tokan: "TOKEN-secret", noticeid: "0" });

describe("the request on the wire", () => {
  it("is a POST of the compact JSON in UTF-8 with the one Content-Type header", async () => {
    // `admid` is undefined and `filebasesixtyfour` is not given at all; both must arrive as null
    // rather than be left out. The accented letters, the dash and the tick take several bytes each
    // in UTF-8, so another encoding would change the body.
    const feedback = new ReportUsRequest({
      admid: undefined,
      tokan: "t",
      text: "Merci — ça marche ✓",
      filename: "",
    });
    // The strict comparison demands the `returndata` key even though its value is undefined.
    expect(await repo.reportUsData(feedback)).toStrictEqual({ success: "1", returndata: undefined });

    expect(requestedUrls).toEqual([`${SERVER_BASE_URL}/lumapi/ReportUs`]);
    const [got] = received;
    expect(got!.method).toBe("POST");
    expect(got!.url).toBe("/lumapi/ReportUs");
    // Comparing bytes also fixes the order of the keys and the absence of blanks between them,
    // which a comparison of parsed JSON would let pass.
    expect(
      got!.body.equals(
        Buffer.from(
          '{"admid":null,"tokan":"t","text":"Merci — ça marche ✓","filebasesixtyfour":null,"filename":""}',
          "utf8",
        ),
      ),
    ).toBe(true);

    // Pairs up the flat list: entries 0 and 1 are the first header, 2 and 3 the second. Node's
    // parsed `headers` object drops a repeated Content-Type, so only the raw list can prove there
    // is just one.
    const headers: Array<[string, string]> = [];
    for (let i = 0; i < got!.rawHeaders.length; i += 2)
      headers.push([got!.rawHeaders[i]!.toLowerCase(), got!.rawHeaders[i + 1]!]);
    expect(headers.filter(([name]) => name === "content-type")).toEqual([
      ["content-type", "application/json; charset=utf-8"],
    ]);
    // Everything else comes from the HTTP layer itself: no authorization, cookie or header of the app's own.
    const httpLayer = [
      "host",
      "connection",
      "content-type",
      "content-length",
      "accept",
      "accept-language",
      "accept-encoding",
      "user-agent",
      "sec-fetch-mode",
      "cache-control",
      "pragma",
    ];
    // Comparing the leftover names with an empty list, rather than counting them, makes a failure
    // print the header that was added.
    expect(headers.map(([name]) => name).filter((name) => !httpLayer.includes(name))).toEqual([]);
  });

  it("is byte-identical, to the same address, for both event functions", async () => {
    const eventRequest = new EventActivityRequest({ tokan: "t", admid: "A", actid: "12" });
    // The answer fills both lists at once, so each function has to pick its own and leave the
    // other behind.
    handler = (_req, res) =>
      json(res, '{"success":"1","activity":[{"actid":"12"}],"activityimg":[{"filename":"p.jpg"}]}');
    const activities = await repo.eventActivityData(eventRequest);
    const photos = await repo.eventActivityImageData(eventRequest);
    expect(received).toHaveLength(2);
    expect(received[0]!.url).toBe("/lumapi/EventActivity");
    expect(received[1]!.url).toBe(received[0]!.url);
    expect(received[1]!.body.equals(received[0]!.body)).toBe(true);
    // The reply class follows from the function, never from the answer.
    expect(activities).toStrictEqual({
      success: "1",
      activity: [
        {
          activity: undefined,
          description: undefined,
          actid: "12",
          googlephotourl: undefined,
          totalimages: undefined,
        },
      ],
      studentdata: undefined,
    });
    expect(photos?.activityimg?.[0]?.filename).toBe("p.jpg");
    // The `activity` list was in the answer too; its absence here shows that the photo reply reads
    // only its own keys.
    expect(Object.keys(photos!)).toEqual(["success", "activityimg"]);
  });
});

describe("the twenty functions", () => {
  // Each row holds the exported name, the function, a request for it, the last part of its path
  // and the model of its reply. The parameter type `never` lets functions with different request
  // types share one array, at the price of a cast where they are called.
  const table: Array<[string, (r: never) => Promise<unknown>, object, string, Model<unknown>]> = [
    [
      "loginRequest",
      repo.loginRequest,
      new LoginRequest({ mregno: "1", ccode: "TEVRIN" }),
      "CheckRegistration",
      LoginResponse,
    ],
    [
      "StudentRequest",
      repo.StudentRequest,
      new StudentListRequest({ devicetype: "a" }),
      "StudentList",
      StudentListResponse,
    ],
    ["dashboarMenu", repo.dashboarMenu, new DashboardMenuRequest(), "MenuList", DashboardMenuResponse],
    ["callData", repo.callData, new CallHelpoRequest({ admid: "0" }), "gethelptextdetails", CallHelpResponse],
    ["StudentData", repo.StudentData, new StudentProfileRequest(), "StudentProfile", StudentProfileResponse],
    [
      "GetAnnualplanner",
      repo.GetAnnualplanner,
      new AnnualPlannerRequest(),
      "getmyannualplanner",
      AnnualPlannerResponse,
    ],
    [
      "attendanceData",
      repo.attendanceData,
      new DemoAttendanceRequest(),
      "Attendance",
      DemoAttendanceResponse,
    ],
    [
      "getHolidayList",
      repo.getHolidayList,
      new AttendanceDashboardRequest(),
      "GetHolidayList",
      HolidaylistResponse,
    ],
    ["timeTableData", repo.timeTableData, new TimeTableRequest(), "TimeTable", TimeTableResponse],
    ["workSheetData", repo.workSheetData, new WorksheetRequest({ wid: "0" }), "WorkSheet", WorksheetResponse],
    [
      "worksheetDateWiseData",
      repo.worksheetDateWiseData,
      new WorksheetDateListRequest(),
      "worksheetlist",
      WorksheetDateListResponse,
    ],
    [
      "circularData",
      repo.circularData,
      new CircularRequest({ noticeid: "0" }),
      "GetCircularData",
      CircularResponse,
    ],
    [
      "schoolCommunicationData",
      repo.schoolCommunicationData,
      new SchoolCommunicationRequest(),
      "SchoolComm",
      SchoolCommunicationResponse,
    ],
    [
      "getMyTeacherDetail",
      repo.getMyTeacherDetail,
      new MyTeacherRequest(),
      "getmyteacherlist",
      MyTeacherResponse,
    ],
    [
      "eventActivityData",
      repo.eventActivityData,
      new EventActivityRequest({ actid: "0" }),
      "EventActivity",
      EventActivityResponse,
    ],
    [
      "eventActivityImageData",
      repo.eventActivityImageData,
      new EventActivityRequest({ actid: "3" }),
      "EventActivity",
      EventActivityImageResponse,
    ],
    ["videoData", repo.videoData, new VideoGalleryRequest(), "GetYouTubeVideo", VideoGalleryResponse],
    ["feeData", repo.feeData, new FeesRequest(), "StudentFeeData", FeesResponse],
    ["feeDetailData", repo.feeDetailData, new FeeDetailRequest(), "getfeestructure", FeeDetailResponse],
    ["reportUsData", repo.reportUsData, new ReportUsRequest({ text: "hi" }), "ReportUs", ReportUsResponse],
  ];

  it("are all here", () => {
    // Compares the module's exported functions with the table, leaving out the `endpointUrl`
    // helper. A new server function without a row fails here, so it cannot go untested. Both sides
    // are sorted because order does not matter.
    const exported = Object.entries(repo).filter(
      ([, v]) => typeof v === "function" && v !== repo.endpointUrl,
    );
    expect(exported.map(([name]) => name).sort()).toEqual(table.map(([name]) => name).sort());
  });

  it.each(table)("%s posts to its endpoint and reads its own reply", async (_, fn, req, segment, m) => {
    // Every list of every reply at once, each with one empty record, plus a key that no reply reads.
    const answer: Record<string, unknown> = { success: "0", unread: 5 };
    // Collects the list keys of all models into one answer, for instance `activity` and
    // `activityimg` together, each as `[{}]`. `success` is skipped so that it stays the text "0".
    for (const other of table)
      for (const key of Object.keys(other[4].schema.fields)) if (key !== "success") answer[key] = [{}];
    handler = (_req, res) => json(res, JSON.stringify(answer));
    const reply = await fn(req as never);
    expect(received.map((r) => r.url)).toEqual([`/lumapi/${segment}`]);
    // The body must be the request's own `toJson` output in compact form, with nothing added on
    // the way.
    expect(received[0]!.body.toString("utf8")).toBe(JSON.stringify((req as { toJson(): unknown }).toJson()));
    expect(reply).toStrictEqual(m.fromJson(answer));
    // The answer holds every other reply's keys and `unread` as well, so equal key lists show that
    // the function decoded with its own model and let nothing else through.
    expect(Object.keys(reply as object)).toEqual(Object.keys(m.schema.fields));
    // "0" comes back as data: a refusal by the server is a reply, unlike a failed call, which
    // gives undefined.
    expect((reply as { success: string }).success).toBe("0");
  });

  it("workSheetData gives no reply for an answer without its two lists", async () => {
    // Relies on the default handler, whose answer has only the success flag.
    expect(await repo.workSheetData(new WorksheetRequest())).toBeUndefined();
  });
});

describe("the answer", () => {
  // Each row gives a title, the Content-Type (undefined sends none), the raw bytes placed inside
  // the `success` text, and the text expected back.
  it.each<[string, string | undefined, number[], string | undefined]>([
    [
      "no charset: ISO 8859-1, 0x80-0x9F kept",
      "application/json",
      [0x80, 0x85, 0x9f, 0xe9],
      "\u0080\u0085\u009f\u00e9",
    ],
    [
      "charset=ISO-8859-1: the same, not windows-1252",
      "application/json; charset=ISO-8859-1",
      [0x80, 0x9f],
      "\u0080\u009f",
    ],
    ["no Content-Type at all: ISO 8859-1", undefined, [0x96], "\u0096"],
    ["UTF-8 bytes without charset: one char per byte", "application/json", [0xc3, 0xa9], "\u00c3\u00a9"],
    [
      "UTF-8 bytes under charset=utf-8",
      "application/json; charset=utf-8",
      [0xc3, 0xa9, 0xe2, 0x82, 0xb9],
      "é₹",
    ],
    ["malformed UTF-8 under charset=utf-8", "application/json; charset=utf-8", [0xc3, 0x28], undefined],
    ["an unknown charset: ISO 8859-1", "application/json; charset=klingon", [0xe9], "\u00e9"],
  ])("is decoded by its charset: %s", async (_, contentType, valueBytes, expected) => {
    // Joined from bytes, so no JavaScript string encoding touches the value. C3 A9 must read as
    // "é" under utf-8 but as the two characters U+00C3 and U+00A9 without a charset.
    const body = Buffer.concat([Buffer.from('{"success":"'), Buffer.from(valueBytes), Buffer.from('"}')]);
    handler = (_req, res) => {
      // Set only when the row has one; the `json` helper would fill in its default type and spoil
      // the row without a header.
      if (contentType) res.setHeader("Content-Type", contentType);
      res.writeHead(200);
      res.end(body);
    };
    const reply = await repo.circularData(request);
    expect(reply?.success).toBe(expected);
  });

  it.each<[number, Record<string, string>]>([
    [201, {}],
    [204, {}],
    [302, { Location: "/lumapi/GetCircularData-elsewhere" }],
    [404, {}],
    [500, {}],
  ])("with status %i gives no reply, and a redirect is not followed", async (status, headers) => {
    handler = (req, res) => {
      // The redirect's target gives a perfectly good reply. If the client followed it, the call
      // would return a value and a second address would be recorded, failing both expectations.
      if (req.url!.endsWith("elsewhere")) return json(res, '{"success":"1"}');
      res.writeHead(status, { "Content-Type": "application/json", ...headers });
      // The body is a valid reply, so the status alone must make the client refuse it. A 204
      // answer may not carry a body.
      res.end(status === 204 ? undefined : '{"success":"1"}');
    };
    expect(await repo.circularData(request)).toBeUndefined();
    expect(received.map((r) => r.url)).toEqual(["/lumapi/GetCircularData"]);
  });

  // Covers text that does not parse ("" and "{"), JSON that is not an object, and an object whose
  // `success` is a number instead of text.
  it.each(["", "null", "[]", '[{"success":"1"}]', '"text"', "{", '{"success":1}'])(
    "with the body %j gives no reply",
    async (body) => {
      handler = (_req, res) => json(res, body);
      expect(await repo.circularData(request)).toBeUndefined();
    },
  );

  it("with success 0 is still a reply", async () => {
    handler = (_req, res) => json(res, '{"success":"0","circular":[]}');
    // An empty list stays an empty list, while the missing `studentdata` becomes undefined;
    // callers can tell the two apart.
    expect(await repo.circularData(request)).toStrictEqual({
      success: "0",
      circular: [],
      studentdata: undefined,
    });
  });
});

describe("failures", () => {
  it("a refused connection gives no reply", async () => {
    // Opens a server only to learn a free port, then waits until it has fully closed, so that
    // connecting there is refused.
    const closed = createServer();
    closed.listen(0, "127.0.0.1");
    await once(closed, "listening");
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    await once(closed, "close");
    forwardTo(`http://127.0.0.1:${port}`);
    expect(await repo.circularData(request)).toBeUndefined();
  });

  it.each<[string, Handler]>([
    ["before any answer", (req) => req.socket.destroy()],
    [
      "in the middle of the body",
      (req, res) => {
        // Promises 1000 bytes and sends a few, so the client knows that the body was cut off and
        // cannot take the end of the connection for the end of the answer.
        res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "1000" });
        res.write('{"success":"1","circular":[');
        // The short delay lets the status and first bytes go out, so the failure falls while the
        // body is read and not before the answer.
        setTimeout(() => req.socket.destroy(), 20);
      },
    ],
  ])("a connection dropped %s gives no reply", async (_, drop) => {
    handler = drop;
    expect(await repo.circularData(request)).toBeUndefined();
  });

  it.each<[string, Handler]>([
    ["no answer at all", () => {}],
    [
      "an answer whose body never ends",
      (_req, res) => {
        res.writeHead(200, { "Content-Type": "application/json" });
        res.write('{"success":');
      },
    ],
  ])("the time limit ends a call that gets %s", async (_, hang) => {
    // Must come before the call, so that the client's limit is set on the fake clock. Only these
    // two functions are faked: sockets and `setImmediate` stay real, and the request still
    // travels.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    handler = hang;
    let settled = false;
    const call = repo.circularData(request).then((reply) => {
      settled = true;
      return reply;
    });
    // The clock moves only after the server has the request. The extra turn of the event loop lets
    // what the handler wrote start on its way, so the second row can be waiting in the body.
    await arrived;
    await new Promise((resolve) => setImmediate(resolve));
    // Checks both sides of the limit: one millisecond before it the call is still open, and the
    // next millisecond ends it.
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toBeUndefined();
  });

  // Megabytes through a real socket: time for a machine that may be busy.
  const big = { timeout: 30_000 };

  /** A reply of exactly `size` bytes: `{"success":"1","x":"xxx…"}`. */
  const replyOf = (size: number) => {
    // The opening is 20 characters and the closing quote and brace are 2, so a size of 100 gets 78
    // letters. All are ASCII, so characters equal bytes.
    const head = '{"success":"1","x":"';
    return Buffer.from(`${head}${"x".repeat(size - head.length - 2)}"}`);
  };

  it.each([
    ["at the limit is read", MAX_REPLY_BYTES, "1"],
    ["one byte over the limit gives no reply", MAX_REPLY_BYTES + 1, undefined],
  ])("a reply %s", big, async (_, size, success) => {
    const body = replyOf(size);
    handler = (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" }); // no length: read to the end
      res.end(body);
    };
    // Both bodies are valid JSON and differ by one byte, so only the size can decide.
    expect((await repo.circularData(request))?.success).toBe(success);
  });

  it.each([
    ["with its length declared", true],
    ["without a declared length", false],
  ])("a huge reply %s is no reply, and its reading stops near the limit", big, async (_, declared) => {
    // One mebibyte of blanks, offered up to 512 times. Blanks are legal before a JSON value, so
    // nothing in the content gives an early reason to stop.
    const chunk = Buffer.alloc(1024 * 1024, 0x20);
    let sent = 0;
    let closed!: () => void;
    // Resolves when the response closes, after which `sent` no longer grows and can be compared.
    const gone = new Promise<void>((resolve) => {
      closed = resolve;
    });
    handler = (_req, res) => {
      const headers: Record<string, string> = { "Content-Type": "application/json" };
      if (declared) headers["Content-Length"] = String(512 * chunk.length);
      res.writeHead(200, headers);
      res.on("close", closed);
      // Writes until the socket's buffer is full, then goes on at "drain". That ties `sent` to
      // what the client really takes; a plain loop would queue all 512 chunks at once and the
      // count would prove nothing.
      const pump = () => {
        while (!res.destroyed && sent < 512 * chunk.length) {
          sent += chunk.length;
          if (!res.write(chunk)) return void res.once("drain", pump);
        }
        res.end();
      };
      pump();
    };
    expect(await repo.circularData(request)).toBeUndefined();
    await gone;
    // The socket's buffers let a few megabytes more go out before the client's cancel is felt.
    expect(sent).toBeLessThan(MAX_REPLY_BYTES + 64 * chunk.length);
  });

  describe("a reply schema still coming (its module fetched beside the request)", () => {
    const schema = CircularResponse.schema;
    // The schema comes 30 ms after the call, normally later than the local server's answer, so the
    // client has to hold the answer until it can decode it.
    const late = () => new Promise<typeof schema>((resolve) => setTimeout(() => resolve(schema), 30));
    // A function rather than a ready promise: the rejection must not exist before the test listens
    // for unhandled ones.
    const never = () => Promise.reject(new Error("module fetch failed"));
    // Calls `postJson` directly so that the test decides when, or whether, the schema promise
    // settles.
    const post = (s: Promise<typeof schema>) =>
      postJson("GetCircularData", `${SERVER_BASE_URL}/lumapi/GetCircularData`, request.toJson(), s);

    it("decodes the answer once the schema has come", async () => {
      handler = (_req, res) => json(res, '{"success":"1","circular":[]}');
      // The looser comparison ignores keys whose value is undefined, so `studentdata` need not be
      // listed.
      expect(await post(late())).toEqual({ success: "1", circular: [] });
    });

    it.each<[string, () => void]>([
      ["after an answer", () => {}],
      [
        "after a client that throws",
        () =>
          setFetch(() => {
            // Thrown before there is any answer to decode, so the client may never get as far as
            // waiting for the schema; its rejection must be handled all the same.
            throw new TypeError("boom");
          }),
      ],
    ])("that never comes gives no reply, and no unhandled rejection, %s", async (_, arrange) => {
      arrange();
      const unhandled: unknown[] = [];
      const note = (reason: unknown) => void unhandled.push(reason);
      process.on("unhandledRejection", note);
      try {
        expect(await post(never())).toBeUndefined();
        // Node reports an unhandled rejection only after pending promise callbacks have run, so
        // the listener stays on a little longer than the call.
        await new Promise((resolve) => setTimeout(resolve, 10));
      } finally {
        process.off("unhandledRejection", note);
      }
      expect(unhandled).toEqual([]);
    });
  });

  it("an HTTP client that throws gives no reply", async () => {
    // Throws directly instead of returning a rejected promise, a path that a handler attached to
    // the returned promise would miss.
    setFetch(() => {
      throw new TypeError("boom");
    });
    expect(await repo.circularData(request)).toBeUndefined();
  });

  it("logs only the endpoint and the kind of failure", async () => {
    const logged: unknown[] = [];
    for (const level of ["log", "debug", "info", "warn", "error"] as const) {
      // Silences every console level and stores each argument separately, so the checks below
      // apply to every single argument, not to the line as a whole.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args));
    }
    // Three kinds of failure: a bad status, a record whose `notice` is a number, and text that is
    // not JSON. Each answer carries private values or server text that a careless message would
    // quote.
    const answers = [
      (res: ServerResponse) => {
        res.writeHead(500);
        res.end("TOKEN-secret ADM-77 SERVER-TEXT");
      },
      (res: ServerResponse) =>
        json(res, '{"success":"1","circular":[{"notice":7,"x":"ADM-77 TOKEN-secret"}]}'),
      (res: ServerResponse) => json(res, "SERVER-TEXT TOKEN-secret"),
    ];
    for (const answer of answers) {
      handler = (_req, res) => answer(res);
      expect(await repo.circularData(request)).toBeUndefined();
    }
    // Without this, a client that logs nothing would pass, as the loop below would have nothing to
    // check.
    expect(logged.length).toBeGreaterThan(0);
    for (const entry of logged) {
      expect(String(entry)).toMatch(/GetCircularData/);
      // `notice` is on the list too: even the name of the field that failed to decode must stay
      // out of the log.
      expect(String(entry)).not.toMatch(/TOKEN|ADM-77|SERVER-TEXT|notice/);
    }
  });
});
