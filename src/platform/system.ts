import { BUILD_VERSION } from "../config";
import { isNative } from "./native";

const appPlugin = () => import("@capacitor/app").then((m) => m.App);

/** Makes the status bar transparent, with the app drawn under it (phones only). */
export async function setTransparentStatusBar(): Promise<void> {
  if (!isNative) return;
  const { StatusBar } = await import("@capacitor/status-bar");
  await StatusBar.setOverlaysWebView({ overlay: true });
}

/** Locks the screen to portrait. Browsers mostly refuse outside full screen; that is fine. */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNative) {
      const { ScreenOrientation } = await import("@capacitor/screen-orientation");
      await ScreenOrientation.lock({ orientation: "portrait" });
    } else {
      const o = globalThis.screen?.orientation as
        | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
        | undefined;
      await o?.lock?.("portrait");
    }
  } catch {
    // Not every browser can lock; the layout is portrait-first anyway.
  }
}

/** The installed app's version text: the app's own on a phone, this build's in a browser. */
export async function installedVersion(): Promise<string> {
  if (!isNative) return BUILD_VERSION;
  const info = await (await appPlugin()).getInfo();
  return info.version;
}

/** Closes the app: on a phone the app exits; in a browser the page leaves the app's history. */
export async function exitApp(): Promise<void> {
  if (isNative) {
    await (await appPlugin()).exitApp();
    return;
  }
  browserExit();
}

let browserExit: () => void = () => history.back();

/** Set by the history back source, which knows how far back the app's own entries go. */
export function setBrowserExit(fn: () => void): void {
  browserExit = fn;
}

/** Listens to the phone's hardware back button (Android). */
export async function onHardwareBack(handler: () => void): Promise<void> {
  if (!isNative) return;
  await (await appPlugin()).addListener("backButton", handler);
}
