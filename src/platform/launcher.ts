import { isNative, platformName } from "./native";
import { webAddress } from "./web_address";

/** The schemes besides web addresses that the app may hand to the phone. */
const ALLOWED = new Set(["tel:", "mailto:", "whatsapp:"]);

/**
 * Parses an address and keeps it only when the app may hand it to the phone: a web address by the
 * one web-address rule, or a number to dial, a mail or a chat link.
 */
export function launchableUrl(address: string): URL | null {
  const web = webAddress(address);
  if (web) return web;
  try {
    const url = new URL(address);
    return ALLOWED.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** Whether `address` can be handed to the phone. */
export async function canLaunchUrl(address: string): Promise<boolean> {
  return launchableUrl(address) !== null;
}

export interface LaunchOptions {
  /** On iOS, show a web page in the system's in-app browser view instead of handing it to Safari. */
  iosInAppBrowser?: boolean;
}

/** Hands a web page, a number to dial, a chat link or a store page to the phone, outside the app. */
export async function launchUrl(address: string, options: LaunchOptions = {}): Promise<boolean> {
  const url = launchableUrl(address);
  if (!url) return false;
  try {
    const web = url.protocol === "http:" || url.protocol === "https:";
    if (isNative && platformName === "ios" && options.iosInAppBrowser && web) {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url: url.href });
      return true;
    }
    if (isNative) {
      const { AppLauncher } = await import("@capacitor/app-launcher");
      const { completed } = await AppLauncher.openUrl({ url: url.href });
      return completed;
    }
    if (url.protocol === "tel:" || url.protocol === "mailto:") {
      globalThis.location.assign(url.href);
      return true;
    }
    // With noopener the browser returns no window handle, so there is nothing further to check.
    globalThis.open(url.href, "_blank", "noopener,noreferrer");
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens a video link outside the app: on Android by the app that handles it, on iOS in the system's
 * in-app browser sheet, in a browser in a new tab. Only web addresses are opened.
 */
export async function launchVideoUrl(address: string): Promise<boolean> {
  const url = webAddress(address);
  if (!url) return false;
  if (platformName === "ios") {
    try {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url: url.href, presentationStyle: "popover" });
      return true;
    } catch {
      return false;
    }
  }
  return launchUrl(url.href);
}
