import { FIREBASE, FIREBASE_CONFIGURED, LOOPBACK_PUSH, PUSH_PROVIDER } from "../config";
import { isNative } from "./native";

export type PushBackend = "firebase" | "loopback" | "none";

let backend: PushBackend = "none";

/** Which push and remote-config backend started (decided once, at start). */
export function pushBackend(): PushBackend {
  return backend;
}

/**
 * Starts the push-messaging core before the interface. Without push settings, or when the core
 * fails to start, the app runs without push messages and remote config; only that fact is logged.
 */
export async function initPushCore(): Promise<PushBackend> {
  if (LOOPBACK_PUSH) {
    backend = "loopback";
    return backend;
  }
  if (PUSH_PROVIDER !== "firebase") {
    console.info("push: no push settings; starting without push messages");
    return backend;
  }
  if (isNative) {
    // On phones the native Firebase SDK starts itself from the app's platform configuration files.
    backend = "firebase";
    return backend;
  }
  if (!FIREBASE_CONFIGURED) {
    console.info("push: Firebase settings incomplete; starting without push messages");
    return backend;
  }
  try {
    const { initializeApp } = await import("firebase/app");
    initializeApp({
      apiKey: FIREBASE.apiKey,
      authDomain: FIREBASE.authDomain || undefined,
      projectId: FIREBASE.projectId,
      messagingSenderId: FIREBASE.messagingSenderId || undefined,
      appId: FIREBASE.appId,
    });
    backend = "firebase";
  } catch {
    console.warn("push: Firebase failed to start; starting without push messages");
  }
  return backend;
}
