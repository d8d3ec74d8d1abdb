import type { Locator, Page } from "@playwright/test";
import { allowErrors, back, expect, type School, test } from "./fixtures";
import { loadSettled, openScreen, savePrefs, signInOnHome } from "./helpers";

/**
 * Serves both as the key for file faults and as the filter over logged GETs, so it must stay the
 * raw path without a query.
 */
const PAYMENT_PATH = "/parent/SetAndGetMobilePayment.aspx";

/**
 * Locators are looked up again at each use, so this follows the top screen as pages open and
 * close. A helper built on it finds nothing while its page is covered by another.
 */
const top = (page: Page) => page.locator("[data-top=true]");
const fees = (page: Page) => top(page).getByTestId("fees");
const tabs = (page: Page) => fees(page).getByRole("tab");
const chart = (page: Page) => fees(page).getByTestId("fee-chart");
/**
 * Counts only paths marked as data segments, so any other path drawn in the chart does not disturb
 * the segment counts.
 */
const segments = (page: Page) => chart(page).locator("path[data-segment]");

/**
 * Tests compare this with a base value taken earlier, so they do not depend on how many screens
 * lie below the fees page.
 */
function depth(page: Page): Promise<number> {
  return page.evaluate(() => globalThis.tvrsTest!.depth());
}

/**
 * Opens the fees page over the main screen, as its menu tile does, and waits until its fee load has
 * been asked and the spinner is gone.
 */
async function openFees(page: Page, school: School): Promise<void> {
  // The log also holds requests from before this opening. Counting after the screen opens could
  // include the new fee request and leave the wait looking for one that has already come.
  const seen = (await school.requests()).length;
  await openScreen(page, "FeesScreen");
  await expect(fees(page)).toBeVisible();
  await loadSettled(page, school, "StudentFeeData", seen);
}

/** The texts beside the chart's segments, and its legend. */
async function chartTexts(page: Page) {
  // The three reads are separate and the list reads do not wait for elements, so callers poll
  // until the result fits. The centre read does wait for its element, so even a chart without
  // segments must have a centre.
  return {
    labels: await chart(page).locator("text[data-label]").allTextContents(),
    legend: await chart(page).getByRole("listitem").allTextContents(),
    centre: await chart(page).locator(".doughnut-center").textContent(),
  };
}

/**
 * The fields go into the reply as given, with no check that paid and balance add up to the total;
 * the odd cases below rely on that.
 */
const head = (totalfee: string, paidfee: string, balance: string, headtype: string) => ({
  totalfee,
  paidfee,
  balance,
  headtype,
});
/**
 * Only the two flags vary: the first governs the bus section, the second the pay button. Their
 * exact spelling matters, as the variants with "no" and "yes" show.
 */
const busRecord = (busfeeapplicable: string, onlinepayment: string) => ({
  busfeeapplicable,
  concessiontype: "None",
  sessionname: "2025-2026",
  onlinepayment,
  studentname: "Aarav Sharma",
});
/**
 * One shape serves both the fees page and the receipts page, since both load StudentFeeData.
 * Receipts default to an empty list for tests that look only at the charts.
 */
const feeReply = (feehead: unknown[], busdata: unknown[], feereceipt: unknown[] = []) => ({
  success: "1",
  busdata,
  feehead,
  feereceipt,
});

