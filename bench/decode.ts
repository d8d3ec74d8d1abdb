// Cost of reading a large reply through the client's whole path (bytes → charset decoding → JSON.parse →
// schema), against plain JSON.parse of the same bytes. Run: npx tsx bench/decode.ts
//
// Figures, all over the same bytes (the bodies hold some non-ASCII text, as real ones do):
//   "bytes+parse"  TextDecoder (UTF-8) then JSON.parse: what a client that only parses must do anyway;
//   "parse alone"  JSON.parse of the text already decoded: the parser's own cost, no charset decoding;
//   "parse+schema" JSON.parse then the reply schema, on the decoded text: the decoder's own overhead.

import { CircularResponse } from "../src/model/circular_response";
import { decode, type RecordSchema } from "../src/model/decoder";
import { DemoAttendanceResponse } from "../src/model/demo_attendance_response";
import { readReply } from "../src/repository/post_json";
import { decodeBody } from "../src/repository/reply_text";

const ITERATIONS = 40;
const WARMUP = 8;

function attendanceReply(n: number): unknown {
  const codes = ["P", "A", "L", "H", "S"];
  const attendance = [];
  for (let i = 0; i < n; i++) {
    attendance.push({
      admissionid: String(100000 + (i % 40)),
      eventdate: `2024-${String((i % 12) + 1).padStart(2, "0")}-${String((i % 28) + 1).padStart(2, "0")}`,
      eventtype: codes[i % codes.length],
      monthno: String((i % 12) + 1).padStart(2, "0"),
      yearno: "2024",
      reason: i % 9 === 0 ? "Fièvre / medical leave" : "",
    });
  }
  return {
    success: "1",
    attendance,
    daterange: [{ fromdate: "2024-01-01", todate: "2024-12-31" }],
    attcal: [{ workingdays: "220", presentdays: "205", attendanceper: "93.18" }],
  };
}

function circularReply(n: number): unknown {
  const circular = [];
  for (let i = 0; i < n; i++) {
    circular.push({
      noticeid: String(5000 + i),
      notice: `Circular ${i}: the school stays closed on Friday for the annual day rehearsal. Parents are requested to collect the pupils at 12:30. Details: https://school.example/notice/${i} — contact office@school.example.`,
      noticeby: "Principal",
      isflashappmessage: i % 3 === 0 ? "1" : "0",
      fileattach: i % 2 === 0 ? "1" : "0",
      circulardate: `${String((i % 28) + 1).padStart(2, "0")}-03-2024`,
      srno: String(i + 1),
      basehost: "files.school.example",
      hostfolder: "erp",
      parentfolder: "circulars",
      circularfilename: i % 2 === 0 ? `circular_${i}.pdf` : "",
      file_type: i % 4 === 0 ? "pdf" : "jpg",
    });
  }
  return {
    success: "1",
    circular,
    studentdata: [
      { studentno: "42", studentname: "A. Pupil", instname: "Senior School", admsession: "2024-25" },
    ],
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median time of each runner; the runners take turns within every iteration so that noise hits all. */
function measure(runners: Array<() => unknown>): number[] {
  for (let i = 0; i < WARMUP; i++) for (const run of runners) run();
  const times = runners.map(() => [] as number[]);
  for (let i = 0; i < ITERATIONS; i++) {
    runners.forEach((run, r) => {
      const start = performance.now();
      run();
      times[r]!.push(performance.now() - start);
    });
  }
  return times.map(median);
}

function bench(label: string, value: unknown, schema: RecordSchema<unknown>, contentType: string): void {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  const text = decodeBody(bytes, contentType)!;
  // Sanity: the client path must give a reply for this body.
  if (typeof readReply(bytes, contentType, schema) === "string") throw new Error(`${label}: no reply`);
  const [parse, parseSchema, bytesParse, client] = measure([
    () => JSON.parse(text),
    () => decode(schema, JSON.parse(text)),
    () => JSON.parse(new TextDecoder().decode(bytes)),
    () => readReply(bytes, contentType, schema),
  ]) as [number, number, number, number];
  const ms = (t: number) => `${t.toFixed(2)} ms`;
  const x = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  console.log(
    `${label}  (${(bytes.length / 1e6).toFixed(2)} MB)\n` +
      `  whole client path ${ms(client)} = ${x(client, bytesParse)} of bytes+parse (${ms(bytesParse)}), ` +
      `${x(client, parse)} of parse alone (${ms(parse)}); parse+schema = ${x(parseSchema, parse)} of parse`,
  );
}

const attendance = attendanceReply(20_000);
const circulars = circularReply(5_000);
console.log(`median of ${ITERATIONS} runs after ${WARMUP} warm-up runs`);
bench(
  "attendance 20,000 (charset=utf-8)",
  attendance,
  DemoAttendanceResponse.schema,
  "application/json; charset=utf-8",
);
bench(
  "attendance 20,000 (no charset: ISO 8859-1)",
  attendance,
  DemoAttendanceResponse.schema,
  "application/json",
);
bench(
  "circulars 5,000 (charset=utf-8)",
  circulars,
  CircularResponse.schema,
  "application/json; charset=utf-8",
);
bench("circulars 5,000 (no charset: ISO 8859-1)", circulars, CircularResponse.schema, "application/json");
