import { isNative, platformName } from "./native";

/** Android display settings of a notification, with its channel. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: "max";
  priority: "high";
  playSound: boolean;
  /** Raw sound resource, without extension. */
  sound: string;
  enableVibration: boolean;
  enableLights: boolean;
  ticker: string;
  autoCancel: boolean;
  showWhen: boolean;
  channelShowBadge: boolean;
  showProgress: boolean;
  indeterminate: boolean;
  progress: number;
  maxProgress: number;
  groupAlertBehavior: "all";
}

/** How the service is set up. */
export interface NotificationSetup {
  /** Android: the drawable resource shown as the small icon. */
  androidSmallIcon: string;
  /** iOS: what the set-up asks permission for. */
  iosRequest: { alert: boolean; sound: boolean; badge: boolean };
  /** iOS: what a notification shows while the app is in front. */
  iosPresent: { alert: boolean; sound: boolean; badge: boolean };
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  android: AndroidNotificationDetails;
}

/** Receives the payload of a tapped notification. */
export type TapCallback = (payload: string) => void;

/**
 * The platform's local-notification service, one per process. Every set-up replaces the tap
 * callback, so a tap reaches only the latest one and is delivered once.
 */
export interface LocalNotificationService {
  /** Whether a notification tap started the app (answered, not acted on). */
  launchDetails(): Promise<{ launchedByTap: boolean }>;
  initialize(setup: NotificationSetup, onTap: TapCallback): Promise<void>;
  /** iOS asks the user for alerts, badge and sound; elsewhere nothing happens. */
  requestIosPermissions(): Promise<void>;
  /** Shows a notification; one with the same id replaces it. */
  show(notification: ShownNotification): Promise<void>;
}

const ANDROID_IMPORTANCE_MAX = 5;

/**
 * The app's sound is one file per platform, made by `npm run assets`: Android names the raw resource
 * without its extension, iOS the bundled file with it, and plays no sound unless it is named.
 */
const IOS_SOUND_EXTENSION = ".wav";

/** Phones: @capacitor/local-notifications. */
class NativeLocalNotifications implements LocalNotificationService {
  private plugin = import("@capacitor/local-notifications").then((m) => m.LocalNotifications);
  private onTap: TapCallback | null = null;
  private listening: Promise<unknown> | null = null;
  private channels = new Set<string>();

  async launchDetails(): Promise<{ launchedByTap: boolean }> {
    // The plugin keeps a tap that started the app and hands it to the first tap listener.
    return { launchedByTap: false };
  }

  async initialize(_setup: NotificationSetup, onTap: TapCallback): Promise<void> {
    // The small icon, sound and iOS presentation are the plugin's settings in capacitor.config.ts.
    this.onTap = onTap;
    const plugin = await this.plugin;
    this.listening ??= plugin.addListener("localNotificationActionPerformed", (action) => {
      const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      this.onTap?.(typeof payload === "string" ? payload : "");
    });
    await this.listening;
  }

  async requestIosPermissions(): Promise<void> {
    if (platformName !== "ios") return;
    await (await this.plugin).requestPermissions();
  }

  async show(n: ShownNotification): Promise<void> {
    const plugin = await this.plugin;
    const android = platformName === "android";
    if (android && !this.channels.has(n.android.channelId)) {
      await plugin.createChannel({
        id: n.android.channelId,
        name: n.android.channelName,
        description: n.android.channelDescription,
        importance: ANDROID_IMPORTANCE_MAX,
        sound: n.android.playSound ? n.android.sound : undefined,
        vibration: n.android.enableVibration,
        lights: n.android.enableLights,
      });
      this.channels.add(n.android.channelId);
    }
    await plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          extra: { payload: n.payload },
          ...(android
            ? {
                channelId: n.android.channelId,
                sound: n.android.playSound ? n.android.sound : undefined,
                autoCancel: n.android.autoCancel,
              }
            : { sound: n.android.playSound ? n.android.sound + IOS_SOUND_EXTENSION : undefined }),
        },
      ],
    });
  }
}

const BANNER_ID = "tvrs-notification-banner";

