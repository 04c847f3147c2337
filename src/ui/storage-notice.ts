// The notice that the device's storage is refusing writes. A refused write changes nothing on
// screen, which would leave a user training into a log that is not recording; this says so
// once, calmly, and stays until a write is stored again.
import "./storage-notice.css";
import { button, el } from "./dom";

export const NOT_SAVED = "Not saved: this device's storage refused the change.";

let refused = false;
let exportLog: () => void = () => {};

/** What the notice's "Export backup" does: take what is stored off the device. */
export function setNoticeExport(action: () => void): void {
  exportLog = action;
}

/** The notice for the top of the screen, or null while writes are being stored. */
export function storageNotice(): HTMLElement | null {
  if (!refused) return null;
  return el(
    "div",
    { class: "storage-notice", role: "alert" },
    el("p", null, NOT_SAVED),
    button("Export backup", "btn ghost", () => exportLog()),
  );
}

/** Note a write's outcome; the notice on screen follows at once, without a render. */
export function noteWrite(stored: boolean): void {
  if (refused === !stored) return;
  refused = !stored;
  const app = document.getElementById("app");
  app?.querySelector(":scope > .storage-notice")?.remove();
  const notice = storageNotice();
  if (app && notice) app.prepend(notice);
}
