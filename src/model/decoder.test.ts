/*
 * Pins down the decoding rules by running small schemas through decode and comparing whole
 * results. The shared schemas cover both readers that record can choose: Item has only text
 * fields, while Reply mixes texts with lists. Since decode reports failure as undefined, the
 * tables mark such rows with the word "fails", which keeps them apart from a field that is merely
 * undefined. The last groups cover input that is not plain JSON and the inferred types.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { decode, type Infer, list, model, record, requiredList, text } from "./decoder";

const Item = record({ a: text, b: text });
/**
 * Holds the same row schema as an optional and as a required list, so the two can be compared on
 * one input.
 */
const Reply = record({ success: text, items: list(Item), must: requiredList(Item) });
type Reply = Infer<typeof Reply>;

const okItems = [{ a: "1", b: "2" }];

describe("text", () => {
  const Row = record({ v: text });
  // An expected undefined means the record decodes with v unset, as for null; "fails" means there
  // is no record at all, as for 1.
  it.each<[string, unknown, string | undefined | "fails"]>([
    ["a string", "x", "x"],
    ["the empty string", "", ""],
    ["non-ASCII text", "é€ नमस्ते", "é€ नमस्ते"],
    ["null", null, undefined],
    ["a number", 1, "fails"],
    ["zero", 0, "fails"],
    ["true", true, "fails"],
    ["false", false, "fails"],
    ["an array", ["x"], "fails"],
    ["an object", { v: "x" }, "fails"],
  ])("%s", (_, value, expected) => {
    const got = decode(Row, { v: value });
    // Strict equality also tells a key holding undefined from an absent key, so the null row
    // proves that v is still present.
    if (expected === "fails") expect(got).toBeUndefined();
    else expect(got).toStrictEqual({ v: expected });
  });

  it("a missing key gives undefined, which differs from the empty string", () => {
    expect(decode(Row, {})).toStrictEqual({ v: undefined });
    expect(decode(Row, {})?.v).not.toBe("");
  });
});

describe("lists", () => {
  it.each<[string, unknown, unknown]>([
    ["an empty array gives an empty list", [], []],
    [
      "records in array order",
      [{ a: "2" }, { a: "1" }],
      [
        { a: "2", b: undefined },
        { a: "1", b: undefined },
      ],
    ],
    ["null gives no list", null, undefined],
    ["an element that is null fails", [{ a: "1" }, null], "fails"],
    ["an element that is a string fails", ["x"], "fails"],
    ["an element that is an array fails", [[]], "fails"],
    ["a bad value inside an element fails", [{ a: "1" }, { a: 2 }], "fails"],
    ["an object in place of an array fails", { a: "1" }, "fails"],
    ["a string in place of an array fails", "[]", "fails"],
    ["a number in place of an array fails", 0, "fails"],
  ])("list: %s", (_, value, expected) => {
    // A valid must goes into each case, so a failure can only come from items.
    const got = decode(Reply, { success: "1", items: value, must: okItems });
    if (expected === "fails") expect(got).toBeUndefined();
    else expect(got?.items).toStrictEqual(expected);
  });

  it("a missing list gives no list; a missing or null required list fails", () => {
    expect(decode(Reply, { success: "1", must: okItems })?.items).toBeUndefined();
    // Here items is valid and empty, so the missing must alone causes the failure.
    expect(decode(Reply, { success: "1", items: [] })).toBeUndefined();
    expect(decode(Reply, { success: "1", items: [], must: null })).toBeUndefined();
    expect(decode(Reply, { success: "1", must: [] })?.must).toStrictEqual([]);
  });
});

