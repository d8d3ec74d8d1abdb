import { describe, expect, it } from "vitest";
import { LatestStarted } from "./reply_order";

/** Starts `count` loads of one kind, then lets their replies come in the order given. */
function applied(count: number, replyOrder: number[]): number[] {
  const loads = new LatestStarted();
  const checks = Array.from({ length: count }, () => loads.start());
  return replyOrder.filter((n) => checks[n]?.());
}

describe("LatestStarted", () => {
  it.each<[number, number[], number[]]>([
    // [loads started, the order their replies come in, the replies applied]
    [1, [0], [0]],
    [2, [0, 1], [1]],
    // The older load's reply comes late: it is dropped, not laid over the newer one.
    [2, [1, 0], [1]],
    [3, [2, 0, 1], [2]],
    [3, [1, 0], []],
  ])("%i loads, replies in order %j: %j applied", (count, order, expected) => {
    expect(applied(count, order)).toEqual(expected);
  });

  it("drops a reply as soon as a later load starts, before that load's reply comes", () => {
    const loads = new LatestStarted();
    const first = loads.start();
    expect(first()).toBe(true);
    loads.start();
    expect(first()).toBe(false);
  });

  it("keeps each kind's loads apart", () => {
    const days = new LatestStarted();
    const months = new LatestStarted();
    const day = days.start();
    months.start();
    expect(day()).toBe(true);
  });
});
