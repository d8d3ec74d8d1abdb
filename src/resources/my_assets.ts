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

const FILE_NAME = /^[A-Za-z0-9_]+\.(?:png|jpg)$/;

/**
 * The address of a picture in the asset folder by its file name, e.g. `assetImage("birthdaycake.png")`.
 * Only plain file names are accepted, so a value can never point outside the folder.
 */
export function assetImage(name: string): string {
  if (!FILE_NAME.test(name)) throw new Error(`not an asset file name: ${JSON.stringify(name)}`);
  return DIR + name;
}

/** The menu codes that have a tile picture of their own. */
export type MenuCode = "AT" | "TT" | "EA" | "WS" | "SC" | "CR" | "AP" | "FE" | "SM" | "EX" | "LE" | "MT";

/** The Home tab's tile picture for each menu code. */
export const menuTileImages: Readonly<Record<MenuCode, string>> = Object.freeze({
  AT: "assets/images/attendance.png",
  TT: "assets/images/timetable.png",
  EA: "assets/images/events.png",
  WS: "assets/images/worksheet.png",
  SC: "assets/images/school_communication.png",
  CR: "assets/images/circulars.png",
  AP: "assets/images/annualplanner.png",
  FE: "assets/images/fees.png",
  SM: "assets/images/whatsapp2.png",
  EX: "assets/images/exam.png",
  LE: "assets/images/leave.png",
  MT: "assets/images/my_teacher.png",
});

/** True for a code of the tile table (exact, case-sensitive; inherited object keys don't count). */
export function isMenuCode(code: string | null | undefined): code is MenuCode {
  return code != null && Object.hasOwn(menuTileImages, code);
}

/** The tile picture for a menu entry's code: an unknown code, or none, shows the teacher picture. */
export function menuTileImage(code: string | null | undefined): string {
  return isMenuCode(code) ? menuTileImages[code] : menuTileImages.MT;
}
