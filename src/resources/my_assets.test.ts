/*
 * Holds the picture table to the files on disk. The module's string exports are compared as a
 * whole with the list below; then each address, named or built by `assetImage`, is opened under
 * public/ and its size read from the file's own header. The last test tries file names that
 * `assetImage` must take or refuse. The name list is mapped through `assetImage` while the tests
 * are being collected, so a refused name there stops the file before a test runs.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import * as myAssets from "./my_assets.ts";
import { assetImage } from "./my_assets.ts";

// (happy-dom replaces the global URL, so build the path from the module's own file name)
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "public");

/**
 * Export name and file name, spelled exactly as in the module, odd spellings included. A picture
 * added to or dropped from the module needs the same change here.
 */
const NAMED: ReadonlyArray<readonly [string, string]> = [
  ["imageIcon", "image_icon.png"],
  ["pdfIcon", "pdf_icon.png"],
  ["youtubeIcon", "youtube_icon.png"],
  ["calender", "calender_icon.png"],
  ["femaleTeacher", "female_teacher.png"],
  ["femaleClasTteacher", "female_class_teacher.png"],
  ["whatsappImage", "whatsapp_logo.png"],
  ["mobile", "mobile.png"],
  ["mail", "mail.png"],
  ["schoolLogo", "school_logo.png"],
  ["topLeftCorner", "topleft_corner.png"],
  ["student", "student2.png"],
  ["noImage", "noImage.png"],
  ["parents", "parents.png"],
  ["father", "father.png"],
  ["adhar", "adharcard.png"],
  ["pan", "pancard.png"],
  ["enrollenmentNo", "enrollenment.png"],
  ["uidNo", "uidno.png"],
  ["gender", "gender.png"],
  ["motherTongue", "mother_tongue.png"],
  ["nationality", "nationality.png"],
  ["religion", "religion.png"],
  ["caste", "caste.png"],
  ["category", "category.png"],
  ["bloodGroup", "blood_group.png"],
  ["birthDate", "birthdate.png"],
  ["admissionDate", "admission_date.png"],
  ["attendanceTile", "attendance.png"],
  ["timeTableTile", "timetable.png"],
  ["eventsTile", "events.png"],
  ["worksheetTile", "worksheet.png"],
  ["schoolCommunicationTile", "school_communication.png"],
  ["circularsTile", "circulars.png"],
  ["annualPlannerTile", "annualplanner.png"],
  ["feesTile", "fees.png"],
  ["chatTile", "whatsapp2.png"],
  ["examTile", "exam.png"],
  ["leaveTile", "leave.png"],
  ["myTeacherTile", "my_teacher.png"],
];

/** Pictures the screens load by file name rather than through a constant. */
const BY_NAME = [
  "birthdaycake.png",
  "tevrin_notification_icon.png",
  "ellipse_1.png",
  "ellipse_2.png",
  "lunch_break.png",
  "rupee_icon.png",
  "illustrate2.jpg",
  "message_icon.png",
  "message_icon2.png",
];

/** Width and height read from the file's header; throws unless it is a PNG or JPEG matching its extension. */
function imageSize(path: string): { width: number; height: number } {
  const b = readFileSync(join(PUBLIC, path));
  if (path.endsWith(".png")) {
    expect(b.subarray(0, 8).toString("hex"), path).toBe("89504e470d0a1a0a");
    // After the 8-byte signature come the first chunk's length and type, 4 bytes each, so the
    // width starts at 16 and the height at 20.
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  expect(path.endsWith(".jpg"), path).toBe(true);
  expect(b.subarray(0, 3).toString("hex"), path).toBe("ffd8ff");
  // Walk the JPEG segments to the start-of-frame marker, which carries the size.
  for (let i = 2; i + 9 < b.length; ) {
    const marker = b[i + 1]!;
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    // The two-byte length counts itself but not the two marker bytes: a segment at 2 with length
    // 16 is followed by one at 20.
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error(`${path}: no frame header`);
}

describe("image asset table", () => {
  it("names every shared picture with its exact address, and nothing else", () => {
    // Leaves out `assetImage`, the export that is a function.
    const exported = Object.entries(myAssets).filter(([, v]) => typeof v === "string");
    expect(Object.fromEntries(exported)).toEqual(
      Object.fromEntries(NAMED.map(([name, file]) => [name, `assets/images/${file}`])),
    );
  });

  it.each([
    ...NAMED.map(([name]) => (myAssets as unknown as Record<string, string>)[name]!),
    ...BY_NAME.map(assetImage),
  ])("%s is an image file under public/", (path) => {
    const { width, height } = imageSize(path);
    expect(width).toBeGreaterThan(0);
    expect(height).toBeGreaterThan(0);
  });
});

describe("assetImage", () => {
  it("accepts plain file names only", () => {
    expect(assetImage("birthdaycake.png")).toBe("assets/images/birthdaycake.png");
    // "" and ".png" fail for want of a character before the dot, "a.png?x" because the pattern
    // must reach the end of the name.
    for (const bad of ["../secret.png", "a/b.png", "x.svg", "https://x.test/a.png", "", ".png", "a.png?x"]) {
      expect(() => assetImage(bad), bad).toThrow();
    }
  });
});
