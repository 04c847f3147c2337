// Start-up: load the log, read the version file, then follow the fragment.
import { appState, onAppStateChange } from "../log/state";
import { type Loaded, onWriteSettled, reloadState } from "../log/store";
import { button } from "./dom";
import { safetyLine, screen, screenHeader } from "./frame";
import {
  followFragment,
  keepScrollPositions,
  render,
  requestRender,
  showScreens,
} from "./navigation";
import { parseRoute } from "./route";
import { preloadScreens, SCREENS } from "./screens";
import { noteWrite, setNoticeExport } from "./storage-notice";
import { applyAppearance } from "./theme";
import { view } from "./view-state";

const NO_STORE = "IndexedDB is unavailable in this browser.";

/** The label the version file gives, or null when its answer is not a success. */
async function readVersion(): Promise<string | null> {
  // The web view's HTTP cache is bypassed so a new deployment shows its own label.
  const response = await fetch("/version.json", { cache: "no-store" });
  if (!response.ok) return null;
  const version = (await response.json()) as { version?: unknown; build?: unknown } | null;
  return `${version?.version ?? "0.1.0"} · build ${version?.build ?? 1}`;
}

/** Load the log and read the version beside it, then hand over to the fragment. Runs once. */
export async function startApp(): Promise<void> {
  showScreens(SCREENS);
  onWriteSettled(noteWrite);
  setNoticeExport(
    () =>
      void import("./log-actions").then(
        (actions) => actions.downloadBackup(),
        () => {},
      ),
  );
  // Both start at once: the request travels while the log is read.
  const version = readVersion();
  version.catch(() => {});
  let loaded: Loaded;
  try {
    loaded = await reloadState();
    // Before the first screen is drawn, so that it never shows in the other theme.
    applyAppearance(appState.settings.appearance);
    view.versionLabel = (await version) ?? view.versionLabel;
  } catch (error) {
    showStartupFailure((error as Error | undefined)?.message || NO_STORE);
    return;
  }
  // From here every change of the log is drawn: the store's commits ask for the render.
  onAppStateChange(requestRender);
  keepScrollPositions();
  window.addEventListener("hashchange", followFragment);
  // Drawn at once, or by the change of fragment (followFragment runs first, having been added
  // first).
  const drawn = location.hash
    ? Promise.resolve()
    : new Promise<void>((done) => addEventListener("hashchange", () => done(), { once: true }));
  if (location.hash) render();
  else location.hash = "#/";
  // The welcome's code comes only to a first visit, once Home is drawn: a change of screen closes
  // every sheet, so one opened before would be closed by the first screen.
  if (welcomeDue()) {
    void drawn
      .then(() => import("./welcome"))
      .then((welcome) => {
        if (welcomeDue()) welcome.offerWelcome();
      })
      .catch(() => {});
  }
  if (loaded.activeSetAside) void import("./kit").then(({ toast }) => toast(SET_ASIDE));
  // The sync's code comes only to a device that syncs.
  if (appState.sync)
    void import("./sync-runner").then(
      (sync) => sync.startSync(),
      () => {},
    );
  // The other screens' code follows once the page has loaded, so that every later screen
  // (and the offline copy) has it at hand; a failure waits for the screen's own visit.
  const preload = () => {
    void preloadScreens().catch(() => {});
    // A kept backup file follows every later change; its code comes only when one is kept.
    if (appState.keptFile) void import("./kept-file").then((kept) => kept.watchKeptFile());
  };
  if (document.readyState === "complete") preload();
  else addEventListener("load", preload, { once: true });
}

/**
 * Whether the first visit's welcome is due: never shown, Home on the screen, and nothing in the
 * log yet (a log restored from a file, or kept from before the welcome, has been used already).
 */
export function welcomeDue(): boolean {
  return (
    !appState.settings.welcomed &&
    appState.sessions.length === 0 &&
    appState.workouts.length === 0 &&
    appState.active === null &&
    parseRoute(location.hash).name === "home"
  );
}

/** Said at start-up when a stored open session could not be read and was set aside. */
export const SET_ASIDE = "An unreadable open session was set aside.";

/** The screen shown when the log cannot open, with the way to try again: a fresh load. */
export function showStartupFailure(message: string): void {
  const app = document.getElementById("app");
  if (!app) return;
  // No settings could be read: the device's theme.
  applyAppearance("system");
  app.replaceChildren(
    screen(
      screenHeader("The log could not open", message),
      button("Try again", "btn primary block", () => location.reload()),
      safetyLine(),
    ),
  );
}
