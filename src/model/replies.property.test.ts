// Properties that hold for every reply model: any JSON value decodes without throwing, to undefined or to a
// well-formed reply; an answer built by the rules decodes to what the rules say; one bad value anywhere in
// it makes the whole reply fail.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AnnualPlannerResponse } from "./annual_planner_response";
import { CallHelpResponse } from "./call_help_response";
import { CircularResponse } from "./circular_response";
import { DashboardMenuResponse } from "./dashboard_menu_response";
import { KIND, type Model, type RecordSchema, type Schema } from "./decoder";
import { DemoAttendanceResponse } from "./demo_attendance_response";
import { EventActivityResponse } from "./event_activity_response";
import { EventActivityImageResponse } from "./event_activty_image_response";
import { FeeDetailResponse } from "./fee_detail_response";
import { FeesResponse } from "./fees_response";
import { HolidaylistResponse } from "./holiday_list_response";
import { LoginResponse } from "./login_response";
import { MyTeacherResponse } from "./myteacher_response";
import { ReportUsResponse } from "./report_us_response";
import { SchoolCommunicationResponse } from "./school_communication_response";
import { StudentListResponse } from "./student_list_response";
import { StudentProfileResponse } from "./student_profile_response";
import { TimeTableResponse } from "./time_table_response";
import { VideoGalleryResponse } from "./video_gallery_response";
import { WorksheetDateListResponse } from "./worksheet_date_list_response";
import { WorksheetResponse } from "./worksheet_response";

/**
 * The keys become the names of the test groups below. A reply model left out of this table is not
 * covered by the properties.
 */
const models: Record<string, Model<unknown>> = {
  LoginResponse,
  CallHelpResponse,
  ReportUsResponse,
  StudentListResponse,
  DashboardMenuResponse,
  StudentProfileResponse,
  FeeDetailResponse,
  AnnualPlannerResponse,
  DemoAttendanceResponse,
  HolidaylistResponse,
  TimeTableResponse,
  WorksheetResponse,
  WorksheetDateListResponse,
  CircularResponse,
  SchoolCommunicationResponse,
  MyTeacherResponse,
  EventActivityResponse,
  EventActivityImageResponse,
  VideoGalleryResponse,
  FeesResponse,
};

/** Whether `value` has the form that `schema` promises: declared keys only, in order, of the right kinds. */
function conforms(schema: Schema<unknown>, value: unknown): boolean {
  switch (schema.kind) {
    case KIND.text:
      return value === undefined || typeof value === "string";
    case KIND.list:
      // An optional list may be undefined, for a missing or null value; a required list has no
      // such way out.
      if (value === undefined) return true;
      return Array.isArray(value) && value.every((v) => conforms(schema.item!, v));
    case KIND.requiredList:
      return Array.isArray(value) && value.every((v) => conforms(schema.item!, v));
    default: {
      const fields = (schema as RecordSchema<unknown>).fields;
      // typeof gives "object" for null and for arrays too, so both are ruled out by hand before
      // the keys are read.
      if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
      const keys = Object.keys(fields);
      // Comparing the key arrays as JSON checks names, count and order at once. A declared key
      // must be present even when its value is undefined, because Object.keys lists it all the
      // same.
      if (JSON.stringify(Object.keys(value)) !== JSON.stringify(keys)) return false;
      return keys.every((k) => conforms(fields[k]!, (value as Record<string, unknown>)[k]));
    }
  }
}

type Built = { json: unknown; expected: unknown };
/**
 * Marks a key to leave out of the answer. A symbol cannot equal any generated JSON value, so it
 * stays distinct from null, which is written into the answer.
 */
const MISSING = Symbol("missing");
type BuiltField = { json: unknown; expected: unknown };

/**
 * Pairs a field's JSON with its decoded value: missing and null both expect undefined, a text
 * expects itself. For lists it calls recordArb, which calls back here; the recursion ends at
 * records that hold only texts.
 */
function fieldArb(field: Schema<unknown>): fc.Arbitrary<BuiltField> {
  const missing = fc.constant<BuiltField>({ json: MISSING, expected: undefined });
  const nul = fc.constant<BuiltField>({ json: null, expected: undefined });
  if (field.kind === KIND.text) {
    return fc.oneof(
      missing,
      nul,
      fc.string().map((s) => ({ json: s, expected: s })),
    );
  }
  // Splits the built rows into two parallel arrays, so row i of the JSON still belongs to row i of
  // the expected value. At most three rows keep nested answers small.
  const array = fc
    .array(recordArb(field.item!), { maxLength: 3 })
    .map((items) => ({ json: items.map((i) => i.json), expected: items.map((i) => i.expected) }));
  // A required list is never missing or null here, since either would fail the reply and break the
  // expected value.
  return field.kind === KIND.requiredList ? array : fc.oneof(missing, nul, array);
}

