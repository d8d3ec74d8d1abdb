/*
 * Runs the splash's session gate with a real navigator, an in-memory preference store and fake
 * timers instead of the real wait. A case builds a store, opens the splash as the only route,
 * mounts its state by hand, and then reads the top page to see where the gate went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebKeyValueStore } from "../../platform/preferences";
import { MemorySecureStore } from "../../platform/secure_storage";
import { shellNavigator } from "../../toolkit/navigator";
import { mountState } from "../../toolkit/state";
import { FadeRoute } from "../../utils/FadeRoute";
import { PreferenceStore, setPreferenceStore } from "../../utils/SHDF";
import { Dashboard } from "../Dashboard";
import { pages, registerMainScreen } from "../pages";
import { LoginScreen } from "./login_screen";
import { SPLASH_WAIT_MS, SplashScreen2, SplashScreen2State } from "./splashscreen2";

vi.mock("../Dashboard", () => ({ Dashboard: () => null }));
registerMainScreen(Dashboard);
vi.mock("../push_messages", () => ({ refreshPushToken: vi.fn() }));

const topPage = () => shellNavigator.top()?.page.type;

async function openSplash(store: PreferenceStore) {
  // The sign-in screen's module has come, as it has on a phone long before the wait is out.
  await pages.LoginScreen();
  // Must come before the mount, because the gate asks for the current store as soon as the state
  // starts.
  setPreferenceStore(store);
  shellNavigator.reset(FadeRoute(<SplashScreen2 />));
  const s = mountState(new SplashScreen2State(), shellNavigator.top()!);
  // Advancing by zero lets the preference read settle without using up any of the wait, so the
  // gate has either navigated or set its timer on return.
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

const storeWith = (values: Record<string, string>) => {
  const plain = new WebKeyValueStore();
  for (const [k, v] of Object.entries(values)) localStorage.setItem(`tvrs.${k}`, v);
  return new PreferenceStore(plain, new MemorySecureStore());
};

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});

afterEach(() => vi.useRealTimers());

describe("session gate", () => {
  it("opens the main screen at once when signed in", async () => {
    await openSplash(storeWith({ session: "true" }));
    expect(topPage()).toBe(Dashboard);
    expect(shellNavigator.routes).toHaveLength(1);
  });

  it.each([
    ["session false", () => storeWith({ session: "false" })],
    ["only a token", () => storeWith({ token: '"T1"' })],
    [
      "an unreadable store",
      () => {
        const s = storeWith({});
        vi.spyOn(s, "getBool").mockRejectedValue(new Error("store down"));
        return s;
      },
    ],
  ])("with %s waits the full 9 seconds, then signs in", async (_n, make) => {
    await openSplash(make());
    // At 8999 ms the splash must still be on top; the one further millisecond reaches 9000 and
    // fires the timer.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(topPage()).toBe(SplashScreen2);
    await vi.advanceTimersByTimeAsync(1);
    expect(topPage()).toBe(LoginScreen);
    expect(shellNavigator.routes).toHaveLength(1);
  });

  it("replaces nothing once the splash has gone", async () => {
    await openSplash(storeWith({}));
    shellNavigator.reset(FadeRoute(<div />));
    // Kept to compare by identity, so even a replacement by a similar route would show.
    const other = shellNavigator.top();
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(shellNavigator.top()).toBe(other);
  });
});
