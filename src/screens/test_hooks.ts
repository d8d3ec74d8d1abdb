// The test build's hooks on `globalThis.tvrsTest`: their type, declared once for the app that installs
// them and the browser tests that call them, and the screens' half of them. Every other build has none.
import { downloadLimits } from "../platform/download";
import { shellNavigator } from "../toolkit/navigator";
import { FadeRoute } from "../utils/FadeRoute";
import type { PrefKey } from "../utils/SHDF";
import { pagesWhere } from "./pages";

/** Installed at start (main.tsx). */
export interface AppTestHooks {
  /** Presses the app's back key. */
  back(): Promise<void>;
  prefs: {
    /** A preference: its text, else its boolean, else null. */
    read(key: PrefKey): Promise<string | boolean | null>;
    save(key: PrefKey, value: string | boolean | null): Promise<void>;
    /** Settles once every write so far is on disk. */
    flushed(): Promise<void>;
  };
}

/** Added once this module has loaded (`installScreenHooks`). */
export interface ScreenHooks {
  /** Pushes the named screen with the fade route, above the screen that is showing; settles once pushed. */
  open(name: string, args?: string[]): Promise<void>;
  /** How many screens the navigation stack holds. */
  depth(): number;
  /** The browser download's time limits, which a test may shorten. */
  downloadLimits: typeof downloadLimits;
}

export type TvrsTestHooks = AppTestHooks & ScreenHooks;

declare global {
  // Absent outside the test build; the screen half is there once its module has loaded.
  var tvrsTest: TvrsTestHooks | undefined;
}

/** Every screen that the browser tests may open by name, with its text arguments in props order. */
const SCREENS = new Map(pagesWhere(() => true).map((p) => [p.name as string, p.element]));

/**
 * Adds the screen hooks to the test build's `tvrsTest` object (browser tests open feature screens
 * with them). Call it once the object exists.
 */
export function installScreenHooks(): void {
  const hooks: ScreenHooks = {
    async open(name, args = []) {
      const make = SCREENS.get(name);
      if (!make) throw new Error(`no screen named ${JSON.stringify(name)}`);
      void shellNavigator.push(FadeRoute(await make(args)));
    },
    depth: () => shellNavigator.routes.length,
    downloadLimits,
  };
  const installed = globalThis.tvrsTest;
  if (!installed) throw new Error("the app's own test hooks are not installed");
  Object.assign(installed, hooks);
}
