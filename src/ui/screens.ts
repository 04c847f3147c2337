// The screen of every route, as the render cycle builds them. Home's code comes with the page;
// every other screen's code loads once the first screen is up (`preloadScreens`), or on its
// first visit if that comes sooner, so start-up reads and compiles only what Home needs.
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

/** Load every screen's code; resolves once all of it is in. */
export async function preloadScreens(): Promise<void> {
  await loadLaterScreens();
}

/** A screen from the later code: built at once when it is in, else answered with its loading. */
function fromLater(name: RouteName): (id?: string) => ScreenResult | Promise<void> {
  return (id) => (later ? later.LATER_SCREENS[name](id) : loadLaterScreens().then(() => {}));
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
  session: fromLater("session"),
  history: fromLater("history"),
  "history-detail": fromLater("history-detail"),
  progress: fromLater("progress"),
  profile: fromLater("profile"),
  studio: () => homeScreen(),
  seed: () => homeScreen(),
};
