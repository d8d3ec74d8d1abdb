/*
 * Drives the Home tab's state without drawing the tab: the repository, the launcher and the push
 * modules are mocked, while preferences, dialogs and the navigator are the real ones, read back to
 * see what a load did. A test stores preferences, sets the replies, opens the tab and waits for
 * its loads to end before it checks anything. The loads run in a chain, pupil list, menu, then
 * contacts, so a test whose chain stops early must wait on something other than the contact
 * request. Preferences, dialogs and mocks are shared by the tests and put back around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CallHelpResponse } from "../model/call_help_response";
import type { CallHelpoRequest } from "../model/call_helpo_request";
import type { DashboardMenuRequest } from "../model/dashboard_menu_request";
import { DashboardMenuResponse, Menulist } from "../model/dashboard_menu_response";
import type { StudentListRequest } from "../model/student_list_request";
import { Stud, type StudentListResponse } from "../model/student_list_response";
import { freshPreferences } from "../testing/prefs";
import { callsEnded } from "../testing/render";
import { type Fields, goodReply, pupilList, row } from "../testing/replies";
import { type DialogHandle, rootDialogs } from "../toolkit/dialogs";
import { MaterialPageRoute, shellNavigator } from "../toolkit/navigator";
import { mountState } from "../toolkit/state";
import { type PrefKey, SHDFClass } from "../utils/SHDF";
import { globals } from "./global";
import { dateText, greetingFor, menuRoute, tileLabel } from "./home_rules";
import { HomeScreenState, noticeViews } from "./home_state";
import { registerMainScreen } from "./pages";

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factory returns must be
 * hoisted as well, or it would not exist yet when the mocked module is first loaded.
 */
const repo = vi.hoisted(() => ({
  StudentRequest: vi.fn<(r: StudentListRequest) => Promise<Partial<StudentListResponse> | undefined>>(),
  dashboarMenu: vi.fn<(r: DashboardMenuRequest) => Promise<Partial<DashboardMenuResponse> | undefined>>(),
  callData: vi.fn<(r: CallHelpoRequest) => Promise<Partial<CallHelpResponse> | undefined>>(),
}));
vi.mock("../repository/common_repository", () => repo);
// A new main screen for the pupil picker, as main.tsx hands it over at start.
registerMainScreen(() => <div data-testid="dashboard" />);
const launcher = vi.hoisted(() => ({
  launchUrl: vi.fn(async (_url: string) => true),
  canLaunchUrl: vi.fn(async (_url: string) => true),
}));
vi.mock("../platform/launcher", () => launcher);
vi.mock("./push_messages", () => ({ refreshPushToken: vi.fn(), requestNotificationPermission: vi.fn() }));
vi.mock("../utils/LocalNotificationConfig", () => ({
  LocalNotificationConfi: class {
    /**
     * Async because the main screen chains a `catch` on the result.
     */
    async init() {}
  },
}));

/**
 * `extra` is spread last, so it overrides the defaults, the photo named after the admission id
 * among them.
 */
const pupil = (admid: string, studentname: string, extra: Fields<Stud> = {}): Stud =>
  row(Stud, {
    admid,
    studentname,
    basehost: "files.school.in",
    hostfolder: "tvrs",
    parentfolder: "studentphotos",
    studentphoto: `${admid}.jpg`,
    isbirthday: "0",
    ...extra,
  });

const AARAV = pupil("10231", "Aarav Sharma");
/**
 * The pupil without a photo: choosing her shows what happens to the stored profile image.
 */
const DIYA = pupil("10232", "Diya Sharma", { studentphoto: "" });

/**
 * Names the pupil who was asked for; an id other than 10232, such as the unlisted 10999, gets
 * Aarav. The photo is empty, so the tab's photo address stays empty too.
 */
const menuReply = (admid: string) =>
  goodReply(DashboardMenuResponse, {
    menulist: [{ modulename: "Circular", mcode: "CR" }],
    studentdata: [
      {
        studentname: admid === "10232" ? "Diya Sharma" : "Aarav Sharma",
        admsession: "2025-2026",
        basehost: "files.school.in",
        hostfolder: "tvrs",
        parentfolder: "studentphotos",
        studentphoto: "",
      },
    ],
  });

