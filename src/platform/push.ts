import { FIREBASE, LOOPBACK_PUSH, LOOPBACK_PUSH_URL } from "../config";
import { isNative } from "./native";
import { pushBackend } from "./push_core";

/** A push message as the service hands it over; only its "data" map is read. */
export interface PushMessage {
  data?: unknown;
}

/** Takes one message; completes when its steps are done. */
export type PushHandler = (message: PushMessage) => Promise<void>;

export interface PushHandlers {
  /** A message that arrived while the app is in front. */
  foreground: PushHandler;
  /** The user tapped the message's system notification while the app was not running. */
  launch: PushHandler;
  /** The same while the app was in the background. */
  resume: PushHandler;
}

/** The push-messaging client: one per process, shared by every screen that asks for it. */
export interface PushClient {
  /** The device token; null when the service answers without one. Rejects when the service fails. */
  getToken(): Promise<string | null>;
  /** Asks for permission to show notifications, with alert, sound and badge. */
  requestPermission(): Promise<void>;
  /** Hands messages to these handlers from now on; a launch message waiting for the app is delivered. */
  registerHandlers(handlers: PushHandlers): Promise<void>;
  /**
   * Ends delivery to this device (logout): the device token is deleted and the handlers hear of no
   * more messages. A later `getToken` and `registerHandlers` start again.
   */
  unregister(): Promise<void>;
}

/** Calls a handler without letting its failure escape into the service's event loop. */
function deliver(handler: PushHandler, message: PushMessage): void {
  handler(message).catch(() => console.warn("push: a message could not be handled"));
}