test.describe("fees details", () => {
  test("both sections with their charts, amounts as sent, and the centre label from the bus record", async ({
    app: page,
    school,
  }) => {
    await signInOnHome(page, school);
    // openFees keeps its own count to itself, so this test takes another to examine the requests
    // the opening makes.
    const seen = (await school.requests()).length;
    await openFees(page, school);
    // The two requests may arrive in either order and at different moments, hence the sorting and
    // the polling. An exact list also fails on a repeated request.
    await expect
      .poll(async () =>
        (await school.requests())
          .slice(seen)
          .map((r) => r.endpoint)
          .sort(),
      )
      .toEqual(["StudentFeeData", "StudentList"]);
    // The expected centre label is read from the server's data for this pupil, so the test does
    // not hold a second copy of the session name.
    const session = await school.data<string>("fees.10231.account.busdata.0.sessionname", { resolved: true });

    await expect(tabs(page)).toHaveText(["Regular Fees", "Bus Fees"]);
    await expect(fees(page).getByTestId("fee-total")).toHaveText("Total Fees : ₹ 48000.00");
    await expect
      .poll(() => chartTexts(page))
      .toEqual({
        labels: ["30000.00", "18000.00"],
        legend: ["Total Collected", "Future Dues"],
        centre: session,
      });
    // The first segment is the paid part and the last the balance: 30000.00 and 18000.00 of
    // 48000.00 here. With exactly two segments, first and last cover both.
    await expect(segments(page)).toHaveCount(2);
    await expect(segments(page).first()).toHaveAttribute("fill", "#4CAF50");
    await expect(segments(page).last()).toHaveAttribute("fill", "#F44336");
    await expect(fees(page).getByRole("button", { name: "PAY NOW" })).toBeVisible();

    await tabs(page).nth(1).click();
    await expect(fees(page).getByText("Bus Fees State")).toBeVisible();
    // The bus amounts keep their decimals: 7200.50 paid and 7199.50 due belong to a total of
    // 14400.00.
    await expect(fees(page).getByTestId("fee-total")).toHaveText("Total Fees : ₹ 14400.00");
    await expect
      .poll(() => chartTexts(page))
      .toEqual({
        labels: ["7200.50", "7199.50"],
        legend: ["Total Collected", "Future Dues"],
        centre: session,
      });
    await expect(fees(page).getByRole("button", { name: "PAY NOW" })).toBeVisible();
  });

  // A null bus means there is no second tab to open, while an empty array means the tab is there
  // but its chart has no segments. The expected totals are 100 and 10 unless regularTotal or
  // busTotal says otherwise. Exactly "No" removes the bus tab and exactly "Yes" shows the pay
  // button, so "no" keeps both tabs and "yes" gives no button. One amount that cannot be drawn,
  // such as "1,200.00" or an empty balance, leaves its own chart without segments but not the
  // other.
  const variants = [
    {
      name: "no bus fees: one tab",
      reply: feeReply([head("100", "60", "40", "R"), head("0", "0", "0", "B")], [busRecord("No", "Yes")]),
      tabs: ["Regular Fees"],
      regular: ["60", "40"],
      bus: null,
      pay: true,
    },
    {
      name: '"no" in lower case: both tabs',
      reply: feeReply([head("100", "60", "40", "R"), head("10", "5", "5", "B")], [busRecord("no", "Yes")]),
      tabs: ["Regular Fees", "Bus Fees"],
      regular: ["60", "40"],
      bus: ["5", "5"],
      pay: true,
    },
    {
      name: "a paid amount with a separator: that head without segments, the rest as sent",
      reply: feeReply(
        [head("1,200.00", "1,200.00", "0.00", "R"), head("10", "5", "5", "B")],
        [busRecord("Yes", "Yes")],
      ),
      tabs: ["Regular Fees", "Bus Fees"],
      regular: [],
      regularTotal: "1,200.00",
      bus: ["5", "5"],
      pay: true,
    },
    {
      name: "an empty balance, online payment in lower case",
      reply: feeReply([head("100", "100", "", "R"), head("10", "5", "5", "B")], [busRecord("No", "yes")]),
      tabs: ["Regular Fees"],
      regular: [],
      bus: null,
      pay: false,
    },
    {
      name: "a 400-digit amount",
      reply: feeReply(
        [head("9".repeat(400), "9".repeat(400), "1", "R"), head("10", "5", "5", "B")],
        [busRecord("Yes", "")],
      ),
      tabs: ["Regular Fees", "Bus Fees"],
      regular: [],
      regularTotal: "9".repeat(400),
      bus: ["5", "5"],
      pay: false,
    },
    {
      name: "one fee head only",
      reply: feeReply([head("100", "60", "40", "R")], [busRecord("Yes", "Yes")]),
      tabs: ["Regular Fees", "Bus Fees"],
      regular: ["60", "40"],
      bus: [],
      busTotal: "",
      pay: true,
    },
    {
      name: "no bus record",
      reply: feeReply([head("100", "60", "40", "R"), head("10", "5", "5", "B")], []),
      tabs: ["Regular Fees", "Bus Fees"],
      regular: ["60", "40"],
      bus: ["5", "5"],
      pay: false,
    },
  ];

  test("replies of every shape: each part follows the reply on its own, no message, no sum", async ({
    app: page,
    school,
  }) => {
    await signInOnHome(page, school);
    let payHeight: number | null = null;
    for (const v of variants) {
      // The reply is good for one request, which this opening uses up, so no variant's reply is
      // left over for the next round.
      await school.reply("StudentFeeData", v.reply, 1);
      await openFees(page, school);
      // The variant's name goes with each assertion because all variants share one test; without
      // it a failure would not tell which reply caused it.
      await expect(tabs(page), v.name).toHaveText(v.tabs);
      await expect(page.getByRole("dialog"), v.name).toHaveCount(0);
      await expect(fees(page).getByTestId("fee-total"), v.name).toHaveText(
        `Total Fees : ₹ ${v.regularTotal ?? "100"}`,
      );
      // Reading the labels does not retry by itself, so the poll gives the chart time to follow
      // the reply.
      await expect.poll(async () => (await chartTexts(page)).labels, v.name).toEqual(v.regular);
      await expect(segments(page), v.name).toHaveCount(v.regular.length);
      const pay = fees(page).getByRole("button", { name: "PAY NOW" });
      await expect(pay, v.name).toHaveCount(v.pay ? 1 : 0);
      // The button's room stays whether or not it is shown.
      const box = await fees(page).locator(".fee-pay-box").boundingBox();
      // A missing box gives undefined here and fails, so the equality check below never compares
      // two absent heights.
      expect(box?.height, v.name).toBeGreaterThan(40);
      // The first variant shows the button and sets the reference height. Later ones must match
      // the round before, so a variant without the button has to keep the same room.
      if (payHeight !== null) expect(box?.height, v.name).toBe(payHeight);
      payHeight = box?.height ?? null;

      // Variants without a bus tab skip this part, as there is no second tab to click.
      if (v.bus) {
        await tabs(page).nth(1).click();
        await expect(fees(page).getByText("Bus Fees State"), v.name).toBeVisible();
        // The fallback applies only when busTotal is undefined; the empty string of the
        // single-head variant is kept and expects no amount after the sign.
        await expect(fees(page).getByTestId("fee-total"), v.name).toHaveText(
          `Total Fees : ₹ ${v.busTotal ?? "10"}`,
        );
        await expect.poll(async () => (await chartTexts(page)).labels, v.name).toEqual(v.bus);
      }
      await back(page);
      // The next round opens the fees page from the main screen, so the return has to be complete
      // before the loop goes on.
      await expect(top(page).getByTestId("dashboard"), v.name).toBeVisible();
    }
  });

  test('"Bus Fees" tapped before a reply without bus fees: back to the regular section', async ({
    app: page,
    school,
  }) => {
    // This pupil's stored reply has no bus fees, so the bus tab exists only until the delayed
    // reply arrives.
    await signInOnHome(page, school, { admin: "10232" });
    // The server holds the fee reply back long enough for the tap to come first, even on a busy machine.
    await school.fault("StudentFeeData", "delay", { delayMs: 6000, times: 1 });
    await openFees(page, school);
    await tabs(page).nth(1).click();
    await expect(fees(page).getByText("Bus Fees State")).toBeVisible();
    // The list form demands exactly one tab, so this waits for the bus tab to disappear. The
    // timeout must stay longer than the six seconds the reply is held.
    await expect(tabs(page)).toHaveText(["Regular Fees"], { timeout: 15_000 });
    await expect(fees(page).getByText("Regular Fees State")).toBeVisible();
    await expect(tabs(page).first()).toHaveAttribute("aria-selected", "true");
    // A zero balance still gets its label, unlike an empty one, so two labels are expected.
    await expect.poll(async () => (await chartTexts(page)).labels).toEqual(["36000.00", "0.00"]);
  });

  test("a double tap opens one page; each page comes back to the section it was opened from", async ({
    app: page,
    school,
  }) => {
    await signInOnHome(page, school);
    await openFees(page, school);
    const base = await depth(page);
    // The bus section is chosen because the page starts on the regular one; a page that lost its
    // section on return would show the wrong heading.
    await tabs(page).nth(1).click();
    // The buttons are found anew at each use, so these locators remain valid after the fees page
    // has been covered and shown again.
    const targets: [Locator, string][] = [
      [fees(page).getByRole("button", { name: "Receipts" }), "Bus Receipts"],
      [fees(page).getByRole("button", { name: "Fees Structure" }), "Bus Fees Structure"],
      [fees(page).getByRole("button", { name: "PAY NOW" }), "Fees Payment"],
    ];
    for (const [button, title] of targets) {
      await button.dblclick();
      await expect(top(page).getByRole("heading", { name: title, exact: true })).toBeVisible();
      // Waiting for the spinner to go gives a second page time to appear before the depth is read.
      await expect(page.getByRole("status")).toHaveCount(0);
      // Two taps may add one screen only: base plus one, not base plus two. The check after going
      // back confirms that a single step removes it.
      expect(await depth(page), title).toBe(base + 1);
      await back(page);
      await expect(fees(page).getByText("Bus Fees State"), title).toBeVisible();
      expect(await depth(page), title).toBe(base);
    }
  });
});

