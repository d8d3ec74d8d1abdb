/*
 * Exercises the Profile tab's state class without rendering the tab: its two loads, the photo
 * address and the logout sequence. Each test sets the school's replies, mounts a fresh state on a
 * single-route navigator, waits for both loads to end and then checks fields, request bodies,
 * dialogs or routes. The preferences, the navigator, the dialogs and the load spies are shared
 * between tests, so the setup renews them before a state is mounted. Logout gets a store whose
 * clearing can be held back, which makes the order of its steps visible.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StudentProfile, StudentProfileResponse } from "../../model/student_profile_response";
import { type KeyValueStore, WebKeyValueStore } from "../../platform/preferences";
import { MemorySecureStore } from "../../platform/secure_storage";
import { freshPreferences } from "../../testing/prefs";
import { callsEnded, render } from "../../testing/render";
import { FAMILY, standInSchool } from "../../testing/stand_in";
import { rootDialogs } from "../../toolkit/dialogs";
import { MaterialPageRoute, shellNavigator } from "../../toolkit/navigator";
import { mountState } from "../../toolkit/state";
import { PreferenceStore, SHDFClass, setPreferenceStore } from "../../utils/SHDF";
import { globals } from "../global";
import { ProfileScreenState } from "./profile_screen";

// The tab's own client against the stand-in school server; the tests set its profile reply.
const school = standInSchool();
/**
 * The spies sit on the prototype and still run the real methods; they only record the calls, so
 * that a test can wait for loads which `initState` starts without handing back their promises.
 */
const loads = [
  vi.spyOn(ProfileScreenState.prototype, "StudentProfileData"),
  vi.spyOn(ProfileScreenState.prototype, "dashboardStudentData"),
];
/** The session's token, as the server issued it at sign-in. */
let token = "";
// Logout ends by building the sign-in page, so a plain stub is enough here; Vitest hoists this
// call above the imports.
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
/**
 * A zero timeout lets promise callbacks that are already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The reset leaves one route, so `top()` is there to serve as the state's context.
 */
function openTab(): ProfileScreenState {
  shellNavigator.reset(MaterialPageRoute(<div />));
  return mountState(new ProfileScreenState(), shellNavigator.top()!);
}

/** Opens the tab and waits until the two loads it starts have ended. */
async function loaded(): Promise<ProfileScreenState> {
  const s = openTab();
  // Mounting only schedules the loads. Both must have been called before it makes sense to wait
  // for their ends.
  await vi.waitFor(() => {
    for (const load of loads) expect(load).toHaveBeenCalledOnce();
  });
  await callsEnded(...loads);
  // One request each: a repeated load would show up here even if the fields came out right.
  expect(await school.calls("StudentProfile")).toBe(1);
  expect(await school.calls("StudentList")).toBe(1);
  return s;
}

// Preferences are renewed before signing in. The token is kept because requests are compared with
// it and the logout test writes it into a store of its own.
beforeEach(async () => {
  globals.progressDialog = false;
  freshPreferences();
  token = await school.signIn();
  // Recorded calls outlive a test, and `toHaveBeenCalledOnce` would count the earlier ones too.
  for (const load of loads) load.mockClear();
  await school.reply("StudentProfile", { success: "1", profile: [record] });
  await school.reply("StudentList", { success: "1", stud: [] });
});

afterEach(() => rootDialogs.closeAll());

