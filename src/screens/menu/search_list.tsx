// The searchable card lists of the circulars and school-communication pages: the search filter, the
// search card above the list, the cards built on demand as they scroll into view, and the card's
// common layout (a title and a date on one row, a thin line, the linked text).

import type { ReactNode } from "react";
import { CancelIcon, SearchIcon } from "../../resources/icons";
import { fieldChange } from "../../toolkit/field_change";
import { State } from "../../toolkit/state";
import { LoadEnded } from "../../utils/load";
import { LinkedText } from "../../widgets/linked_text";
import { VirtualList } from "../../widgets/virtual_list";
import "./search_list.css";
import { BreakingText, OneLineText } from "../../widgets/breaking_text";

// Each record's lower-cased text, per field reader.
const loweredBy = new WeakMap<object, WeakMap<object, string>>();

/**
 * The search filter: with the empty query the whole list; otherwise every record whose searched
 * text, lower-cased, holds the query anywhere, in the list's order. The caller passes the field's
 * whole text lower-cased; nothing is trimmed. An absent text matches only the empty query.
 * Lower-casing is locale-independent (`toLowerCase`), and each record's lower-cased text is kept,
 * so a keystroke over a long list does not lower-case every text again (pass a reader that is
 * defined once, not a new function per call).
 */
export function runSearch<T extends object>(
  full: readonly T[],
  query: string,
  searched: (record: T) => string | null | undefined,
): T[] {
  if (query === "") return [...full];
  let lowered = loweredBy.get(searched);
  if (!lowered) {
    lowered = new WeakMap();
    loweredBy.set(searched, lowered);
  }
  const result: T[] = [];
  for (const record of full) {
    let text = lowered.get(record);
    if (text === undefined) {
      const raw = searched(record);
      if (raw == null) continue;
      text = raw.toLowerCase();
      lowered.set(record, text);
    }
    if (text.includes(query)) result.push(record);
  }
  return result;
}

/**
 * The state of a searchable list page: the records of the last good reply, what the cards show (the
 * whole list or the search result), the search field's text and its clear button.
 */
export abstract class SearchListState<T extends object> extends State {
  /** The records of the last good reply, in reply order. */
  fullList: T[] = [];
  /** What the cards show: the full list, or the search result. */
  shownList: T[] = [];
  /** The search field's text. */
  searchText = "";
  /** The clear button shows from the first change of the search text on. */
  showClear = false;
  /** Whether a load of the list has ended: an empty list shows its empty text only from then on. */
  readonly answered = new LoadEnded();
  /**
   * The text a record is searched by. Defined once per page, not per call: the search keeps each
   * record's lower-cased text by this reader.
   */
  protected abstract readonly searched: (record: T) => string | null | undefined;

  /** The records of a good reply: all of them show, whatever the field holds. */
  showList(records: T[]): void {
    this.fullList = records;
    this.shownList = records;
  }

  /** Shows the records whose searched text holds `query` (the field's text, lower-cased). */
  _runFilter(query: string): void {
    this.setState(() => {
      this.shownList = runSearch(this.fullList, query, this.searched);
    });
  }

  /** The search field's change handler; a repeat of the held text is no change (no clear button). */
  readonly onSearchChanged = fieldChange(
    () => this.searchText,
    (text) => {
      this.searchText = text;
      this.showClear = true;
      this._runFilter(text.toLowerCase());
    },
  );

  clearSearch(): void {
    this.searchText = "";
    this._runFilter("");
  }
}

/**
 * The search card: a search icon, a one-line field with the hint "Search", and the clear button
 * once the page's `showClear` is set. Every change of the text goes to `onSearchChanged`; the clear
 * button empties the field through `clearSearch` instead.
 */
export function SearchCard({
  state,
}: {
  state: Pick<SearchListState<object>, "searchText" | "showClear" | "onSearchChanged" | "clearSearch">;
}) {
  return (
    <div className="search-card">
      <SearchIcon />
      <input
        className="search-card-field"
        type="text"
        placeholder="Search"
        aria-label="Search"
        value={state.searchText}
        onChange={(e) => state.onSearchChanged(e.target.value)}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
      />
      {state.showClear && (
        <button
          type="button"
          className="search-card-clear"
          aria-label="Clear"
          onClick={() => state.clearSearch()}
        >
          <CancelIcon />
        </button>
      )}
    </div>
  );
}

/** The layout shared by the cards of both lists. */
export function InfoCard({
  title,
  date,
  text,
  children,
}: {
  title: string;
  date: string;
  text: string | null | undefined;
  children?: ReactNode;
}) {
  return (
    <div className="info-card" data-testid="card">
      <div className="info-card-row">
        <span className="info-card-title">
          <OneLineText text={title} />
        </span>
        <span className="info-card-date">
          <BreakingText text={date} />
        </span>
      </div>
      <div className="info-card-line" />
      <LinkedText text={text} className="info-card-text" />
      {children}
    </div>
  );
}

const keys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(record: object): number {
  let k = keys.get(record);
  if (k === undefined) {
    k = nextKey++;
    keys.set(record, k);
  }
  return k;
}

/** Space between two cards. */
const GAP = 8;

/**
 * The cards of `items`, built only while they are in or near view of the scrolling box that holds
 * the list (the nearest pull-to-refresh box, else the page body).
 */
export function CardList<T extends object>({
  items,
  card,
}: {
  items: readonly T[];
  card: (record: T, index: number) => ReactNode;
}) {
  return (
    <VirtualList items={items} cell={card} estimate={150} gap={GAP} itemKey={keyOf} className="card-list" />
  );
}
