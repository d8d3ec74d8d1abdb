/*
 * Checks the search filter on its own, then drives two screen states against mocked repository
 * calls, with no page drawn for them. The opening load starts when `open` mounts a state, so each
 * test queues its replies first, mounts, and waits for the lists, dialogs or call counts to
 * settle. Preferences, dialogs, mocks and the in-memory folder are shared by the tests, which is
 * why they are reset around each one. Most cases concern two overlapping loads, where the reply of
 * the earlier one arrives last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Circular, CircularResponse } from "../../model/circular_response";
import { SchoolCommunicationResponse } from "../../model/school_communication_response";
import type { MemoryFolder } from "../../testing/filesystem";
import { freshPreferences } from "../../testing/prefs";
import { callsEnded } from "../../testing/render";
import { goodReply, row } from "../../testing/replies";
import { rootDialogs } from "../../toolkit/dialogs";
import { MaterialPageRoute, shellNavigator } from "../../toolkit/navigator";
import { mountState } from "../../toolkit/state";
import { SHDFClass } from "../../utils/SHDF";
import { globals } from "../global";
import { CircularScreenState } from "./circulars";
import { SchoolCommunicationState } from "./school_communication";
import { runSearch } from "./search_list";

/**
 * `vi.mock` factories are lifted above the imports, so whatever they refer to must be created in
 * `vi.hoisted`; a plain constant would not be initialised yet. The reply type includes `undefined`
 * because a call that gets no reply resolves to that.
 */
const repo = vi.hoisted(() => ({
  circularData: vi.fn<() => Promise<Partial<CircularResponse> | undefined>>(),
  schoolCommunicationData: vi.fn<() => Promise<Partial<SchoolCommunicationResponse> | undefined>>(),
}));
vi.mock("../../repository/common_repository", () => repo);
/**
 * Starts out empty and is filled by the factory below, which runs when the filesystem module is
 * first imported. Tests reach the folder through this holder because the instance does not exist
 * earlier.
 */
const folder = vi.hoisted(() => ({ current: undefined as unknown as MemoryFolder }));
vi.mock("@capacitor/filesystem", async () => {
  const { fakeFilesystemModule, MemoryFolder } = await import("../../testing/filesystem");
  folder.current = new MemoryFolder();
  return fakeFilesystemModule(folder.current);
});

const circ = (notice: string | undefined, file = "") =>
  row(Circular, { notice, circulardate: "01-06-2021", circularfilename: file, file_type: "pdf" });
const notices = (list: readonly { notice?: string }[]) => list.map((c) => c.notice);
const dialogs = () => rootDialogs.dialogs.map((d) => d.options.label);

/** The circulars' loads, spied on, so a test can wait for an overtaken one to end. */
const circularLoads = vi.spyOn(CircularScreenState.prototype, "getCircularData");

/**
 * Mounting needs a route, so the navigator is first reset to a single blank page and the state is
 * attached to that.
 */
function open<S extends CircularScreenState | SchoolCommunicationState>(state: S): S {
  shellNavigator.reset(MaterialPageRoute(<div />));
  return mountState(state, shellNavigator.top()!);
}

beforeEach(async () => {
  globals.progressDialog = false;
  freshPreferences();
  await SHDFClass.saveSharedPrefValueString("admin", "10231");
  await SHDFClass.saveSharedPrefValueString("token", "T1");
  // Forces the mock factory to have run; without it `folder.current` could still be undefined on
  // the next line.
  await import("@capacitor/filesystem");
  folder.current.entries.clear();
  // A reset also drops once-replies that an earlier test left queued. The spy below is only
  // cleared, which forgets its recorded calls and leaves the real method running.
  repo.circularData.mockReset();
  circularLoads.mockClear();
  repo.schoolCommunicationData.mockReset();
});
afterEach(() => rootDialogs.closeAll());

describe("the search filter", () => {
  const full = [
    circ("Sports Day on Friday"),
    circ("School closed on Monday."),
    circ(undefined),
    circ("CAFÉ opens; the school store too"),
  ];
  // Case is ignored but spaces count: "friday " finds nothing because that notice ends right after
  // "Friday", while "school " matches both "School closed" and "school store". A record without a
  // notice appears for the empty query only, and is not found by the word "undefined".
  it.each([
    ["", ["Sports Day on Friday", "School closed on Monday.", undefined, "CAFÉ opens; the school store too"]],
    ["sports", ["Sports Day on Friday"]],
    ["school", ["School closed on Monday.", "CAFÉ opens; the school store too"]],
    ["school ", ["School closed on Monday.", "CAFÉ opens; the school store too"]],
    ["friday", ["Sports Day on Friday"]],
    ["friday ", []],
    ["café", ["CAFÉ opens; the school store too"]],
    ["on ", ["Sports Day on Friday", "School closed on Monday."]],
    ["monday. ", []],
    ["undefined", []],
  ])("query %j", (query, expected) => {
    expect(notices(runSearch(full, query, (c) => c.notice))).toEqual(expected);
    // A narrower query never feeds the next one: each search starts from the whole list.
    expect(runSearch(full, "", (c) => c.notice)).toHaveLength(4);
  });
});

