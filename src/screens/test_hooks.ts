import { downloadLimits } from "../platform/download";
import { shellNavigator } from "../toolkit/navigator";
import { FadeRoute } from "../utils/FadeRoute";
import { pagesWhere } from "./pages";

/** Every screen that the browser tests may open by name, with its text arguments in props order. */
const SCREENS = new Map(pagesWhere((use) => use.testHook === true).map((p) => [p.name as string, p.element]));

interface ScreenHooks {
  /** Pushes the named screen with the fade route, above the screen that is showing; settles once pushed. */
  open(name: string, args?: string[]): Promise<void>;
  /** How many screens the navigation stack holds. */
  depth(): number;
  /** The browser download's time limits, which a test may shorten. */
  downloadLimits: typeof downloadLimits;
}

/**
 * Adds the screen hooks to the test build's `tvrsTest` object (browser tests open feature screens
 * with them). Call it once the object exists.
 */
export function installScreenHooks(): void {
  const g = globalThis as unknown as { tvrsTest?: Record<string, unknown> };
  const hooks: ScreenHooks = {
    async open(name, args = []) {
      const make = SCREENS.get(name);
      if (!make) throw new Error(`no screen named ${JSON.stringify(name)}`);
      void shellNavigator.push(FadeRoute(await make(args)));
    },
    depth: () => shellNavigator.routes.length,
    downloadLimits,
  };
  g.tvrsTest = Object.assign(g.tvrsTest ?? {}, hooks);
}
