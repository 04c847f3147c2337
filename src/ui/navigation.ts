// The render cycle: the fragment names the screen, and `render` rebuilds it from `appState` and
// the view state. A change asks for a render with `requestRender`, and every request of one
// turn is folded into one render. The screens are handed over once at start-up
// (`showScreens`), so that they can call `navigate` without importing the module that imports
// them.
import { appState } from "../log/state";
import { button, el, icon, iconButton } from "./dom";
import { screen, screenHeader } from "./frame";
import { entryState, markEntry, replaceEntry } from "./history-entry";
import { ICONS } from "./icons";
import {
  parseRoute,
  ROUTE_TABS,
  type Route,
  type RouteName,
  type TabKey,
  WITHOUT_TAB_BAR,
} from "./route";
import { afterHistorySettles, closeSheets } from "./sheet-registry";
import { storageNotice } from "./storage-notice";
import { applyAppearance } from "./theme";

/** A screen builds fresh content; one with recurring work also hands back its stop function. */
export interface ScreenResult {
  content: Node;
  stop?: () => void;
}

/**
 * The screen function of every route. A screen whose code is still loading answers with the
 * loading: the render shows it once that is done.
 */
export type Screens = Record<RouteName, (id?: string) => ScreenResult | Promise<void>>;

let screens: Screens | null = null;

/** Hand the screens to the render cycle; start-up does this once. */
export function showScreens(table: Screens): void {
  screens = table;
}

const TABS: { key: TabKey; label: string; icon: string; fragment: string }[] = [
  { key: "home", label: "Home", icon: ICONS.home, fragment: "#/" },
  { key: "moves", label: "Moves", icon: ICONS.moves, fragment: "#/library" },
  { key: "train", label: "Train", icon: ICONS.train, fragment: "#/train" },
  { key: "stats", label: "Stats", icon: ICONS.stats, fragment: "#/progress" },
  { key: "you", label: "You", icon: ICONS.you, fragment: "#/profile" },
];

// Set by a tap that moves to another screen, so the next change of the fragment starts that
// screen at the top; back and forward leave it unset and return to where the user was.
let tapped = false;
// Set while a detour is on its way, so its history entry is marked once it is shown.
let detouring = false;

/** Note how far the shown screen is scrolled, in its place in the browser's history. */
function rememberScroll(): void {
  if (entryState().scroll !== scrollY) markEntry({ scroll: scrollY });
}

/** Go to a fragment; moving to the one already shown rebuilds it once. */
export function navigate(fragment: string): void {
  afterHistorySettles(() => go(fragment));
}

function go(fragment: string): void {
  if (location.hash === fragment) {
    render();
    return;
  }
  if (entryState().sheet) {
    // A sheet's own place in the history (it is closing): the new screen takes that place,
    // rather than the sheet's "back" later undoing the move.
    replaceEntry(fragment);
    tapped = true;
    followFragment();
    return;
  }
  rememberScroll();
  tapped = true;
  location.hash = fragment;
}

/**
 * Go to a fragment as a detour: that screen's back button returns here, as the user left it,
 * rather than to its usual parent.
 */
export function detour(fragment: string): void {
  afterHistorySettles(() => {
    detouring = location.hash !== fragment;
    go(fragment);
  });
}

/**
 * Show the screen the fragment now names: from the top when a tap led there, and scrolled as
 * the user left it when the browser's back or forward did.
 */
export function followFragment(): void {
  const fromTap = tapped;
  tapped = false;
  if (detouring) {
    markEntry({ detour: true });
    detouring = false;
  }
  closeSheets();
  render();
  const saved = entryState().scroll;
  scrollTo(0, !fromTap && saved !== undefined ? saved : 0);
}