describe("CircularScreenState", () => {
  it("applies only the reply of the latest-started load, whatever the order the replies arrive in", async () => {
    let firstReply!: (r: Partial<CircularResponse>) => void;
    repo.circularData
      .mockImplementationOnce(() => new Promise((resolve) => (firstReply = resolve)))
      .mockResolvedValueOnce(goodReply(CircularResponse, { circular: [circ("newer")] }));
    const s = open(new CircularScreenState());
    // Once-replies are handed out in call order, so the opening load must have taken the pending
    // promise before the second load starts. `firstReply` is also unassigned until that call
    // happens.
    await vi.waitFor(() => expect(repo.circularData).toHaveBeenCalledTimes(1));
    void s.getCircularData();
    await vi.waitFor(() => expect(notices(s.shownList)).toEqual(["newer"]));
    firstReply(goodReply(CircularResponse, { circular: [circ("older")] }));
    // Waits until the late reply has been handled; checking sooner would pass even if "older" were
    // about to replace "newer".
    await callsEnded(circularLoads);
    expect(notices(s.fullList)).toEqual(["newer"]);
    expect(notices(s.shownList)).toEqual(["newer"]);
  });

  // Both endings raise a dialog when they belong to the latest load, as the next test shows, so an
  // empty dialog list here means that being overtaken silenced them.
  it.each([
    ["no reply", undefined],
    ["a failed reply", { success: "0" }],
  ])("an overtaken load that ends in %s shows no message", async (_why, late) => {
    let firstReply!: (r: Partial<CircularResponse> | undefined) => void;
    repo.circularData
      .mockImplementationOnce(() => new Promise((resolve) => (firstReply = resolve)))
      .mockResolvedValueOnce(goodReply(CircularResponse, { circular: [circ("newer")] }));
    const s = open(new CircularScreenState());
    await vi.waitFor(() => expect(repo.circularData).toHaveBeenCalledTimes(1));
    await s.getCircularData();
    firstReply(late);
    await callsEnded(circularLoads);
    expect(dialogs()).toEqual([]);
    expect(notices(s.shownList)).toEqual(["newer"]);
  });

  it("shows its own messages for the latest load", async () => {
    repo.circularData.mockResolvedValueOnce(undefined).mockResolvedValueOnce({ success: "0" });
    const s = open(new CircularScreenState());
    await vi.waitFor(() => expect(dialogs()).toEqual(["Error"]));
    // The first dialog is closed so that the second check sees only what the second load raised.
    rootDialogs.closeAll();
    await s.getCircularData();
    expect(dialogs()).toEqual(["No Data Available"]);
  });

  it("a search keeps the clear button; a load shows every circular while the field keeps its text", async () => {
    // One standing reply serves both the opening load and the later refresh.
    repo.circularData.mockResolvedValue(
      goodReply(CircularResponse, { circular: [circ("Sports Day"), circ("Exams")] }),
    );
    const s = open(new CircularScreenState());
    await vi.waitFor(() => expect(s.fullList).toHaveLength(2));
    s.onSearchChanged("SPORTS");
    expect([s.showClear, notices(s.shownList)]).toEqual([true, ["Sports Day"]]);
    s.onSearchChanged("");
    expect([s.showClear, s.shownList.length]).toEqual([true, 2]);
    s.onSearchChanged("exam");
    await s.refresh();
    await vi.waitFor(() => expect(repo.circularData).toHaveBeenCalledTimes(2));
    // The query "exam" had narrowed the list to one entry, so a length of two proves that the
    // reload put back the whole list.
    await vi.waitFor(() => expect(s.shownList).toHaveLength(2));
    expect(s.searchText).toBe("exam");
    s.clearSearch();
    expect([s.searchText, s.showClear, s.shownList.length]).toEqual(["", true, 2]);
  });

  it("looks up the documents folder after each good load, so downloaded files show their icon", async () => {
    // The folder must hold the file before the state opens, since the lookup follows the load. It
    // is stored as "sheet.pdf" while the record says "2021/sheet.pdf", so a match shows that the
    // leading directory is disregarded.
    folder.current.entries.set("sheet.pdf", { type: "file", data: new Blob(["%PDF"]) });
    repo.circularData.mockResolvedValue(
      goodReply(CircularResponse, { circular: [circ("a", "2021/sheet.pdf"), circ("b", "other.pdf")] }),
    );
    const s = open(new CircularScreenState());
    await vi.waitFor(() => expect(s.fullList).toHaveLength(2));
    expect(s.attachments.isPresent({ file: "2021/sheet.pdf" })).toBe(true);
    expect(s.attachments.isPresent({ file: "other.pdf" })).toBe(false);
  });
});

describe("SchoolCommunicationState", () => {
  it("searches the message text only", async () => {
    // "Principal" and "2021" occur in the sender and date fields but in neither message, so a
    // search that looked beyond `msg` would return a row where none is expected.
    const msgs = [
      { username: "Principal", datetime: "01-06-2021 09:15 AM", msg: "Bus route 4 changes" },
      { username: "Class Teacher", datetime: "02-06-2021", msg: "Marks are out" },
    ];
    repo.schoolCommunicationData.mockResolvedValue(goodReply(SchoolCommunicationResponse, { scomm: msgs }));
    const s = open(new SchoolCommunicationState());
    await vi.waitFor(() => expect(s.shownList).toHaveLength(2));
    // The queries run in sequence on one state, so "MARKS" finding its row after two empty results
    // shows that each search starts again from the full list.
    for (const [query, expected] of [
      ["principal", []],
      ["2021", []],
      ["MARKS", ["Marks are out"]],
      ["", ["Bus route 4 changes", "Marks are out"]],
    ] as const) {
      s.onSearchChanged(query);
      expect(
        s.shownList.map((m) => m.msg),
        query,
      ).toEqual(expected);
    }
  });
});
