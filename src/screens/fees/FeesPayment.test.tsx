/*
 * Checks the phone path of the fee payment page, where the address opens in an in-app browser and
 * the two close together. The browser module is replaced by mocks, and each test mounts the state
 * on a second route and then waits for its deferred read of the stored admission id. Stored values
 * must therefore be in place before `openPage` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshPreferences } from "../../testing/prefs";
import { callsEnded } from "../../testing/render";
import { MaterialPageRoute, shellNavigator } from "../../toolkit/navigator";
import { mountState } from "../../toolkit/state";
import { SHDFClass } from "../../utils/SHDF";

// On a phone: the page opens in the in-app browser view.
const browser = vi.hoisted(() => ({
  open: vi.fn(),
  close: vi.fn(),
}));
// Vitest lifts this call above the imports, which is why `browser` is made with `vi.hoisted`.
vi.mock("../../platform/in_app_browser", () => ({
  hasInAppBrowser: () => true,
  openInAppBrowser: browser.open,
}));

const { FeesPaymentState } = await import("./FeesPayment");
const readAdmission = vi.spyOn(FeesPaymentState.prototype, "readAdmission");

type Options = { toolbarColor: string; onClosed: () => void; onLoaded?: () => void };

function openPage() {
  shellNavigator.reset(MaterialPageRoute(<div />));
  void shellNavigator.push(MaterialPageRoute(<div />));
  return mountState(new FeesPaymentState(), shellNavigator.top()!);
}

beforeEach(async () => {
  browser.open.mockReset();
  readAdmission.mockClear();
  browser.close.mockReset();
  // Must follow the `mockReset` of `open`, which would wipe this result.
  browser.open.mockResolvedValue({ close: browser.close });
  freshPreferences();
  await SHDFClass.saveSharedPrefValueString("admin", "10231");
});

afterEach(() => shellNavigator.reset(MaterialPageRoute(<div />)));

describe("payment page on a phone", () => {
  it("opens the address in the in-app browser with the app's red toolbar; closing it closes the page", async () => {
    const s = openPage();
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalledTimes(1));
    const [url, options] = browser.open.mock.calls[0] as [URL, Options];
    expect(url.href).toMatch(/\/parent\/SetAndGetMobilePayment\.aspx\?AdmID=10231$/);
    expect(options.toolbarColor.toUpperCase()).toBe("#C92C3C");
    expect(shellNavigator.routes).toHaveLength(2);
    // Plays the user closing the browser view: `onClosed` pops the page, taking two routes to one.
    options.onClosed();
    expect(shellNavigator.routes).toHaveLength(1);
    expect(s.mounted).toBe(false);
  });

  it("closes the browser view when the page goes first", async () => {
    const s = openPage();
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalledTimes(1));
    // `open` having been called does not mean its session is stored yet; this gives the awaiting
    // code a turn before the page goes.
    await Promise.resolve();
    s.detach();
    expect(browser.close).toHaveBeenCalledTimes(1);
  });

  it("opens nothing without an admission id", async () => {
    await SHDFClass.saveSharedPrefValueString("admin", "");
    const s = openPage();
    await vi.waitFor(() => expect(readAdmission).toHaveBeenCalledOnce());
    // The absence of a call counts only after the read has finished.
    await callsEnded(readAdmission);
    expect(browser.open).not.toHaveBeenCalled();
    expect(s.url).toBeNull();
  });
});
