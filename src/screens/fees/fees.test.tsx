/*
 * Checks the rules behind the fee pages without drawing them: which amounts can size a chart, how
 * a reply changes the fees state, how segments divide the circle, which heads and receipts belong
 * to a list, and how the payment address is formed. Most cases call a plain function or set up an
 * unmounted state and read its getters. Only the cases on the stored admission id mount a state,
 * and they must wait for asynchronous work. The selected fee type lives in the shared globals, so
 * it is reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Feedatails } from "../../model/fee_detail_response";
import { Feereceipt, FeesResponse } from "../../model/fees_response";
import { freshPreferences } from "../../testing/prefs";
import { type Fields, goodReply, row } from "../../testing/replies";
import { mountState } from "../../toolkit/state";
import { SHDFClass } from "../../utils/SHDF";
import { globals } from "../global";
import { doughnutSegments } from "./doughnut_chart";
import { FeesPaymentState, paymentAddress } from "./FeesPayment";
import { FeesState, parseAmount } from "./fees_details";
import { instalmentHeads } from "./fees_structure";
import { RecieptScreenState, receiptsOf } from "./reciept_list";

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets pending
 * promise steps finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// selectTab and applyFees write feeSelectedTab; without the reset, a case that ends on BUS would
// change shownSection in the next one.
beforeEach(() => {
  globals.feeSelectedTab = "REGULAR";
  globals.progressDialog = false;
});

describe("fee amounts", () => {
  // Number() alone would accept "1e3", " 5" and "-5"; the pattern turns them away. The 400 nines
  // pass the pattern but convert to Infinity, so the finite check is what rejects them.
  it.each([
    ["7200.50", 7200.5],
    ["0", 0],
    ["5.", 5],
    [".5", 0.5],
    ["1,200.00", null],
    ["", null],
    ["-5", null],
    [" 5", null],
    ["1e3", null],
    ["Infinity", null],
    ["9".repeat(400), null],
    [undefined, null],
  ])("%j sizes a segment as %j", (text, size) => {
    // toBe keeps 0 and null apart: a zero amount is usable, while null makes headPoints drop the
    // whole chart.
    expect(parseAmount(text)).toBe(size);
  });
});

describe("the fee reply", () => {
  const head = (totalfee: string, paidfee: string, balance: string) => ({ totalfee, paidfee, balance });
  const bus = (busfeeapplicable: string, onlinepayment = "Yes") => ({
    busfeeapplicable,
    sessionname: "2025-26",
    onlinepayment,
  });
  // Calls applyFees on a state that was never mounted, so initState starts no loads and the reply
  // is the only thing that changes the fields.
  const apply = (reply: Fields<FeesResponse>) => {
    const s = new FeesState();
    s.applyFees(goodReply(FeesResponse, reply));
    return s;
  };
  const texts = (points: { text: string }[]) => points.map((p) => p.text);

  // The bus tab goes only on an exact "No": "no" or a missing record leaves two tabs. In the
  // separator case the balance "0" parses but the paid "1,200.00" does not, so the regular chart
  // is empty while the bus chart still fills.
  it.each([
    [
      "both heads and a bus record",
      { feehead: [head("100", "60", "40"), head("14", "7200.50", "6.5")], busdata: [bus("Yes")] },
      { regular: ["60", "40"], bus: ["7200.50", "6.5"], tabs: 2, pay: "Yes", session: "2025-26" },
    ],
    [
      "one head only",
      { feehead: [head("100", "60", "40")], busdata: [bus("No")] },
      { regular: ["60", "40"], bus: [], tabs: 1, pay: "Yes", session: "2025-26" },
    ],
    [
      "no bus record",
      { feehead: [head("100", "60", "40"), head("10", "5", "5")], busdata: [] },
      { regular: ["60", "40"], bus: ["5", "5"], tabs: 2, pay: undefined, session: "" },
    ],
    [
      "a regular amount with a separator",
      { feehead: [head("1,200.00", "1,200.00", "0"), head("10", "5", "5")], busdata: [bus("No")] },
      { regular: [], bus: ["5", "5"], tabs: 1, pay: "Yes", session: "2025-26" },
    ],
    [
      "an empty regular balance",
      { feehead: [head("100", "100", ""), head("10", "5", "5")], busdata: [bus("no")] },
      { regular: [], bus: ["5", "5"], tabs: 2, pay: "Yes", session: "2025-26" },
    ],
    [
      "a 400-digit bus amount",
      { feehead: [head("100", "60", "40"), head("1", "9".repeat(400), "1")], busdata: [bus("Yes", "yes")] },
      { regular: ["60", "40"], bus: [], tabs: 2, pay: "yes", session: "2025-26" },
    ],
  ] as const)("%s: each part follows the reply on its own", (_, reply, want) => {
    const s = apply(reply);
    expect(texts(s.regularPoints)).toEqual(want.regular);
    expect(texts(s.busPoints)).toEqual(want.bus);
    expect(s.tabs).toHaveLength(want.tabs);
    // busSection is a stored flag and tabs is computed from busApplicable. If they disagreed, a
    // bus tab could be offered whose section is null.
    expect(s.busSection).toBe(want.tabs === 2);
    expect(s.onlinePayment).toBe(want.pay);
    expect(s.sessionName).toBe(want.session);
    // Totals are shown as sent, whatever the amounts are.
    expect(s.regularTotal).toBe(reply.feehead[0]?.totalfee);
  });

  it("names the segments collected, then due, and sizes them by the amounts", () => {
    const s = apply({ feehead: [head("100", "30000.00", "18000.00")], busdata: [bus("Yes")] });
    // The order matters because colours go by position: collected takes the first palette entry,
    // dues the second. The text keeps the ".00" that the number loses.
    expect(s.regularPoints).toEqual([
      { label: "Total Collected", value: 30000, text: "30000.00" },
      { label: "Future Dues", value: 18000, text: "18000.00" },
    ]);
  });

  it("goes back to the regular section when the bus section goes away while it is shown", () => {
    const s = new FeesState();
    s.selectTab(1);
    expect(s.shownSection).toBe("BUS");
    s.applyFees(goodReply(FeesResponse, { feehead: [head("1", "1", "0")], busdata: [bus("No")] }));
    expect(s.tabs).toEqual(["Regular Fees"]);
    // The tab index and the global fee type are separate values, and both have to return to
    // regular; resetting only the index would leave shownSection at null.
    expect(s.selectedTab).toBe(0);
    expect(s.shownSection).toBe("REGULAR");
    expect(globals.feeSelectedTab).toBe("REGULAR");
  });
});

describe("doughnut segments", () => {
  const pt = (value: number) => ({ label: String(value), value, text: String(value) });
  it("splits the circle by share, clockwise from the top", () => {
    // Shares of 3/4 and 1/4: the first segment ends at 0.75 * 2π = 1.5π, and the second runs on
    // from there to the full circle. The ends are floating-point sums, hence toBeCloseTo.
    const [a, b] = doughnutSegments([pt(3), pt(1)]);
    expect(a?.start).toBe(0);
    expect(a?.end).toBeCloseTo(1.5 * Math.PI);
    expect(b?.end).toBeCloseTo(2 * Math.PI);
    expect([a?.color, b?.color]).toEqual(["#4CAF50", "#F44336"]);
  });
  // Each row stops at a different check. The zeros add up to nothing, the two largest numbers are
  // finite but their sum is Infinity, and 5 with -1 has a positive sum of 4, so only the check on
  // single values catches it.
  it.each([
    ["nothing to share", [pt(0), pt(0)]],
    ["a size too large to add up", [pt(Number.MAX_VALUE), pt(Number.MAX_VALUE)]],
    ["a negative size", [pt(5), pt(-1)]],
  ])("draws no segments for %s", (_, points) => {
    expect(doughnutSegments(points)).toEqual([]);
  });
});

describe("instalment breakdown", () => {
  const d = (feehead: string, instno?: string): Feedatails => ({ feehead, instno, feeamount: "1" });
  // "Loose" has no instalment number and "Blank" has an empty one. Asking for "" finds only
  // "Blank", and asking for undefined finds nothing, although a bare equality test would match
  // "Loose".
  const all = [d("Tuition", "1"), d("Exam", "2"), d("Library", "1"), d("Loose"), d("Blank", "")];
  it.each([
    ["1", ["Tuition", "Library"]],
    ["2", ["Exam"]],
    ["3", []],
    ["", ["Blank"]],
    [undefined, []],
  ])("instalment %j lists %j", (instno, heads) => {
    expect(instalmentHeads(all, instno).map((h) => h.feehead)).toEqual(heads);
  });
});

describe("receipts", () => {
  const r = (receiptno: string, headtype?: string) => row(Feereceipt, { receiptno, headtype });
  // "b2" has a lower-case head type and "x" has none; neither is expected in either list.
  const all = [r("R1", "R"), r("B1", "B"), r("R2", "R"), r("b2", "b"), r("x"), r("B3", "B")];

  it.each([
    ["REGULAR", ["R1", "R2"]],
    ["BUS", ["B1", "B3"]],
  ] as const)("a %s list keeps only its own receipts, in reply order", (type, want) => {
    expect(receiptsOf(all, type).map((x) => x.receiptno)).toEqual(want);
  });

  // The flag matters to the bus page alone, and only as an exact "No"; "no" or an unset flag still
  // shows the bus receipts.
  it.each([
    ["BUS", "No", []],
    ["BUS", "no", ["B1", "B3"]],
    ["BUS", undefined, ["B1", "B3"]],
    ["REGULAR", "No", ["R1", "R2"]],
  ] as const)("%s page with the bus flag %j shows %j", (type, flag, want) => {
    const s = new RecieptScreenState(type);
    s.receiptList = all;
    s.busFeeFlag = flag;
    expect(s.shown.map((x) => x.receiptno)).toEqual(want);
  });
});

describe("payment address", () => {
  // Raw "&", "#" or "%" in an id would split, cut short or corrupt the query. searchParams decodes
  // on reading, so getting the same id back as the single entry shows that it was encoded.
  it.each(["10231", "12&3 4", "a=b#c?d", "ä/%"])("carries %j as the one AdmID value", (id) => {
    const url = paymentAddress(id, "https://school.example")!;
    expect(url.pathname).toBe("/parent/SetAndGetMobilePayment.aspx");
    expect([...url.searchParams]).toEqual([["AdmID", id]]);
  });

  // Compares the whole address as text; an id turned into a number on the way would lose the
  // leading zeros of "0042".
  it("keeps digits as they are", () => {
    expect(paymentAddress("0042", "https://s.example")?.href).toBe(
      "https://s.example/parent/SetAndGetMobilePayment.aspx?AdmID=0042",
    );
  });

  it.each([
    ["an empty admission id", ""],
    ["no admission id", null],
  ])("forms no address for %s", async (_, admin) => {
    freshPreferences();
    await SHDFClass.saveSharedPrefValueString("admin", admin);
    const s = mountState(new FeesPaymentState());
    // A url that should stay null gives no change to wait for, so the case lets two timer turns
    // pass before looking.
    await flush();
    await flush();
    expect(s.url).toBeNull();
  });

  it("forms the address from the stored admission id", async () => {
    freshPreferences();
    await SHDFClass.saveSharedPrefValueString("admin", "10231");
    const s = mountState(new FeesPaymentState());
    // While url is still null the match fails and waitFor tries again, so the case does not depend
    // on how many steps the load takes.
    await vi.waitFor(() => expect(s.url?.href).toMatch(/AdmID=10231$/));
  });
});
