import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StudentListRequest } from "../../model/student_list_request";
import type { StudentProfileRequest } from "../../model/student_profile_request";
import type { StudentProfile, StudentProfileResponse } from "../../model/student_profile_response";
import { type KeyValueStore, WebKeyValueStore } from "../../platform/preferences";
import { MemorySecureStore } from "../../platform/secure_storage";
import { freshPreferences } from "../../testing/prefs";
import { render } from "../../testing/render";
import { rootDialogs } from "../../toolkit/dialogs";
import { MaterialPageRoute, shellNavigator } from "../../toolkit/navigator";
import { mountState } from "../../toolkit/state";
import { PreferenceStore, SHDFClass, setPreferenceStore } from "../../utils/SHDF";
import { globals } from "../global";
import { ProfileScreenState } from "./profile_screen";

const repo = vi.hoisted(() => ({
  StudentData: vi.fn<(r: StudentProfileRequest) => Promise<Partial<StudentProfileResponse> | undefined>>(),
  StudentRequest: vi.fn<(r: StudentListRequest) => Promise<{ success?: string } | undefined>>(),
}));
vi.mock("../../repository/common_repository", () => repo);
vi.mock("./login_screen", () => ({ LoginScreen: () => <div>sign-in</div> }));

const record: StudentProfile = {
  studentname: "Aarav Sharma",
  instname: "Tevrin Highschool",
  admsession: "2025-2026",
  classsection: "VII - A",
  studentno: "2031",
  basehost: "127.0.0.1:8011",
  hostfolder: "tvrs",
  parentfolder: "studentphotos",
  studentphoto: "10231.jpg",
} as StudentProfile;

const dialogTitles = () => rootDialogs.dialogs.map((d) => d.options.label);
const flush = () => new Promise((r) => setTimeout(r, 0));

function openTab(): ProfileScreenState {
  shellNavigator.reset(MaterialPageRoute(<div />));
  return mountState(new ProfileScreenState(), shellNavigator.top()!);
}

/** Opens the tab and waits until the two loads it starts have ended. */
async function loaded(): Promise<ProfileScreenState> {
  const s = openTab();
  await vi.waitFor(() => {
    expect(repo.StudentData).toHaveBeenCalledOnce();
    expect(repo.StudentRequest).toHaveBeenCalledOnce();
  });
  await flush();
  return s;
}

beforeEach(async () => {
  globals.progressDialog = false;
  freshPreferences();
  await SHDFClass.saveSharedPrefValueString("token", "T1");
  await SHDFClass.saveSharedPrefValueString("admin", "10231");
  await SHDFClass.saveSharedPrefValueString("mobileno", "9876543210");
  repo.StudentData.mockReset().mockResolvedValue({ success: "1", profile: [record] });
  repo.StudentRequest.mockReset().mockResolvedValue({ success: "1", stud: [] } as { success: string });
});

afterEach(() => rootDialogs.closeAll());

describe("Profile tab loads", () => {
  it("sends the stored values and fills the header from the first record", async () => {
    const second = { ...record, studentname: "Someone Else" };
    repo.StudentData.mockResolvedValue({ success: "1", profile: [record, second] });
    const s = await loaded();
    expect(repo.StudentData.mock.calls[0]?.[0].toJson()).toEqual({ admid: "10231", tokan: "T1" });
    expect(repo.StudentRequest.mock.calls[0]?.[0].toJson()).toEqual({
      mregno: "9876543210",
      tokan: "T1",
      deviceid: null,
      devicetype: "a",
    });
    expect([s.studentName, s.instName, s.admSession, s.classSection, s.studentNo, s.mobileNo]).toEqual([
      "Aarav Sharma",
      "Tevrin Highschool",
      "2025-2026",
      "VII - A",
      "2031",
      "9876543210",
    ]);
    expect(s.photo).toBe("http://127.0.0.1:8011/tvrs/studentphotos/10231.jpg");
    expect(dialogTitles()).toEqual([]);
  });

  it.each<[string, Partial<StudentProfile>, string]>([
    ["no photo", { studentphoto: "" }, ""],
    [
      "a photo name that needs encoding",
      { studentphoto: "a b#.jpg" },
      "http://127.0.0.1:8011/tvrs/studentphotos/a%20b%23.jpg",
    ],
    ["a photo without a host", { basehost: "" }, ""],
  ])("photo address: %s", async (_name, change, expected) => {
    repo.StudentData.mockResolvedValue({ success: "1", profile: [{ ...record, ...change }] });
    expect((await loaded()).photo).toBe(expected);
  });

  it.each<[string, Partial<StudentProfileResponse>]>([
    ["an absent profile list", { success: "1" }],
    ["an empty profile list", { success: "1", profile: [] }],
  ])("a good reply with %s leaves the header empty and shows no message", async (_name, reply) => {
    repo.StudentData.mockResolvedValue(reply);
    const s = await loaded();
    expect([s.studentName, s.instName, s.photo, s.profileList]).toEqual(["", "", "", []]);
    expect(dialogTitles()).toEqual([]);
  });

  it("shows each failing load's own message, one over the other", async () => {
    repo.StudentData.mockResolvedValue(undefined);
    repo.StudentRequest.mockResolvedValue({ success: "0" });
    const s = await loaded();
    expect(dialogTitles().sort()).toEqual(["Error", "Server is not responding, Please try again"]);
    expect(s.studentName).toBe("");
  });
});

/** A plain store whose clearing finishes only when the test says so. */
class SlowClearStore extends WebKeyValueStore implements KeyValueStore {
  release!: () => void;
  override clear(): Promise<void> {
    return new Promise((resolve) => {
      this.release = () => void super.clear().then(resolve);
    });
  }
}

describe("logout", () => {
  it("shows the sign-in screen only once the store is cleared on disk, and then as the only screen", async () => {
    const plain = new SlowClearStore();
    const secure = new MemorySecureStore();
    setPreferenceStore(new PreferenceStore(plain, secure));
    await SHDFClass.saveSharedPrefValueString("token", "T1");
    await SHDFClass.saveSharedPrefValueBoolean("session", true);
    await SHDFClass.saveSharedPrefValueString("admin", "10231");
    const s = await loaded();
    void shellNavigator.push(MaterialPageRoute(<div />));
    const before = shellNavigator.routes.slice();

    const question = s.showLogoutDialog();
    const done = s.logout(question);
    void s.logout(question); // a second tap on "yes" does nothing more
    await flush();
    expect(shellNavigator.routes).toEqual(before);
    expect(question.isOpen).toBe(true);
    expect(localStorage.getItem("tvrs.session")).toBe("true");

    plain.release();
    await done;
    expect(localStorage.getItem("tvrs.session")).toBeNull();
    expect(localStorage.getItem("tvrs.admin")).toBeNull();
    expect(secure.value).toBeNull();
    expect(question.isOpen).toBe(false);
    expect(shellNavigator.routes).toHaveLength(1);
    expect(before.every((r) => r.removed)).toBe(true);
    expect(shellNavigator.routes[0]?.kind).toBe("fade");
  });

  it("'No' closes the question with false and changes nothing", async () => {
    const s = await loaded();
    const route = shellNavigator.top();
    const question = s.showLogoutDialog();
    const view = render(question.content(question));
    const box = view.host;
    act(() => box.querySelector<HTMLButtonElement>(".profile-logout-no")?.click());
    expect(await question.closed).toBe(false);
    view.unmount();
    expect(shellNavigator.routes).toEqual([route]);
    expect(await SHDFClass.readSharedPrefString("token")).toBe("T1");
  });
});