/** An answer built by the rules, with extra keys and shuffled key order at times, and its decoded form. */
function recordArb(schema: RecordSchema<unknown>): fc.Arbitrary<Built> {
  const keys = Object.keys(schema.fields);
  // An extra key must not overwrite a declared one, or the expected value would be wrong.
  // "__proto__" is excluded because Object.assign would set the prototype instead of adding a key.
  const extraKey = fc.string({ minLength: 1 }).filter((k) => !keys.includes(k) && k !== "__proto__");
  return fc
    .record({
      values: fc.tuple(...keys.map((k) => fieldArb(schema.fields[k]!))),
      extras: fc.option(fc.dictionary(extraKey, fc.jsonValue(), { maxKeys: 2 }), { freq: 2 }),
      reverse: fc.boolean(),
    })
    .map(({ values, extras, reverse }) => {
      const entries: Array<[string, unknown]> = keys.map((k, i) => [k, values[i]!.json]);
      if (reverse) entries.reverse();
      const json: Record<string, unknown> = {};
      for (const [k, v] of entries) if (v !== MISSING) json[k] = v;
      Object.assign(json, extras ?? {});
      // Built from the schema's keys, so it ignores the reversed order and the extras, and holds
      // undefined for each missing or null field.
      const expected = Object.fromEntries(keys.map((k, i) => [k, values[i]!.expected]));
      return { json, expected };
    });
}

/** Every place in an answer that holds a declared text, as [object, key]. */
function textSlots(
  schema: RecordSchema<unknown>,
  json: Record<string, unknown>,
): Array<[Record<string, unknown>, string]> {
  const slots: Array<[Record<string, unknown>, string]> = [];
  for (const [key, field] of Object.entries(schema.fields)) {
    const v = json[key];
    // The slot is added even when the key is absent from the answer; writing to it then adds the
    // key.
    if (field.kind === KIND.text) slots.push([json, key]);
    else if (Array.isArray(v))
      for (const e of v) slots.push(...textSlots(field.item!, e as Record<string, unknown>));
  }
  return slots;
}

/**
 * null is left out on purpose of the property: it counts as a missing text and would not fail the
 * reply.
 */
const notText = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.array(fc.jsonValue(), { maxLength: 2 }),
  fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 2 }),
);

describe.each(Object.entries(models))("%s", (_, m) => {
  it("decodes any JSON value without throwing, to undefined or a well-formed reply", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          recordArb(m.schema).map((b) => b.json),
        ),
        (json) => {
          // Arbitrary JSON will mostly give undefined; the answers from recordArb make sure that
          // the check on well-formed replies is reached as well.
          const reply = m.fromJson(json);
          expect(reply === undefined || conforms(m.schema, reply)).toBe(true);
        },
      ),
    );
  });

  // toStrictEqual tells an absent key from one set to undefined, so a model has to write each
  // declared key. It does not compare key order; conforms does that.
  it("decodes an answer built by the rules to what the rules give", () => {
    fc.assert(
      fc.property(recordArb(m.schema), ({ json, expected }) => {
        // Through JSON text, as on the wire.
        expect(m.fromJson(JSON.parse(JSON.stringify(json)))).toStrictEqual(expected);
      }),
    );
  });

  it("gives no reply when any one declared text holds another JSON type", () => {
    fc.assert(
      fc.property(recordArb(m.schema), fc.nat(), notText, ({ json }, pick, bad) => {
        // The round trip gives a fresh copy, so the bad value written below does not change the
        // generated answer that fast-check may print or shrink.
        const answer = JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
        const slots = textSlots(m.schema, answer);
        // The remainder maps any pick to a slot: pick 7 with 3 slots gives index 1. The schema
        // needs at least one text outside lists, since with no slots the index is NaN and the
        // destructuring throws.
        const [target, key] = slots[pick % slots.length]!;
        target[key] = bad;
        expect(m.fromJson(answer)).toBeUndefined();
      }),
    );
  });
});