describe("Profile tab loads", () => {
  it("sends the stored values and fills the header from the first record", async () => {
    // A second record with another name proves that only the first one fills the header.
    const second = { ...record, studentname: "Someone Else" };
    await school.reply("StudentProfile", { success: "1", profile: [record, second] });
    const s = await loaded();
    expect(await school.bodies("StudentProfile")).toEqual([{ admid: FAMILY.admid, tokan: token }]);
    // The request is built from the values as read from the store, not from the state's ""
    // fallbacks, hence null for the device id.
    expect(await school.bodies("StudentList")).toEqual([
      {
        mregno: FAMILY.mobile,
        tokan: token,
        deviceid: null,
        devicetype: "a",
      },
    ]);
    expect([s.studentName, s.instName, s.admSession, s.classSection, s.studentNo, s.mobileNo]).toEqual([
      "Aarav Sharma",
      "Tevrin Highschool",
      "2025-2026",
      "VII - A",
      "2031",
      "9876543210",
    ]);
    // Host, `hostfolder`, `parentfolder` and photo name are joined in this order.
    expect(s.photo).toBe("http://127.0.0.1:8011/tvrs/studentphotos/10231.jpg");
    expect(dialogTitles()).toEqual([]);
  });

  // An empty photo name never reaches the address helper. In "a b#.jpg" the space becomes %20 and
  // the # becomes %23, as a bare # would start a URL fragment.
  it.each<[string, Partial<StudentProfile>, string]>([
    ["no photo", { studentphoto: "" }, ""],
    [
      "a photo name that needs encoding",
      { studentphoto: "a b#.jpg" },
      "http://127.0.0.1:8011/tvrs/studentphotos/a%20b%23.jpg",
    ],
    ["a photo without a host", { basehost: "" }, ""],
  ])("photo address: %s", async (_name, change, expected) => {
    await school.reply("StudentProfile", { success: "1", profile: [{ ...record, ...change }] });
    expect((await loaded()).photo).toBe(expected);
  });

  it.each<[string, Partial<StudentProfileResponse>]>([
    ["an absent profile list", { success: "1" }],
    ["an empty profile list", { success: "1", profile: [] }],
  ])("a good reply with %s leaves the header empty and shows no message", async (_name, reply) => {
    await school.reply("StudentProfile", reply);
    const s = await loaded();
    // Both replies end as an empty `profileList`, where the header callback returns before it sets
    // a field.
    expect([s.studentName, s.instName, s.photo, s.profileList]).toEqual(["", "", "", []]);
    expect(dialogTitles()).toEqual([]);
  });

  it("shows each failing load's own message, one over the other", async () => {
    await school.fault("StudentProfile", "status500");
    await school.reply("StudentList", { success: "0" });
    const s = await loaded();
    // The loads run side by side, so either dialog may open first; sorting keeps the check
    // independent of that.
    expect(dialogTitles().sort()).toEqual(["Error", "Server is not responding, Please try again"]);
    expect(s.studentName).toBe("");
  });
});

/** A plain store whose clearing finishes only when the test says so. */
class SlowClearStore extends WebKeyValueStore implements KeyValueStore {
  /**
   * Set only once `clear()` has been called, so a test must let logout get that far before it
   * calls this.
   */
  release!: () => void;
  override clear(): Promise<void> {
    return new Promise((resolve) => {
      // The real clearing starts here, not in `clear()`, so the stored values stay readable until
      // the release.
      this.release = () => void super.clear().then(resolve);
    });
  }
}

describe("logout", () => {
  it("shows the sign-in screen only once the store is cleared on disk, and then as the only screen", async () => {
    const plain = new SlowClearStore();
    const secure = new MemorySecureStore();
    setPreferenceStore(new PreferenceStore(plain, secure));
    // The new store starts without the values from sign-in, so the session is written again by
    // hand; the loads read token, admin and mobile number from it.
    await SHDFClass.saveSharedPrefValueString("token", token);
    await SHDFClass.saveSharedPrefValueBoolean("session", true);
    await SHDFClass.saveSharedPrefValueString("admin", FAMILY.admid);
    await SHDFClass.saveSharedPrefValueString("mobileno", FAMILY.mobile);
    const s = await loaded();
    // With a second route on the stack, the later checks can tell removing them all from replacing
    // just the top one.
    void shellNavigator.push(MaterialPageRoute(<div />));
    const before = shellNavigator.routes.slice();

    const question = s.showLogoutDialog();
    const done = s.logout(question);
    void s.logout(question); // a second tap on "yes" does nothing more
    // Gives logout time to reach the held clearing. Until the release, the routes, the open
    // question and the stored session must all be untouched.
    await flush();
    expect(shellNavigator.routes).toEqual(before);
    expect(question.isOpen).toBe(true);
    expect(localStorage.getItem("tvrs.session")).toBe("true");

    plain.release();
    await done;
    // The session flag and `admin` sit in the plain store, the token in the secure one; both must
    // be empty.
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
    // The dialog's content is rendered directly with its own handle, so the click closes the very
    // question being awaited.
    const view = render(question.content(question));
    const box = view.host;
    act(() => box.querySelector<HTMLButtonElement>(".profile-logout-no")?.click());
    expect(await question.closed).toBe(false);
    view.unmount();
    // Compares with the route object held from before, so a rebuilt first route would fail as
    // well.
    expect(shellNavigator.routes).toEqual([route]);
    expect(await SHDFClass.readSharedPrefString("token")).toBe(token);
  });
});