/**
 * The labels of the dialogs open now. A closed dialog drops out of the list, so this is not a
 * history of what was shown.
 */
const titles = () => rootDialogs.dialogs.map((d) => d.options.label);
const pref = (key: PrefKey) => SHDFClass.readSharedPrefString(key);
const menuAdmids = () => repo.dashboarMenu.mock.calls.map(([r]) => r.admid);

/** Every load of the tab, spied on, so a test can wait for all of them to end. */
const loads = (
  [
    "startLoads",
    "dashboardStudentList",
    "dashboardStudentData",
    "dashboardMenuListData",
    "phoneListData",
  ] as const
).map((name) => vi.spyOn(HomeScreenState.prototype, name));
const loadsEnded = () => callsEnded(...loads);

/**
 * The default is 9 November 2025, as months count from 0; the birthday tests rely on that day. The
 * navigator is cut back to one plain route first, so a test can tell by the route count whether a
 * tap opened a screen.
 */
function openTab(now = new Date(2025, 10, 9, 8, 30)): HomeScreenState {
  shellNavigator.reset(MaterialPageRoute(<div />));
  return mountState(new HomeScreenState(now), shellNavigator.top()!);
}

/** Opens the tab and waits until every load it started has ended (the contact load is the last). */
async function settled(contactLoads = 1, now?: Date): Promise<HomeScreenState> {
  // A promotion reset runs the chain a second time, so such tests pass 2. Waiting for the request
  // comes first: the loads could otherwise be looked at before the last one has begun. The second
  // wait then covers what is done with the reply.
  const s = openTab(now);
  await vi.waitFor(() => expect(repo.callData).toHaveBeenCalledTimes(contactLoads));
  await loadsEnded();
  return s;
}

/**
 * The writes go one after another, each finished before the next. A null stands for a value that
 * is not stored, which the code under test tells apart from an empty string.
 */
async function prefs(values: Partial<Record<PrefKey, string | null>>) {
  for (const [k, v] of Object.entries(values) as [PrefKey, string | null][])
    await SHDFClass.saveSharedPrefValueString(k, v);
}

// The notices' views come long before the replies that open a notice, as in the app.
beforeAll(() => noticeViews());

// The starting point is a parent whose chosen pupil, 10231, is in the family, so neither the
// first-pupil selection nor a promotion reset sets in unless a test changes the preferences or the
// replies. The preferences are emptied before these values are written.
beforeEach(async () => {
  globals.progressDialog = false;
  freshPreferences();
  await prefs({ token: "T1", mobileno: "9876543210", admin: "10231", dashStudentData: "0" });
  repo.StudentRequest.mockReset().mockResolvedValue(pupilList(AARAV, DIYA));
  // The reply follows the id in the request, so a test sees which pupil the tab really asked for.
  repo.dashboarMenu.mockReset().mockImplementation(async (r) => menuReply(r.admid ?? ""));
  repo.callData.mockReset().mockResolvedValue(goodReply(CallHelpResponse, { contactdetails: [] }));
  launcher.launchUrl.mockClear();
  // Clears only the recorded calls; the spies go on running the real loads.
  for (const load of loads) load.mockClear();
});

// The dialog list is shared, so a notice left open would show up in the next test's titles.
afterEach(() => rootDialogs.closeAll());

