import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { Row } from "./store.ts";

/**
 * Numeric references such as &#60; for < work in text and in quoted attributes alike. One pass
 * replaces all five characters, so the & of a new reference isn't escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only title is escaped here; body is inserted as markup, so its builder must have escaped any
 * text in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; color: #222; background: #fff; }
  header { background: #c92c3c; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 22px; }
  main { padding: 16px 20px; line-height: 1.5; }
  table { border-collapse: collapse; width: 100%; margin: 12px 0; }
  th, td { border: 1px solid #ddd; padding: 8px; text-align: left; }
  th { background: #f6e1e3; }
  .amount { text-align: right; }
  button { background: #c92c3c; color: #fff; border: 0; border-radius: 24px; padding: 12px 28px; font-size: 16px; }
  .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(140px, 1fr)); gap: 8px; }
  .grid img { width: 100%; border-radius: 8px; }
  #status { margin-top: 12px; font-weight: bold; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * The script fills an empty paragraph, so Welcome! appears only where scripts run.
 */
export function aboutPage(): string {
  return page(
    "About TVRS",
    `<header><h1>Tevrin Highschool &amp; Junior College</h1></header>
<main>
<p>Tevrin Highschool &amp; Junior College has taught the children of the neighbourhood since 1998, from the
first standard to the twelfth, in English medium.</p>
<h2>What we offer</h2>
<ul>
  <li>Science, Commerce and Arts streams in the junior college</li>
  <li>Laboratories for physics, chemistry, biology and computers</li>
  <li>A library of more than 12,000 books</li>
  <li>Football, athletics, chess and yoga</li>
  <li>School buses on six routes</li>
</ul>
<h2>Contact</h2>
<p>Office hours: Monday to Saturday, 8:00 AM to 2:00 PM<br>
Phone: 022-2834 5566<br>
E-mail: <a href="mailto:office@example.com">office@example.com</a></p>
<p><a href="#top" id="more">Back to the top</a></p>
<p id="script-check"></p>
<script>document.getElementById("script-check").textContent = "Welcome!";</script>
</main>`,
  );
}

/**
 * A value that isn't a string gives an empty cell: the text "18000.00" is shown, the number 18000
 * is not.
 */
function amount(value: unknown): string {
  return escapeHtml(typeof value === "string" ? value : "");
}

/** The payment site's second step; it knows the pupil only through the cookie its first page set. */
export const PAYMENT_CONFIRM_PATH = "/parent/MobilePaymentConfirm.aspx";

/** The school web site's payment page for one pupil; `admid` is echoed escaped. */
export function paymentPage(admid: string, pupil: Row | undefined, feehead: Row[] | undefined): string {
  if (!pupil) {
    return page(
      "Fee payment",
      `<header><h1>Fee payment</h1></header>
<main><p>No pupil was found for the admission id <b>${escapeHtml(admid)}</b>.</p></main>`,
    );
  }
  // Position decides the meaning: the first record is the regular fees, the second the bus fees. A
  // missing record drops its row, so an empty list leaves just the table's heading.
  const heads = feehead ?? [];
  const rows = [
    ["Regular fees", heads[0]],
    ["Bus fees", heads[1]],
  ]
    .filter((r): r is [string, Row] => r[1] !== undefined)
    .map(
      ([name, h]) =>
        `<tr><td>${name}</td><td class="amount">${amount(h.totalfee)}</td><td class="amount">${amount(h.paidfee)}</td><td class="amount">${amount(h.balance)}</td></tr>`,
    )
    .join("\n");
  return page(
    "Fee payment",
    `<header><h1>Fee payment</h1></header>
<main>
<p>Pupil: <b id="pupil">${amount(pupil.studentname)}</b><br>
Class: ${amount(pupil.classsection)}<br>
Admission id: ${escapeHtml(admid)}</p>
<table>
<tr><th>Fees</th><th>Total (₹)</th><th>Paid (₹)</th><th>Due (₹)</th></tr>
${rows}
</table>
<form method="get" action="${PAYMENT_CONFIRM_PATH}">
<input type="hidden" name="AdmID" value="${escapeHtml(admid)}">
<button id="pay" type="submit">Pay now</button>
</form>
</main>`,
  );
}

/**
 * The second step of the payment site: with the session of its first page (`pupilName` known) a
 * confirmation, otherwise a notice that the session has run out.
 */
export function paymentConfirmPage(pupilName: string | undefined): string {
  // The test is for undefined alone, so an empty name still counts as a session.
  const text =
    pupilName === undefined
      ? "Your payment session has expired. Please open the payment page again."
      : "This is a demonstration page: no payment was made.";
  return page(
    "Fee payment",
    `<header><h1>Fee payment</h1></header>
<main>
${pupilName === undefined ? "" : `<p>Pupil: <b id="pupil">${escapeHtml(pupilName)}</b></p>\n`}<p id="status">${text}</p>
</main>`,
  );
}

export function videoPage(id: string, thumbnail: string): string {
  return page(
    "Video",
    `<header><h1>School video</h1></header>
<main><p>Video <b>${escapeHtml(id)}</b></p><img src="${escapeHtml(thumbnail)}" alt="" width="320"></main>`,
  );
}

/** A photo album page listing the pictures of one events folder. */
export function albumPage(filesRoot: string, slug: string): string | undefined {
  // A folder that can't be read gives undefined, while one without pictures gives a page with an
  // empty grid.
  let names: string[];
  try {
    names = readdirSync(join(filesRoot, "tvrs", "events", slug)).filter((n) => /\.(jpe?g|png)$/i.test(n));
  } catch {
    return undefined;
  }
  // nature-trail becomes Nature Trail.
  const title = slug.replace(/-/g, " ").replace(/\b\w/g, (c) => c.toUpperCase());
  // The order in which readdirSync gives the names is not relied on. sort compares texts, so a 10
  // would come before a 2.
  const images = names
    .sort()
    .map((n) => `<img src="/tvrs/events/${escapeHtml(slug)}/${escapeHtml(n)}" alt="">`)
    .join("\n");
  return page(
    title,
    `<header><h1>${escapeHtml(title)}</h1></header>\n<main><div class="grid">\n${images}\n</div></main>`,
  );
}
