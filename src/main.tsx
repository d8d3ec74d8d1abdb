import { createRoot } from "react-dom/client";
import { MyApp } from "./MyApp";
import { applyAppStylesheet } from "./platform/app_stylesheet";
import { initPushCore } from "./platform/push_core";
import { exitApp, setTransparentStatusBar } from "./platform/system";
import { Dashboard } from "./screens/Dashboard";
import { notificationScreens } from "./screens/notification_screens";
import { registerMainScreen } from "./screens/pages";
import type { AppTestHooks, TvrsTestHooks } from "./screens/test_hooks";
import { handleBack } from "./toolkit/back";
import { installBackSources } from "./toolkit/back_sources";
import { runEffectsInNextTask } from "./toolkit/effect_timing";
import { shellNavigator } from "./toolkit/navigator";
import { registerNotificationScreens } from "./utils/LocalNotificationConfig";
import { type PrefKey, preferenceStore, SHDFClass } from "./utils/SHDF";

/** Starts the platform services, then the interface. */
export async function main(): Promise<void> {
  // The start-up benchmark's mark: every module of the start script has been evaluated.
  if (__TEST_HOOKS__) performance.mark("tvrs-main");
  // The main screen is part of the start script; every page that opens it finds it in the page table.
  registerMainScreen(Dashboard);
  // Taps on notifications open screens that the screens layer names.
  registerNotificationScreens(notificationScreens);
  await initPushCore();
  try {
    await setTransparentStatusBar();
  } catch {
    console.warn("status bar: could not be made transparent");
  }
  shellNavigator.onExit = () => void exitApp();
  installBackSources();
  // The constant itself, not an imported copy: the bundler then drops the whole block, and the
  // screens' hooks with it, from a build that does not ask for them.
  if (__TEST_HOOKS__) {
    const hooks: AppTestHooks = {
      back: () => handleBack(),
      prefs: {
        read: async (key: PrefKey) =>
          (await SHDFClass.readSharedPrefString(key)) ?? (await preferenceStore().getBool(key)),
        save: (key: PrefKey, value: string | boolean | null) =>
          typeof value === "boolean"
            ? SHDFClass.saveSharedPrefValueBoolean(key, value)
            : SHDFClass.saveSharedPrefValueString(key, value),
        flushed: () => preferenceStore().flushed(),
      },
    };
    // The screen half joins once its module has loaded (tests wait for `open` before they use it).
    globalThis.tvrsTest = hooks as TvrsTestHooks;
    void import("./screens/test_hooks").then((m) => m.installScreenHooks());
  }
  runEffectsInNextTask();
  await applyAppStylesheet();
  const root = document.getElementById("root");
  if (!root) throw new Error("missing #root");
  document.title = "TVRS";
  createRoot(root).render(<MyApp />);
}

void main();
