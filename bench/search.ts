// Time from a keystroke in the circulars' search field to the painted, filtered list, with 5,000
// circulars loaded, in the built app in headless Chromium (phone viewport) against the stand-in
// server. Run: npm run bench:search
//
// Each keystroke is a real key press. In the page, a keydown listener notes the event's time; a
// window-level input listener (it runs after the app's own) notes when filtering and rendering have
// ended ("render"); a frame callback plus a message after it note when the new frame is out
// ("painted"). The figures are printed beside the 16 ms budget of one frame at 60 Hz; "painted"
// includes the wait for the display's next frame, so even no work at all costs part of a frame.

import { devices, type Page } from "@playwright/test";
import { startBench, storeSession } from "./harness";

const CIRCULARS = 5000;
const FRAME_MS = 16;
const WORDS = ["parent meeting", "sports day", "uniform", "holiday", "fees due", "exam", "zzz"];
const ROUNDS = 3;

const TOPICS = [
  "Dear Parents, the Parent-Teacher Meeting is on Saturday. Please see https://www.example.com/ptm.",
  "Sports Day instructions: reporting time is 7:30 AM, white uniform and canvas shoes.",
  "The school will remain closed for the holiday; classes resume on Monday.",
  "Fees for the second term are due on the 10th. Write to office@example.com with questions.",
  "Unit test schedule: the exam portion covers chapters 1 to 4.",
  "Photographs of the uniform for the new session are attached.",
  "Science fair entries open: café-style stalls are allowed this year.",
];

function circulars(host: string) {
  return Array.from({ length: CIRCULARS }, (_, i) => ({
    noticeid: String(10000 + i),
    notice: `${TOPICS[i % TOPICS.length]} (notice ${i + 1})`,
    noticeby: "Office",
    isflashappmessage: "0",
    fileattach: i % 3 === 0 ? "1" : "0",
    circulardate: `${String((i % 28) + 1).padStart(2, "0")}-06-2021`,
    srno: String(i + 1),
    basehost: host,
    hostfolder: "tvrs",
    parentfolder: "circulars",
    circularfilename: i % 3 === 0 ? "ptm-schedule.pdf" : "",
    file_type: i % 3 === 0 ? "pdf" : "",
  }));
}

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

function line(label: string, samples: number[]): string {
  const s = [...samples].sort((a, b) => a - b);
  const med = percentile(s, 50);
  const p95 = percentile(s, 95);
  const verdict = med <= FRAME_MS ? "median within one frame" : "median over one frame";
  return `${label.padEnd(28)} median ${med.toFixed(1).padStart(5)} ms   p95 ${p95.toFixed(1).padStart(5)} ms   budget ${FRAME_MS} ms   (${verdict})`;
}

/** Notes, for each key press, when its input has been handled and when the next frame is out. */
function instrument(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = globalThis as unknown as {
      samples: { render: number[]; paint: number[] };
      pending: number | null;
    };
    w.samples = { render: [], paint: [] };
    w.pending = null;
    document.addEventListener(
      "keydown",
      (e) => {
        const start = e.timeStamp;
        w.pending = start;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => w.samples.paint.push(performance.now() - start);
          ch.port2.postMessage(0);
        });
      },
      true,
    );
    window.addEventListener("input", () => {
      if (w.pending !== null) w.samples.render.push(performance.now() - w.pending);
      w.pending = null;
    });
  });
}

/** Types each word a key at a time, then deletes it again, a few times over. */
async function typeWords(page: Page): Promise<void> {
  for (let r = 0; r < ROUNDS; r++) {
    for (const word of WORDS) {
      for (const ch of word) {
        await page.keyboard.press(ch === " " ? "Space" : ch);
        await page.waitForTimeout(40);
      }
      for (let i = 0; i < word.length; i++) {
        await page.keyboard.press("Backspace");
        await page.waitForTimeout(40);
      }
    }
  }
  await page.waitForTimeout(200);
}

async function main(): Promise<void> {
  const bench = await startBench();
  try {
    const { browser, post } = bench;
    await post("/__control/data", {
      path: "school.circulars",
      value: circulars(new URL(bench.serverUrl).host),
    });
    await post("/__control/data", { path: "pupils.10231.isbirthday", value: "0" });

    const context = await browser.newContext({ ...devices["Pixel 7"] });
    const page = await context.newPage();
    await page.goto(bench.appUrl);
    await storeSession(page, bench, "10231");
    await page.reload();
    await page.locator("[data-top=true] [data-testid=dashboard]").waitFor();
    await page.waitForFunction(() => typeof globalThis.tvrsTest?.open === "function");
    await page.evaluate(() => globalThis.tvrsTest!.open("CircularScreen"));
    const field = page.locator("[data-top=true]").getByRole("textbox", { name: "Search" });
    await page.locator("[data-top=true] [data-testid=card]").first().waitFor();
    await page.getByText("loading...").waitFor({ state: "detached" });
    const count = await page.evaluate(
      () => document.querySelectorAll("[data-top=true] [data-testid=card]").length,
    );

    await instrument(page);
    await field.click();
    await typeWords(page);
    const samples = await page.evaluate(
      () => (globalThis as unknown as { samples: { render: number[]; paint: number[] } }).samples,
    );
    console.log(
      `search over ${CIRCULARS} circulars: ${samples.paint.length} keystrokes, ${count} cards built at the start`,
    );
    console.log(line("keystroke → list rendered", samples.render));
    console.log(line("keystroke → frame painted", samples.paint));

    // The same keystrokes into a bare text field on an empty page: what the browser and the machine
    // cost with no app at all.
    const bare = await context.newPage();
    await bare.setContent(
      "<!doctype html><meta name=viewport content='width=device-width'><input aria-label=f>",
    );
    await instrument(bare);
    await bare.locator("input").click();
    await typeWords(bare);
    const floor = await bare.evaluate(
      () => (globalThis as unknown as { samples: { render: number[]; paint: number[] } }).samples,
    );
    console.log(line("bare field: → frame painted", floor.paint));
  } finally {
    await bench.close();
  }
}

await main();
