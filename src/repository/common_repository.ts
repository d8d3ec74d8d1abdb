// The app's only road to the school server's JSON API: one function per use of an endpoint, all on one
// generic POST. Each starts its request at once and completes with the endpoint's reply, or with
// undefined when there is none (any failure); none of them throws or rejects. They keep no state.

import { SERVER_BASE_URL } from "../config";
import type { AnnualPlannerRequest } from "../model/annual_planner_request";
import type { AnnualPlannerResponse } from "../model/annual_planner_response";
import type { AttendanceDashboardRequest } from "../model/attendance_dashboard_request";
import { CallHelpResponse } from "../model/call_help_response";
import type { CallHelpoRequest } from "../model/call_helpo_request";
import type { CircularRequest } from "../model/circular_request";
import type { CircularResponse } from "../model/circular_response";
import type { DashboardMenuRequest } from "../model/dashboard_menu_request";
import { DashboardMenuResponse } from "../model/dashboard_menu_response";
import type { RecordSchema } from "../model/decoder";
import type { DemoAttendanceRequest } from "../model/demo_attendance_request";
import type { DemoAttendanceResponse } from "../model/demo_attendance_response";
import type { EventActivityRequest } from "../model/event_activity_request";
import type { EventActivityResponse } from "../model/event_activity_response";
import type { EventActivityImageResponse } from "../model/event_activty_image_response";
import type { FeeDetailRequest } from "../model/fee_detail_request";
import type { FeeDetailResponse } from "../model/fee_detail_response";
import type { FeesRequest } from "../model/fees_request";
import type { FeesResponse } from "../model/fees_response";
import type { HolidaylistResponse } from "../model/holiday_list_response";
import type { LoginRequest } from "../model/login_request";
import { LoginResponse } from "../model/login_response";
import type { MyTeacherRequest } from "../model/myteacher_request";
import type { MyTeacherResponse } from "../model/myteacher_response";
import type { ReportUsRequest } from "../model/report_us_request";
import type { ReportUsResponse } from "../model/report_us_response";
import type { SchoolCommunicationRequest } from "../model/school_communication_request";
import type { SchoolCommunicationResponse } from "../model/school_communication_response";
import type { StudentListRequest } from "../model/student_list_request";
import { StudentListResponse } from "../model/student_list_response";
import type { StudentProfileRequest } from "../model/student_profile_request";
import type { StudentProfileResponse } from "../model/student_profile_response";
import type { TimeTableRequest } from "../model/time_table_request";
import type { TimeTableResponse } from "../model/time_table_response";
import type { VideoGalleryRequest } from "../model/video_gallery_request";
import type { VideoGalleryResponse } from "../model/video_gallery_response";
import type { WorksheetDateListRequest } from "../model/worksheet_date_list_request";
import type { WorksheetDateListResponse } from "../model/worksheet_date_list_response";
import type { WorksheetRequest } from "../model/worksheet_request";
import type { WorksheetResponse } from "../model/worksheet_response";
import { postJson } from "./post_json";

/** A request model: its `toJson` gives every key, in body order, with null for an unset value. */
export interface RequestModel {
  /**
   * `postJson` writes this object with JSON.stringify, so a key set to null stays in the body as
   * null, whereas one set to undefined would be dropped from it.
   */
  toJson(): Record<string, string | null>;
}

/** The address of an endpoint: the server base address, "/lumapi/", the endpoint's path segment. */
export function endpointUrl(segment: string): string {
  // The segment goes in unescaped and with its letter case kept: "TimeTable" gives the base
  // followed by "/lumapi/TimeTable". The base must not end in a slash, or the address would hold
  // two in a row.
  return `${SERVER_BASE_URL}/lumapi/${segment}`;
}

/** The reply schemas of the pages off the start path: one module, fetched beside their requests. */
const pageReplies = () => import("../model/page_replies");

/**
 * Posts `request` to the endpoint. The replies of the start path (the sign-in and the Home tab's
 * loads) have their schema at hand; every other endpoint's comes with `pageReplies`, fetched beside
 * the request, so the start script does without the schemas of the pages it does not open.
 */
function post<T>(
  segment: string,
  request: RequestModel,
  schema: RecordSchema<T> | Promise<RecordSchema<T>>,
): Promise<T | undefined> {
  return postJson(segment, endpointUrl(segment), request.toJson(), schema);
}

/**
 * A status-200 answer that fits the schema comes back as an object whatever its fields say, so a
 * refusal sent that way is not undefined. The caller has to read the fields to know the outcome;
 * undefined says only that no usable answer came.
 */
export function loginRequest(request: LoginRequest): Promise<LoginResponse | undefined> {
  return post("CheckRegistration", request, LoginResponse.schema);
}

