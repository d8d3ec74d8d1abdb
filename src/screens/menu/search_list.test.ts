/*
 * Checks the state behind the searchable lists without drawing a page: records go in through
 * `showList`, text through `onSearchChanged` or `clearSearch`, and the fields are read back. Each
 * test builds its own state but shares the same notes, so no test may change them in place.
 */
import { describe, expect, it } from "vitest";
import { SearchListState } from "./search_list";

interface Note {
  text?: string;
}

const textOf = (n: Note) => n.text;

class NotesState extends SearchListState<Note> {
  protected readonly searched = textOf;
}

const notes: Note[] = [{ text: "Sports Day" }, { text: "Exams" }, {}, { text: "sports kit" }];
/**
 * An absent text is read as null, so the expected rows can name the record without one.
 */
const shown = (s: NotesState) => s.shownList.map((n) => n.text ?? null);

describe("SearchListState", () => {
  // "s d" matches across the blank in "sports day", while " sports" finds nothing because the
  // query is not trimmed and no text has a blank before that word.
  it.each<[string, (string | null)[]]>([
    ["", ["Sports Day", "Exams", null, "sports kit"]],
    ["SPORTS", ["Sports Day", "sports kit"]],
    ["s d", ["Sports Day"]],
    [" sports", []],
    ["none", []],
  ])("a search for %j shows %j", (query, expected) => {
    const s = new NotesState();
    s.showList(notes);
    // Typed over an earlier text, so the empty query is a change too (a field emptied by hand).
    s.onSearchChanged("zz");
    s.onSearchChanged(query);
    expect([s.searchText, s.showClear, shown(s)]).toEqual([query, true, expected]);
  });

  it("clearing empties the field and shows every record; the clear button stays", () => {
    const s = new NotesState();
    s.showList(notes);
    s.onSearchChanged("exam");
    s.clearSearch();
    expect([s.searchText, s.showClear, s.shownList]).toEqual(["", true, notes]);
  });

  it("a new reply shows all its records while the field keeps its text", () => {
    const s = new NotesState();
    s.showList(notes);
    s.onSearchChanged("exam");
    const newer = [{ text: "Holiday" }];
    s.showList(newer);
    // "Holiday" does not hold "exam", so its showing proves that the old query was not applied to
    // the new records.
    expect([s.searchText, s.fullList, s.shownList]).toEqual(["exam", newer, newer]);
  });

  it("starts empty, with no clear button", () => {
    const s = new NotesState();
    expect([s.searchText, s.showClear, s.fullList, s.shownList]).toEqual(["", false, [], []]);
  });
});