test.describe("fee structure", () => {
  // Searched from the whole page and not from the top screen, so it does not matter where in the
  // document the dialog is placed.
  const dialog = (page: Page) => page.getByTestId("breakdown");

  test("regular instalments with their breakdowns, bus instalments; back closes the dialog first", async ({
    app: page,
    school,
  }) => {
    await signInOnHome(page, school);
    await openFees(page, school);
    await fees(page).getByRole("button", { name: "Fees Structure" }).click();
    const page2 = top(page).getByTestId("fees-structure");
    await expect(page2.getByRole("heading", { name: "Regular Fees Structure" })).toBeVisible();
    await expect(page.getByRole("status")).toHaveCount(0);
    const cards = page2.getByTestId("instalment");
    // Title and amount run together because the text of a card is joined without a space between
    // its elements.
    await expect(cards).toHaveText([
      "Installment 1 (April - June)Amount : 18000.00",
      "Installment 2 (July - September)Amount : 12000.00",
      "Installment 3 (October - March)Amount : 18000.00",
    ]);
    await expect(page2.getByTestId("empty-list")).toHaveCount(0);
    // Only instalments with a breakdown ("isdetails" "1") have the button.
    await expect(cards.nth(2).getByRole("button")).toHaveCount(0);

    // Each entry pairs a card index with its cells, name and amount in turn. The amounts add up to
    // the card's own: 12000.00, 2500.00, 1500.00 and 2000.00 make the 18000.00 of card 0.
    const breakdowns = [
      [
        0,
        [
          "Tuition Fee",
          "12000.00",
          "Computer Fee",
          "2500.00",
          "Library Fee",
          "1500.00",
          "Activity Fee",
          "2000.00",
        ],
      ],
      [1, ["Tuition Fee", "10500.00", "Exam Fee", "1500.00"]],
    ] as const;
    for (const [card, cells] of breakdowns) {
      await cards.nth(card).getByRole("button", { name: "Fees Head" }).click();
      await expect(dialog(page).locator(".breakdown-head")).toHaveText("Fees HeadAmount");
      await expect(dialog(page).locator(".breakdown-cell")).toHaveText([...cells]);
      // Each row has two cells and one icon, so eight cells call for four icons.
      await expect(dialog(page).locator("img.rupee-icon")).toHaveCount(cells.length / 2);
      await back(page);
      await expect(dialog(page)).toHaveCount(0);
      // The first back may close only the dialog. If it also left the page, the next round would
      // have no cards to click.
      await expect(page2).toBeVisible();
    }
    await back(page);
    await expect(fees(page)).toBeVisible();

    await tabs(page).nth(1).click();
    await fees(page).getByRole("button", { name: "Fees Structure" }).click();
    const bus = top(page).getByTestId("fees-structure");
    await expect(bus.getByRole("heading", { name: "Bus Fees Structure" })).toBeVisible();
    await expect(bus.getByTestId("instalment")).toHaveText([
      "Installment : 1Amount : 7200.50",
      "Installment : 2Amount : 7199.50",
    ]);
  });

  test("an instalment without a number shows no rows; an empty list shows the notice", async ({
    app: page,
    school,
  }) => {
    await signInOnHome(page, school);
    // No count is given, so the reply stays in force for both the regular and the bus opening. The
    // instalment "Annual" has no number and the first detail row lacks instno; matching missing
    // with missing would wrongly list "Unnumbered".
    await school.reply("getfeestructure", {
      success: "1",
      busapplicable: [],
      feedata: [{ orginst: "Annual", feeamount: "1,200.00", isdetails: "1" }],
      busdata: [],
      feedatails: [
        { feehead: "Unnumbered", feeamount: "5" },
        { feehead: "Tuition", instno: "1", feeamount: "1,000.00" },
      ],
    });
    await openFees(page, school);
    await fees(page).getByRole("button", { name: "Fees Structure" }).click();
    const page2 = top(page).getByTestId("fees-structure");
    await expect(page2.getByTestId("instalment")).toHaveText(["AnnualAmount : 1,200.00"]);
    await page2.getByRole("button", { name: "Fees Head" }).click();
    await expect(dialog(page).locator(".breakdown-head")).toBeVisible();
    // The visible heading shows that the dialog is open, so a count of zero means no rows and not
    // a dialog that has yet to appear.
    await expect(dialog(page).getByTestId("breakdown-row")).toHaveCount(0);
    // Two steps are needed: the first closes the dialog, the second leaves the structure page.
    await back(page);
    await back(page);

    await tabs(page).nth(1).click();
    await fees(page).getByRole("button", { name: "Fees Structure" }).click();
    const bus = top(page).getByTestId("fees-structure");
    await expect(bus.getByRole("heading", { name: "Bus Fees Structure" })).toBeVisible();
    await expect(bus.getByTestId("empty-list")).toHaveText("No Data Available");
    await expect(bus.getByTestId("instalment")).toHaveCount(0);
  });
});

