/*
 * Drives `runLoad` through a small screen whose replies the test controls, and checks what a load
 * does from reading the session values to applying the reply or showing a message. Dialogs are
 * observed by their labels. The open dialogs and `globals.progressDialog` are shared by all loads,
 * so they are reset around each test. The last group checks that `replyWhenReady` holds a reply
 * back until a second promise settles, whether it succeeds or fails.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshPreferences, MemoryStorage } from "../testing/prefs";
import { handleBack } from "../toolkit/back";
import { rootDialogs, showDialog } from "../toolkit/dialogs";
import { MaterialPageRoute, shellNavigator } from "../toolkit/navigator";
import { mountState, State } from "../toolkit/state";
import { ProgressDialog } from "./custom_progress_dialog";
import { globals } from "./globals";
import { type LoadingState, replyWhenReady, runLoad } from "./load";
import { SHDFClass } from "./SHDF";
import { internetProblemDialog, noDataAvailableDialog } from "./shared_dialogs";

// React expects this flag where `act` is used; without it, it warns that the environment does not
// support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Reply {
  success?: string;
  items?: string[];
}

class Screen extends State implements LoadingState {
  readonly progress = new ProgressDialog();
  items: string[] = [];
  load(reply: Promise<Reply | undefined>, seen?: (p: Record<string, string | null>) => void) {
    return runLoad(this, {
      read: ["admin", "token"],
      call: (p) => {
        seen?.(p);
        return reply;
      },
      noReply: internetProblemDialog,
      failure: noDataAvailableDialog,
      onSuccess: (r: Reply) => {
        // A successful reply without items empties the list, unlike a failed one, which must leave
        // it as it was.
        this.items = r.items ?? [];
      },
    });
  }
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before the function
  // returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The spinner's label is its text and a message dialog's is its title, so one list shows which are
 * open.
 */
const labels = () => rootDialogs.dialogs.map((d) => d.options.label);

function openScreen(): Screen & { redraws: number } {
  shellNavigator.reset(MaterialPageRoute(<div />));
  // The screen sits on a second route, so a back press that wrongly reached the navigator would
  // shorten the route list.
  void shellNavigator.push(MaterialPageRoute(<div />));
  return mountState(new Screen(), shellNavigator.top()!);
}

beforeEach(() => {
  globals.progressDialog = false;
  freshPreferences();
});

afterEach(() => rootDialogs.closeAll());

