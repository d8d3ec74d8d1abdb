/*
 * Runs WebLocalNotifications against a stubbed global Notification and the test document's DOM.
 * The stub picks the path: show falls back to a banner unless the permission reads "granted", in
 * which case it builds a system notification. Taps are gathered in an array through the callback
 * given to initialize, so that call has to come before the tap.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ShownNotification, WebLocalNotifications } from "./local_notifications";

afterEach(() => {
  vi.unstubAllGlobals();
  // The banner is appended to the shared document body, so one left behind would be found by the
  // next test's queries.
  document.body.innerHTML = "";
});

describe("WebLocalNotifications", () => {
  const note = (title: string, payload = ""): ShownNotification => ({
    id: 0,
    title,
    body: `${title} body`,
    payload,
    android: {} as ShownNotification["android"],
  });

  it("shows a banner without permission; a newer one replaces it; a tap removes it and calls back once", async () => {
    // A plain object is enough here: with a permission other than "granted", show never reaches
    // the constructor.
    vi.stubGlobal("Notification", { permission: "denied" });
    const web = new WebLocalNotifications(document);
    const taps: string[] = [];
    await web.initialize({} as never, (p) => taps.push(`first:${p}`));
    await web.initialize({} as never, (p) => taps.push(`latest:${p}`));
    await web.show(note("One"));
    await web.show(note("Two", "x"));
    const banners = document.querySelectorAll('[role="alert"]');
    expect(banners).toHaveLength(1);
    expect(banners[0]?.textContent).toContain("Two body");
    // The first button in the banner holds the title and body; the dismiss button is appended
    // after it.
    (banners[0]!.querySelector("button") as HTMLButtonElement).click();
    expect(taps).toEqual(["latest:x"]);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it("dismissing the banner routes nothing", async () => {
    vi.stubGlobal("Notification", undefined);
    const web = new WebLocalNotifications(document);
    const taps: string[] = [];
    await web.initialize({} as never, (p) => taps.push(p));
    await web.show(note("One"));
    (document.querySelector('[aria-label="Dismiss notification"]') as HTMLButtonElement).click();
    expect(document.querySelector('[role="alert"]')).toBeNull();
    expect(taps).toEqual([]);
  });

  it("uses the browser's notifications when allowed, replacing the one before", async () => {
    const made: { title: string; closed: boolean; onclick: (() => void) | null }[] = [];
    class FakeNotification {
      static permission = "granted";
      closed = false;
      onclick: (() => void) | null = null;
      constructor(readonly title: string) {
        made.push(this);
      }
      close() {
        this.closed = true;
      }
    }
    vi.stubGlobal("Notification", FakeNotification);
    const web = new WebLocalNotifications(document);
    const taps: string[] = [];
    await web.initialize({} as never, (p) => taps.push(p));
    await web.show(note("One"));
    await web.show(note("Two", "p"));
    expect(made.map((n) => [n.title, n.closed])).toEqual([
      ["One", true],
      ["Two", false],
    ]);
    expect(document.querySelector('[role="alert"]')).toBeNull();
    // The click handler clears before it calls back, so the tapped notification ends up closed as
    // well.
    made[1]?.onclick?.();
    expect(taps).toEqual(["p"]);
    expect(made[1]?.closed).toBe(true);
  });
});
