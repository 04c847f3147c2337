// Routes: the location's fragment names a screen, and each screen's place in the frame (the lit
// tab, whether the tab bar shows). The screens themselves are looked up by the render.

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
  | "edit-session"
  | "progress"
  | "profile"
  | "studio"
  | "seed";

export interface Route {
  name: RouteName;
  id?: string;
}

export type TabKey = "home" | "moves" | "train" | "stats" | "you";

/** The tab lit under each route; none for the session and the two sections of Home. */
export const ROUTE_TABS: Readonly<Record<RouteName, TabKey | null>> = {
  home: "home",
  library: "moves",
  exercise: "moves",
  train: "train",
  build: "train",
  generate: "train",
  session: null,
  history: "stats",
  "history-detail": "stats",
  "edit-session": "stats",
  progress: "stats",
  profile: "you",
  studio: null,
  seed: null,
};

/** The routes shown without the tab bar. */
export const WITHOUT_TAB_BAR: readonly RouteName[] = ["session", "studio"];

/** The fragment of a movement's own screen. */
export function exerciseFragment(id: string): string {
  return `#/exercise/${encodeURIComponent(id)}`;
}

/** The fragment of one finished session's own screen. */
export function historyFragment(id: unknown): string {
  return `#/history/${encodeURIComponent(String(id))}`;
}

/** The fragment of the editor of a past session; of a new one without an id. */
export function editSessionFragment(id?: unknown): string {
  return id === undefined ? "#/edit-session" : `#/edit-session/${encodeURIComponent(String(id))}`;
}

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
  if (!section || !Object.hasOwn(ROUTE_TABS, section) || section === "history-detail") {
    return { name: "home" };
  }
  const id = idPiece === undefined ? undefined : decodeId(idPiece);
  if (section === "exercise") return id === undefined ? { name: "home" } : { name: "exercise", id };
  if (section === "history")
    return id === undefined ? { name: "history" } : { name: "history-detail", id };
  if (section === "build") return id === undefined ? { name: "build" } : { name: "build", id };
  if (section === "edit-session") return { name: "edit-session", id };
  return { name: section as RouteName };
}
