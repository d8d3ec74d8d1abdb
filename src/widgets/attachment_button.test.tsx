/*
 * Exercises the attachment flow from tap to viewer, and the icon its button shows, against an
 * in-memory documents folder, a scripted permission answer and a mocked `fetch`. A test usually
 * mounts a page, queues a reply, taps an item and then waits, because a tap returns no promise to
 * await. The outcome is read from the outside: open dialogs, the toast, names in the folder,
 * addresses fetched and documents handed to the viewer. Folder, permission and viewer records are
 * shared by all tests, so the setup before each one resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { InAppDocument } from "../platform/files";
import { type MemoryFolder, streamedReply } from "../testing/filesystem";
import { freshPreferences } from "../testing/prefs";
import { render } from "../testing/render";
import { handleBack } from "../toolkit/back";
import { rootDialogs } from "../toolkit/dialogs";
import { Route } from "../toolkit/navigator";
import { mountState, State } from "../toolkit/state";
import { ProgressDialog } from "../utils/custom_progress_dialog";
import { AttachmentButton } from "./attachment_button";
import { type Attachment, localName, PageAttachments } from "./attachment_flow";
import { recordOrigin } from "./saved_files";
import { hideToast } from "./toast";

/**
 * Vitest moves `vi.mock` calls above the imports, so whatever their factories touch has to be
 * created with `vi.hoisted`. The holder starts empty and is filled when the filesystem factory
 * runs.
 */
const folder = vi.hoisted(() => ({ current: undefined as unknown as MemoryFolder }));
vi.mock("@capacitor/filesystem", async () => {
  const { fakeFilesystemModule, MemoryFolder } = await import("../testing/filesystem");
  folder.current = new MemoryFolder();
  return fakeFilesystemModule(folder.current);
});
/**
 * `asked` counts the requests, which lets a test tell a tap that only asked again from one that
 * did nothing.
 */
const permission = vi.hoisted(() => ({ answer: { read: true, write: true }, asked: 0 }));
vi.mock("../platform/storage_permission", () => ({
  requestStoragePermission: async () => {
    permission.asked++;
    return { ...permission.answer };
  },
}));
const viewer = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock("./file_viewer", () => ({
  showFileViewer: (doc: InAppDocument) => {
    viewer.shown.push(doc.name);
    // Released at once, since no viewer stays open here to hold the document; only its name is
    // kept for the assertions.
    doc.release();
  },
}));

/**
 * The page hands itself to `PageAttachments`, so a test can remove the page's route and see how a
 * running download reacts.
 */
class Page extends State {
  readonly attachments = new PageAttachments(this);
}

const fetchMock = vi.fn<typeof fetch>();
let docs: MemoryFolder;

const item = (file: string, file_type = "pdf"): Attachment => ({
  basehost: "files.test:8011",
  hostfolder: "tvrs",
  parentfolder: "circulars",
  file,
  file_type,
});
const dialogs = () => rootDialogs.dialogs.map((d) => d.options.label);
const toast = () => document.querySelector("[data-testid=toast]")?.textContent ?? null;
const fetched = () => fetchMock.mock.calls.map((c) => String(c[0]));

/**
 * Both lookups are awaited before the page is returned, so a test starts with the permission
 * answered and the folder lookup ended. The call itself adds one to `permission.asked`.
 */
async function page(): Promise<Page & { redraws: number }> {
  const p = mountState(new Page());
  await p.attachments.getPermission();
  await p.attachments.resolveDirectory();
  return p;
}

/**
 * Holds the next fetch open until the test sends its reply, which gives time to look at the state
 * in mid-download.
 */
function deferredReply() {
  let send!: (r: Response) => void;
  fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (send = resolve)));
  // `send` is assigned only when `fetch` is called, so it is wrapped to be read at call time;
  // returning it directly would hand out undefined. Calling the wrapper before the fetch has
  // started throws.
  return (r: Response) => send(r);
}