test.describe("receipts", () => {
  // An undefined headtype leaves the key out of the receipt altogether, which differs from sending
  // an empty one.
  const receipt = (receiptno: string, headtype: string | undefined, totalamount = "1.00") => ({
    receiptno,
    receiptdate: "01-04-2026",
    totalamount,
    paidamount: totalamount,
    paytype: "Online",
    cheqno: "",
    cheqdate: "",
    bank: "",
    fineamount: "0.00",
    ...(headtype === undefined ? {} : { headtype }),
  });
  // Types alternate so that a list which merely cut the reply in two would fail. Lower-case "r"
  // and "b" and the receipt without a type belong to neither list.
  const interleaved = [
    receipt("R-1", "R", "18000.00"),
    receipt("B-1", "B", "7200.50"),
    receipt("R-2", "R", "1,200.00"),
    receipt("b-2", "b"),
    receipt("X-1", undefined),
    receipt("B-3", "B"),
    receipt("r-3", "r"),
  ];

  // The type doubles as the tab's position: 0 is regular, 1 is bus. The fees page must be on top,
  // and the spinner must be gone before the list is handed back, or an empty list could be
  // mistaken for a loading one.
  async function openReceipts(page: Page, type: 0 | 1) {
    await tabs(page).nth(type).click();
    await fees(page).getByRole("button", { name: "Receipts" }).click();
    const page2 = top(page).getByTestId("receipts");
    await expect(
      page2.getByRole("heading", { name: type ? "Bus Receipts" : "Regular Receipts" }),
    ).toBeVisible();
    await expect(page.getByRole("status")).toHaveCount(0);
    return page2;
  }

  const cases = [
    {
      name: "interleaved receipts, bus fees",
      flag: "Yes",
      regular: ["Receipt No : R-1", "Receipt No : R-2"],
      amounts: ["₹18000.00", "₹1,200.00"],
      bus: ["Receipt No : B-1", "Receipt No : B-3"],
    },
    {
      name: "interleaved receipts, no bus fees",
      flag: "No",
      regular: ["Receipt No : R-1", "Receipt No : R-2"],
      amounts: ["₹18000.00", "₹1,200.00"],
      bus: null,
    },
  ];

  // The loop runs while tests are being declared, so each case becomes a test of its own with a
  // freshly reset server.
  for (const c of cases) {
    test(`${c.name}: each list only its own cards, in reply order`, async ({ app: page, school }) => {
      await signInOnHome(page, school);
      // The fees page and the receipts page each ask once.
      await school.reply(
        "StudentFeeData",
        feeReply(
          [head("1", "1", "0", "R"), head("1", "1", "0", "B")],
          [busRecord(c.flag, "Yes")],
          interleaved,
        ),
        c.flag === "No" ? 2 : 3,
      );
      await openFees(page, school);
      // With "No" there is no bus tab, so the reply serves two loads, fees and regular receipts.
      // Otherwise the bus receipts make it three.
      if (c.flag !== "No") {
        const bus = await openReceipts(page, 1);
        await expect(bus.getByTestId("receipt").locator(".receipt-no")).toHaveText(c.bus ?? []);
        await expect(bus.getByTestId("empty-list")).toHaveCount(0);
        await back(page);
      }
      const regular = await openReceipts(page, 0);
      await expect(regular.getByTestId("receipt")).toHaveCount(c.regular.length);
      // This check retries but evens out whitespace. Once it passes the cards are in place, so the
      // amounts can be read a single time as raw text, which keeps the two trailing spaces.
      await expect(regular.getByTestId("receipt").locator(".receipt-no")).toHaveText(c.regular);
      // The sign as text before the amount, two spaces after it.
      expect(await regular.getByTestId("receipt").locator(".receipt-right").allTextContents()).toEqual(
        c.amounts.map((a) => `${a}  `),
      );
      await expect(regular.getByTestId("empty-list")).toHaveCount(0);
    });
  }

  test('the bus notice: bus fees "No" hides even bus receipts; no receipt of the type shows it too', async ({
    app: page,
    school,
  }) => {
    await signInOnHome(page, school);
    const onlyBus = [receipt("B-1", "B"), receipt("B-2", "B")];
    // Opened before any row's reply is set, so the page has the server's usual data with both
    // tabs. That keeps the bus receipts reachable even in the row whose reply says "No".
    await openFees(page, school);
    // Each page's own load gets the reply of its row.
    const rows = [
      ["REGULAR, bus receipts only", 0, "Yes", onlyBus],
      ['BUS with bus fees "No", bus receipts in the reply', 1, "No", onlyBus],
      ['BUS with "yes", regular receipts only', 1, "yes", [receipt("R-1", "R")]],
    ] as const;
    // The last row's "yes" does not hide anything; its notice comes from there being no bus
    // receipt. The middle row has bus receipts, so there the flag alone brings the notice.
    for (const [name, type, flag, receipts] of rows) {
      await school.reply(
        "StudentFeeData",
        feeReply([head("1", "1", "0", "R")], [busRecord(flag, "Yes")], [...receipts]),
        1,
      );
      const list = await openReceipts(page, type);
      await expect(list.getByTestId("empty-list"), name).toHaveText("No Data Available");
      await expect(list.getByTestId("receipt"), name).toHaveCount(0);
      await back(page);
      // The next row taps a tab on this page, so it must be back on top first.
      await expect(fees(page), name).toBeVisible();
    }
  });
});

