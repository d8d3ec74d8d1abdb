/*
 * Tests the state of the events page without drawing the page. The repository and the launcher are
 * mocked, and each repository call stays pending until the test resolves it, so replies can arrive
 * in a chosen order. The cases cover overlapping loads of one tab, the independence of the two
 * tabs, and which video links reach the launcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventActivityResponse } from "../../../model/event_activity_response";
import { Scomm, VideoGalleryResponse } from "../../../model/video_gallery_response";
import { freshPreferences } from "../../../testing/prefs";
import { goodReply, row } from "../../../testing/replies";
import { rootDialogs } from "../../../toolkit/dialogs";
import { MaterialPageRoute, shellNavigator } from "../../../toolkit/navigator";
import { mountState } from "../../../toolkit/state";
import { globals } from "../../global";
import { EventScreenState } from "./event_screen";

type Pending<T> = { resolve: (v: T | undefined) => void };
/**
 * Calls to vi.mock are lifted above the imports, so the objects their factories return must be
 * created in vi.hoisted.
 */
const repo = vi.hoisted(() => ({
  eventActivityData: vi.fn(),
  videoData: vi.fn(),
}));
vi.mock("../../../repository/common_repository", () => repo);
const launcher = vi.hoisted(() => ({ launchUrl: vi.fn(async (_url: string | URL) => true) }));
vi.mock("../../../platform/launcher", () => launcher);

/** Each call of `fn` waits until the test answers it. */
function answerable<T>(fn: ReturnType<typeof vi.fn>): Pending<T>[] {
  // Filled in call order: entry 0 belongs to the load made on opening, entry 1 to the refresh.
  const calls: Pending<T>[] = [];
  fn.mockImplementation(() => new Promise<T | undefined>((resolve) => calls.push({ resolve })));
  return calls;
}

const activities = (...names: string[]) =>
  goodReply(EventActivityResponse, {
    activity: names.map((activity, i) => ({ activity, actid: String(i + 1) })),
  });
const videos = (...headertext: string[]) =>
  goodReply(VideoGalleryResponse, {
    scomm: headertext.map((h) => ({ headertext: h, linkurl: `https://v.test/${h}` })),
  });

/**
 * A zero timeout lets the promise callbacks already queued run before the next assertion.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function openPage() {
  shellNavigator.reset(MaterialPageRoute(<div />));
  const state = mountState(new EventScreenState(), shellNavigator.top()!);
  // Start-up begins the video load after the activity load, so this is the later of the two calls
  // to wait for.
  await vi.waitFor(() => expect(repo.videoData).toHaveBeenCalledTimes(1));
  return state;
}

beforeEach(() => {
  freshPreferences();
  globals.progressDialog = false;
});

afterEach(() => {
  vi.clearAllMocks();
  // Walks a copy, since closing a dialog may change the list during the loop.
  for (const d of [...rootDialogs.dialogs]) d.close();
});

describe("EventScreenState", () => {
  it.each([
    ["the first load answers after the refresh", [1, 0]],
    ["the first load answers before the refresh", [0, 1]],
  ])("%s: the refresh's list stays", async (_name, order) => {
    const acts = answerable<Partial<EventActivityResponse>>(repo.eventActivityData);
    answerable(repo.videoData);
    const s = await openPage();
    void s.refreshTab(0);
    await vi.waitFor(() => expect(acts).toHaveLength(2));
    const replies = [activities("first"), activities("refreshed")];
    // With the order 1, 0 the refresh answers first, and the older reply that follows must be
    // dropped.
    for (const i of order) {
      acts[i]!.resolve(replies[i]);
      await settle();
    }
    expect(s.activity.map((a) => a.activity)).toEqual(["refreshed"]);
    // Refreshing the photo tab must not ask for the videos again, so the call made on opening
    // stays the only one.
    expect(repo.videoData).toHaveBeenCalledTimes(1);
  });

  it("each tab keeps its own order: a late video reply still shows when no later one has", async () => {
    const acts = answerable<Partial<EventActivityResponse>>(repo.eventActivityData);
    const vids = answerable<Partial<VideoGalleryResponse>>(repo.videoData);
    const s = await openPage();
    void s.refreshTab(0);
    await vi.waitFor(() => expect(acts).toHaveLength(2));
    // If both tabs shared one order, this newer reply would make the pending video reply out of
    // date and the videos would be lost.
    acts[1]!.resolve(activities("refreshed"));
    await settle();
    vids[0]!.resolve(videos("late"));
    await settle();
    expect(s.videos.map((v) => v.headertext)).toEqual(["late"]);
    expect(s.activity.map((a) => a.activity)).toEqual(["refreshed"]);
  });

  it.each([
    ["https://v.test/abc", "https://v.test/abc"],
    ["http://school.test/videos/watch?v=x", "http://school.test/videos/watch?v=x"],
    ["", null],
    [undefined, null],
    ["intent://watch#Intent;end", null],
    ["javascript:alert(1)", null],
    ["tel:123", null],
  ])("a tap on a video linked %j launches %j", async (linkurl, launched) => {
    // Both loads stay unanswered here, as a tap needs only the video it is given.
    answerable(repo.eventActivityData);
    answerable(repo.videoData);
    const s = await openPage();
    await s.openVideo(row(Scomm, { linkurl }));
    // Comparing the whole list of calls also catches a second launch, and a refused link must
    // leave it empty.
    expect(launcher.launchUrl.mock.calls.map(([u]) => String(u))).toEqual(launched ? [launched] : []);
  });
});
