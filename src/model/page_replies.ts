// The replies of the pages off the start path, as one module: the repository fetches it beside the
// first request that needs one of their schemas, so the start script holds only the replies of the
// sign-in and the Home tab.
export { AnnualPlannerResponse } from "./annual_planner_response";
export { CircularResponse } from "./circular_response";
export { DemoAttendanceResponse } from "./demo_attendance_response";
export { EventActivityResponse } from "./event_activity_response";
export { EventActivityImageResponse } from "./event_activty_image_response";
export { FeeDetailResponse } from "./fee_detail_response";
export { FeesResponse } from "./fees_response";
export { HolidaylistResponse } from "./holiday_list_response";
export { MyTeacherResponse } from "./myteacher_response";
export { ReportUsResponse } from "./report_us_response";
export { SchoolCommunicationResponse } from "./school_communication_response";
export { StudentProfileResponse } from "./student_profile_response";
export { TimeTableResponse } from "./time_table_response";
export { VideoGalleryResponse } from "./video_gallery_response";
export { WorksheetDateListResponse } from "./worksheet_date_list_response";
export { WorksheetResponse } from "./worksheet_response";