test.describe("payment page", () => {
  const payment = (page: Page) => top(page).getByTestId("fees-payment");
  const frame = (page: Page) => payment(page).locator("iframe");
  const spinner = (page: Page) => payment(page).getByRole("progressbar");

  // The log covers the whole test, so results add up over several openings. The full address is
  // returned so that the encoding of the query can be compared.
  async function paymentGets(school: School) {
    return (await school.gets()).filter((g) => g.path === PAYMENT_PATH).map((g) => g.url);
  }

  // Returns once the heading is visible and does not wait for the frame, so callers can still
  // observe the loading state.
  async function openPayment(page: Page) {
    await fees(page).getByRole("button", { name: "PAY NOW" }).click();
    await expect(payment(page).getByRole("heading", { name: "Fees Payment" })).toBeVisible();
  }

  test("the pupil's page in a sandboxed frame, under a spinner until it has loaded, cookies kept", async ({
    app: page,
    school,
  }) => {
    await signInOnHome(page, school);
    await openFees(page, school);
    // The delay is set before the page opens and makes the loading state last long enough to be
    // seen.
    await school.fileFault(PAYMENT_PATH, "delay", { delayMs: 1500, times: 1 });
    await openPayment(page);
    await expect(spinner(page)).toBeVisible();
    // A frame that does not exist also counts as hidden. The attribute check that follows proves
    // it is already there, loading out of sight.
    await expect(frame(page)).toBeHidden();
    // Scripts and forms are needed for the site's own steps. Without allow-same-origin the frame
    // would get an opaque origin and could not use its site's cookies normally.
    await expect(frame(page)).toHaveAttribute("sandbox", "allow-scripts allow-same-origin allow-forms");
    await expect(frame(page)).toBeVisible({ timeout: 10_000 });
    await expect(spinner(page)).toHaveCount(0);
    // Comparing the whole list also shows that the page was asked for just once.
    expect(await paymentGets(school)).toEqual([`${PAYMENT_PATH}?AdmID=10231`]);

    const site = payment(page).frameLocator("iframe");
    await expect(site.locator("#pupil")).toHaveText("Aarav Sharma");
    // The site's second step needs the cookie its first page set.
    await site.getByRole("button", { name: "Pay now" }).click();
    await expect(site.locator("#status")).toHaveText("This is a demonstration page: no payment was made.");
    await back(page);
    await expect(fees(page)).toBeVisible();
  });

  test("the admission id arrives as one value; an empty one opens nothing", async ({ app: page, school }) => {
    await signInOnHome(page, school);
    await openFees(page, school);
    // The payment page reads the pupil at its own start.
    await savePrefs(page, { admin: "12&3 4" });
    await openPayment(page);
    await expect(frame(page)).toBeVisible();
    // The ampersand becomes %26 and the space %20. Left unencoded, the ampersand would end the
    // value at "12" and start another parameter.
    expect(await paymentGets(school)).toEqual([`${PAYMENT_PATH}?AdmID=12%263%204`]);
    await expect(payment(page).frameLocator("iframe").getByText("12&3 4")).toBeVisible();
    await back(page);

    await savePrefs(page, { admin: "" });
    await openPayment(page);
    await expect(spinner(page)).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
    // The one entry is the earlier opening's request, so an unchanged count means the empty id
    // sent nothing.
    expect(await paymentGets(school)).toHaveLength(1);
    await back(page);
    await expect(fees(page)).toBeVisible();
  });

  test("back while the page loads; a site that refuses framing shows the browser's own page", async ({
    app: page,
    school,
  }) => {
    // The app fixture fails a test on unexpected console errors, and a refused frame makes the
    // browser log one. The patterns must be registered before that happens.
    allowErrors(/Refused to display|X-Frame-Options|frame-ancestors/);
    await signInOnHome(page, school);
    await openFees(page, school);
    await school.fileFault(PAYMENT_PATH, "hang", { times: 1 });
    await openPayment(page);
    // Going back only after the request has reached the server makes sure the load is under way,
    // and that the single hang is used up before the next opening.
    await expect.poll(() => paymentGets(school)).toHaveLength(1);
    await expect(spinner(page)).toBeVisible();
    await back(page);
    await expect(fees(page)).toBeVisible();

    await school.fileFault(PAYMENT_PATH, "deny-frame", { times: 1 });
    await openPayment(page);
    // The spinner must also go when framing is refused, or the user would be left waiting over the
    // browser's error page.
    await expect(spinner(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(frame(page)).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The refusal shows only in the frame's address, whose scheme is Chromium's own, so this check
    // works in that browser family alone.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith("chrome-error://"))).toBe(true);
  });
});

test("the rupee sign is drawn in the app's own face, fetched only once a fee page shows it", async ({
  app: page,
  school,
}) => {
  // Picks the Inter faces whose range includes the rupee sign's code point. Browsers fetch a face
  // with a unicode range only when a character in that range is drawn.
  const rupeeFaces = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family === "Inter" && /20B9/i.test(f.unicodeRange))
        .map((f) => f.status),
    );
  await signInOnHome(page, school);
  // An empty list would pass here too; the final check, which needs a loaded face, proves that one
  // is declared.
  expect(await rupeeFaces()).not.toContain("loaded");
  await openFees(page, school);
  await expect(fees(page).getByText(/₹/).first()).toBeVisible();
  // The text can be visible before its font has arrived, so the status is polled.
  await expect.poll(rupeeFaces).toContain("loaded");
});
