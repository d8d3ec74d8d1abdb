// Build-time settings. Every value comes from a VITE_* variable read when the bundle is built;
// the defaults suit the stand-in school server that `npm start` runs on this machine.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

/** Scheme, host and port of the school server, without a trailing slash. */
export const SERVER_BASE_URL = setting(env.VITE_SERVER_BASE_URL, "http://127.0.0.1:8011").replace(/\/+$/, "");

/** The school code sent with every sign-in. */
export const SCHOOL_CODE = setting(env.VITE_SCHOOL_CODE, "TEVRIN");

/** Base address of the school web site that serves the online payment page. */
export const PAYMENT_BASE_URL = setting(env.VITE_PAYMENT_BASE_URL, SERVER_BASE_URL).replace(/\/+$/, "");

/** The app's own page in the phone's app store, opened by the update dialog. */
export const STORE_URL = setting(
  env.VITE_STORE_URL,
  "https://play.google.com/store/apps/details?id=in.tevrin.tvrs",
);

/** Base address of the video thumbnails; the video id and "/0.jpg" follow it. */
export const VIDEO_THUMBNAIL_BASE_URL = setting(
  env.VITE_VIDEO_THUMBNAIL_BASE_URL,
  "https://img.youtube.com/vi/",
);

/** Click-to-chat base address; the phone number's digits follow it. */
export const CHAT_BASE_URL = setting(env.VITE_CHAT_BASE_URL, "https://wa.me/");

/**
 * Push messages and remote config: "firebase" uses Firebase (configured below), "loopback" receives
 * both from the stand-in server, "" (or anything else) starts the app without them.
 */
export const PUSH_PROVIDER = setting(env.VITE_PUSH_PROVIDER, "");

/** Address of the loopback push and config service (the stand-in server), when PUSH_PROVIDER is "loopback". */
export const LOOPBACK_PUSH_URL = setting(env.VITE_LOOPBACK_PUSH_URL, SERVER_BASE_URL).replace(/\/+$/, "");

/** Firebase web settings, used only when PUSH_PROVIDER is "firebase". */
export const FIREBASE = {
  apiKey: setting(env.VITE_FIREBASE_API_KEY, ""),
  authDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN, ""),
  projectId: setting(env.VITE_FIREBASE_PROJECT_ID, ""),
  messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, ""),
  appId: setting(env.VITE_FIREBASE_APP_ID, ""),
  vapidKey: setting(env.VITE_FIREBASE_VAPID_KEY, ""),
};

/** True when the Firebase settings needed to start its core are all present. */
export const FIREBASE_CONFIGURED = Boolean(FIREBASE.apiKey && FIREBASE.projectId && FIREBASE.appId);

/** Version of this build, shown when the installed version is asked in a browser. */
export const BUILD_VERSION: string = __APP_VERSION__;

/**
 * The loopback push provider and remote config (the stand-in server's) are compiled in only for a
 * build whose settings choose it (VITE_PUSH_PROVIDER=loopback).
 */
export const LOOPBACK_PUSH: boolean = __LOOPBACK_PUSH__;