/**
 * Browsers: the Notification API when the page may show notifications; otherwise a banner of the
 * app's own at the top of the app column. Either one replaces the one shown before and, once
 * tapped, goes away and hands its payload to the tap callback.
 */
export class WebLocalNotifications implements LocalNotificationService {
  private onTap: TapCallback | null = null;
  private current: Notification | null = null;

  constructor(private readonly doc: Document = document) {}

  async launchDetails(): Promise<{ launchedByTap: boolean }> {
    return { launchedByTap: false };
  }

  async initialize(_setup: NotificationSetup, onTap: TapCallback): Promise<void> {
    this.onTap = onTap;
  }

  async requestIosPermissions(): Promise<void> {}

  async show(n: ShownNotification): Promise<void> {
    this.clear();
    if (this.showSystem(n)) return;
    this.showBanner(n);
  }

  private tapped(payload: string): void {
    this.clear();
    globalThis.focus?.();
    this.onTap?.(payload);
  }

  private clear(): void {
    this.current?.close();
    this.current = null;
    this.doc.getElementById(BANNER_ID)?.remove();
  }

  private showSystem(n: ShownNotification): boolean {
    const N = globalThis.Notification;
    if (N?.permission !== "granted") return false;
    try {
      const shown = new N(n.title, { body: n.body, tag: `tvrs-${n.id}`, data: n.payload });
      shown.onclick = () => this.tapped(n.payload);
      this.current = shown;
      return true;
    } catch {
      // Some browsers (Chrome on Android) show notifications only from a service worker.
      return false;
    }
  }

  private showBanner(n: ShownNotification): void {
    const doc = this.doc;
    const banner = doc.createElement("div");
    banner.id = BANNER_ID;
    banner.setAttribute("role", "alert");
    Object.assign(banner.style, {
      position: "fixed",
      top: "8px",
      left: "50%",
      transform: "translateX(-50%)",
      width: "min(464px, calc(100vw - 16px))",
      boxSizing: "border-box",
      display: "flex",
      alignItems: "flex-start",
      background: "#ffffff",
      color: "#212121",
      borderRadius: "12px",
      boxShadow: "0 4px 16px rgba(0, 0, 0, 0.3)",
      zIndex: "10000",
      fontFamily: "Inter, sans-serif",
    } satisfies Partial<CSSStyleDeclaration>);

    const open = doc.createElement("button");
    open.type = "button";
    Object.assign(open.style, {
      flex: "1",
      minWidth: "0",
      padding: "12px 4px 12px 16px",
      border: "none",
      background: "transparent",
      textAlign: "left",
      font: "inherit",
      color: "inherit",
      cursor: "pointer",
    } satisfies Partial<CSSStyleDeclaration>);
    const title = doc.createElement("div");
    title.textContent = n.title;
    Object.assign(title.style, { fontWeight: "700", fontSize: "15px", marginBottom: "2px" });
    const body = doc.createElement("div");
    body.textContent = n.body;
    Object.assign(body.style, { fontSize: "14px", overflowWrap: "anywhere" });
    open.append(title, body);
    open.addEventListener("click", () => this.tapped(n.payload));

    const dismiss = doc.createElement("button");
    dismiss.type = "button";
    dismiss.textContent = "×";
    dismiss.setAttribute("aria-label", "Dismiss notification");
    Object.assign(dismiss.style, {
      border: "none",
      background: "transparent",
      fontSize: "22px",
      lineHeight: "1",
      padding: "10px 14px",
      color: "#757575",
      cursor: "pointer",
    } satisfies Partial<CSSStyleDeclaration>);
    dismiss.addEventListener("click", () => this.clear());

    banner.append(open, dismiss);
    doc.body.append(banner);
  }
}

let service: LocalNotificationService | null = null;

/** The process's one local-notification service. */
export function localNotificationService(): LocalNotificationService {
  service ??= isNative ? new NativeLocalNotifications() : new WebLocalNotifications();
  return service;
}

/** Replaces the service (tests). */
export function setLocalNotificationService(next: LocalNotificationService | null): void {
  service = next;
}
