// The screen of every route, as the render cycle builds them. Home's code comes with the page;
// every other screen's code loads once the first screen is up (`preloadScreens`), or on its
// first visit if that comes sooner, so start-up reads and compiles only what Home needs. The
// session's screen and runner load apart, when a session is open or one is started. Their
// style sheet is added when the first of them opens (`loadLaterStyles`).
import { isOpen } from "../log/records";
import { appState } from "../log/state";
import { laterStylesApplied, loadLaterStyles } from "./later-styles";
import type { ScreenResult, Screens } from "./navigation";
import type { RouteName } from "./route";
import { homeScreen } from "./screens/home";

type Later = typeof import("./later-screens");

let later: Later | null = null;
let loading: Promise<Later> | null = null;

/** Load the code of every screen but Home; resolves once it is in. A failure is tried again. */
export function loadLaterScreens(): Promise<Later> {
  loading ??= import("./later-screens").then(
    (loaded) => {
      later = loaded;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

type Session = typeof import("./screens/session");

let session: Session | null = null;
let sessionLoading: Promise<Session> | null = null;

/** Load the session screen's code; resolves once it is in. A failure is tried again. */
export function loadSessionScreen(): Promise<Session> {
  sessionLoading ??= import("./screens/session").then(
    (loaded) => {
      session = loaded;
      return loaded;
    },
    (error: unknown) => {
      sessionLoading = null;
      throw error;
    },
  );
  return sessionLoading;
}

/**
 * Load the screens' code; resolves once it is in. The session's comes too when a session is
 * open (its "Resume" is on Home), or when asked for.
 */
export async function preloadScreens(withSession = isOpen(appState.active)): Promise<void> {
  await Promise.all([loadLaterScreens(), withSession ? loadSessionScreen() : null]);
}

/** A screen from the later code: built at once when it and its styles are in, else loaded. */
function fromLater(name: RouteName): (id?: string) => ScreenResult | Promise<void> {
  return (id) =>
    later && laterStylesApplied()
      ? later.LATER_SCREENS[name](id)
      : Promise.all([loadLaterScreens(), loadLaterStyles()]).then(() => {});
}

// "studio" and "seed" were sections of Home in an earlier build: addresses saved from then still
// open the app, on Home.
export const SCREENS: Screens = {
  home: () => homeScreen(),
  library: fromLater("library"),
  exercise: fromLater("exercise"),
  train: fromLater("train"),
  build: fromLater("build"),
  generate: fromLater("generate"),
  session: () =>
    session && laterStylesApplied()
      ? session.sessionScreen()
      : Promise.all([loadSessionScreen(), loadLaterStyles()]).then(() => {}),
  history: fromLater("history"),
  "history-detail": fromLater("history-detail"),
  "edit-session": fromLater("edit-session"),
  progress: fromLater("progress"),
  profile: fromLater("profile"),
  studio: () => homeScreen(),
  seed: () => homeScreen(),
};
