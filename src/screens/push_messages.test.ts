/*
 * Checks how push messages turn into stored preferences and opened screens, with a fake push
 * client and mocked screen modules. The tests seed preferences, call the exported functions
 * directly, and then read back the preferences, the shown notifications and the navigator's
 * routes. The code under test starts many saves without awaiting them, so most tests let pending
 * work finish before they read. Navigator, preferences, fake client and registration flag are
 * shared state, set afresh before each test.
 */
import { createElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type PushClient, type PushHandlers, setPushClient } from "../platform/push";
import { freshPreferences } from "../testing/prefs";
import { shellNavigator } from "../toolkit/navigator";
import { FadeRoute } from "../utils/FadeRoute";
import type { LocalNotificationConfi } from "../utils/LocalNotificationConfig";
import { type PrefKey, SHDFClass } from "../utils/SHDF";
import { Dashboard } from "./Dashboard";
import { globals } from "./global";
import { registerMainScreen } from "./pages";
import {
  endPushDelivery,
  firebaseCloudMessagingListeners,
  lastWord,
  onForegroundMessage,
  onOpenedMessage,
  refreshPushToken,
} from "./push_messages";

/**
 * Vitest lifts `vi.mock` calls above the imports, so the helper their factories use has to be
 * hoisted too. It builds a module with one component that renders nothing and carries a
 * displayName, which `opened` prints.
 */
const { screen } = vi.hoisted(() => ({
  screen: (name: string) => ({ [name]: Object.assign(() => null, { displayName: name }) }),
}));
vi.mock("./Dashboard", () => screen("Dashboard"));
registerMainScreen(Dashboard);
vi.mock("./fees/fees_details", () => screen("FeesScreen"));
vi.mock("./menu/attedance_screen", () => screen("AttendanceScreen"));
vi.mock("./menu/circulars", () => screen("CircularScreen"));
vi.mock("./menu/school_communication", () => screen("SchoolCommunicationScreen"));
vi.mock("./menu/worksheet", () => screen("WorksheetScreen"));

/**
 * A zero timeout fires after the promise callbacks already queued, so saves started without an
 * await can be read afterwards. It needs real timers.
 */
const idle = () => new Promise((r) => setTimeout(r, 0));

class FakePush implements PushClient {
  /**
   * A replaceable field, so a test can choose a token, null or a rejection as the next answer.
   */
  token: () => Promise<string | null> = async () => "device-1";
  registered: PushHandlers[] = [];
  getToken() {
    return this.token();
  }
  async requestPermission() {}
  async registerHandlers(h: PushHandlers) {
    this.registered.push(h);
  }
  unregistered = 0;
  async unregister() {
    this.unregistered++;
  }
}

const shown: [string, string][] = [];
/**
 * The cast is enough because the foreground handler calls nothing but `displayNotification` on
 * this object.
 */
const notifications = {
  displayNotification: async (title: string, body: string) => {
    shown.push([title, body]);
  },
} as unknown as LocalNotificationConfi;

/**
 * Booleans and texts have separate save functions. A null takes the text path, which removes the
 * key, so `session: null` means that no session is stored.
 */
async function prefs(values: Partial<Record<PrefKey, string | boolean | null>>) {
  for (const [k, v] of Object.entries(values) as [PrefKey, string | boolean | null][]) {
    if (typeof v === "boolean") await SHDFClass.saveSharedPrefValueBoolean(k, v);
    else await SHDFClass.saveSharedPrefValueString(k, v);
  }
}

async function read(...keys: PrefKey[]) {
  const out: Record<string, string | null> = {};
  for (const k of keys) out[k] = await SHDFClass.readSharedPrefString(k);
  return out;
}

/**
 * Describes each route from the bottom up as name, kind and, unless empty, props: "CircularScreen
 * fade" or 'WorksheetScreen fade {"dateCalender":"2021-12-31"}'.
 */
function opened(): string[] {
  return shellNavigator.routes.map((r) => {
    const type = r.page.type as { displayName?: string } | string;
    const name = typeof type === "string" ? type : type.displayName;
    const props = JSON.stringify(r.page.props);
    return `${name} ${r.kind}${props === "{}" ? "" : ` ${props}`}`;
  });
}

let push: FakePush;

