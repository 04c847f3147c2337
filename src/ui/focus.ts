// Keeping a keyboard user's place. Screens are rebuilt whole after most actions, which takes the
// focused control out of the page; the same control on the new screen takes the focus instead.

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The controls inside `root` that Tab can reach now, in document order. */
export function tabStops(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (node) => !(node as HTMLButtonElement).disabled && node.getClientRects().length > 0,
  );
}

/** What a control says: enough to find its twin on a rebuilt screen. */
function controlText(node: HTMLElement): string {
  return `${node.tagName}|${node.getAttribute("aria-label") ?? node.textContent ?? ""}`;
}

/** The page's controls outside any open sheet. */
function pageStops(): HTMLElement[] {
  return tabStops(document).filter((node) => !node.closest(".scrim"));
}

/**
 * Note the focused control; the returned function gives the focus back to it or, once it has
 * been rebuilt, to the control that says the same at the same rank (with `samePlace`, else the
 * control in the same place). Nothing happens when the route has changed or the focus has been
 * put somewhere since.
 */
export function rememberFocus(samePlace = false): () => void {
  const control = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (!control || control === document.body) return () => {};
  const text = controlText(control);
  const before = pageStops();
  const place = before.indexOf(control);
  const rank = before.filter((node) => controlText(node) === text).indexOf(control);
  const route = location.hash;
  return () => {
    if (control.isConnected) {
      control.focus();
      return;
    }
    if (location.hash !== route) return;
    if (document.activeElement && document.activeElement !== document.body) return;
    const stops = pageStops();
    const twins = stops.filter((node) => controlText(node) === text);
    const twin = twins[Math.max(0, rank)] ?? twins[0] ?? (samePlace ? stops[place] : undefined);
    twin?.focus();
  };
}

/**
 * Follow the focus inside `app`, and put it back on its twin after every rebuild of the screen;
 * a screen that names its main control (`data-autofocus`, the session's) takes the focus there.
 */
export function keepFocusThroughRenders(app: HTMLElement): void {
  let restore: (() => void) | null = null;
  app.addEventListener("focusin", () => {
    restore = rememberFocus();
  });
  new MutationObserver(() => {
    if (document.activeElement && document.activeElement !== document.body) return;
    const main = app.querySelector<HTMLElement>("[data-autofocus]");
    if (main && !document.querySelector(".scrim")) main.focus({ preventScroll: true });
    else restore?.();
  }).observe(app, { childList: true });
}