describe("pure rules", () => {
  // The hours sit on both sides of each change: 11 and 12, 16 and 17, with the ends of the day.
  it.each([
    [0, "Good Morning"],
    [11, "Good Morning"],
    [12, "Good Afternoon"],
    [16, "Good Afternoon"],
    [17, "Good Evening"],
    [23, "Good Evening"],
  ])("hour %i greets with %s", (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });

  // Only an exact name is replaced: lower case or a trailing space leaves it as it is.
  // "constructor" checks that a name which every plain object inherits is not taken for an entry
  // of the table.
  it.each([
    ["Fee", "Fees"],
    ["TimeTable", "Time Table"],
    ["Circular", "Circulars"],
    ["SMS", "Whatsapp"],
    ["Fees", "Fees"],
    ["sms", "sms"],
    ["Fee ", "Fee "],
    ["constructor", "constructor"],
  ])("the name %j is shown as %j", (name, label) => {
    expect(tileLabel(name)).toBe(label);
  });

  // `Date` counts months from 0, so month 10 is written as 11 and month 2 as 3.
  it("writes today's date without leading zeros", () => {
    expect(dateText(new Date(2025, 10, 9))).toBe("9-11-2025");
    expect(dateText(new Date(2024, 2, 5))).toBe("5-3-2024");
  });

  // A known code gives a function that loads the page and resolves to its route; a code without a
  // screen gives null at once, with nothing to await. Each route is reduced to its kind and the
  // name of its page component, so one comparison covers the whole table.
  it("routes each code with its kind; SM, lower case and unknown codes have no screen", async () => {
    const codes = ["AT", "TT", "EA", "WS", "SC", "CR", "AP", "FE", "EX", "LE", "MT"];
    const routes = await Promise.all(codes.map((c) => menuRoute(c)?.()));
    const opened = Object.fromEntries(
      codes.map((c, i) => [
        c,
        `${routes[i]?.kind} ${(routes[i]?.page.type as { name?: string } | undefined)?.name}`,
      ]),
    );
    expect(opened).toEqual({
      AT: "fade AttendanceScreen",
      TT: "fade TimeTableScreen",
      EA: "page EventScreen",
      WS: "fade ShowAvailableWorksheetCalender",
      SC: "fade SchoolCommunicationScreen",
      CR: "fade CircularScreen",
      AP: "fade AnnualPlanner",
      FE: "page FeesScreen",
      EX: "fade ExamScreen",
      LE: "fade LeaveScreen",
      MT: "fade MyTeacherScreen",
    });
    expect((await menuRoute("WS")?.())?.page.props).toEqual({
      selectedCalenderMonth: "",
      selectedCalenderYear: "",
    });
    // "toString" would be found on a plain object's prototype if the lookup did not keep to its
    // own codes.
    for (const code of ["SM", "at", "XX", "toString", undefined]) expect(menuRoute(code)).toBeNull();
    // Every page module is imported for real here, which takes a while on a busy machine.
  }, 60_000);
});