beforeEach(() => {
  freshPreferences();
  push = new FakePush();
  setPushClient(push);
  shellNavigator.reset(FadeRoute(createElement("main")));
  // Emptied in place, since `notifications` keeps pushing into this same array.
  shown.length = 0;
  // The flag outlives a test; left true, it would keep the handlers from being registered with the
  // new fake client.
  globals.notificationArrived = false;
});

describe("lastWord", () => {
  // With no space, lastIndexOf gives -1 and the slice starts at 0, keeping the whole text. With a
  // final space, the slice starts past the end and gives "".
  it.each([
    ["Worksheet for 15/06/2021", "15/06/2021"],
    ["15.06.2021", "15.06.2021"],
    ["ends in a space ", ""],
    ["", ""],
  ])("%j → %j", (body, word) => expect(lastWord(body)).toBe(word));
});

describe("push set-up", () => {
  it("registers the handlers once per process, however many main screens start", async () => {
    firebaseCloudMessagingListeners(notifications);
    // The flag is set synchronously in the first call, so this one asks for the token again but
    // returns before registering, even though nothing has been awaited in between.
    firebaseCloudMessagingListeners(notifications);
    await idle();
    expect(push.registered).toHaveLength(1);
    expect(globals.notificationArrived).toBe(true);
  });

  it("logout ends delivery, and the next main screen registers the handlers again", async () => {
    firebaseCloudMessagingListeners(notifications);
    await idle();
    await endPushDelivery();
    expect(push.unregistered).toBe(1);
    firebaseCloudMessagingListeners(notifications);
    await idle();
    expect(push.registered).toHaveLength(2);
  });

  it("a push service that fails to end delivery does not stop the logout", async () => {
    push.unregister = () => Promise.reject(new Error("offline"));
    await expect(endPushDelivery()).resolves.toBeUndefined();
  });

  it("stores the token, removes it when none comes, and keeps it when the service fails", async () => {
    await prefs({ firebasetoken: "old" });
    // The order matters, as each case starts from what the one before left: "old" becomes
    // "device-2", the failure keeps it, and the null answer removes it.
    const cases: [() => Promise<string | null>, string | null][] = [
      [async () => "device-2", "device-2"],
      [() => Promise.reject(new Error("offline")), "device-2"],
      [async () => null, null],
    ];
    for (const [token, stored] of cases) {
      push.token = token;
      refreshPushToken();
      await idle();
      expect(await SHDFClass.readSharedPrefString("firebasetoken")).toBe(stored);
    }
  });
});

describe("foreground message", () => {
  const full = { title: "Circular", body: "New circular of 15/06/2021", action_click: "ci", admid: "10232" };

  it("shows a notification and keeps its code, pupil and date, opening nothing", async () => {
    await prefs({ session: true, admin: "10231" });
    await onForegroundMessage({ data: full }, notifications);
    await idle();
    expect(shown).toEqual([["Circular", "New circular of 15/06/2021"]]);
    expect(await read("redirectpage", "admin", "notficationdate")).toEqual({
      redirectpage: "ci",
      admin: "10232",
      notficationdate: "15/06/2021",
    });
    expect(opened()).toEqual(["main fade"]);
  });

  // Each row spoils one field of the full message and names only the preference it affects. A
  // missing pupil or body leaves the old value, but a missing or non-text code overwrites the
  // stored "sn" with null, so a later tap can't follow an older message's code.
  it.each([
    ["without admid", { ...full, admid: undefined }, { admin: "10231" }],
    ["with a blank admid", { ...full, admid: " " }, { admin: "10231" }],
    ["without body", { ...full, body: undefined }, { notficationdate: "01/01/2020" }],
    ["without a code", { ...full, action_click: undefined }, { redirectpage: null }],
    ["with a non-text code", { ...full, action_click: 7 }, { redirectpage: null }],
  ])("%s", async (_name, data, expected) => {
    await prefs({ session: true, admin: "10231", redirectpage: "sn", notficationdate: "01/01/2020" });
    await onForegroundMessage({ data }, notifications);
    await idle();
    expect(shown).toHaveLength(1);
    expect(await read(...(Object.keys(expected) as PrefKey[]))).toEqual(expected);
  });

  it("is dropped without data, or while no parent is signed in", async () => {
    // The first two messages have no usable data object; the last two are complete but meet a
    // session that is false or not stored.
    for (const [session, message] of [
      [true, {}],
      [true, { data: "x" }],
      [false, { data: full }],
      [null, { data: full }],
    ] as const) {
      await prefs({ session, admin: "10231", redirectpage: "sn" });
      await onForegroundMessage(message, notifications);
      await idle();
      expect(shown).toEqual([]);
      expect(await read("admin", "redirectpage")).toEqual({ admin: "10231", redirectpage: "sn" });
    }
  });
});

