import type { LocalNotificationConfi } from "../utils/LocalNotificationConfig";

// Interim: the push set-up steps that the main screen and the Home tab call. The push service
// fills them in; until then they do nothing.

/** Asks the push client for the device token and stores it as "firebasetoken" when it arrives. */
export function refreshPushToken(): void {}

/** The main screen's push set-up: the token, then the three handlers once per process. */
export function firebaseCloudMessagingListeners(_notifications: LocalNotificationConfi): void {
  refreshPushToken();
}

/** Asks for permission to show notifications (only iOS asks the user). */
export function requestNotificationPermission(): void {}