beforeEach(async () => {
  // Makes sure the mock's factory has run, because the next line reads the folder it creates. The
  // module is then cached, so the tests share one folder, and its entries have to be cleared each
  // time.
  await import("@capacitor/filesystem");
  docs = folder.current;
  docs.entries.clear();
  docs.broken = false;
  permission.answer = { read: true, write: true };
  permission.asked = 0;
  viewer.shown = [];
  freshPreferences();
  vi.stubGlobal("fetch", fetchMock);
  // Also drops replies queued with the `Once` methods that an earlier test left unused, which
  // would otherwise answer this test's first request.
  fetchMock.mockReset();
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:test");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
});
afterEach(() => {
  // The dialog stack and the toast live outside the mounted pages, so one left open would show up
  // in the next test's assertions.
  rootDialogs.closeAll();
  hideToast();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("localName", () => {
  // The length limit applies to the last component alone: 237 letters plus ".pdf" make 241
  // characters and give null, while "x/" before 236 letters plus ".pdf" passes, as the name itself
  // is 240 long.
  it.each([
    ["sheet.pdf", "sheet.pdf"],
    ["2021/sheet.pdf", "sheet.pdf"],
    ["a/b/c d#%.png", "c d#%.png"],
    ["a/", null],
    ["x/..", null],
    ["..", null],
    ["", null],
    [null, null],
    ["a\\b.pdf", null],
    ["invoice\u202efdp.exe", null],
    ["c1\u0085.pdf", null],
    [`${"a".repeat(237)}.pdf`, null],
    [`x/${"a".repeat(236)}.pdf`, `${"a".repeat(236)}.pdf`],
  ])("%j → %j", (file, name) => expect(localName(file)).toBe(name));
});

describe("the download and open flow", () => {
  it("downloads from the encoded address under 'Downloading', saves under the last component, then opens it", async () => {
    const p = await page();
    // A page's own load spinner is up when the download starts. That is why the first check below
    // uses `toContain`, and the exact list is compared only after the spinner has been dismissed.
    const pageSpinner = new ProgressDialog();
    pageSpinner.showProgressDialog(null, "loading...");
    const send = deferredReply();
    const it = item("2021/notice 1 #a%.pdf");
    p.attachments.tap(it);
    p.attachments.tap(it); // a second tap while the first runs does nothing
    await vi.waitFor(() => expect(dialogs()).toContain("Downloading"));
    await pageSpinner.dismissProgressDialog(null); // a load ending mid-download leaves "Downloading" up
    expect(dialogs()).toEqual(["Downloading"]);
    send(streamedReply(["%PDF-1.4"]));
    await vi.waitFor(() => expect(viewer.shown).toEqual(["notice 1 #a%.pdf"]));
    // A single address proves that the second tap sent nothing. The slash inside `file` stays a
    // separator, while the space, "#" and "%" become %20, %23 and %25.
    expect(fetched()).toEqual(["http://files.test:8011/tvrs/circulars/2021/notice%201%20%23a%25.pdf"]);
    expect(docs.names()).toEqual(["notice 1 #a%.pdf"]);
    expect(dialogs()).toEqual([]);
    expect(p.attachments.isPresent(item("2021/notice 1 #a%.pdf"))).toBe(true);
    // Another address with the same last name is another file.
    expect(p.attachments.isPresent(item("other/notice 1 #a%.pdf"))).toBe(false);
  });

  it.each([
    {
      why: "404",
      reply: () => streamedReply(["<h1>Not Found</h1>"], { status: 404 }),
      text: "HTTP status 404",
    },
    {
      why: "a drop mid-body",
      reply: () => streamedReply(["%PDF"], { length: 50, drop: true }),
      text: "The connection broke off during the download",
    },
  ])(
    "after $why shows the toast, keeps no file, opens nothing, and the next tap downloads again",
    async ({ reply, text }) => {
      const p = await page();
      fetchMock.mockImplementationOnce(async () => reply());
      p.attachments.tap(item("sheet.pdf"));
      // `textContent` joins the toast's texts without a space, hence "fileHTTP status 404" in the
      // expected string.
      await vi.waitFor(() => expect(toast()).toBe(`Error on downloading file${text}`));
      expect(docs.names()).toEqual([]);
      expect(dialogs()).toEqual([]);
      expect(viewer.shown).toEqual([]);
      expect(p.attachments.isPresent(item("sheet.pdf"))).toBe(false);
      // The second reply is queued only after the failure has been checked. Two fetches in total
      // then show that the failed attempt left nothing behind that counts as a saved file.
      fetchMock.mockResolvedValueOnce(streamedReply(["%PDF-1.4"]));
      p.attachments.tap(item("sheet.pdf"));
      await vi.waitFor(() => expect(viewer.shown).toEqual(["sheet.pdf"]));
      expect(fetchMock).toHaveBeenCalledTimes(2);
    },
  );

  // The toast tells the two refusals apart: "../x.pdf" fails as an address, the other three
  // because their last component gives no usable name.
  it.each([
    ["../x.pdf", "Invalid file address"],
    ["a/", "Invalid file name"],
    ["x/..", "Invalid file name"],
    ["a\\b.pdf", "Invalid file name"],
  ])("refuses the name %j: the toast, no request, nothing written", async (file, text) => {
    const p = await page();
    p.attachments.tap(item(file));
    await vi.waitFor(() => expect(toast()).toBe(`Error on downloading file${text}`));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(docs.names()).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ["invoice\u202efdp.exe", "a bidi control"],
    ["c1\u009b.pdf", "a C1 control"],
    [`${"a".repeat(237)}.pdf`, "a temporary name over 255 bytes"],
  ])("refuses %j (%s): the toast, no request", async (file) => {
    const p = await page();
    p.attachments.tap(item(file));
    await vi.waitFor(() => expect(toast()).toBe("Error on downloading fileInvalid file name"));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(docs.names()).toEqual([]);
  });

  it("two addresses with one last name are two files, each opened from its own tap, also after a reload", async () => {
    const p = await page();
    const first = item("term1/notice.pdf");
    const second = item("term2/notice.pdf");
    fetchMock.mockResolvedValueOnce(streamedReply(["%PDF-term1"]));
    p.attachments.tap(first);
    await vi.waitFor(() => expect(viewer.shown).toEqual(["notice.pdf"]));
    // The folder already holds a "notice.pdf", but it was saved from the term1 address, so it does
    // not count for term2.
    expect(p.attachments.isPresent(second)).toBe(false);
    fetchMock.mockResolvedValueOnce(streamedReply(["%PDF-term2"]));
    p.attachments.tap(second);
    await vi.waitFor(() => expect(viewer.shown).toEqual(["notice.pdf", "notice (2).pdf"]));
    // In name order "notice (2).pdf" comes first, because a space sorts before a dot.
    expect(docs.names()).toEqual(["notice (2).pdf", "notice.pdf"]);
    expect([await docs.text("notice.pdf"), await docs.text("notice (2).pdf")]).toEqual([
      "%PDF-term1",
      "%PDF-term2",
    ]);

    // A new page starts with its own `PageAttachments` but the same folder and preferences, so it
    // can tell the two files apart only by what was stored. The fetch count staying at 2 shows
    // that both later taps opened saved files.
    const again = await page();
    expect([again.attachments.isPresent(first), again.attachments.isPresent(second)]).toEqual([true, true]);
    again.attachments.tap(first);
    await vi.waitFor(() => expect(viewer.shown).toHaveLength(3));
    again.attachments.tap(second);
    await vi.waitFor(() => expect(viewer.shown).toHaveLength(4));
    expect(viewer.shown.slice(2)).toEqual(["notice.pdf", "notice (2).pdf"]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("a name another page saved meanwhile is not overwritten: the download takes the next name", async () => {
    const p = await page();
    // Added after `page()` has finished its folder lookup, so the page has not seen this file when
    // the tap comes. The record on the next line ties the name to a worksheets address, different
    // from the tapped one.
    docs.entries.set("notice.pdf", { type: "file", data: new Blob(["%PDF-other"]) });
    await recordOrigin("notice.pdf", "http://files.test:8011/tvrs/worksheets/notice.pdf");
    fetchMock.mockResolvedValueOnce(streamedReply(["%PDF-mine"]));
    p.attachments.tap(item("term2/notice.pdf"));
    await vi.waitFor(() => expect(viewer.shown).toEqual(["notice (2).pdf"]));
    expect(await docs.text("notice.pdf")).toBe("%PDF-other");
  });

  it("a file saved before there were records counts as present for its name", async () => {
    // No `recordOrigin` call goes with this entry, so nothing says which address it came from and
    // the matching name alone decides.
    docs.entries.set("notice.pdf", { type: "file", data: new Blob(["%PDF-old"]) });
    const p = await page();
    expect(p.attachments.isPresent(item("term2/notice.pdf"))).toBe(true);
    p.attachments.tap(item("term2/notice.pdf"));
    await vi.waitFor(() => expect(viewer.shown).toEqual(["notice.pdf"]));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("shows the toast and fetches nothing when the host is unusable", async () => {
    const p = await page();
    p.attachments.tap({ ...item("sheet.pdf"), basehost: "user@evil.test" });
    await vi.waitFor(() => expect(toast()).toBe("Error on downloading fileInvalid file address"));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("a page closed during the download keeps the file and closes its dialog, but opens no viewer", async () => {
    const route = new Route("fade", <div />);
    const p = mountState(new Page(), route);
    await p.attachments.getPermission();
    const send = deferredReply();
    p.attachments.tap(item("sheet.pdf"));
    await vi.waitFor(() => expect(dialogs()).toEqual(["Downloading"]));
    route.markRemoved(undefined);
    // The dialog closes before any reply is sent, so it is the page's removal that closes it and
    // not the end of the download.
    await vi.waitFor(() => expect(dialogs()).toEqual([]));
    // The transfer goes on after the page has gone, and its file is still saved; the back key,
    // tested next, aborts it instead.
    send(streamedReply(["%PDF-1.4"]));
    await vi.waitFor(() => expect(docs.names()).toEqual(["sheet.pdf"]));
    // The download's last step (the viewer, for a page still open) has run once it is no longer busy.
    await vi.waitFor(() => expect(p.attachments.busy).toBe(false));
    expect(viewer.shown).toEqual([]);
  });

  it("the back key on 'Downloading' cuts the transfer: no toast, nothing kept, and the next tap fetches again", async () => {
    const p = await page();
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementationOnce(async (_url, init) => {
      signal = init?.signal ?? undefined;
      // Never settles, so the closed dialog and the cleared `busy` flag must come from the back
      // key itself and cannot wait for the request to end.
      return new Promise<Response>(() => {});
    });
    p.attachments.tap(item("sheet.pdf"));
    await vi.waitFor(() => expect(dialogs()).toEqual(["Downloading"]));
    await handleBack();
    expect(dialogs()).toEqual([]);
    expect(signal?.aborted).toBe(true);
    expect(p.attachments.busy).toBe(false);

    fetchMock.mockResolvedValueOnce(streamedReply(["%PDF-1.4"]));
    p.attachments.tap(item("sheet.pdf"));
    await vi.waitFor(() => expect(viewer.shown).toEqual(["sheet.pdf"]));
    expect(fetched()).toHaveLength(2);
    // The cut transfer must not be reported as a failed download, and its late end must not
    // disturb the second one.
    expect(toast()).toBeNull();
    expect(docs.names()).toEqual(["sheet.pdf"]);
    expect(dialogs()).toEqual([]);
  });

  it("opens a file already there without a request, and downloads one deleted outside the app again", async () => {
    docs.entries.set("sheet.pdf", { type: "file", data: new Blob(["%PDF"]) });
    const p = await page();
    expect(p.attachments.isPresent(item("sheet.pdf"))).toBe(true);
    p.attachments.tap(item("sheet.pdf"));
    await vi.waitFor(() => expect(viewer.shown).toEqual(["sheet.pdf"]));
    expect(fetchMock).not.toHaveBeenCalled();

    // Deleted behind the page's back, after it has counted the file as present. The tap therefore
    // has to look in the folder again instead of relying on what the page remembers.
    docs.entries.delete("sheet.pdf");
    fetchMock.mockResolvedValueOnce(streamedReply(["%PDF-2"]));
    p.attachments.tap(item("sheet.pdf"));
    await vi.waitFor(() => expect(viewer.shown).toEqual(["sheet.pdf", "sheet.pdf"]));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(await docs.text("sheet.pdf")).toBe("%PDF-2");
  });

  it("without both permissions a tap only asks again; once granted the next tap downloads", async () => {
    permission.answer = { read: true, write: false };
    const p = await page();
    p.attachments.tap(item("sheet.pdf"));
    // `page()` asked once and this tap asks a second time. The next tap makes it 3 and receives
    // the grant, but it still downloads nothing; only the tap after that fetches the file.
    await vi.waitFor(() => expect(permission.asked).toBe(2));
    expect(fetchMock).not.toHaveBeenCalled();
    permission.answer = { read: true, write: true };
    p.attachments.tap(item("sheet.pdf"));
    await vi.waitFor(() => expect(permission.asked).toBe(3));
    fetchMock.mockResolvedValueOnce(streamedReply(["%PDF-1.4"]));
    p.attachments.tap(item("sheet.pdf"));
    await vi.waitFor(() => expect(viewer.shown).toEqual(["sheet.pdf"]));
  });

  it("a failed folder lookup leaves every button on the download icon; a download then shows the error alone", async () => {
    docs.entries.set("sheet.pdf", { type: "file", data: new Blob(["%PDF"]) });
    // Set before `page()`, so the folder lookup itself fails; mounting must survive that, and the
    // file counts as absent although its entry exists.
    docs.broken = true;
    const p = await page();
    expect(p.attachments.isPresent(item("sheet.pdf"))).toBe(false);
    p.attachments.tap(item("sheet.pdf"));
    // This message stands without the "Error on downloading file" title that the other failures
    // carry.
    await vi.waitFor(() => expect(toast()).toBe("No documents folder on this device"));
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("AttachmentButton", () => {
  // The comparison is exact: only lower-case "pdf" gives the pdf icon, and "PDF" or an empty type
  // falls to the image icon.
  it.each([
    ["pdf", "pdf"],
    ["PDF", "image"],
    ["jpg", "image"],
    ["", "image"],
  ])(
    "a present file with file_type %j shows the %s icon; an absent one the download icon",
    async (type, icon) => {
      docs.entries.set("here.pdf", { type: "file", data: new Blob(["x"]) });
      const p = await page();
      const { host } = render(
        <>
          <AttachmentButton attachments={p.attachments} item={item("here.pdf", type)} />
          <AttachmentButton attachments={p.attachments} item={item("gone.pdf", type)} />
          <AttachmentButton attachments={p.attachments} item={item("", type)} />
        </>,
      );
      const states = [...host.querySelectorAll("button")].map((b) => b.dataset.state);
      // Three buttons are rendered but two states are expected, because an item with an empty
      // `file` draws no button at all.
      expect(states).toEqual([icon, "download"]);
    },
  );
});