describe("start loads", () => {
  // With the stored pupil found in the list, one pass through the chain is enough. The contact
  // request carries "0" and not the pupil's own id.
  it("a chosen pupil still in the family: one pupil list, one menu with the stored pupil, contacts for 0", async () => {
    const s = await settled();
    expect(repo.StudentRequest).toHaveBeenCalledOnce();
    expect(repo.StudentRequest.mock.calls[0]?.[0].toJson()).toEqual({
      mregno: "9876543210",
      tokan: "T1",
      deviceid: null,
      devicetype: "a",
    });
    expect(menuAdmids()).toEqual(["10231"]);
    expect(repo.callData.mock.calls[0]?.[0].toJson()).toEqual({ tokan: "T1", admid: "0" });
    expect(s.txtStudentName).toBe("Aarav Sharma");
    expect(s.instYear).toBe("2025-2026");
    expect(s.studentPhotoUrl).toBe("");
    expect(titles()).toEqual([]);
  });

  // Either a missing choice or a missing admin starts the selection. It asks for the pupil list
  // itself, which makes two requests with the tab's own, yet only one menu may follow, for the
  // pupil just stored.
  it.each<[string, Record<string, string | null>]>([
    ["no pupil chosen yet", { dashStudentData: null, admin: "" }],
    ["an empty admin though a pupil was chosen", { admin: "" }],
    ["no admin at all though a pupil was chosen", { admin: null }],
  ])("%s: the first pupil is selected and stored, then one menu", async (_name, stored) => {
    // The old image is there to be overwritten; the first pupil, Aarav, has a photo, so its full
    // address must replace it.
    await prefs({ ...stored, profileimage: "old" });
    await settled();
    expect(repo.StudentRequest).toHaveBeenCalledTimes(2);
    expect(menuAdmids()).toEqual(["10231"]);
    expect(await pref("admin")).toBe("10231");
    expect(await pref("studentname")).toBe("Aarav Sharma");
    expect(await pref("dashStudentData")).toBe("0");
    expect(await pref("profileimage")).toBe("http://files.school.in/tvrs/studentphotos/10231.jpg");
  });

  // The selection writes the profile image only when there is a photo. The picker differs:
  // choosing a pupil without one stores an empty string.
  it("a first pupil without a photo keeps the stored profile image", async () => {
    repo.StudentRequest.mockResolvedValue(pupilList(DIYA, AARAV));
    await prefs({ dashStudentData: null, admin: "", profileimage: "old" });
    await settled();
    expect(await pref("profileimage")).toBe("old");
  });

  // Both list requests get the same bad reply, but the parent must see a single message.
  it.each<[string, Partial<StudentListResponse> | undefined, string | undefined]>([
    ["no reply", undefined, "Server is not responding, Please try again"],
    ["success 0", { success: "0" }, "No Data Available"],
  ])("pupil list with %s: its message once, no menu", async (_name, reply, title) => {
    repo.StudentRequest.mockResolvedValue(reply);
    await prefs({ dashStudentData: null, admin: "" });
    // `settled` would time out here, as the contacts are never asked for when no menu is loaded.
    openTab();
    await vi.waitFor(() => expect(titles()).toEqual([title]));
    await loadsEnded();
    expect(repo.StudentRequest).toHaveBeenCalledTimes(2);
    expect(repo.dashboarMenu).not.toHaveBeenCalled();
  });

  // The contacts are loaded only after a good menu reply, so a failed one ends the chain, and does
  // so silently.
  it("a failed menu shows nothing and leaves the menu empty", async () => {
    repo.dashboarMenu.mockResolvedValue({ success: "0" });
    const s = openTab();
    await vi.waitFor(() => expect(repo.dashboarMenu).toHaveBeenCalledOnce());
    await loadsEnded();
    expect(s.menuList).toEqual([]);
    expect(repo.callData).not.toHaveBeenCalled();
    expect(titles()).toEqual([]);
  });

  it("a tab gone before the reply takes no further step", async () => {
    // Every pupil-list request, however many the tab has sent, is answered only after it has gone.
    let answer: () => void = () => {};
    // The executor runs at once, so `answer` is the real resolver before any request is made.
    const gone = new Promise<void>((r) => (answer = r));
    repo.StudentRequest.mockImplementation(() => gone.then(() => pupilList(AARAV)));
    await prefs({ dashStudentData: null, admin: "" });
    const s = openTab();
    await vi.waitFor(() => expect(repo.StudentRequest).toHaveBeenCalled());
    // The order matters: the tab goes first and the reply comes after, so the selection wakes up
    // in a state that is no longer mounted and must not store a pupil.
    s.detach();
    answer();
    await loadsEnded();
    expect(await pref("admin")).toBe("");
    expect(repo.dashboarMenu).not.toHaveBeenCalled();
  });
});

describe("promotion", () => {
  // 10999 is not in the family, so its menu is followed by a reset: the admin is cleared, the
  // first pupil, 10231, is stored and the chain runs again. That gives two menus and two contact
  // loads.
  it("a pupil no longer listed: admin cleared, the notice with the session, the first pupil's menu", async () => {
    await prefs({ admin: "10999" });
    const s = await settled(2);
    expect(menuAdmids()).toEqual(["10999", "10231"]);
    expect(titles()).toEqual(["Promoted"]);
    expect(await pref("admin")).toBe("10231");
    expect(s.strAdmin).toBe("10231");
    // Neither the barrier nor the back key closes it.
    expect(rootDialogs.top()?.options).toMatchObject({ barrierDismissible: false, backDismissible: false });
  });

  // After the reset the new first pupil has no id to match either, so without a limit the tab
  // would reset again after each menu.
  it("a list that never holds the selected pupil resets once, not forever", async () => {
    // The pupil list answers pupils without admission ids: nothing can ever match.
    repo.StudentRequest.mockResolvedValue(pupilList({ studentname: "Nobody" }));
    await prefs({ admin: "10999" });
    await settled(2);
    // One more wait, so that a third round, had one begun, would be counted below.
    await loadsEnded();
    expect(repo.dashboarMenu).toHaveBeenCalledTimes(2);
    expect(titles()).toEqual(["Promoted"]);
  });
});

