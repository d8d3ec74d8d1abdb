import { type PushHandlers, type PushMessage, pushClient } from "../platform/push";
import { shellNavigator } from "../toolkit/navigator";
import { type LocalNotificationConfi, signedIn } from "../utils/LocalNotificationConfig";
import { SHDFClass } from "../utils/SHDF";
import { globals } from "./global";
import { type NotifiedPage, pagesByCode } from "./pages";

/** Asks the push client for the device token and stores it as "firebasetoken" when it arrives. */
export function refreshPushToken(): void {
  pushClient()
    .getToken()
    .then(
      // An answer without a token removes the stored one; a failure keeps it.
      (token) => SHDFClass.saveSharedPrefValueString("firebasetoken", token),
      () => console.info("push: no device token this time"),
    )
    .catch(() => console.warn("push: the device token could not be stored"));
}

/**
 * The main screen's push set-up: the token, then the three message handlers, once per process.
 * The foreground handler shows its notifications through `notifications`.
 */
export function firebaseCloudMessagingListeners(notifications: LocalNotificationConfi): void {
  refreshPushToken();
  if (globals.notificationArrived) return;
  pushClient()
    .registerHandlers(pushMessageHandlers(notifications))
    .catch(() => console.warn("push: the message handlers could not be registered"));
  globals.notificationArrived = true;
}

/**
 * Logout: the device gets none of the family's messages any more (its push token deleted, the
 * message stream closed); the next main screen sets push up again. A push service that fails here
 * does not hold up the logout.
 */
export async function endPushDelivery(): Promise<void> {
  globals.notificationArrived = false;
  try {
    await pushClient().unregister();
  } catch {
    console.warn("push: delivery to this device could not be ended");
  }
}

/** Asks for permission to show notifications with alert, sound and badge. */
export function requestNotificationPermission(): void {
  pushClient()
    .requestPermission()
    .catch(() => console.info("push: the notification permission was not granted"));
}

/** The three handlers that the push client calls. */
export function pushMessageHandlers(notifications: LocalNotificationConfi): PushHandlers {
  return {
    foreground: (message) => onForegroundMessage(message, notifications),
    launch: onOpenedMessage,
    resume: onOpenedMessage,
  };
}

type MessageData = Record<string, unknown>;

function dataOf(message: PushMessage): MessageData | null {
  const data = message?.data;
  return data !== null && typeof data === "object" && !Array.isArray(data) ? (data as MessageData) : null;
}

/** A text value of the message's data; anything else counts as absent. */
function text(data: MessageData, key: string): string | undefined {
  const v = data[key];
  return typeof v === "string" ? v : undefined;
}

/** The text after the last space of a message body (the whole body when it has none). */
export function lastWord(body: string): string {
  return body.slice(body.lastIndexOf(" ") + 1);
}

/** The message's pupil becomes the selected one; a message that names none leaves the selection alone. */
function storeAdmin(data: MessageData): void {
  const admid = text(data, "admid");
  if (admid === undefined || admid.trim() === "") return;
  void SHDFClass.saveSharedPrefValueString("admin", admid);
}

/**
 * A message while the app is in front: shown as a local notification, and its route code, pupil and
 * date kept for the tap. It opens nothing by itself, and is dropped while no parent is signed in.
 */
export async function onForegroundMessage(
  message: PushMessage,
  notifications: LocalNotificationConfi,
): Promise<void> {
  const data = dataOf(message);
  if (!data || !(await signedIn())) return;
  const body = text(data, "body");
  notifications
    .displayNotification(text(data, "title") ?? "", body ?? "")
    .catch(() => console.warn("push: the notification could not be shown"));
  void SHDFClass.saveSharedPrefValueString("redirectpage", text(data, "action_click") ?? null);
  storeAdmin(data);
  if (body !== undefined) void SHDFClass.saveSharedPrefValueString("notficationdate", lastWord(body));
}

/** What a tapped message opens, by route code (the page table's), once its pupil has been stored. */
const OPENED_ROUTES: ReadonlyMap<string, NotifiedPage | null> = pagesByCode();

/** Opens `page` as its opened-route column says, with the date of the message where it takes one. */
async function openPage({ use, element }: NotifiedPage, data: MessageData): Promise<void> {
  const args: string[] = [];
  if (use.dated) {
    const body = text(data, "body");
    if (body === undefined) return;
    const word = lastWord(body);
    void SHDFClass.saveSharedPrefValueString("notficationdate", word);
    const date = (await import("../utils/worksheet_date")).worksheetDateText(word);
    if (date === null) return;
    args.push(date);
  }
  const page = await element(args);
  if ("replacing" in use.opened) shellNavigator.pushReplacement(use.opened.replacing(page));
  else void shellNavigator.push(use.opened(page));
}

/**
 * A message whose system notification was tapped (the app started by it, or brought back from the
 * background): selects the message's pupil and opens the screen of its route code, on top of
 * whatever is showing. Other codes, and every message while no parent is signed in, change nothing.
 */
export async function onOpenedMessage(message: PushMessage): Promise<void> {
  const data = dataOf(message);
  if (!data) return;
  const code = text(data, "action_click");
  if (code === undefined || !OPENED_ROUTES.has(code)) return;
  if (!(await signedIn())) return;
  storeAdmin(data);
  const page = OPENED_ROUTES.get(code);
  if (page) await openPage(page, data);
}
