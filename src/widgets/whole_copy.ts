// What a copy of a cut field (a bounded start of a long text, see `breaking_text`) gives: the field's
// whole text, when the selection reaches the field's end.

/**
 * A copy of a selection that reaches the end of a cut field gives the rest of its text too; `whole`
 * holds the whole texts of the cut fields (marked `data-cut`).
 */
export function copyWhole(event: ClipboardEvent, whole: WeakMap<Element, string>): void {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0 || !event.clipboardData) return;
  const range = selection.getRangeAt(0);
  const root = range.commonAncestorContainer;
  const scope = root instanceof Element ? root : root.parentElement;
  if (!scope) return;
  const cut = [scope.closest("[data-cut]"), ...scope.querySelectorAll("[data-cut]")].filter(
    (el): el is Element => el !== null && range.intersectsNode(el),
  );
  if (cut.length === 0) return;
  // The selection's own text, with each cut field's rest after the field's shown part. The clone
  // holds the fields in the order of the page; a selection inside one field clones only its text.
  const copy = document.createElement("div");
  copy.append(range.cloneContents());
  const parts = [...copy.querySelectorAll("[data-cut]")];
  const rests = new Map<Node, string>();
  for (const el of cut) {
    const part = el.contains(scope) ? copy : parts.shift();
    const full = whole.get(el);
    const reachesEnd = range.comparePoint(el, el.childNodes.length) <= 0;
    if (part && full !== undefined && reachesEnd) rests.set(part, full.slice((el.textContent ?? "").length));
  }
  let text = "";
  const collect = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) text += node.nodeValue ?? "";
    for (const child of node.childNodes) collect(child);
    text += rests.get(node) ?? "";
  };
  collect(copy);
  event.clipboardData.setData("text/plain", text);
  event.preventDefault();
}