describe("birthday notice", () => {
  // The birthday belongs to a pupil of the family who is not the chosen one; the notice looks at
  // the whole list.
  const birthday = pupilList(AARAV, pupil("10233", "Kabir Sharma", { isbirthday: "1" }));

  // Today is 9-11-2025, the default day of `openTab`. The stored date is that of the last offer:
  // it moves to today when the notice opens and stays untouched otherwise. The flag is compared as
  // text, so "01" does not count as "1".
  it.each<[string, string | null, string, boolean]>([
    ["never offered", null, "1", true],
    ["offered on another day", "8-11-2025", "1", true],
    ["offered today already", "9-11-2025", "1", false],
    ["no birthday ('01' is none)", null, "01", false],
  ])("%s", async (_name, currentdate, flag, shown) => {
    repo.StudentRequest.mockResolvedValue(
      pupilList(AARAV, pupil("10233", "Kabir Sharma", { isbirthday: flag })),
    );
    await prefs({ currentdate });
    await settled();
    expect(titles().includes("Happy Birthday")).toBe(shown);
    expect(await pref("currentdate")).toBe(shown ? "9-11-2025" : currentdate);
  });

  // The unlisted admin makes the menu load twice, and each good menu is a chance for the notice to
  // open.
  it("opens once per tab, even when a promotion reset loads the menu again", async () => {
    repo.StudentRequest.mockResolvedValue(birthday);
    await prefs({ admin: "10999" });
    await settled(2);
    expect(titles().filter((t) => t === "Happy Birthday")).toHaveLength(1);
  });

  // The notice waits for a good menu. Had the date been stored without it, the birthday would
  // count as offered and not be shown again that day.
  it("a failed menu raises no notice and stores no date", async () => {
    repo.StudentRequest.mockResolvedValue(birthday);
    repo.dashboarMenu.mockResolvedValue(undefined);
    openTab();
    await vi.waitFor(() => expect(repo.dashboarMenu).toHaveBeenCalled());
    await loadsEnded();
    expect(titles()).toEqual([]);
    expect(await pref("currentdate")).toBeNull();
  });
});

describe("contacts and the chat tile", () => {
  const contact = (mastervalue: string, whatsapp: string) => ({ mastervalue, dial: "1", whatsapp });
  const chatTile = row(Menulist, { modulename: "SMS", mcode: "SM" });

  // The first and third contacts are marked, and the third wins by coming later. The link keeps
  // the digits alone, in order: "+91 098200 12345" loses its plus sign and spaces, while the 0
  // after 91 stays.
  it("the last contact marked for WhatsApp wins; the tile opens its chat by digits", async () => {
    repo.callData.mockResolvedValue(
      goodReply(CallHelpResponse, {
        contactdetails: [
          contact("+91 11111 11111", "1"),
          contact("022-1", "0"),
          contact("+91 098200 12345", "1"),
        ],
      }),
    );
    const s = await settled();
    expect(s.whatsappNo).toBe("+91 098200 12345");
    s.onMenuTap(chatTile);
    // The launch comes some time after the tap, which returns nothing to await.
    await vi.waitFor(() =>
      expect(launcher.launchUrl).toHaveBeenCalledWith("https://wa.me/91098200" + "12345"),
    );
  });

  it("no WhatsApp number: the Alert, and nothing launched", async () => {
    repo.callData.mockResolvedValue(goodReply(CallHelpResponse, { contactdetails: [contact("022-1", "0")] }));
    const s = await settled();
    s.onMenuTap(chatTile);
    // Read straight after the tap, so the Alert has to open within it.
    expect(titles()).toEqual(["Alert"]);
    expect(launcher.launchUrl).not.toHaveBeenCalled();
  });

  // The one route is the plain one `openTab` put there, so nothing was pushed on top.
  it("an unknown code does nothing", async () => {
    const s = await settled();
    s.onMenuTap(row(Menulist, { modulename: "Library", mcode: "LB" }));
    expect(shellNavigator.routes).toHaveLength(1);
    expect(titles()).toEqual([]);
  });

  // Whether the message appears depends on the admin stored when the contact reply fails, not on
  // the one the tab started with.
  it.each<[string, string | null, string[]]>([
    ["with an admin stored", "10231", ["Server is not responding, Please try again"]],
    ["with an empty admin stored", "", ["Server is not responding, Please try again"]],
  ])("no contact reply %s: the message", async (_name, admin, expected) => {
    repo.callData.mockResolvedValue(undefined);
    repo.dashboarMenu.mockImplementation(async (r) => {
      // Emptied only while the menu is answered: an empty admin at the start would set off the
      // first-pupil selection, which stores a pupil and hides the case.
      if (admin === "") await SHDFClass.saveSharedPrefValueString("admin", "");
      return menuReply(r.admid ?? "");
    });
    await settled();
    expect(titles()).toEqual(expected);
  });

  // The counterpart of the empty string above: an admin that is not stored at all keeps the
  // failure silent.
  it("no contact reply while no admin is stored at all: no message", async () => {
    repo.callData.mockResolvedValue(undefined);
    repo.dashboarMenu.mockImplementation(async (r) => {
      await SHDFClass.saveSharedPrefValueString("admin", null);
      return menuReply(r.admid ?? "");
    });
    await settled();
    expect(titles()).toEqual([]);
  });
});

