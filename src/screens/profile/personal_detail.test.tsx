import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StudentProfile, StudentProfileResponse } from "../../model/student_profile_response";
import { freshPreferences } from "../../testing/prefs";
import { callsEnded, render } from "../../testing/render";
import { standInSchool } from "../../testing/stand_in";
import { rootDialogs } from "../../toolkit/dialogs";
import { MaterialPageRoute, shellNavigator } from "../../toolkit/navigator";
import { globals } from "../global";
import { DetailScreenState } from "./detail_parts";
import { ParentDetailScreen } from "./parent_detail";
import { PersonalDetailScreen } from "./personal_detail";

// The screens' own client against the stand-in school server; each test sets the profile reply.
const school = standInSchool();
const profileLoads = vi.spyOn(DetailScreenState.prototype, "StudentProfileData");
const lockPortrait = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("../../platform/system", async (actual) => ({
  ...(await actual<typeof import("../../platform/system")>()),
  lockPortrait,
}));

let box: HTMLElement;

async function show(screen: React.ReactElement, reply: Partial<StudentProfileResponse>): Promise<void> {
  await school.reply("StudentProfile", reply);
  box = render(screen).host;
  await vi.waitFor(() => expect(profileLoads).toHaveBeenCalledOnce());
  await callsEnded(profileLoads);
  expect(await school.calls("StudentProfile")).toBe(1);
}

/** Each row's text cells, block by block. */
function blocks(testId: string): string[][][] {
  return [...box.querySelectorAll(`[data-testid="${testId}"]`)].map((b) =>
    [...b.querySelectorAll(".detail-row, .parent-detail-heading")].map((r) =>
      r.classList.contains("detail-row")
        ? [...r.querySelectorAll(".detail-row-title, .detail-row-value")].map((c) => c.textContent ?? "")
        : [`# ${r.textContent}`],
    ),
  );
}

beforeEach(async () => {
  globals.progressDialog = false;
  freshPreferences();
  profileLoads.mockClear();
  await school.signIn();
});

afterEach(() => {
  rootDialogs.closeAll();
});

const pupil = {
  gender: "",
  bloodgroup: " ",
  dob: "NA",
  enrollmentno: "GR-1",
  admissiondate: "04-06-2019",
  mothertoungue: "Hindi",
  nationality: "Indian",
  religion: "Hindu",
  category: "General",
  caste: "Brahmin",
  subcaste: "",
  fathername: "Rajesh",
  fmobno: "98",
  femail: "r@example.com",
  fuid: "55",
  fpanno: "P1",
  mothername: "",
  mmobno: "",
  memail: "",
  muid: "",
  mpanno: "",
} as StudentProfile; // uino is missing

describe("personal details", () => {
  it("shows the twelve rows per record, 'NA' only for the empty text", async () => {
    await show(<PersonalDetailScreen />, { success: "1", profile: [pupil, { ...pupil, gender: "Male" }] });
    const [first, second] = blocks("personal-block");
    expect(first).toEqual([
      ["Gender", "NA"],
      ["Blood Group", " "],
      ["Birth Date", "NA"],
      ["UID No", ""],
      ["GR No.", "GR-1"],
      ["Registration Date", "04-06-2019"],
      ["Mother Tongue", "Hindi"],
      ["Nationality", "Indian"],
      ["Religion", "Hindu"],
      ["Category", "General"],
      ["Caste", "Brahmin"],
      ["Sub Caste", "NA"],
    ]);
    expect(second?.[0]).toEqual(["Gender", "Male"]);
    expect(box.querySelector("h1")?.textContent).toBe("Personal Details");
  });

  it.each<[string, Partial<StudentProfileResponse>]>([
    ["an empty profile list", { success: "1", profile: [] }],
    ["no profile list", { success: "1" }],
  ])("%s: an empty body and no message", async (_name, reply) => {
    await show(<PersonalDetailScreen />, reply);
    expect(box.querySelector(".detail-body")?.childElementCount).toBe(0);
    expect(rootDialogs.dialogs).toHaveLength(0);
  });

  it("the back arrow returns to the first route, closing every route above it", async () => {
    shellNavigator.reset(MaterialPageRoute(<div />));
    const first = shellNavigator.top();
    void shellNavigator.push(MaterialPageRoute(<div />));
    void shellNavigator.push(MaterialPageRoute(<div />));
    await show(<PersonalDetailScreen />, { success: "1", profile: [] });
    act(() => box.querySelector<HTMLButtonElement>('[aria-label="Back"]')?.click());
    expect(shellNavigator.routes).toEqual([first]);
  });
});

describe("both detail screens", () => {
  it.each([
    ["personal", <PersonalDetailScreen key="p" />],
    ["parent", <ParentDetailScreen key="q" />],
  ])("the %s screen leaves globalContext and the orientation to the screens beneath", async (_n, screen) => {
    shellNavigator.reset(MaterialPageRoute(<div />));
    const beneath = shellNavigator.top()!;
    globals.globalContext = beneath;
    lockPortrait.mockClear();
    await show(screen, { success: "1", profile: [pupil] });
    expect(globals.globalContext).toBe(beneath);
    expect(lockPortrait).not.toHaveBeenCalled();
  });
});

describe("parent details", () => {
  it("shows both parents' five rows; empty mother fields read 'NA'", async () => {
    await show(<ParentDetailScreen />, { success: "1", profile: [pupil] });
    expect(blocks("parent-block")).toEqual([
      [
        ["# Father Details"],
        ["Rajesh"],
        ["98"],
        ["r@example.com"],
        ["55"],
        ["P1"],
        ["# Mother Details"],
        ["NA"],
        ["NA"],
        ["NA"],
        ["NA"],
        ["NA"],
      ],
    ]);
    const nameIcons = [...box.querySelectorAll('[data-testid$="-name"] img')].map((i) =>
      i.getAttribute("src"),
    );
    expect(nameIcons).toEqual(["assets/images/father.png", "assets/images/father.png"]);
  });

  it("an empty profile list shows no headings", async () => {
    await show(<ParentDetailScreen />, { success: "1", profile: [] });
    expect(box.querySelector(".parent-detail-heading")).toBeNull();
  });
});
