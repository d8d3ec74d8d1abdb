import { createElement, type ReactElement } from "react";
import {
  type AndroidNotificationDetails,
  type LocalNotificationService,
  localNotificationService,
  type NotificationSetup,
} from "../platform/local_notifications";
import { type DialogHandle, showDialog } from "../toolkit/dialogs";
import { MaterialPageRoute, type RouteSpec, shellNavigator } from "../toolkit/navigator";
import { preferenceStore, SHDFClass } from "./SHDF";

/** A stream of events that hands its latest event to each new listener, then every later one. */
export class ReplayStream<T> {
  private latest: { value: T } | null = null;
  private readonly listeners: ((value: T) => void)[] = [];

  add(value: T): void {
    this.latest = { value };
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: (value: T) => void): void {
    this.listeners.push(listener);
    if (this.latest) listener(this.latest.value);
  }
}

/** True only while a parent is signed in; no notification opens a screen otherwise. */
export async function signedIn(): Promise<boolean> {
  return (await preferenceStore().getBool("session")) === true;
}

const ANDROID_DETAILS: AndroidNotificationDetails = {
  channelId: "your channel id",
  channelName: "your channel name",
  channelDescription: "your channel description",
  importance: "max",
  priority: "high",
  playSound: true,
  sound: "alarm",
  enableVibration: true,
  enableLights: false,
  ticker: "ticker",
  autoCancel: true,
  showWhen: true,
  channelShowBadge: true,
  showProgress: false,
  indeterminate: false,
  progress: 0,
  maxProgress: 0,
  groupAlertBehavior: "all",
};

const SETUP: NotificationSetup = {
  androidSmallIcon: "tevrin_icon",
  iosRequest: { alert: true, sound: true, badge: true },
  iosPresent: { alert: true, sound: true, badge: true },
};

/** A screen that a tapped notification opens. */
export interface NotificationScreen {
  /** Its page from text arguments; its module is imported on first use. */
  page: (args: readonly string[]) => Promise<ReactElement>;
  /** The route kind the tap pushes it in. */
  tap: (page: ReactElement) => RouteSpec;
  /** It opens with the stored date of the message as its one argument, and not without one. */
  dated: boolean;
}

/**
 * The screens a tapped notification opens, by stored route code; null for a code that opens nothing.
 * The screens layer hands them over at start (`registerNotificationScreens`, from its page table),
 * so this module never imports a screen. "vc" is the main screen.
 */
export type NotificationScreens = Readonly<Record<string, NotificationScreen | null>>;

let screens: NotificationScreens = {};

/** Hands over the screens that taps open; until then a tap opens nothing. */
export function registerNotificationScreens(table: NotificationScreens): void {
  screens = table;
}

/** Loads `screen` with `args` and pushes it in `route`. */
async function open(
  screen: NotificationScreen,
  route: (page: ReactElement) => RouteSpec,
  args: readonly string[] = [],
): Promise<void> {
  void shellNavigator.push(route(await screen.page(args)));
}

/**
 * The routing of one tap: the stored route code of the last foreground message names the screen,
 * and is cleared. Nothing opens, and the code stays, while no parent is signed in or for a code not
 * listed.
 */
export async function routeNotificationTap(): Promise<void> {
  if (!(await signedIn())) return;
  const code = await SHDFClass.readSharedPrefString("redirectpage");
  if (code === null || !Object.hasOwn(screens, code)) return;
  void SHDFClass.saveSharedPrefValueString("redirectpage", "");
  const screen = screens[code];
  if (!screen) return;
  if (!screen.dated) return open(screen, screen.tap);
  const stored = await SHDFClass.readSharedPrefString("notficationdate");
  const date = (await import("./worksheet_date")).worksheetDateText(stored);
  if (date !== null) await open(screen, screen.tap, [date]);
}

/** An iOS-style alert: centred title and text above one bold default action. */
function iosAlert(title: string, body: string, onOk: () => void): ReactElement {
  const h = createElement;
  return h(
    "div",
    {
      "data-testid": "notification-alert",
      style: {
        width: 270,
        background: "rgba(248, 248, 248, 0.98)",
        borderRadius: 14,
        textAlign: "center",
        fontFamily: "system-ui, sans-serif",
        color: "#000",
        overflow: "hidden",
      },
    },
    h(
      "div",
      { style: { padding: "19px 16px 20px" } },
      h("div", { style: { fontWeight: 600, fontSize: 17, overflowWrap: "anywhere" } }, title),
      h("div", { style: { marginTop: 4, fontSize: 13, overflowWrap: "anywhere" } }, body),
    ),
    h(
      "button",
      {
        type: "button",
        onClick: onOk,
        style: {
          display: "block",
          width: "100%",
          padding: "11px 0",
          border: "none",
          borderTop: "1px solid rgba(60, 60, 67, 0.29)",
          background: "transparent",
          color: "#007AFF",
          fontWeight: 600,
          fontSize: 17,
          cursor: "pointer",
        },
      },
      "Ok",
    ),
  );
}

/**
 * Shows foreground push messages as local notifications and routes a tapped one. Every instance
 * shares the process's one notification service; each `init` moves the tap callback to its own
 * instance, so a tap is routed once, by the instance set up last.
 */
export class LocalNotificationConfi {
  private readonly service: LocalNotificationService = localNotificationService();
  /** Payloads of tapped notifications. */
  readonly selectNotificationSubject = new ReplayStream<string>();
  private listening = false;

  async init(): Promise<void> {
    try {
      await this.service.launchDetails();
      await this.service.initialize(SETUP, (payload) => this.selectNotificationSubject.add(payload));
      await this.service.requestIosPermissions();
    } catch {
      console.warn("notifications: the service could not be set up");
    }
    if (this.listening) return;
    this.listening = true;
    this.selectNotificationSubject.listen(() => {
      routeNotificationTap().catch(() => console.warn("notifications: a tap could not be routed"));
    });
  }

  /** Shows one notification; a newer one replaces it. */
  displayNotification(title: string, body: string): Promise<void> {
    return this.service.show({ id: 0, title, body, payload: "", android: ANDROID_DETAILS });
  }

  /**
   * The older iOS foreground callback: an alert with the notification's title and body; "Ok" opens a
   * new main screen, a tap outside only closes it.
   */
  async onDidReceiveLocalNotification(
    _id: number,
    title: string,
    body: string,
    _payload: string,
  ): Promise<void> {
    const ok = (handle: DialogHandle) => {
      handle.close();
      const main = screens.vc;
      signedIn()
        .then((yes) => (yes && main ? open(main, MaterialPageRoute) : undefined))
        .catch(() => console.warn("notifications: the main screen could not be opened"));
    };
    showDialog((handle) => iosAlert(title, body, () => ok(handle)), { label: title || body });
  }
}