describe("pupil picker", () => {
  it("opens one sheet for taps made while its view is on its way, and again once that one is closed", async () => {
    const s = openTab();
    await loadsEnded();
    // Neither call is awaited before the other is made, so the second comes while the first still
    // waits for the sheet's view; it resolves to null.
    const taps = [s.ShowBottomSheet(), s.ShowBottomSheet()];
    const [sheet, second] = await Promise.all(taps);
    expect(second).toBeNull();
    expect(titles()).toEqual(["Select Student"]);
    sheet?.close();
    // A single title again shows both that the first sheet is gone and that the guard against
    // double taps was lifted.
    await s.ShowBottomSheet();
    expect(titles()).toEqual(["Select Student"]);
  });

  // The last column is the menu requests to wait for before the pick; an empty one means the test
  // waits for the selection's own list request instead.
  it.each<[string, Record<string, string | null>, string[]]>([
    // The first-pupil selection answers only after the parent has picked another pupil.
    ["a late first-pupil selection", { dashStudentData: null, admin: "" }, []],
    // The menu answers after the pick and finds the stored pupil gone from the family.
    ["a late promotion reset", { admin: "10999" }, ["10999"]],
  ])("%s never overwrites the choice", async (_name, stored, menus) => {
    await prefs(stored);
    const pending: ((r: Partial<StudentListResponse>) => void)[] = [];
    // The tab's own list is answered at once, so there are pupils to pick from. Later list
    // requests are held in `pending` until the test lets them go.
    repo.StudentRequest.mockResolvedValueOnce(pupilList(AARAV, DIYA));
    repo.StudentRequest.mockImplementation(() => new Promise((r) => pending.push(r)));
    let menuAnswer: (r: Partial<DashboardMenuResponse>) => void = () => {};
    // Keeps the resolver of the latest menu request; until there is one, calling it does nothing.
    repo.dashboarMenu.mockImplementation(() => new Promise((r) => (menuAnswer = r)));
    const s = openTab();
    await vi.waitFor(() => expect(s.studentList).toHaveLength(2));
    // The pick must come while a reply is outstanding, or there would be no race: a held menu for
    // 10999 in the promotion case, a held list request in the other.
    if (menus.length > 0) await vi.waitFor(() => expect(menuAdmids()).toEqual(menus));
    else await vi.waitFor(() => expect(pending).toHaveLength(1));

    // The reply lands while the picker's writes are still under way.
    const chosen = s.chooseStudent(DIYA, { close: () => {} } as DialogHandle);
    // Both held replies are let go before the pick is awaited. In the promotion case there may be
    // no list request waiting yet, hence the optional call.
    pending.shift()?.(pupilList(AARAV, DIYA));
    menuAnswer(menuReply("10999"));
    await chosen;
    await loadsEnded();
    // Requests made in the meantime are answered too, and waited for, so that even the last late
    // reply has had its chance to write before the preferences are read.
    for (const answer of pending) answer(pupilList(AARAV, DIYA));
    await loadsEnded();

    expect(await pref("admin")).toBe("10232");
    expect(await pref("studentname")).toBe("Diya Sharma");
    expect(await pref("profileimage")).toBe("");
    // The pick takes the tab away with the old main screen, so its state is no longer mounted.
    expect(s.mounted).toBe(false);
  });
});
