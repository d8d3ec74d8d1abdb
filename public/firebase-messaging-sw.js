/* Push messages while no page of the app is in front (browser builds with Firebase only).
 *
 * The Firebase web settings arrive in this script's registration address (they are public
 * identifiers, nothing secret). A message is shown as a notification; a tap on it focuses an open
 * page of the app and hands it the message, or opens the app and leaves the message where the
 * new page picks it up at start. */
/* global importScripts, firebase */
// Firebase's worker scripts are copied from the pinned npm package into the build (vite.config.ts).

const OPENED_MESSAGE = "tvrs-push-opened";
const LAUNCH_CACHE = "tvrs-push";
const LAUNCH_KEY = "launch-message";

const settings = new URL(self.location.href).searchParams;
const appBase = new URL("./", self.location.href).href;

/** The "data" map of one of our notifications, or null for any other notification. */
function messageData(notificationData) {
  if (!notificationData || typeof notificationData !== "object") return null;
  const fcm = notificationData.FCM_MSG;
  if (fcm && typeof fcm === "object") return fcm.data && typeof fcm.data === "object" ? fcm.data : {};
  const own = notificationData.tvrsPush;
  return own && typeof own === "object" ? own : null;
}

async function openApp(data) {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows.find((w) => w.url.startsWith(appBase));
  if (open) {
    await open.focus();
    open.postMessage({ type: OPENED_MESSAGE, data });
    return;
  }
  const cache = await caches.open(LAUNCH_CACHE);
  await cache.put(LAUNCH_KEY, new Response(JSON.stringify({ data })));
  await self.clients.openWindow(appBase);
}

// Added before the Firebase SDK's own listener, so that a tap on a notification that the SDK showed
// reaches the app with its data instead of only focusing a tab.
self.addEventListener("notificationclick", (event) => {
  const data = messageData(event.notification.data);
  if (!data) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openApp(data));
});

const config = {
  apiKey: settings.get("apiKey") || "",
  projectId: settings.get("projectId") || "",
  messagingSenderId: settings.get("messagingSenderId") || "",
  appId: settings.get("appId") || "",
};

if (config.apiKey && config.projectId && config.appId) {
  importScripts("./firebase/firebase-app-compat.js", "./firebase/firebase-messaging-compat.js");
  firebase.initializeApp(config);
  firebase.messaging().onBackgroundMessage((payload) => {
    // A message with a notification part is shown by the SDK itself; data-only ones are shown here.
    if (payload.notification) return undefined;
    const data = payload.data || {};
    return self.registration.showNotification(data.title || "", {
      body: data.body || "",
      data: { tvrsPush: data },
    });
  });
}
