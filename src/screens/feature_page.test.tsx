/*
 * Checks how a feature page starts, is left and survives a body that throws, and also the support
 * contacts load and the worksheet date parser. Most tests mount a bare state on the navigator's
 * top route and drive it through the page functions; only the last group renders the frame with
 * React. The navigator, dialogs, preferences and globals are shared by all tests, so the hooks and
 * `openPage` put them back to a known start.
 */
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshPreferences } from "../testing/prefs";
import { callsEnded } from "../testing/render";
import { standInSchool } from "../testing/stand_in";
import { rootDialogs } from "../toolkit/dialogs";
import { MaterialPageRoute, shellNavigator } from "../toolkit/navigator";
import { mountState, State } from "../toolkit/state";
import { SHDFClass } from "../utils/SHDF";
import { FeaturePage, popPage, replaceMainScreen, replaceWithDashboard, startPage } from "./feature_page";
import { globals } from "./global";
import { SupportScreenState } from "./menu/support_screen";
import { monthAndYearOf } from "./menu/worksheet";
import { registerMainScreen } from "./pages";

// A main screen for the pages that leave for one, as main.tsx hands it over at start.
registerMainScreen(() => <div data-testid="dashboard" />);

// The support page's own client against the stand-in school server.
const school = standInSchool();
/**
 * The spy has no replacement body, so the real load still runs. It sits on the prototype to catch
 * the call a new state makes while it starts.
 */
const contactLoads = vi.spyOn(SupportScreenState.prototype, "phoneListData");

/**
 * A zero timer fires after pending promise callbacks, which gives a task deferred by `startPage`
 * its turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

class Page extends State {
  readonly steps: string[] = [];
}

/** A page pushed over a first screen, as the menu opens one. */
function openPage<S extends State>(state: S): S & { redraws: number } {
  // Resetting first fixes the depth at two routes, the number the leaving tests count from.
  shellNavigator.reset(MaterialPageRoute(<div />));
  void shellNavigator.push(MaterialPageRoute(<div />));
  // The state belongs to the pushed route, so the push has to come before this.
  return mountState(state, shellNavigator.top()!);
}

beforeEach(() => {
  globals.progressDialog = false;
  freshPreferences();
  // Clears the recorded calls only, so that `toHaveBeenCalledOnce` counts within one test.
  contactLoads.mockClear();
});

// A message left open would be counted by the next row of the contacts test.
afterEach(() => rootDialogs.closeAll());

describe("start of a page", () => {
  it("runs the first steps at once and the load task only after the current event", async () => {
    const page = new Page();
    // Assigned before `openPage`, because mounting is what runs `initState`.
    page.initState = () =>
      startPage(page, {
        first: () => page.steps.push("first"),
        task: () => page.steps.push("task"),
      });
    const s = openPage(page);
    expect(s.steps).toEqual(["first"]);
    // Read after mounting, so the one extra redraw expected below is the one that follows the
    // task.
    const beforeTask = s.redraws;
    await flush();
    expect(s.steps).toEqual(["first", "task"]);
    expect(s.redraws).toBe(beforeTask + 1);
  });

  it("never runs the task of a page that closed before it", async () => {
    const page = new Page();
    page.initState = () => startPage(page, { task: () => page.steps.push("task") });
    const s = openPage(page);
    // Closes the page in the same event that mounted it, before the deferred task gets its turn.
    popPage(s);
    await flush();
    expect(s.steps).toEqual([]);
  });
});

describe("leaving a page", () => {
  // The last column is the depth afterwards: a pop takes two routes to one, a replacement swaps
  // the top and stays at two.
  it.each([
    ["pop", popPage, 1],
    ["a new main screen", replaceWithDashboard, 2],
    ["a new main screen (from a tab)", replaceMainScreen, 2],
  ] as const)("%s happens once however often it is asked", (_, leave, depth) => {
    const s = openPage(new Page());
    const exit = vi.fn();
    shellNavigator.onExit = exit;
    leave(s);
    // A second replacement would also leave two routes, so the depth alone would not show it; the
    // top route must be the very same object.
    const after = shellNavigator.top();
    leave(s);
    leave(s);
    expect(shellNavigator.routes.length).toBe(depth);
    expect(shellNavigator.top()).toBe(after);
    expect(exit).not.toHaveBeenCalled();
  });

  it("a new main screen takes the page's own place in the standard page route; the fade route for a tab", () => {
    const s = openPage(new Page());
    const below = shellNavigator.routes[0];
    replaceWithDashboard(s);
    expect(shellNavigator.routes[0]).toBe(below);
    expect(shellNavigator.top()?.kind).toBe("page");
    // The first state has already left and cannot leave again, so a fresh one is mounted on the
    // new top route.
    const tab = mountState(new Page(), shellNavigator.top()!);
    replaceMainScreen(tab);
    expect(shellNavigator.routes[0]).toBe(below);
    expect(shellNavigator.top()?.kind).toBe("fade");
  });
});