describe("load protocol", () => {
  it("reads the session values at the start and sends null for an absent one", async () => {
    await SHDFClass.saveSharedPrefValueString("token", "T");
    const s = openScreen();
    let seen: Record<string, string | null> = {};
    await s.load(Promise.resolve({ success: "1", items: ["x"] }), (p) => {
      seen = p;
    });
    expect(seen).toEqual({ admin: null, token: "T" });
    expect(s.items).toEqual(["x"]);
    expect(s.redraws).toBeGreaterThan(0);
  });

  it("shows one spinner for two loads; the first to end closes it, the second pops nothing", async () => {
    const s = openScreen();
    const a = deferred<Reply | undefined>();
    const b = deferred<Reply | undefined>();
    // A dialog that belongs to no load: it is on top once the spinner has closed, so a second
    // dismissal that closed the topmost dialog would take it away.
    const other = showDialog(() => null, { label: "other" });
    const la = s.load(a.promise);
    const lb = s.load(b.promise);
    // A zero timeout lets the pending promise steps of the preference reads run first, so the
    // spinner is up when the labels are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(labels()).toEqual(["other", "loading..."]);
    a.resolve({ success: "1", items: ["a"] });
    await la;
    expect(labels()).toEqual(["other"]);
    expect(globals.progressDialog).toBe(false);
    b.resolve({ success: "1", items: ["b"] });
    await lb;
    expect(other.isOpen).toBe(true);
    expect(s.items).toEqual(["b"]);
  });

  it("lets the back key close the spinner only; the reply still shows and the next load has a spinner", async () => {
    const s = openScreen();
    const a = deferred<Reply | undefined>();
    const la = s.load(a.promise);
    await new Promise((r) => setTimeout(r, 0));
    await act(() => handleBack());
    expect(labels()).toEqual([]);
    // Both routes remain: the spinner used up the back press.
    expect(shellNavigator.routes.length).toBe(2);
    a.resolve({ success: "1", items: ["late"] });
    await la;
    expect(s.items).toEqual(["late"]);
    expect(labels()).toEqual([]);
    const b = deferred<Reply | undefined>();
    const lb = s.load(b.promise);
    await new Promise((r) => setTimeout(r, 0));
    expect(labels()).toEqual(["loading..."]);
    b.resolve(undefined);
    await lb;
  });

  it.each([
    ["no reply", undefined, "Error"],
    ["success other than 1", { success: "1 " }, "No Data Available"],
    ["success absent", {}, "No Data Available"],
  ])(
    "shows the screen's message after the spinner closes on %s, keeping what it showed",
    async (_n, reply, title) => {
      const s = openScreen();
      s.items = ["kept"];
      await s.load(Promise.resolve(reply as Reply | undefined));
      expect(labels()).toEqual([title]);
      expect(s.items).toEqual(["kept"]);
    },
  );

  it("sends an unreadable preference as absent instead of failing the load", async () => {
    // A token left in the plain store must move to protected storage, which refuses it.
    const storage = new MemoryStorage();
    storage.setItem("tvrs.token", JSON.stringify("plain"));
    const { secure } = freshPreferences(storage);
    // The first read of "token" tries to move the plain copy here, and this rejection makes that
    // read fail.
    secure.set = () => Promise.reject(new Error("keystore locked"));
    const s = openScreen();
    let seen: Record<string, string | null> = {};
    const warn = console.warn;
    console.warn = () => {};
    try {
      expect(await s.load(Promise.resolve({ success: "1" }), (p) => (seen = p))).toBe("success");
    } finally {
      console.warn = warn;
    }
    expect(seen.token).toBeNull();
  });

  it("leaves another load's spinner and the flag alone when it runs without a spinner", async () => {
    const s = openScreen();
    const a = deferred<Reply | undefined>();
    const withSpinner = s.load(a.promise);
    await new Promise((r) => setTimeout(r, 0));
    await runLoad(s, { read: [], call: async () => ({ success: "1" }), onSuccess: () => {}, spinner: false });
    expect(labels()).toEqual(["loading..."]);
    expect(globals.progressDialog).toBe(true);
    a.resolve(undefined);
    await withSpinner;
    expect(globals.progressDialog).toBe(false);
  });

  it("changes nothing for a reply that arrives after the screen is gone, and leaves no spinner up", async () => {
    const s = openScreen();
    const a = deferred<Reply | undefined>();
    const la = s.load(a.promise);
    await new Promise((r) => setTimeout(r, 0));
    // The screen leaves while its reply is pending. The undefined reply would otherwise open the
    // "Error" dialog, so the empty labels below show that the message is withheld too.
    shellNavigator.pop();
    a.resolve(undefined);
    expect(await la).toBe("gone");
    expect(labels()).toEqual([]);
    expect(globals.progressDialog).toBe(false);
    expect(s.items).toEqual([]);
  });
});

describe("replyWhenReady", () => {
  it.each<[string, () => Promise<unknown>]>([
    ["comes", () => Promise.resolve("code")],
    ["fails", () => Promise.reject(new Error("chunk"))],
  ])("hands the reply over once what the page needs %s, not before", async (_, outcome) => {
    let readyNow!: () => void;
    const ready = new Promise<void>((resolve) => {
      // The outcome is created after `readyNow` is called, so the failing case rejects at that
      // point and not while the test is still setting up.
      readyNow = resolve;
    }).then(outcome);
    let handed: string | undefined;
    const reply = replyWhenReady(Promise.resolve("reply"), ready).then((r) => {
      handed = r;
    });
    // The reply itself has long resolved, so after this pause just the wait for `ready` can be
    // holding it back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handed).toBeUndefined();
    readyNow();
    await reply;
    expect(handed).toBe("reply");
  });
});
