// Start-up: load the log, read the version file, then follow the fragment.
import { ui } from "../log/interface-state";
import { onWriteSettled, reloadState } from "../log/store";
import { safetyLine, screen, screenHeader } from "./frame";
import { downloadBackup } from "./log-actions";
import { render, showScreens } from "./navigation";
import { SCREENS } from "./screens";
import { noteWrite, setNoticeExport } from "./storage-notice";

const NO_STORE = "IndexedDB is unavailable in this browser.";

/** Load the log, read the version, then hand over to the fragment. Runs once. */
export async function startApp(): Promise<void> {
  showScreens(SCREENS);
  onWriteSettled(noteWrite);
  setNoticeExport(() => void downloadBackup());
  try {
    await reloadState();
    // The web view's HTTP cache is bypassed so a new deployment shows its own label.
    const response = await fetch("/version.json", { cache: "no-store" });
    if (response.ok) {
      const version = (await response.json()) as { version?: unknown; build?: unknown } | null;
      ui.versionLabel = `${version?.version ?? "0.1.0"} · build ${version?.build ?? 1}`;
    }
  } catch (error) {
    showStartupFailure((error as Error | undefined)?.message || NO_STORE);
    return;
  }
  window.addEventListener("hashchange", render);
  if (location.hash) render();
  else location.hash = "#/";
}

/** The screen shown when the log cannot open; it offers no action. */
export function showStartupFailure(message: string): void {
  const app = document.getElementById("app");
  if (!app) return;
  app.replaceChildren(screen(screenHeader("The log could not open", message), safetyLine()));
}
