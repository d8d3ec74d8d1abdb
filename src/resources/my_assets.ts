// The app's shared pictures. Each value is the picture's address relative to the site root: the files live
// in public/assets/images/ (served at the root) and the app is built with a relative base, so the same
// address works in the browser build and inside the phone's WebView. Pass a value straight to an <img> src.

const DIR = "assets/images/";

// Attachments and media (worksheets, circulars)
export const imageIcon = "assets/images/image_icon.png";
export const pdfIcon = "assets/images/pdf_icon.png";
export const youtubeIcon = "assets/images/youtube_icon.png";
export const calender = "assets/images/calender_icon.png";

// Teachers and contact
export const femaleTeacher = "assets/images/female_teacher.png";
export const femaleClasTteacher = "assets/images/female_class_teacher.png";
export const whatsappImage = "assets/images/whatsapp_logo.png";
export const mobile = "assets/images/mobile.png";
export const mail = "assets/images/mail.png";

// School and profile
export const schoolLogo = "assets/images/school_logo.png";
export const topLeftCorner = "assets/images/topleft_corner.png";
export const student = "assets/images/student2.png";
export const noImage = "assets/images/noImage.png";
export const parents = "assets/images/parents.png";
export const father = "assets/images/father.png";

// Detail rows (personal and parent details)
export const adhar = "assets/images/adharcard.png";
export const pan = "assets/images/pancard.png";
export const enrollenmentNo = "assets/images/enrollenment.png";
export const uidNo = "assets/images/uidno.png";
export const gender = "assets/images/gender.png";
export const motherTongue = "assets/images/mother_tongue.png";
export const nationality = "assets/images/nationality.png";
export const religion = "assets/images/religion.png";
export const caste = "assets/images/caste.png";
export const category = "assets/images/category.png";
export const bloodGroup = "assets/images/blood_group.png";
export const birthDate = "assets/images/birthdate.png";
export const admissionDate = "assets/images/admission_date.png";

// The Home tab's tile pictures; screens/pages.ts gives each page's tile, by menu code.
export const attendanceTile = "assets/images/attendance.png";
export const timeTableTile = "assets/images/timetable.png";
export const eventsTile = "assets/images/events.png";
export const worksheetTile = "assets/images/worksheet.png";
export const schoolCommunicationTile = "assets/images/school_communication.png";
export const circularsTile = "assets/images/circulars.png";
export const annualPlannerTile = "assets/images/annualplanner.png";
export const feesTile = "assets/images/fees.png";
export const chatTile = "assets/images/whatsapp2.png";
export const examTile = "assets/images/exam.png";
export const leaveTile = "assets/images/leave.png";
export const myTeacherTile = "assets/images/my_teacher.png";

const FILE_NAME = /^[A-Za-z0-9_]+\.(?:png|jpg)$/;

/**
 * The address of a picture in the asset folder by its file name, e.g. `assetImage("birthdaycake.png")`.
 * Only plain file names are accepted, so a value can never point outside the folder.
 */
export function assetImage(name: string): string {
  if (!FILE_NAME.test(name)) throw new Error(`not an asset file name: ${JSON.stringify(name)}`);
  return DIR + name;
}
