/*
 * Drives the feedback form through Playwright and checks both what the page shows and what the
 * school fixture took in. The tests sign in, reach the form from the Support tab, fill it, submit
 * it, and read the dialog that follows. Afterwards they compare two views of the same send: the
 * raw ReportUs request bodies, which show attempts and exact fields, and the received feedback,
 * which describes a file by size and digest. Faults are set on the school before the click they
 * should affect, since each is used up by a set number of requests.
 */
import { createHash, randomBytes } from "node:crypto";
import { writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { allowErrors, back, expect, type School, test } from "./fixtures";
import { signInOnHome } from "./helpers";

/**
 * The other locators chain from this one, so an element with the same role or test id outside the
 * top page can't match. Locators are looked up again at each use, so these helpers stay valid
 * after navigation.
 */
const top = (page: Page) => page.locator("[data-top=true]");
const form = (page: Page) => top(page).getByTestId("feedback-message");
const field = (page: Page) => form(page).getByRole("textbox", { name: "Message" });
/**
 * Shows the chosen file's name, or "Attach file(Optional)" while there is none, so one locator
 * checks both states.
 */
const attachment = (page: Page) => form(page).getByTestId("attachment-name");
const submit = (page: Page) => form(page).getByRole("button", { name: "SUBMIT" });

const THANKS = "Thank you for submitting your feedback. We will get back to you soon.";

interface Received {
  admid: string;
  text: string;
  filename: string;
  bytes: number;
  sha256: string;
}

/**
 * Comparing digests proves the content equal byte for byte without putting up to 30 MB into an
 * assertion message.
 */
const sha256 = (b: Buffer) => createHash("sha256").update(b).digest("hex");
const received = (school: School) => school.feedback<Received>();
async function sent(school: School) {
  return (await school.requests()).filter((r) => r.endpoint === "ReportUs").map((r) => r.body);
}

/** From the Support tab's "Report Us" card to the feedback page. */
async function openFeedback(page: Page, school: School): Promise<void> {
  await signInOnHome(page, school);
  await top(page).getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Support" }).click();
  await expect(page.getByRole("status")).toHaveCount(0);
  await top(page)
    .getByRole("region", { name: "Report Us", exact: true })
    .getByRole("button", { name: "MESSAGE" })
    .click();
  await expect(form(page)).toBeVisible();
  await expect(top(page).getByRole("heading", { name: "Message", exact: true })).toBeVisible();
}

/** Taps the attach icon and answers the system picker with one file. */
async function attach(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait must start before the click, or the event could fire unheard. It is not awaited here,
  // because the chooser opens only after the click on the next line.
  const chooser = page.waitForEvent("filechooser");
  await form(page).getByRole("button", { name: "Attach file" }).click();
  await (await chooser).setFiles(file);
}

/** Closes the one message dialog up, after checking its text. */
async function answer(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId("ok-dialog");
  // A count of exactly one also catches a second dialog. The closing check for zero keeps a later
  // call from matching this dialog while it is still up.
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText(text);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
}

test("feedback: an empty message is refused; blanks go out as typed, without a file as two empty texts", async ({
  app: page,
  school,
}) => {
  await openFeedback(page, school);
  await expect(field(page)).toHaveAttribute("placeholder", "Enter your message");
  await expect(attachment(page)).toHaveText("Attach file(Optional)");

  await submit(page).click();
  await answer(page, "Enter Message");
  expect(await sent(school)).toEqual([]);

  // Three blanks count as a message: they are neither refused nor trimmed.
  await field(page).fill("   ");
  await submit(page).click();
  await answer(page, THANKS);
  expect(await sent(school)).toEqual([
    { admid: "10231", tokan: expect.any(String), text: "   ", filebasesixtyfour: "", filename: "" },
  ]);
  // toEqual ignores the order of keys, so the field order of the body is checked separately.
  expect(Object.keys((await sent(school))[0]!)).toEqual([
    "admid",
    "tokan",
    "text",
    "filebasesixtyfour",
    "filename",
  ]);
  await expect(field(page)).toHaveValue("");

  // After a success the field is empty again: a second SUBMIT is refused.
  await submit(page).click();
  await answer(page, "Enter Message");
  expect(await sent(school)).toHaveLength(1);
});

test("feedback: the chosen file arrives byte for byte; a second choice replaces the first; an empty file is sent by name", async ({
  app: page,
  school,
}) => {
  await openFeedback(page, school);
  // Random bytes are not valid text, so a send that re-encoded the file as text would change the
  // digest.
  const report = randomBytes(200_000);
  const notes = Buffer.from("second choice\n");
  const cases: [string, { name: string; mimeType: string; buffer: Buffer }[]][] = [
    [
      "a pdf with a blank in its name",
      [{ name: "report card.pdf", mimeType: "application/pdf", buffer: report }],
    ],
    [
      "a second choice",
      [
        { name: "report card.pdf", mimeType: "application/pdf", buffer: report },
        { name: "notes.txt", mimeType: "text/plain", buffer: notes },
      ],
    ],
    ["an empty file", [{ name: "empty.txt", mimeType: "text/plain", buffer: Buffer.alloc(0) }]],
  ];
  // The cases share one page without a reload, so each success must clear the form for the next.
  // The case name doubles as message text and assertion label.
  for (const [name, files] of cases) {
    for (const f of files) {
      await attach(page, f);
      await expect(attachment(page), name).toHaveText(f.name);
    }
    // Only the last choice may arrive: in the second case that is notes.txt with 14 bytes, not the
    // 200,000 of the pdf.
    const last = files.at(-1)!;
    await field(page).fill(name);
    await submit(page).click();
    await answer(page, THANKS);
    await expect(attachment(page), name).toHaveText("Attach file(Optional)");
    expect((await received(school)).at(-1), name).toEqual({
      admid: "10231",
      text: name,
      filename: last.name,
      bytes: last.buffer.length,
      sha256: sha256(last.buffer),
    });
  }
  // The last case sent zero bytes, which encode to the same empty text as no file at all; only the
  // filename tells the two apart.
  expect((await sent(school)).at(-1)?.filebasesixtyfour).toBe("");
});

test("feedback: no reply or a refusal keeps the form for another try; a success thanks and empties it", async ({
  app: page,
  school,
}) => {
  allowErrors(/status of 500/);
  await openFeedback(page, school);
  await field(page).fill("Please call me");
  await attach(page, { name: "note.txt", mimeType: "text/plain", buffer: Buffer.from("hello") });

  const failures: [string, string][] = [
    ["status500", "Server is not responding, Please try again"],
    ["success0", "Sorry !! Student with provided number does not exists."],
  ];
  // With times set to 1, each fault is spent on its own submit, so the submit after the loop meets
  // none.
  for (const [fault, message] of failures) {
    await school.fault("ReportUs", fault, { times: 1 });
    await submit(page).click();
    await answer(page, message);
    await expect(field(page), fault).toHaveValue("Please call me");
    await expect(attachment(page), fault).toHaveText("note.txt");
  }
  expect(await received(school)).toEqual([]);

  // Nothing is typed or attached again, so the digest below proves that the file's content was
  // kept, not just its displayed name.
  await submit(page).click();
  await answer(page, THANKS);
  expect(await received(school)).toEqual([
    expect.objectContaining({
      text: "Please call me",
      filename: "note.txt",
      sha256: sha256(Buffer.from("hello")),
    }),
  ]);
  await expect(field(page)).toHaveValue("");
  await expect(attachment(page)).toHaveText("Attach file(Optional)");
});

test("feedback: a slow send tapped twice goes once, also while another page's load holds the spinner", async ({
  app: page,
  school,
}) => {
  await signInOnHome(page, school);
  // The Support tab's load is slow; back closes its spinner, but the load still holds the app-wide
  // spinner flag, so the feedback page's send shows no spinner that could cover SUBMIT.
  await school.fault("gethelptextdetails", "delay", { delayMs: 8000, times: 1 });
  await top(page).getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Support" }).click();
  // Seeing the spinner first proves that the slow load has begun before back closes it.
  await expect(page.getByRole("status")).toHaveCount(1);
  await back(page);
  await expect(page.getByRole("status")).toHaveCount(0);
  await top(page)
    .getByRole("region", { name: "Report Us", exact: true })
    .getByRole("button", { name: "MESSAGE" })
    .click();
  await field(page).fill("Twice?");
  // The 1500 ms delay keeps the first send pending while the second click of the double click
  // lands.
  await school.fault("ReportUs", "delay", { delayMs: 1500, times: 1 });
  await submit(page).dblclick();
  await expect(page.getByRole("status")).toHaveCount(0);
  await answer(page, THANKS);
  // Counting requests as well as received feedback would expose a duplicate send.
  expect(await sent(school)).toHaveLength(1);
  expect(await received(school)).toEqual([expect.objectContaining({ text: "Twice?" })]);
});

test("feedback: a 30 MB file arrives whole", async ({ app: page, school }, testInfo) => {
  // The two long waits below may take 20 s and 30 s, so 90 s leaves room for sign-in and the rest.
  test.setTimeout(90_000);
  const big = randomBytes(30 * 1024 * 1024);
  // The output path belongs to this test run, so parallel tests don't overwrite each other's file.
  // Its name has a blank, which must survive the upload.
  const path = testInfo.outputPath("school trip.mp4");
  writeFileSync(path, big);
  await openFeedback(page, school);
  await attach(page, path);
  await expect(attachment(page)).toHaveText("school trip.mp4", { timeout: 20_000 });
  await field(page).fill("The video");
  await submit(page).click();
  // Checked directly rather than through answer, whose text check has no longer timeout for a 30
  // MB upload.
  await expect(page.getByTestId("ok-dialog")).toContainText(THANKS, { timeout: 30_000 });
  expect(await received(school)).toEqual([
    {
      admid: "10231",
      text: "The video",
      filename: "school trip.mp4",
      bytes: big.length,
      sha256: sha256(big),
    },
  ]);
});