function tokenOf(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** Asks the browser for permission to show notifications, once it is undecided. */
async function requestBrowserPermission(): Promise<void> {
  const N = globalThis.Notification;
  if (N?.permission !== "default") return;
  try {
    await N.requestPermission();
  } catch {
    // Some browsers accept the request only after a tap; the app then shows its own banner.
  }
}

/** Without push settings: no token, no messages. */
class NoPush implements PushClient {
  async getToken(): Promise<string | null> {
    throw new Error("push messaging is not configured");
  }
  async requestPermission(): Promise<void> {}
  async registerHandlers(): Promise<void> {}
  async unregister(): Promise<void> {}
}

/** Stream event names of the stand-in server and the handler each one reaches. */
const LOOPBACK_KINDS = { foreground: "foreground", opened: "resume" } as const;

/**
 * Development and test provider: messages come from the stand-in server's event stream ("foreground"
 * and "opened"); a message that "launched" the app is asked for once, when the handlers register.
 */
export class LoopbackPush implements PushClient {
  private token: Promise<string | null> | null = null;
  private source: EventSource | null = null;

  constructor(private readonly base: string = LOOPBACK_PUSH_URL) {}

  getToken(): Promise<string | null> {
    // One device token per process, as a phone keeps its token; a failed request is tried again later.
    if (!this.token) {
      this.token = this.fetchToken();
      this.token.catch(() => {
        this.token = null;
      });
    }
    return this.token;
  }

  private async fetchToken(): Promise<string | null> {
    const res = await fetch(`${this.base}/__push/token`, { method: "POST" });
    if (res.status !== 200) throw new Error("push: the token service failed");
    const body = (await res.json()) as { token?: unknown } | null;
    return tokenOf(body?.token);
  }

  requestPermission(): Promise<void> {
    return requestBrowserPermission();
  }

  async registerHandlers(handlers: PushHandlers): Promise<void> {
    this.source?.close();
    const source = new EventSource(`${this.base}/__push/stream`);
    this.source = source;
    source.onmessage = (e: MessageEvent<string>) => {
      let event: { kind?: unknown; data?: unknown };
      try {
        event = JSON.parse(e.data) as typeof event;
      } catch {
        return;
      }
      // "launch" events are for the next start, which asks for them; a running app ignores them.
      const target = LOOPBACK_KINDS[event.kind as keyof typeof LOOPBACK_KINDS];
      if (target) deliver(handlers[target], { data: event.data });
    };
    try {
      const res = await fetch(`${this.base}/__push/launch`);
      if (this.source !== source) return;
      const body = (await res.json()) as { message?: { data?: unknown } | null } | null;
      if (body?.message) deliver(handlers.launch, { data: body.message.data });
    } catch {
      console.warn("push: the launch message could not be fetched");
    }
  }

  async unregister(): Promise<void> {
    // The stand-in server keeps no record of its tokens: forgetting it deletes it.
    this.source?.close();
    this.source = null;
    this.token = null;
  }
}

/** Phones: Firebase Cloud Messaging through its Capacitor plugin. */
class NativeFirebasePush implements PushClient {
  private plugin = import("@capacitor-firebase/messaging").then((m) => m.FirebaseMessaging);
  private pauseListener: { remove(): Promise<void> } | null = null;

  async getToken(): Promise<string | null> {
    const { token } = await (await this.plugin).getToken();
    return tokenOf(token);
  }

  async requestPermission(): Promise<void> {
    await (await this.plugin).requestPermissions();
  }

  async registerHandlers(handlers: PushHandlers): Promise<void> {
    const messaging = await this.plugin;
    // A tap that arrives before the app has ever gone to the background is the one that started it.
    let backgrounded = false;
    const { App } = await import("@capacitor/app");
    this.pauseListener = await App.addListener("pause", () => {
      backgrounded = true;
    });
    await messaging.addListener("notificationReceived", (e) =>
      deliver(handlers.foreground, { data: e.notification.data }),
    );
    await messaging.addListener("notificationActionPerformed", (e) =>
      deliver(backgrounded ? handlers.resume : handlers.launch, { data: e.notification.data }),
    );
  }

  async unregister(): Promise<void> {
    const messaging = await this.plugin;
    await messaging.removeAllListeners();
    await this.pauseListener?.remove();
    this.pauseListener = null;
    await messaging.deleteToken();
  }
}

/** The service worker's message for a tapped notification while a page of the app was open. */
const OPENED_MESSAGE = "tvrs-push-opened";
/** Where the service worker leaves a tapped message for the page it opens. */
const LAUNCH_CACHE = "tvrs-push";
const LAUNCH_KEY = "launch-message";

/**
 * Browsers: the Firebase JS SDK with the service worker public/firebase-messaging-sw.js, which shows
 * messages while no page is in front and hands a tapped one back. The web settings (none of them
 * secret) reach the worker in its registration address.
 */
class WebFirebasePush implements PushClient {
  private ready: Promise<{
    messaging: import("firebase/messaging").Messaging;
    registration: ServiceWorkerRegistration;
    sdk: typeof import("firebase/messaging");
  } | null> | null = null;

  private start() {
    this.ready ??= (async () => {
      const sdk = await import("firebase/messaging");
      if (!("serviceWorker" in navigator) || !(await sdk.isSupported())) return null;
      const settings = new URLSearchParams({
        apiKey: FIREBASE.apiKey,
        projectId: FIREBASE.projectId,
        messagingSenderId: FIREBASE.messagingSenderId,
        appId: FIREBASE.appId,
      });
      const script = new URL(`firebase-messaging-sw.js?${settings}`, document.baseURI);
      const registration = await navigator.serviceWorker.register(script.href, {
        scope: new URL("firebase-cloud-messaging-push-scope", document.baseURI).pathname,
      });
      return { messaging: sdk.getMessaging(), registration, sdk };
    })();
    return this.ready;
  }

  async getToken(): Promise<string | null> {
    const fb = await this.start();
    if (!fb) throw new Error("push messaging is not supported in this browser");
    const token = await fb.sdk.getToken(fb.messaging, {
      vapidKey: FIREBASE.vapidKey || undefined,
      serviceWorkerRegistration: fb.registration,
    });
    return tokenOf(token);
  }

  requestPermission(): Promise<void> {
    return requestBrowserPermission();
  }

  /** Stops the handlers that `registerHandlers` set up. */
  private stopHandlers: (() => void)[] = [];

  async registerHandlers(handlers: PushHandlers): Promise<void> {
    const fb = await this.start();
    if (!fb) return;
    this.stopHandlers.push(
      fb.sdk.onMessage(fb.messaging, (payload) => deliver(handlers.foreground, { data: payload.data })),
    );
    const worker = new URL("firebase-messaging-sw.js", document.baseURI).href;
    const onWorkerMessage = (e: MessageEvent) => {
      // Only our own worker may hand over a tapped message.
      const from = e.source instanceof ServiceWorker ? e.source.scriptURL.split("?")[0] : undefined;
      if (from !== worker) return;
      const msg = e.data as { type?: unknown; data?: unknown } | null;
      if (msg?.type === OPENED_MESSAGE) deliver(handlers.resume, { data: msg.data });
    };
    navigator.serviceWorker.addEventListener("message", onWorkerMessage);
    this.stopHandlers.push(() => navigator.serviceWorker.removeEventListener("message", onWorkerMessage));
    try {
      const cache = await caches.open(LAUNCH_CACHE);
      const kept = await cache.match(LAUNCH_KEY);
      if (kept) {
        await cache.delete(LAUNCH_KEY);
        const msg = (await kept.json()) as { data?: unknown } | null;
        deliver(handlers.launch, { data: msg?.data });
      }
    } catch {
      console.warn("push: the launch message could not be read");
    }
  }

  async unregister(): Promise<void> {
    for (const stop of this.stopHandlers.splice(0)) stop();
    const fb = await this.start();
    if (fb) await fb.sdk.deleteToken(fb.messaging);
  }
}

function createPushClient(): PushClient {
  switch (pushBackend()) {
    case "loopback":
      return LOOPBACK_PUSH ? new LoopbackPush() : new NoPush();
    case "firebase":
      return isNative ? new NativeFirebasePush() : new WebFirebasePush();
    default:
      return new NoPush();
  }
}

let client: PushClient | null = null;

/** The process's push client, made for the backend that started (call after the push core start). */
export function pushClient(): PushClient {
  client ??= createPushClient();
  return client;
}

/** Replaces the push client (tests). */
export function setPushClient(next: PushClient | null): void {
  client = next;
}