describe("records", () => {
  it("hold every declared key in declared order, ignore the others and copy nothing else", () => {
    const got = decode(Reply, { extra: 1, must: [{ b: "y", z: [1], a: "x" }], success: "0" });
    expect(got).toStrictEqual({ success: "0", items: undefined, must: [{ a: "x", b: "y" }] });
    // Equality checks ignore key order, so the order is checked separately: the input has must
    // before success, yet the result follows the declaration.
    expect(Object.keys(got!)).toEqual(["success", "items", "must"]);
    expect(Object.keys(got!.must[0]!)).toEqual(["a", "b"]);
  });

  // Records whose keys match the declaration exactly are copied whole; every other shape is read key by
  // key. Both ways must agree.
  it.each<[string, unknown, unknown]>([
    ["exact keys", { a: "1", b: "2" }, { a: "1", b: "2" }],
    ["exact keys with a null", { a: null, b: "2" }, { a: undefined, b: "2" }],
    ["reordered keys", { b: "2", a: "1" }, { a: "1", b: "2" }],
    ["an extra key", { a: "1", b: "2", c: 3 }, { a: "1", b: "2" }],
    ["a missing key", { b: "2" }, { a: undefined, b: "2" }],
    ["exact keys, a number", { a: "1", b: 2 }, "fails"],
    ["reordered keys, a bool", { b: "2", a: false }, "fails"],
  ])("%s", (_, value, expected) => {
    // Item takes the all-text reader. { b: "2", a: "1" } leaves the whole-copy path at its first
    // key because "a" was expected there, while { a: null, b: "2" } stays on it and has its null
    // turned into undefined afterwards.
    const got = decode(Item, value);
    if (expected === "fails") expect(got).toBeUndefined();
    else {
      expect(got).toStrictEqual(expected);
      expect(Object.keys(got!)).toEqual(["a", "b"]);
    }
  });

  it("read own keys only: names of built-in methods are absent unless the object has them", () => {
    // These names exist on Object.prototype, so reading them from {} gives functions; without the
    // own-key check such a function would count as a wrong type and fail the reply.
    const Odd = record({ constructor: text, toString: text });
    expect(decode(Odd, {})).toStrictEqual({ constructor: undefined, toString: undefined });
    expect(decode(Odd, JSON.parse('{"constructor":"c"}'))).toStrictEqual({
      constructor: "c",
      toString: undefined,
    });
    // Now toString is an own key holding a number, so the ordinary type rule applies and decoding
    // fails.
    expect(decode(Odd, JSON.parse('{"toString":1}'))).toBeUndefined();
    // A list field sends the record through the mixed reader, which has its own check: the
    // inherited valueOf must become undefined before the list reader sees a non-array.
    const WithList = record({ valueOf: list(Item) });
    expect(decode(WithList, {})).toStrictEqual({ valueOf: undefined });
  });

  it("refuse a declared __proto__ key", () => {
    // The computed key matters: a plain __proto__ entry in an object literal sets the prototype
    // and creates no key, so record would find nothing to refuse.
    expect(() => record({ ["__proto__"]: text })).toThrow();
  });
});

describe("decode", () => {
  it.each<[string, unknown]>([
    ["undefined", undefined],
    ["null", null],
    ["an array", [{ success: "1", must: [] }]],
    ["a string", '{"success":"1","must":[]}'],
    ["a number", 1],
  ])("gives undefined for a top level that is %s", (_, value) => {
    // The string row holds valid JSON text, which shows that decode expects an already parsed
    // value.
    expect(decode(Reply, value)).toBeUndefined();
  });

  it("is all or nothing: one bad value deep inside gives no reply at all", () => {
    const items = Array.from({ length: 50 }, (_, i) => ({ a: String(i) }));
    expect(decode(Reply, { success: "1", items, must: okItems })?.items).toHaveLength(50);
    // Breaks only the last of 50 rows, after 49 have been read, to show that rows already decoded
    // are discarded too.
    items[49] = { a: 49 as unknown as string };
    expect(decode(Reply, { success: "1", items, must: okItems })).toBeUndefined();
  });

  it("never throws, even for objects that are not plain JSON", () => {
    // Builds an object whose one property throws when read, so the error starts inside a reader
    // and must be caught by decode.
    const throwingOn = (key: string) =>
      Object.defineProperty({}, key, {
        enumerable: true,
        get() {
          throw new Error("getter");
        },
      });
    // Passes the object check, then throws as soon as the first declared key is read.
    const proxy = new Proxy(
      {},
      {
        ownKeys() {
          throw new Error("trap");
        },
        get() {
          throw new Error("trap");
        },
      },
    );
    expect(decode(Reply, throwingOn("success"))).toBeUndefined();
    expect(decode(Reply, proxy)).toBeUndefined();
    // Puts the throwing getter one level down, inside a list element, so the error has to pass
    // through the nested readers.
    expect(decode(Reply, { success: "1", must: [throwingOn("a")] })).toBeUndefined();
  });

  it("model.fromJson is decode by the model's schema", () => {
    const m = model(Reply);
    expect(m.schema).toBe(Reply);
    expect(m.fromJson({ success: "1", must: [] })).toStrictEqual({
      success: "1",
      items: undefined,
      must: [],
    });
    expect(m.fromJson({ success: 1, must: [] })).toBeUndefined();
  });

  it("infers the types from the declarations", () => {
    // Checked by the type checker, not at run time: items may be undefined because its list is
    // optional, must may not.
    expectTypeOf<Reply>().toEqualTypeOf<{
      success: string | undefined;
      items: { a: string | undefined; b: string | undefined }[] | undefined;
      must: { a: string | undefined; b: string | undefined }[];
    }>();
  });
});
