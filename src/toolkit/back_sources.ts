import { onHardwareBack, setBrowserExit } from "../platform/system";
import { handleBack } from "./back";

const APP_ENTRY = "tvrs-app";
const TRAP = "tvrs-back";

/**
 * Wires every source of the back key to the one dispatcher: the phone's back button and the
 * browser's history. The browser keeps one extra history entry above the app's own; going back
 * from it means "back", after which the entry is put back, unless the app is closing, in which
 * case the page leaves the app's history.
 */
export function installBackSources(): void {
  void onHardwareBack(() => void handleBack());

  if (typeof history === "undefined") return;
  let exiting = false;
  history.replaceState({ [APP_ENTRY]: true }, "");
  history.pushState({ [TRAP]: true }, "");
  addEventListener("popstate", (e: PopStateEvent) => {
    if (exiting) return;
    const state = e.state as Record<string, unknown> | null;
    if (state?.[TRAP]) return;
    // We are on the app's own entry: this was a back press.
    void handleBack().then(() => {
      if (!exiting) history.pushState({ [TRAP]: true }, "");
    });
  });
  setBrowserExit(() => {
    exiting = true;
    // The trap entry is already gone when the exit follows a back press; otherwise drop it too.
    const onTrap = (history.state as Record<string, unknown> | null)?.[TRAP];
    history.go(onTrap ? -2 : -1);
  });
}
