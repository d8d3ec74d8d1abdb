/*
 * Checks how a tapped notification becomes an opened screen, from the parsing of the worksheet
 * date to the alert's "Ok" button. The cases store a route code and a session flag as preferences,
 * trigger the routing directly or through a fake service, then read which routes lie above the
 * start page. Navigator, dialogs, preferences, screen table and notification service are shared by
 * the whole module, so they are set up anew before each case. Routing started by a tap or a click
 * returns no promise to its caller, so those cases wait with `idle` before they look.
 */
import { createElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  type LocalNotificationService,
  type ShownNotification,
  setLocalNotificationService,
  type TapCallback,
} from "../platform/local_notifications";
import { Dashboard } from "../screens/Dashboard";
import { notificationScreens } from "../screens/notification_screens";
import { registerMainScreen } from "../screens/pages";
import { freshPreferences } from "../testing/prefs";
import { rootDialogs } from "../toolkit/dialogs";
import { shellNavigator } from "../toolkit/navigator";
import { FadeRoute } from "./FadeRoute";
import {
  LocalNotificationConfi,
  ReplayStream,
  registerNotificationScreens,
  routeNotificationTap,
} from "./LocalNotificationConfig";
import { type PrefKey, SHDFClass } from "./SHDF";
import { worksheetDateText } from "./worksheet_date";

// Stand-ins for the screens that the page table loads, named as their modules name them.
const { screen } = vi.hoisted(() => ({
  // The factories below run while the imports load, because vitest lifts `vi.mock` above them, so
  // this helper has to be hoisted as well. The display name is what `opened` later reports.
  screen: (name: string) => ({ [name]: Object.assign(() => null, { displayName: name }) }),
}));
vi.mock("../screens/Dashboard", () => screen("Dashboard"));
vi.mock("../screens/fees/fees_details", () => screen("FeesScreen"));
vi.mock("../screens/menu/attedance_screen", () => screen("AttendanceScreen"));
vi.mock("../screens/menu/circulars", () => screen("CircularScreen"));
vi.mock("../screens/menu/school_communication", () => screen("SchoolCommunicationScreen"));
vi.mock("../screens/menu/worksheet", () => screen("WorksheetScreen"));

/** Lets every pending preference operation and routing step finish. */
const idle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Holds a single tap callback, so each `initialize` displaces the one before, whichever instance
 * made the call.
 */
class FakeService implements LocalNotificationService {
  onTap: TapCallback | null = null;
  inits = 0;
  shown: ShownNotification[] = [];
  async launchDetails() {
    return { launchedByTap: false };
  }
  async initialize(_setup: unknown, onTap: TapCallback) {
    this.inits++;
    this.onTap = onTap;
  }
  async requestIosPermissions() {}
  async show(n: ShownNotification) {
    this.shown.push(n);
  }
  /**
   * Passes the same empty payload that `displayNotification` sends, and does nothing before the
   * first `initialize`.
   */
  tap() {
    this.onTap?.("");
  }
}

let service: FakeService;

/**
 * Writes one key after another. A key left out keeps its earlier value, which matters to cases
 * that call this in a loop; null goes through the string setter even for `session`.
 */
async function prefs(values: Partial<Record<PrefKey, string | boolean | null>>) {
  for (const [k, v] of Object.entries(values) as [PrefKey, string | boolean | null][]) {
    if (typeof v === "boolean") await SHDFClass.saveSharedPrefValueBoolean(k, v);
    else await SHDFClass.saveSharedPrefValueString(k, v);
  }
}

/** The screens pushed since the start page, as "Name kind props". */
function opened(): string[] {
  // Index 0 is the start page from `beforeEach`, so an empty result means that nothing was pushed.
  return shellNavigator.routes.slice(1).map((r) => {
    const type = r.page.type as { displayName?: string };
    const props = JSON.stringify(r.page.props);
    return `${type.displayName} ${r.kind}${props === "{}" ? "" : ` ${props}`}`;
  });
}

// The fake service must be in place before a case constructs `LocalNotificationConfi`, which picks
// up its service once, in a field initializer.
beforeEach(() => {
  freshPreferences();
  service = new FakeService();
  setLocalNotificationService(service);
  registerMainScreen(Dashboard);
  registerNotificationScreens(notificationScreens);
  shellNavigator.reset(FadeRoute(createElement("div")));
  rootDialogs.closeAll();
});

describe("worksheetDateText", () => {
  it.each([
    ["15/06/2021", "2021-06-15"],
    ["15.06.2021", "2021-06-15"],
    ["  31/12/2021 ", "2021-12-31"],
    ["5/8/2021", "2021-08-05"],
    ["05.08/2021", "2021-08-05"],
    ["29/02/2020", "2020-02-29"],
    ["31/02/2021", null],
    ["29/02/2021", null],
    ["00/06/2021", null],
    ["15/13/2021", null],
    ["15/06/21", null],
    ["2021-06-15", null],
    ["15/06/2021x", null],
    ["", null],
    ["today", null],
    [null, null],
  ])("%j → %j", (text, expected) => {
    expect(worksheetDateText(text)).toBe(expected);
  });
});

describe("ReplayStream", () => {
  it("hands the latest event to a listener that comes later, then every new one", () => {
    const s = new ReplayStream<string>();
    const early: string[] = [];
    s.listen((v) => early.push(v));
    s.add("a");
    s.add("b");
    const late: string[] = [];
    // Listening calls back at once with "b"; "a" is gone because the stream keeps one latest
    // value.
    s.listen((v) => late.push(v));
    s.add("c");
    expect(early).toEqual(["a", "b", "c"]);
    expect(late).toEqual(["b", "c"]);
  });
});

