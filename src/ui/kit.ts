// Interactive pieces shared by every screen: toasts, bottom sheets and the questions asked in
// them. Sheets and toasts hang off the body, outside "app", so a render leaves them in place.
import "./kit.css";
import { button, el } from "./dom";
import { rememberFocus, tabStops } from "./focus";
import { entryState, pushSheetEntry } from "./history-entry";
import { afterHistorySettles, giveEntryBack, keepOpen, letGo, nextSheet } from "./sheet-registry";

export const TOAST_MS = 2400;
/** A toast that offers to take its action back stays long enough to reach for it. */
export const ACTION_TOAST_MS = 6000;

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
  const entry = nextSheet();
  const onBack = () => dismiss();
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    letGo(dismiss);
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
  keepOpen(dismiss);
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

/** How a sheet ends: the look of its closing button, and actions that stand beside it. */
export interface SheetEnd {
  /** "ghost" when the sheet's own actions hold its main one; "primary" otherwise. */
  closeLook?: "primary" | "ghost";
  /** Buttons kept in view with the closing one at the foot of the sheet, the main one first. */
  actions?: readonly HTMLElement[];
}

/** A bottom sheet holding `content` with a closing button; closed by any of its ways out. */
export function showSheet(
  title: string,
  content: Node,
  closeLabel = "Done",
  { closeLook = "primary", actions }: SheetEnd = {},
): OpenSheet {
  let close: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    const closer = button(closeLabel, `btn ${closeLook} block sheet-close`, () => close());
    const sheet = el(
      "div",
      { class: "sheet" },
      el("div", { class: "grab" }),
      el("h2", null, title),
      content,
      actions ? el("div", { class: "sheet-actions" }, ...actions, closer) : closer,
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
