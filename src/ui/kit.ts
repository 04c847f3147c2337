// Interactive pieces shared by every screen: toasts, bottom sheets, confirmations, steppers.
// Sheets and toasts hang off the body, outside "app", so a render leaves them in place.
import "./kit.css";
import { button, el, iconButton } from "./dom";
import { rememberFocus, tabStops } from "./focus";
import { ICONS } from "./icons";

export const TOAST_MS = 2400;

let sheetsOpened = 0;

// While a closed sheet's place in the history is being given back, the moves waiting for it.
// The browser goes back in its own time; a move or a new sheet made before it arrives would be
// undone by it.
let goingBack: (() => void)[] | null = null;

/** Step back over a closed sheet's history entry; the waiting moves run once it has happened. */
function giveEntryBack(): void {
  goingBack = [];
  const arrived = () => {
    removeEventListener("popstate", arrived);
    clearTimeout(fallback);
    const waiting = goingBack ?? [];
    goingBack = null;
    for (const run of waiting) run();
  };
  addEventListener("popstate", arrived);
  // A browser that never reports the step must not hold the app's moves for ever.
  const fallback = setTimeout(arrived, 500);
  history.back();
}

/** Run `move` once the history is settled: at once, or after a pending step back. */
export function afterHistorySettles(move: () => void): void {
  if (goingBack) goingBack.push(move);
  else move();
}

/** Close every open sheet: a sheet never outlives a change of screen. */
export function closeSheets(): void {
  for (const scrim of document.querySelectorAll(".scrim")) scrim.remove();
}

let shownToast: HTMLElement | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** Show a short message, with a smaller line of detail when given; a new one replaces it. */
export function toast(message: string, detail?: string): void {
  shownToast?.remove();
  clearTimeout(toastTimer);
  const node = el(
    "div",
    { class: "toast", role: "status" },
    message,
    detail ? el("small", { class: "toast-detail" }, detail) : null,
  );
  document.body.append(node);
  shownToast = node;
  toastTimer = setTimeout(() => {
    node.remove();
    if (shownToast === node) shownToast = null;
  }, TOAST_MS);
}

/**
 * Attach a scrim holding a dialog sheet. A press on the scrim outside the sheet, or Escape,
 * calls `dismiss`. Focus moves into the sheet, stays there while it is open and returns to
 * where it was when the scrim is removed.
 */
function openScrim(title: string, sheet: HTMLElement, dismiss: () => void): HTMLElement {
  const scrim = el("div", { class: "scrim" }, sheet);
  sheet.setAttribute("role", "dialog");
  sheet.setAttribute("aria-modal", "true");
  sheet.setAttribute("aria-label", title);
  sheet.tabIndex = -1;
  // A choice in the sheet may rebuild the screen behind it; then its twin takes the focus.
  const giveBack = rememberFocus(true);
  scrim.addEventListener("click", (event) => {
    if (event.target === scrim) dismiss();
  });
  scrim.addEventListener("keydown", (event) => {
    if (event.key === "Escape") {
      event.preventDefault();
      dismiss();
    } else if (event.key === "Tab") {
      const stops = tabStops(sheet);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      const at = document.activeElement;
      // From the sheet itself (where it opens) Shift+Tab would leave for the page behind.
      const outside = !(at instanceof HTMLElement) || !stops.includes(at);
      if (event.shiftKey && (at === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    }
  });
  const entry = ++sheetsOpened;
  const onBack = () => {
    if (scrim.isConnected) dismiss();
  };
  // Give focus back when the sheet goes, however it is removed; a choice that rebuilds the
  // screen behind does so in the same turn, so look once that turn is over. A sheet closed in
  // the page gives its place in the history back too, unless a move to another screen in that
  // same turn has already taken it over.
  const watcher = new MutationObserver(() => {
    if (scrim.isConnected) return;
    watcher.disconnect();
    removeEventListener("popstate", onBack);
    setTimeout(() => {
      if ((history.state as { sheet?: number } | null)?.sheet === entry) giveEntryBack();
      giveBack();
    }, 0);
  });
  document.body.append(scrim);
  watcher.observe(document.body, { childList: true });
  // The sheet takes a place in the browser's history, so the back gesture closes it as a press
  // outside it does, and the screen under it stays.
  afterHistorySettles(() => {
    if (!scrim.isConnected) return;
    history.pushState({ ...(history.state as object | null), sheet: entry }, "");
    addEventListener("popstate", onBack);
  });
  sheet.focus();
  return scrim;
}

/** A bottom sheet that completes when the user closes it. */
export function showSheet(title: string, content: Node, closeLabel = "Done"): Promise<void> {
  return new Promise((resolve) => {
    const close = () => {
      scrim.remove();
      resolve();
    };
    const closeButton = button(closeLabel, "btn primary block sheet-close", close);
    const sheet = el(
      "div",
      { class: "sheet" },
      el("div", { class: "grab" }),
      el("h2", null, title),
      content,
      closeButton,
    );
    const firstButton = sheet.querySelector("button");
    if (firstButton) firstButton.style.marginTop = "14px";
    const scrim = openScrim(title, sheet, close);
  });
}

/** Ask before a destructive or conflicting action; yes or no. */
export function confirmSheet(
  title: string,
  text: string,
  confirmLabel = "Confirm",
  cancelLabel = "Cancel",
): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (value: boolean) => {
      if (answered) return;
      answered = true;
      scrim.remove();
      resolve(value);
    };
    const yes = button(confirmLabel, "btn primary block", () => answer(true));
    const no = button(cancelLabel, "btn ghost block", () => answer(false));
    yes.style.marginTop = "8px";
    no.style.marginTop = "8px";
    const sheet = el(
      "div",
      { class: "sheet" },
      el("div", { class: "grab" }),
      el("h2", null, title),
      el("p", { class: "lede" }, text),
      yes,
      no,
    );
    const scrim = openScrim(title, sheet, () => answer(false));
  });
}

/** The number a stepper shows; its text is its only state. */
export function stepperValue(number: Element): number {
  return Number(number.textContent ?? "") || 0;
}

/**
 * A minus / number / plus control; the action runs on every press, clamped to the bounds. A
 * unit ("s") is shown after the number, apart from it.
 */
export function stepper(
  start: number,
  min: number,
  max: number,
  onChange: (value: number) => void,
  step = 1,
  unit?: string,
): HTMLElement {
  const number = el("b", null, start);
  const press = (direction: number) => {
    const next = Math.min(max, Math.max(min, stepperValue(number) + direction * step));
    onChange(next);
    number.textContent = String(next);
  };
  const less = iconButton(ICONS.minus, "Decrease", "", () => press(-1));
  const more = iconButton(ICONS.plus, "Increase", "", () => press(1));
  const shown = unit
    ? el("span", { class: "stepper-value" }, number, el("small", { "aria-hidden": "true" }, unit))
    : number;
  return el("div", { class: "stepper" }, less, shown, more);
}
