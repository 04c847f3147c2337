// Routing: the location's fragment names the screen; `render` rebuilds it from the state.
import { sessionScreen } from "../session/session-screen";
import { button, el, icon } from "./dom";
import { screen, screenHeader } from "./frame";
import { ICONS } from "./icons";
import { ui } from "./interface-state";
import { builderScreen } from "./screens/builder";
import { exerciseScreen } from "./screens/exercise";
import { generatorScreen } from "./screens/generator";
import { historyDetailScreen, historyScreen } from "./screens/history";
import { homeScreen } from "./screens/home";
import { libraryScreen } from "./screens/library";
import { profileScreen } from "./screens/profile";
import { progressScreen } from "./screens/progress";
import { trainScreen } from "./screens/train";
import { storageNotice } from "./storage-notice";

export type RouteName =
  | "home"
  | "library"
  | "exercise"
  | "train"
  | "build"
  | "generate"
  | "session"
  | "history"
  | "history-detail"
  | "progress"
  | "profile"
  | "studio"
  | "seed";

export interface Route {
  name: RouteName;
  id?: string;
}

type TabKey = "home" | "moves" | "train" | "stats" | "you";

/** A screen builds fresh content; the session screen also hands back its stop function. */
type ScreenResult = Node | { content: Node; stop?: () => void };

interface RouteRule {
  screen: (id?: string) => ScreenResult;
  tab: TabKey | null;
  tabBar: boolean;
}

const ROUTES: Record<RouteName, RouteRule> = {
  home: { screen: () => homeScreen(), tab: "home", tabBar: true },
  library: { screen: () => libraryScreen(), tab: "moves", tabBar: true },
  exercise: { screen: (id) => exerciseScreen(id ?? ""), tab: "moves", tabBar: true },
  train: { screen: () => trainScreen(), tab: "train", tabBar: true },
  build: { screen: (id) => builderScreen(id), tab: "train", tabBar: true },
  generate: { screen: () => generatorScreen(), tab: "train", tabBar: true },
  session: { screen: () => sessionScreen(), tab: null, tabBar: false },
  history: { screen: () => historyScreen(), tab: "stats", tabBar: true },
  "history-detail": { screen: (id) => historyDetailScreen(id ?? ""), tab: "stats", tabBar: true },
  progress: { screen: () => progressScreen(), tab: "stats", tabBar: true },
  profile: { screen: () => profileScreen(), tab: "you", tabBar: true },
  studio: { screen: () => homeScreen(), tab: null, tabBar: false },
  seed: { screen: () => homeScreen(), tab: null, tabBar: true },
};

const TABS: { key: TabKey; label: string; icon: string; fragment: string }[] = [
  { key: "home", label: "Home", icon: ICONS.home, fragment: "#/" },
  { key: "moves", label: "Moves", icon: ICONS.moves, fragment: "#/library" },
  { key: "train", label: "Train", icon: ICONS.train, fragment: "#/train" },
  { key: "stats", label: "Stats", icon: ICONS.stats, fragment: "#/progress" },
  { key: "you", label: "You", icon: ICONS.you, fragment: "#/profile" },
];

function decodeId(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    // Broken percent-encoding: keep the raw piece, so the screen shows its "missing" view.
    return piece;
  }
}

/** The route a fragment names; unknown sections go home. */
export function parseRoute(fragment: string): Route {
  const pieces = fragment.replace(/^#/, "").split("/").filter(Boolean);
  const [section, idPiece] = pieces;
  // "history-detail" is a route name, not a section of any address.
  if (!section || !Object.hasOwn(ROUTES, section) || section === "history-detail") {
    return { name: "home" };
  }
  const id = idPiece === undefined ? undefined : decodeId(idPiece);
  if (section === "exercise") return id === undefined ? { name: "home" } : { name: "exercise", id };
  if (section === "history")
    return id === undefined ? { name: "history" } : { name: "history-detail", id };
  if (section === "build") return id === undefined ? { name: "build" } : { name: "build", id };
  return { name: section as RouteName };
}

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
  if (!app) return;
  const rule = ROUTES[route.name];
  let content: Node;
  let failed = false;
  try {
    const result = rule.screen(route.id);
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
  if (rule.tabBar || failed) app.append(tabBar(route));
}

/** What a screen that threw shows instead of itself. */
function failedScreen(error: unknown): HTMLElement {
  const message = error instanceof Error ? error.message : String(error);
  return screen(
    screenHeader("Something went wrong on this screen", message || undefined),
    button("Back home", "btn ghost", () => navigate("#/")),
  );
}

/** The bottom tab bar, with the tab of the route lit. */
export function tabBar(route: Route): HTMLElement {
  const lit = ROUTES[route.name].tab;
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
