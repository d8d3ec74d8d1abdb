/*
 * Tests the file picker's helpers, from pure string functions to the picker itself. The picker
 * tests play the user by finding the hidden input in the document and sending it the event a
 * browser would send.
 */
import { afterEach, describe, expect, it } from "vitest";
import { base64OfDataUrl, fileNameOf, pickFile, readAsBase64 } from "./file_picker";

describe("base64OfDataUrl", () => {
  it.each([
    ["a plain type", "data:application/pdf;base64,JVBERi0=", "JVBERi0="],
    ["a comma inside the type's parameters", 'data:text/plain;name="a,b";base64,QUJD', "QUJD"],
    ["an empty file", "data:application/octet-stream;base64,", ""],
    ["no comma at all", "data:", ""],
  ])("%s", (_name, address, expected) => {
    expect(base64OfDataUrl(address)).toBe(expected);
  });
});

describe("readAsBase64", () => {
  // The single byte 0xfb must give "+w==", which shows both the padding and the "+" of the
  // standard alphabet.
  it.each([
    ["every byte value", Uint8Array.from({ length: 256 }, (_, i) => i)],
    ["one byte (two padding signs)", Uint8Array.of(0xfb)],
    ["an empty file", new Uint8Array(0)],
  ])("%s: the standard padded encoding, no line breaks", async (_name, bytes) => {
    // The comma in the type ends up in the data address ahead of the data, so cutting at the first
    // comma would fail. Buffer serves as an independent encoder.
    const text = await readAsBase64(new Blob([bytes], { type: 'text/plain;name="x,y"' }));
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
  });
});

describe("fileNameOf", () => {
  it.each([
    ["/storage/emulated/0/Download/report card.pdf", "report card.pdf"],
    ["report card.pdf", "report card.pdf"],
    ["/a/b/", ""],
  ])("%s", (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe("pickFile", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  const inputs = () => [...document.querySelectorAll<HTMLInputElement>("input[type=file]")];

  // An input's files cannot be filled freely by script, so an own property hides the built-in one.
  function choose(input: HTMLInputElement, file: File | null): void {
    Object.defineProperty(input, "files", { value: file ? [file] : [], configurable: true });
    input.dispatchEvent(new Event(file ? "change" : "cancel"));
  }

  it("gives the chosen file, or null when cancelled, and leaves no input behind", async () => {
    const file = new File(["x"], "note.txt");
    const chosen = pickFile();
    // The input is already there, since pickFile adds it before it returns.
    choose(inputs()[0]!, file);
    expect(await chosen).toBe(file);
    const cancelled = pickFile();
    choose(inputs()[0]!, null);
    expect(await cancelled).toBeNull();
    expect(inputs()).toEqual([]);
  });

  it("uses a new input for every pick, so the same file chosen twice is two choices", async () => {
    const file = new File(["x"], "note.txt");
    const first = pickFile();
    const input1 = inputs()[0]!;
    choose(input1, file);
    await first;
    const second = pickFile();
    const input2 = inputs()[0]!;
    expect(input2).not.toBe(input1);
    choose(input2, file);
    expect(await second).toBe(file);
  });

  it("ends a picker that never answered when a new one opens", async () => {
    const stale = pickFile();
    const fresh = pickFile();
    // No event reaches the first input: opening the second picker is what settles this promise,
    // which would otherwise stay pending.
    expect(await stale).toBeNull();
    expect(inputs()).toHaveLength(1);
    const file = new File([""], "empty.txt");
    choose(inputs()[0]!, file);
    expect(await fresh).toBe(file);
  });
});