describe("tap routing", () => {
  // A listed code is cleared even if it opens nothing, as "evc" shows, while "CI" and "xyz" are
  // not listed and stay. The lookup is case-sensitive.
  it.each([
    ["ci", ["CircularScreen page"], ""],
    ["sn", ["SchoolCommunicationScreen page"], ""],
    ["at", ["AttendanceScreen page"], ""],
    ["fr", ["FeesScreen page"], ""],
    ["vc", ["Dashboard page"], ""],
    ["ws", ['WorksheetScreen fade {"dateCalender":"2021-06-15"}'], ""],
    ["evc", [], ""],
    ["", [], ""],
    ["CI", [], "CI"],
    ["xyz", [], "xyz"],
    [null, [], null],
  ])("redirectpage %j opens %j and leaves %j", async (code, screens, after) => {
    // Every row stores a date, but only the "ws" screen takes it as an argument: "15/06/2021"
    // arrives as "2021-06-15".
    await prefs({ session: true, redirectpage: code, notficationdate: "15/06/2021" });
    await routeNotificationTap();
    expect(opened()).toEqual(screens);
    expect(await SHDFClass.readSharedPrefString("redirectpage")).toBe(after);
  });

  it("opens nothing for a worksheet date that is not a real day, or none, and still clears the code", async () => {
    // The code is cleared before the date is read, so a failed date cannot leave it behind for a
    // later tap.
    for (const date of ["31/02/2021", null]) {
      await prefs({ session: true, redirectpage: "ws", notficationdate: date });
      await routeNotificationTap();
      expect(opened()).toEqual([]);
      expect(await SHDFClass.readSharedPrefString("redirectpage")).toBe("");
    }
  });

  it("opens nothing and keeps the code while no parent is signed in", async () => {
    // The sign-in test demands exactly true, so a null session counts as signed out just like
    // false, and routing stops before it touches the code.
    for (const session of [null, false]) {
      await prefs({ session, redirectpage: "ci" });
      await routeNotificationTap();
      expect(opened()).toEqual([]);
      expect(await SHDFClass.readSharedPrefString("redirectpage")).toBe("ci");
    }
  });

  it("routes a second tap without a new message to nothing", async () => {
    await prefs({ session: true, redirectpage: "ci" });
    await routeNotificationTap();
    await routeNotificationTap();
    expect(opened()).toEqual(["CircularScreen page"]);
  });
});

describe("LocalNotificationConfi", () => {
  it("routes a tap once, through the instance set up last, however many screens set one up", async () => {
    await prefs({ session: true, redirectpage: "at" });
    const first = new LocalNotificationConfi();
    await first.init();
    const second = new LocalNotificationConfi();
    await second.init();
    // A repeated `init` initializes the service again but must not add a second routing listener,
    // or one tap would start two routings.
    await second.init();
    const firstTaps: string[] = [];
    const secondTaps: string[] = [];
    first.selectNotificationSubject.listen((p) => firstTaps.push(p));
    second.selectNotificationSubject.listen((p) => secondTaps.push(p));
    service.tap();
    await idle();
    expect(opened()).toEqual(["AttendanceScreen page"]);
    // The first instance hears nothing because the second one's `initialize` took over the
    // callback.
    expect([firstTaps, secondTaps]).toEqual([[], [""]]);
    expect(service.inits).toBe(3);
  });

  it("shows every notification with id 0, an empty payload and the app's channel", async () => {
    const n = new LocalNotificationConfi();
    await n.displayNotification("Circular", "A new circular");
    await n.displayNotification("Worksheet", "Worksheet for 15/06/2021");
    expect(service.shown.map((s) => [s.id, s.title, s.body, s.payload])).toEqual([
      [0, "Circular", "A new circular", ""],
      [0, "Worksheet", "Worksheet for 15/06/2021", ""],
    ]);
    // Compares just the fields listed here; other Android details may change without failing this
    // case.
    expect(service.shown[0]?.android).toMatchObject({
      channelId: "your channel id",
      channelName: "your channel name",
      channelDescription: "your channel description",
      importance: "max",
      sound: "alarm",
      playSound: true,
      autoCancel: true,
      enableLights: false,
    });
  });

  it("opens a new main screen from the foreground alert's Ok only while signed in", async () => {
    const n = new LocalNotificationConfi();
    for (const session of [true, false]) {
      await prefs({ session });
      // Removes the main screen opened in the signed-in round, which would otherwise still be
      // counted in the signed-out one.
      shellNavigator.reset(FadeRoute(createElement("div")));
      await n.onDidReceiveLocalNotification(0, "Title", "Body", "");
      const alert = rootDialogs.top();
      expect(alert).toBeDefined();
      // "Ok" is the alert's one button; press it through the rendered content's handler.
      const content = alert!.content(alert as never) as { props: { children: unknown[] } };
      // The alert's children are the text block at index 0 and the button at index 1, so a change
      // in their order breaks this lookup.
      const button = content.props.children[1] as { props: { onClick: () => void } };
      button.props.onClick();
      // The click handler closes the alert at once but reads the session and pushes the screen
      // afterwards.
      await idle();
      expect(alert!.isOpen).toBe(false);
      expect(opened()).toEqual(session ? ["Dashboard page"] : []);
    }
  });
});
