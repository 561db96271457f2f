const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

function isShown(element: Element): boolean {
  return element.getClientRects().length > 0;
}

/**
 * After a screen change the browser keeps focus on the control that was pressed, which now
 * sits in a hidden screen, so the next Tab starts from the top of the page. Focus moves to
 * the first title of the screen that is shown instead, unless something of that screen
 * (a search field that focuses itself) already holds it.
 */
export function focusScreenTitle(): void {
  // The new screen is in the page after the next frame.
  requestAnimationFrame(() => {
    const active = document.activeElement;
    if (active && active !== document.body && isShown(active)) return;
    const title = Array.from(document.querySelectorAll<HTMLElement>(HEADINGS)).find(isShown);
    if (!title) return;
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  });
}
