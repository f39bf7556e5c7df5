const GAP = 8;

function scrollerOf(element: Element): HTMLElement | null {
  for (let e = element.parentElement; e && e !== document.body; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return null;
}

/**
 * Lifts `anchor` (a row a sheet acts on) above a sheet whose top edge is at `sheetTop`, by room
 * added at the end of its list and a scroll; the returned function gives the room back. A row
 * already above the sheet, or one outside any list, stays where it is.
 */
export function keepAboveSheet(anchor: Element, sheetTop: number): () => void {
  const scroller = scrollerOf(anchor);
  const overlap = () => anchor.getBoundingClientRect().bottom + GAP - sheetTop;
  const lift = scroller
    ? Math.min(overlap(), anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top)
    : 0;
  if (!scroller || lift <= 0) return () => {};
  const padding = scroller.style.paddingBottom;
  const before = Number.parseFloat(getComputedStyle(scroller).paddingBottom) || 0;
  scroller.style.paddingBottom = `${before + lift}px`;
  // A list that starts at its end (the chat's) moves with the room itself; any other scrolls.
  const left = Math.min(overlap(), lift);
  if (left > 0) scroller.scrollBy({ top: left });
  return () => {
    scroller.style.paddingBottom = padding;
  };
}
