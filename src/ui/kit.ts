// Interactive pieces shared by every screen: toasts, bottom sheets, confirmations, steppers.
// Sheets and toasts hang off the body, outside "app", so a render leaves them in place.
import "./kit.css";
import { button, el, iconButton } from "./dom";
import { rememberFocus, tabStops } from "./focus";
import { entryState, pushSheetEntry } from "./history-entry";
import { ICONS } from "./icons";

export const TOAST_MS = 2400;
/** A toast that offers to take its action back stays long enough to reach for it. */
export const ACTION_TOAST_MS = 6000;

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

// The close of every sheet now open, so a change of screen can close them all.
const openSheets = new Set<() => void>();

/** Close every open sheet: a sheet never outlives a change of screen. */
export function closeSheets(): void {
  for (const close of [...openSheets]) close();
}

let shownToast: HTMLElement | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** What a toast may offer besides its words: a button that acts, "Undo" most often. */
export interface ToastAction {
  label: string;
  run: () => void;
}

/**
 * Show a short message, with a smaller line of detail or an action when given; a new one
 * replaces it. The same message again while it shows (a burst of changes) only keeps it longer.
 */
export function toast(message: string, detail?: string, action?: ToastAction): void {
  clearTimeout(toastTimer);
  const remove = (node: HTMLElement) => {
    node.remove();
    if (shownToast === node) shownToast = null;
  };
  const again = shownToast?.isConnected && shownToast.dataset.message === message && !action;
  if (!again) {
    shownToast?.remove();
    const node = el(
      "div",
      { class: action ? "toast with-action" : "toast", role: "status", "data-message": message },
      el("span", null, message),
      detail ? el("small", { class: "toast-detail" }, detail) : null,
    );
    if (action) {
      node.append(
        button(action.label, "btn ghost toast-action", () => {
          remove(node);
          action.run();
        }),
      );
    }
    document.body.append(node);
    shownToast = node;
  }
  const shown = shownToast as HTMLElement;
  toastTimer = setTimeout(() => remove(shown), action ? ACTION_TOAST_MS : TOAST_MS);
}

/** An open sheet: closes when `close` is called, or by a press outside it, Escape or back. */
export interface OpenSheet {
  /** Settles once the sheet has closed, however it was closed. */
  closed: Promise<void>;
  close: () => void;
}

/**
 * Attach a scrim holding a dialog sheet. A press on the scrim outside the sheet, Escape, or the
 * browser's back calls `dismiss`. Focus moves into the sheet, stays there while it is open and
 * returns to where it was once the sheet is closed through the returned `close`.
 */
function openScrim(title: string, sheet: HTMLElement, dismiss: () => void): () => void {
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
  const onBack = () => dismiss();
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    openSheets.delete(dismiss);
    scrim.remove();
    removeEventListener("popstate", onBack);
    // A choice that rebuilds the screen behind does so in the same turn, so look once that turn
    // is over. A sheet closed in the page gives its place in the history back too, unless a
    // move to another screen in that same turn has already taken it over.
    setTimeout(() => {
      if (entryState().sheet === entry) giveEntryBack();
      giveBack();
    }, 0);
  };
  openSheets.add(dismiss);
  document.body.append(scrim);
  // The sheet takes a place in the browser's history, so the back gesture closes it as a press
  // outside it does, and the screen under it stays.
  afterHistorySettles(() => {
    if (!open) return;
    pushSheetEntry(entry);
    addEventListener("popstate", onBack);
  });
  sheet.focus();
  return close;
}

/** A bottom sheet holding `content` with a closing button; closed by any of its ways out. */
export function showSheet(title: string, content: Node, closeLabel = "Done"): OpenSheet {
  let close: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    const sheet = el(
      "div",
      { class: "sheet" },
      el("div", { class: "grab" }),
      el("h2", null, title),
      content,
      button(closeLabel, "btn primary block sheet-close", () => close()),
    );
    const shut = openScrim(title, sheet, () => close());
    close = () => {
      shut();
      resolve();
    };
  });
  return { closed, close };
}

/** One answer of a question sheet: its words, what it stands for and its look. */
export interface Answer<T> {
  label: string;
  value: T;
  /** "primary" for the answer most people want, "danger" for one that destroys. */
  look?: "primary" | "ghost" | "danger";
}

const ANSWER_CLASS = {
  primary: "btn primary block",
  ghost: "btn ghost block",
  danger: "btn danger-fill block",
} as const;

/**
 * Ask a question with several answers, in the order given; a press outside the sheet, Escape or
 * the back gesture answers `dismissed`.
 */
export function askSheet<T>(
  title: string,
  text: string,
  answers: readonly Answer<T>[],
  dismissed: T,
): Promise<T> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (value: T) => {
      if (answered) return;
      answered = true;
      shut();
      resolve(value);
    };
    const sheet = el(
      "div",
      { class: "sheet confirm" },
      el("div", { class: "grab" }),
      el("h2", null, title),
      el("p", { class: "lede" }, text),
      ...answers.map(({ label, value, look = "ghost" }) =>
        button(label, ANSWER_CLASS[look], () => answer(value)),
      ),
    );
    const shut = openScrim(title, sheet, () => answer(dismissed));
  });
}

/** Ask before a destructive or conflicting action; yes or no. */
export function confirmSheet(
  title: string,
  text: string,
  confirmLabel = "Confirm",
  cancelLabel = "Cancel",
  confirmLook: "primary" | "danger" = "primary",
): Promise<boolean> {
  return askSheet(
    title,
    text,
    [
      { label: confirmLabel, value: true, look: confirmLook },
      { label: cancelLabel, value: false },
    ],
    false,
  );
}

/** One choice of a group: the value it stands for and its words. */
export interface Choice<T> {
  value: T;
  text: string;
}

/**
 * A group of pressable choices, each pressed or not in the one selected style: a segmented
 * control ("seg", one pressed) or a row of chips ("chips", any number pressed).
 */
export function choiceGroup<T>(
  label: string,
  choices: readonly Choice<T>[],
  isOn: (value: T) => boolean,
  choose: (value: T) => void,
  look: "seg" | "chips" = "seg",
): HTMLElement {
  const base = look === "chips" ? "chip" : "";
  const buttons = choices.map(({ value, text }) => {
    const on = isOn(value);
    const node = button(text, on ? `${base} on`.trim() : base, () => choose(value));
    node.setAttribute("aria-pressed", String(on));
    return node;
  });
  return el("div", { class: look, role: "group", "aria-label": label }, ...buttons);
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
