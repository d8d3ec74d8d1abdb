import { isNative, platformName } from "./native";
import { type WebAddress, webAddress } from "./web_address";

/** The schemes besides web addresses that the app may hand to the phone. */
const ALLOWED = new Set(["tel:", "mailto:", "whatsapp:"]);

/** What the phone may be handed: a web page by the one web-address rule (`web`), or another link it knows. */
interface Target {
  url: URL;
  web: WebAddress | null;
}

function targetOf(address: string | WebAddress): Target | null {
  const web = typeof address === "string" ? webAddress(address) : address;
  if (web) return { url: web, web };
  try {
    const url = new URL(address);
    return ALLOWED.has(url.protocol) ? { url, web: null } : null;
  } catch {
    return null;
  }
}

/**
 * Parses an address and keeps it only when the app may hand it to the phone: a web address by the
 * one web-address rule, or a number to dial, a mail or a chat link.
 */
export function launchableUrl(address: string): URL | null {
  return targetOf(address)?.url ?? null;
}

/** Whether `address` can be handed to the phone. */
export async function canLaunchUrl(address: string): Promise<boolean> {
  return launchableUrl(address) !== null;
}

export interface LaunchOptions {
  /** On iOS, show a web page in the system's in-app browser view instead of handing it to Safari. */
  iosInAppBrowser?: boolean;
}

/**
 * Hands a web page, a number to dial, a chat link or a store page to the phone, outside the app. A
 * text is taken by the rules above; a `WebAddress` has passed them already.
 */
export async function launchUrl(address: string | WebAddress, options: LaunchOptions = {}): Promise<boolean> {
  const target = targetOf(address);
  if (!target) return false;
  const { url, web } = target;
  try {
    if (isNative && platformName === "ios" && options.iosInAppBrowser && web) {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url: web.href });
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
export async function launchVideoUrl(url: WebAddress): Promise<boolean> {
  if (platformName === "ios") {
    try {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url: url.href, presentationStyle: "popover" });
      return true;
    } catch {
      return false;
    }
  }
  return launchUrl(url);
}
