import { isNative } from "./native";
import type { WebAddress } from "./web_address";

/** True where pages open in the phone's in-app browser view (phones), false in a browser. */
export function hasInAppBrowser(): boolean {
  return isNative;
}

export interface InAppBrowserSession {
  /** Closes the view, if it is still open. */
  close(): void;
}

/**
 * Shows a web page in the phone's own in-app browser view, over the app. The view keeps the site's
 * cookies between openings and shows the page's address. `onClosed` runs once the user has closed
 * it (not after `close()`); `onLoaded` when the page has loaded, where the phone reports it.
 * Phones only: in a browser, or when the view cannot open, nothing opens and null is returned.
 */
export async function openInAppBrowser(
  url: WebAddress,
  options: { toolbarColor: string; onClosed: () => void; onLoaded?: () => void },
): Promise<InAppBrowserSession | null> {
  if (!isNative) return null;
  const { Browser } = await import("@capacitor/browser");
  let open = true;
  const finished = await Browser.addListener("browserFinished", () => {
    if (!open) return;
    open = false;
    void finished.remove();
    void loaded.remove();
    options.onClosed();
  });
  const loaded = await Browser.addListener("browserPageLoaded", () => {
    if (open) options.onLoaded?.();
  });
  try {
    await Browser.open({
      url: url.href,
      toolbarColor: options.toolbarColor,
      presentationStyle: "fullscreen",
    });
  } catch {
    open = false;
    void finished.remove();
    void loaded.remove();
    return null;
  }
  return {
    close() {
      if (!open) return;
      open = false;
      void finished.remove();
      void loaded.remove();
      void Browser.close().catch(() => {});
    },
  };
}