describe("tapped message (launch or resume)", () => {
  const ws = (body: string | undefined) => ({ action_click: "ws", admid: "10233", body });

  // Each row gives the data, the screens expected above the main one, and the pupil selected
  // afterwards. The pupil is stored before the page is opened, so "31/02/2021", which is no real
  // day, opens nothing yet still selects 10233. A known code without a screen, "evc", does the
  // same, while an unknown or absent code returns earlier and leaves 10231.
  it.each([
    ["ci", { action_click: "ci", admid: "10232" }, ["CircularScreen fade"], "10232"],
    ["sn", { action_click: "sn", admid: "10232" }, ["SchoolCommunicationScreen fade"], "10232"],
    ["at", { action_click: "at", admid: "10233" }, ["AttendanceScreen fade"], "10233"],
    ["fr", { action_click: "fr", admid: "10232" }, ["FeesScreen fade"], "10232"],
    [
      "ws with 31/12/2021",
      ws("Worksheet 31/12/2021"),
      ['WorksheetScreen fade {"dateCalender":"2021-12-31"}'],
      "10233",
    ],
    [
      "ws with 05.08.2021",
      ws("Worksheet 05.08.2021"),
      ['WorksheetScreen fade {"dateCalender":"2021-08-05"}'],
      "10233",
    ],
    ["ws with 31/02/2021", ws("Worksheet 31/02/2021"), [], "10233"],
    ["ws ending in a space", ws("Worksheet "), [], "10233"],
    ["ws without body", ws(undefined), [], "10233"],
    ["evc", { action_click: "evc", admid: "10232" }, [], "10232"],
    ["ci without admid", { action_click: "ci" }, ["CircularScreen fade"], "10231"],
    ["an unknown code", { action_click: "zz", admid: "10232" }, [], "10231"],
    ["no code", { admid: "10232" }, [], "10231"],
  ])("%s", async (_name, data, screens, admin) => {
    await prefs({ session: true, admin: "10231", notficationdate: "keep" });
    await onOpenedMessage({ data });
    await idle();
    // The first route is the "main" one set before each test, so it is cut off.
    expect(opened().slice(1)).toEqual(screens);
    expect(await SHDFClass.readSharedPrefString("admin")).toBe(admin);
  });

  it("stores the worksheet date it read, real day or not", async () => {
    await prefs({ session: true, notficationdate: "keep" });
    await onOpenedMessage({ data: ws("Worksheet 31/02/2021") });
    expect(await SHDFClass.readSharedPrefString("notficationdate")).toBe("31/02/2021");
    // Without a body the function returns before the date is saved, so the value from the previous
    // message stays.
    await onOpenedMessage({ data: ws(undefined) });
    expect(await SHDFClass.readSharedPrefString("notficationdate")).toBe("31/02/2021");
  });

  it("replaces the top screen with a new main screen for vc", async () => {
    await prefs({ session: true });
    // Gives the replacement something to remove: "section" must go while "main" stays beneath the
    // new Dashboard.
    shellNavigator.push(FadeRoute(createElement("section")));
    await onOpenedMessage({ data: { action_click: "vc", admid: "10232" } });
    expect(opened()).toEqual(["main fade", "Dashboard fade"]);
  });

  it("opens nothing and keeps the pupil while no parent is signed in", async () => {
    // The session is checked before the pupil is stored, so neither a false nor an absent one may
    // change the selection.
    for (const session of [false, null]) {
      await prefs({ session, admin: "10231" });
      await onOpenedMessage({ data: { action_click: "ci", admid: "10232" } });
      await idle();
      expect(opened()).toEqual(["main fade"]);
      expect(await SHDFClass.readSharedPrefString("admin")).toBe("10231");
    }
  });
});
