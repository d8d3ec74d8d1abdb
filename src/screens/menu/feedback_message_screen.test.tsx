/*
 * Drives the feedback page through its state object: sending, choosing a file, and the two
 * overlapping. The repository call, the file picker and the Base64 read are fakes, and deferred
 * promises let a test fix the order in which overlapping work ends. Stored admin and token values
 * are written before each test, because a send reads them before it builds its request. The
 * dialogs and the app-wide spinner flag are shared between tests, so they are cleared around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReportUsRequest } from "../../model/report_us_request";
import { ReportUsResponse } from "../../model/report_us_response";
import { freshPreferences } from "../../testing/prefs";
import { goodReply } from "../../testing/replies";
import { rootDialogs } from "../../toolkit/dialogs";
import { MaterialPageRoute, shellNavigator } from "../../toolkit/navigator";
import { mountState } from "../../toolkit/state";
import { SHDFClass } from "../../utils/SHDF";
import { globals } from "../global";
import { FeedbackMessageScreenState } from "./feedback_message_screen";

/**
 * vi.mock calls are hoisted above the imports, so the fakes their factories use must be hoisted
 * too; a plain const would not be initialised yet when a factory runs.
 */
const fakes = vi.hoisted(() => ({
  reportUsData: vi.fn<(r: ReportUsRequest) => Promise<ReportUsResponse | undefined>>(),
  pickFile: vi.fn<() => Promise<File | null>>(),
  readAsBase64: vi.fn<(f: Blob) => Promise<string>>(),
}));
vi.mock("../../repository/common_repository", async (original) => ({
  ...(await original<object>()),
  reportUsData: fakes.reportUsData,
}));
vi.mock("../../platform/file_picker", async (original) => ({
  ...(await original<object>()),
  pickFile: fakes.pickFile,
  readAsBase64: fakes.readAsBase64,
}));

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return below; the
  // `!` on the declarations rests on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const OK = goodReply(ReportUsResponse, { returndata: [] });
const labels = () => rootDialogs.dialogs.map((d) => d.options.label);

function openPage() {
  shellNavigator.reset(MaterialPageRoute(<div />));
  void shellNavigator.push(MaterialPageRoute(<div />));
  return mountState(new FeedbackMessageScreenState(), shellNavigator.top()!);
}

/** Chooses a file whose read ends when the test says so. */
function choose(s: FeedbackMessageScreenState, name: string) {
  const read = deferred<string>();
  // The Once variants queue one answer per call, so two choices in a row each get their own file
  // and their own read.
  fakes.pickFile.mockResolvedValueOnce(new File(["x"], name));
  fakes.readAsBase64.mockReturnValueOnce(read.promise);
  const done = s._openFileExplorer();
  return { read, done };
}

beforeEach(async () => {
  globals.progressDialog = false;
  freshPreferences();
  await SHDFClass.saveSharedPrefValueString("admin", "10231");
  await SHDFClass.saveSharedPrefValueString("token", "T");
  fakes.reportUsData.mockReset();
  fakes.pickFile.mockReset();
  fakes.readAsBase64.mockReset();
});

afterEach(() => rootDialogs.closeAll());

describe("sending", () => {
  it("an empty message shows 'Enter Message', raises no spinner and sends nothing", async () => {
    const s = openPage();
    expect(await s.SendFeedback()).toBe("stopped");
    expect(fakes.reportUsData).not.toHaveBeenCalled();
    expect(labels()).toEqual(["Enter Message"]);
    expect(globals.progressDialog).toBe(false);
  });

  it("sends once while a send is under way, even when another page's load holds the spinner", async () => {
    // Held by another load, the flag says nothing about this form, so the second tap has to be
    // stopped by the page's own `sending`.
    globals.progressDialog = true;
    const reply = deferred<ReportUsResponse | undefined>();
    fakes.reportUsData.mockReturnValue(reply.promise);
    const s = openPage();
    // Two spaces are not the empty string and the page does not trim, so this text goes out as it
    // stands.
    s.text = "  ";
    const first = s.SendFeedback();
    expect(await s.SendFeedback()).toBe("busy");
    // The send reads the stored values asynchronously before it calls the repository, so the call
    // has to be waited for.
    await vi.waitFor(() => expect(fakes.reportUsData).toHaveBeenCalledTimes(1));
    // The attach icon does nothing meanwhile either.
    await s._openFileExplorer();
    expect(fakes.pickFile).not.toHaveBeenCalled();
    reply.resolve(OK);
    expect(await first).toBe("success");
    expect(fakes.reportUsData.mock.calls[0]![0].toJson()).toEqual({
      admid: "10231",
      tokan: "T",
      text: "  ",
      filebasesixtyfour: "",
      filename: "",
    });
    // Once it has ended, SUBMIT sends again.
    s.text = "again";
    expect(await s.SendFeedback()).toBe("success");
    expect(fakes.reportUsData).toHaveBeenCalledTimes(2);
  });

  it("a success empties the form, but keeps a file whose read ended while the message was on its way", async () => {
    const reply = deferred<ReportUsResponse | undefined>();
    fakes.reportUsData.mockReturnValue(reply.promise);
    const s = openPage();
    s.text = "Bus was late";
    const late = choose(s, "late.pdf");
    await vi.waitFor(() => expect(fakes.readAsBase64).toHaveBeenCalled());
    const sent = s.SendFeedback();
    await vi.waitFor(() => expect(fakes.reportUsData).toHaveBeenCalled());
    // The send noted the attachment count at 0 and this read raises it to 1, so the success
    // handler finds a newer file than the one it sent and leaves name and content in place.
    late.read.resolve("TEFURQ==");
    await late.done;
    reply.resolve(OK);
    await sent;
    expect(fakes.reportUsData.mock.calls[0]![0].filename).toBe("");
    expect([s.text, s.fileName, s.fileContent]).toEqual(["", "late.pdf", "TEFURQ=="]);
    expect(labels()).toEqual(["Thank you for submitting your feedback. We will get back to you soon."]);
  });
});

describe("choosing a file", () => {
  it("name and content come together, from the latest choice, and only after a good read", async () => {
    const s = openPage();
    const first = choose(s, "first.pdf");
    await vi.waitFor(() => expect(fakes.readAsBase64).toHaveBeenCalledTimes(1));
    const second = choose(s, "dir/second.png");
    await vi.waitFor(() => expect(fakes.readAsBase64).toHaveBeenCalledTimes(2));
    expect([s.fileName, s.fileContent]).toEqual(["", ""]);
    second.read.resolve("U0VDT05E");
    await second.done;
    // The older read ends last. The second choice has started a later pick by then, so the first
    // one's `latest()` is false and its content is dropped.
    first.read.resolve("RklSU1Q=");
    await first.done;
    expect([s.fileName, s.fileContent]).toEqual(["second.png", "U0VDT05E"]);

    // A cancelled picker and an unreadable file leave the choice as it was.
    fakes.pickFile.mockResolvedValueOnce(null);
    // A null file returns before a new pick is started, so cancelling does not outdate anything.
    await s._openFileExplorer();
    const broken = choose(s, "broken.bin");
    // The rejection is caught before setState, so neither name nor content is touched.
    broken.read.reject(new Error("unreadable"));
    await broken.done;
    expect([s.fileName, s.fileContent]).toEqual(["second.png", "U0VDT05E"]);
  });
});