describe("support contacts load", () => {
  // The request goes out in all three cases; only the message differs. An empty string still
  // counts as a stored pupil, null does not.
  it.each([
    ["a selected pupil", "10231", 1],
    ["the empty pupil", "", 1],
    ["no pupil stored", null, 0],
  ] as const)("no reply with %s", async (_, admin, messages) => {
    await SHDFClass.saveSharedPrefValueString("token", "T");
    await SHDFClass.saveSharedPrefValueString("admin", admin);
    await school.fault("gethelptextdetails", "status500");
    const s = openPage(new SupportScreenState());
    await vi.waitFor(() => expect(contactLoads).toHaveBeenCalledOnce());
    // Counting no messages proves something only once the load has ended.
    await callsEnded(contactLoads);
    expect(await school.calls("gethelptextdetails")).toBe(1);
    const shown = rootDialogs.dialogs.filter(
      (d) => d.options.label === "Server is not responding, Please try again",
    );
    expect(shown.length).toBe(messages);
    expect(s.contacts).toEqual([]);
  });

  it("the last WhatsApp contact gives the chat number", async () => {
    await school.signIn();
    await school.reply("gethelptextdetails", {
      success: "1",
      contactdetails: [
        { mastervalue: "022-1", dial: "1", whatsapp: "0" },
        { mastervalue: "+91 98", dial: "0", whatsapp: "1" },
        { mastervalue: "0077", dial: "1", whatsapp: "1" },
      ],
    });
    const s = openPage(new SupportScreenState());
    await vi.waitFor(() => expect(s.contacts.length).toBe(3));
    // Two entries have `whatsapp` "1", and the later one wins; its leading zeros stay because the
    // number is text.
    expect(s.whatsAppNumber).toBe("0077");
  });
});

describe("worksheet day", () => {
  // 2021-02-30 has the right shape but is no real day, so the calendar is checked as well as the
  // pattern.
  it.each([
    ["2021-03-15", { month: "03", year: "2021" }],
    ["2021-02-30", null],
    ["15-03-2021", null],
    ["", null],
  ] as const)("%s gives the calendar's month %j", (day, expected) => {
    const r = monthAndYearOf(day);
    expect(r && { month: r.month, year: r.year }).toEqual(expected);
  });
});

describe("a body that throws while it is built", () => {
  // Tells React that updates run inside `act`; without it React logs warnings.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

  function Boom(): never {
    throw new URIError("URI malformed");
  }

  it.each([
    { emptyText: undefined, shown: "No Data Available!" },
    { emptyText: "No Data Available!!", shown: "No Data Available!!" },
  ])("keeps the header and its back arrow and shows $shown", ({ emptyText, shown }) => {
    const s = openPage(new Page());
    const arrow = vi.fn();
    const host = document.createElement("div");
    document.body.append(host);
    // Replaces React's default console report for the error that the boundary catches.
    const root = createRoot(host, { onCaughtError: () => undefined });
    act(() =>
      root.render(
        <FeaturePage
          state={s}
          title="Events"
          portrait={false}
          globalContext={false}
          guard={null}
          arrow={arrow}
          emptyText={emptyText}
        >
          <p>before</p>
          <Boom />
        </FeaturePage>,
      ),
    );
    expect(host.querySelector("header")?.textContent).toContain("Events");
    expect(host.querySelector("[data-testid=empty-list]")?.textContent).toBe(shown);
    // The boundary replaces all its children, so the sibling that rendered properly goes too.
    expect(host.textContent).not.toContain("before");
    // The header lies outside the boundary, so its arrow still works.
    act(() => host.querySelector<HTMLButtonElement>("header button")?.click());
    expect(arrow).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
    host.remove();
  });
});
