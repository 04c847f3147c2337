// The render cycle: the fragment names the screen, and `render` rebuilds it from `appState` and
// the interface state. The screens are handed over once at start-up (`showScreens`), so that
// they can call `navigate` and `render` without importing the module that imports them.
import { ui } from "../log/interface-state";
import { button, el, icon } from "./dom";
import { screen, screenHeader } from "./frame";
import { ICONS } from "./icons";
import {
  parseRoute,
  ROUTE_TABS,
  type Route,
  type RouteName,
  type TabKey,
  WITHOUT_TAB_BAR,
} from "./route";
import { storageNotice } from "./storage-notice";

/** A screen builds fresh content; one with recurring work also hands back its stop function. */
export type ScreenResult = Node | { content: Node; stop?: () => void };

/** The screen function of every route. */
export type Screens = Record<RouteName, (id?: string) => ScreenResult>;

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

/** Go to a fragment; moving to the one already shown rebuilds it once. */
export function navigate(fragment: string): void {
  if (location.hash === fragment) render();
  else location.hash = fragment;
}

/** Rebuild the current screen from `appState` and the interface state. */
export function render(): void {
  const stop = ui.screenCleanup;
  ui.screenCleanup = null;
  stop?.();
  const route = parseRoute(location.hash);
  const app = document.getElementById("app");
  if (!app || !screens) return;
  let content: Node;
  let failed = false;
  try {
    const result = screens[route.name](route.id);
    if (result instanceof Node) {
      content = result;
    } else {
      content = result.content;
      ui.screenCleanup = result.stop ?? null;
    }
  } catch (error) {
    // One screen that cannot be built must not take the app with it: the tab bar stays, so
    // Profile's export and erase are always a tap away.
    ui.screenCleanup?.();
    ui.screenCleanup = null;
    content = failedScreen(error);
    failed = true;
  }
  const main = el("main", { class: "main" }, content);
  app.replaceChildren(...[storageNotice(), main].filter((node) => node !== null));
  if (!WITHOUT_TAB_BAR.includes(route.name) || failed) app.append(tabBar(route));
}

/** What a screen that threw shows instead of itself. */
function failedScreen(error: unknown): HTMLElement {
  const message = error instanceof Error ? error.message : String(error);
  return screen(
    screenHeader("Something went wrong on this screen", message || undefined),
    button("Back home", "btn ghost", () => navigate("#/")),
  );
}

/** A back button that always goes to the given fragment. */
export function backButton(fragment: string): HTMLButtonElement {
  const node = button(icon(ICONS.back), "back", () => navigate(fragment));
  node.setAttribute("aria-label", "Back");
  return node;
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