export function StudentRequest(request: StudentListRequest): Promise<StudentListResponse | undefined> {
  return post("StudentList", request, StudentListResponse.schema);
}

/**
 * The segment doubles as the name in the log: a status 500 here is logged as "server call
 * MenuList: status 500".
 */
export function dashboarMenu(request: DashboardMenuRequest): Promise<DashboardMenuResponse | undefined> {
  return post("MenuList", request, DashboardMenuResponse.schema);
}

export function callData(request: CallHelpoRequest): Promise<CallHelpResponse | undefined> {
  return post("gethelptextdetails", request, CallHelpResponse.schema);
}

export function StudentData(request: StudentProfileRequest): Promise<StudentProfileResponse | undefined> {
  return post(
    "StudentProfile",
    request,
    pageReplies().then((m) => m.StudentProfileResponse.schema),
  );
}

export function GetAnnualplanner(request: AnnualPlannerRequest): Promise<AnnualPlannerResponse | undefined> {
  return post(
    "getmyannualplanner",
    request,
    pageReplies().then((m) => m.AnnualPlannerResponse.schema),
  );
}

export function attendanceData(request: DemoAttendanceRequest): Promise<DemoAttendanceResponse | undefined> {
  return post(
    "Attendance",
    request,
    pageReplies().then((m) => m.DemoAttendanceResponse.schema),
  );
}

export function getHolidayList(
  request: AttendanceDashboardRequest,
): Promise<HolidaylistResponse | undefined> {
  return post(
    "GetHolidayList",
    request,
    pageReplies().then((m) => m.HolidaylistResponse.schema),
  );
}

export function timeTableData(request: TimeTableRequest): Promise<TimeTableResponse | undefined> {
  return post(
    "TimeTable",
    request,
    pageReplies().then((m) => m.TimeTableResponse.schema),
  );
}

export function workSheetData(request: WorksheetRequest): Promise<WorksheetResponse | undefined> {
  return post(
    "WorkSheet",
    request,
    pageReplies().then((m) => m.WorksheetResponse.schema),
  );
}

export function worksheetDateWiseData(
  request: WorksheetDateListRequest,
): Promise<WorksheetDateListResponse | undefined> {
  return post(
    "worksheetlist",
    request,
    pageReplies().then((m) => m.WorksheetDateListResponse.schema),
  );
}

export function circularData(request: CircularRequest): Promise<CircularResponse | undefined> {
  return post(
    "GetCircularData",
    request,
    pageReplies().then((m) => m.CircularResponse.schema),
  );
}

export function schoolCommunicationData(
  request: SchoolCommunicationRequest,
): Promise<SchoolCommunicationResponse | undefined> {
  return post(
    "SchoolComm",
    request,
    pageReplies().then((m) => m.SchoolCommunicationResponse.schema),
  );
}

export function getMyTeacherDetail(request: MyTeacherRequest): Promise<MyTeacherResponse | undefined> {
  return post(
    "getmyteacherlist",
    request,
    pageReplies().then((m) => m.MyTeacherResponse.schema),
  );
}

/** The school's activities: call with `actid` "0". Same address and body as `eventActivityImageData`. */
export function eventActivityData(request: EventActivityRequest): Promise<EventActivityResponse | undefined> {
  return post(
    "EventActivity",
    request,
    pageReplies().then((m) => m.EventActivityResponse.schema),
  );
}

/** One activity's photos: call with that activity's `actid`. The reply class follows from the call. */
export function eventActivityImageData(
  request: EventActivityRequest,
): Promise<EventActivityImageResponse | undefined> {
  return post(
    "EventActivity",
    request,
    pageReplies().then((m) => m.EventActivityImageResponse.schema),
  );
}

export function videoData(request: VideoGalleryRequest): Promise<VideoGalleryResponse | undefined> {
  return post(
    "GetYouTubeVideo",
    request,
    pageReplies().then((m) => m.VideoGalleryResponse.schema),
  );
}

export function feeData(request: FeesRequest): Promise<FeesResponse | undefined> {
  return post(
    "StudentFeeData",
    request,
    pageReplies().then((m) => m.FeesResponse.schema),
  );
}

export function feeDetailData(request: FeeDetailRequest): Promise<FeeDetailResponse | undefined> {
  return post(
    "getfeestructure",
    request,
    pageReplies().then((m) => m.FeeDetailResponse.schema),
  );
}

export function reportUsData(request: ReportUsRequest): Promise<ReportUsResponse | undefined> {
  return post(
    "ReportUs",
    request,
    pageReplies().then((m) => m.ReportUsResponse.schema),
  );
}