/** Keep each history entry's scroll position as the user scrolls, for back and forward. */
export function keepScrollPositions(): void {
  history.scrollRestoration = "manual";
  let pending = 0;
  addEventListener(
    "scroll",
    () => {
      // Noted once the scrolling rests: the browser limits how often history may be written.
      // Only for the entry that was scrolled: a back or forward meanwhile (the screen still
      // showing while its code loads) must not write this screen's place into the next entry.
      clearTimeout(pending);
      const scrolled = location.href;
      pending = window.setTimeout(() => {
        if (location.href === scrolled) rememberScroll();
      }, 150);
    },
    { passive: true },
  );
}

// The stop function of the screen now shown.
let stopShown: (() => void) | null = null;
let renderAsked = false;
let scheduleRender: (run: () => void) => void = queueMicrotask;

/**
 * Ask for the screen to be rebuilt once this turn's work is done: every request of one turn
 * (a commit, a view change, several of them) comes to one render.
 */
export function requestRender(): void {
  if (renderAsked) return;
  renderAsked = true;
  scheduleRender(() => {
    renderAsked = false;
    render();
  });
}

/**
 * When an asked-for render runs: after this turn (a microtask) unless told otherwise. A DOM test
 * that checks the screen right after a press passes `(run) => run()`.
 */
export function setRenderScheduling(schedule: (run: () => void) => void): void {
  scheduleRender = schedule;
}

/** Rebuild the current screen from `appState` and the view state, now. */
export function render(): void {
  const stop = stopShown;
  stopShown = null;
  stop?.();
  const route = parseRoute(location.hash);
  const app = document.getElementById("app");
  if (!app || !screens) return;
  let content: Node;
  let failed = false;
  try {
    const result = screens[route.name](route.id);
    if (result instanceof Promise) {
      // The screen's code is on its way; the screen shown stays until it has arrived.
      const fragment = location.hash;
      result.then(
        () => {
          if (location.hash === fragment) render();
        },
        (error: unknown) => {
          if (location.hash === fragment) showFailure(route, error);
        },
      );
      return;
    }
    content = result.content;
    stopShown = result.stop ?? null;
  } catch (error) {
    // One screen that cannot be built must not take the app with it: the tab bar stays, so
    // Profile's export and erase are always a tap away.
    content = failedScreen(error);
    failed = true;
  }
  show(app, route, content, failed);
}

function show(app: HTMLElement, route: Route, content: Node, failed: boolean): void {
  // Each screen is drawn in the theme the settings name, so an import, an erase or another
  // tab's change of appearance shows with the screen it rebuilds.
  applyAppearance(appState.settings.appearance);
  const main = el("main", { class: "main" }, content);
  app.replaceChildren(...[storageNotice(), main].filter((node) => node !== null));
  if (!WITHOUT_TAB_BAR.includes(route.name) || failed) app.append(tabBar(route));
}

/** A screen whose code could not load (offline before it was ever stored, say). */
function showFailure(route: Route, error: unknown): void {
  const app = document.getElementById("app");
  if (app) show(app, route, failedScreen(error), true);
}

/** What a screen that threw shows instead of itself. */
function failedScreen(error: unknown): HTMLElement {
  const message = error instanceof Error ? error.message : String(error);
  return screen(
    screenHeader("Something went wrong on this screen", message || undefined),
    button("Back home", "btn ghost", () => navigate("#/")),
  );
}

/** A back button: to the screen a detour came from, else always to the given fragment. */
export function backButton(fragment: string): HTMLButtonElement {
  return iconButton(ICONS.back, "Back", "back", () => {
    if (entryState().detour) history.back();
    else navigate(fragment);
  });
}

/** The bottom tab bar, with the tab of the route lit. */
export function tabBar(route: Route): HTMLElement {
  const lit = ROUTE_TABS[route.name];
  const nav = el("nav", { class: "tabs", "aria-label": "Primary" });
  for (const tab of TABS) {
    const on = tab.key === lit;
    const node = el(
      "button",
      { type: "button", class: on ? "tab on" : "tab", "aria-current": on ? "page" : null },
      icon(tab.icon),
      el("span", null, tab.label),
    );
    node.addEventListener("click", () => navigate(tab.fragment));
    nav.append(node);
  }
  return nav;
}
