// The screen of every route, as the render cycle builds them.
import { sessionScreen } from "../session/session-screen";
import type { Screens } from "./navigation";
import { builderScreen } from "./screens/builder";
import { exerciseScreen } from "./screens/exercise";
import { generatorScreen } from "./screens/generator";
import { historyDetailScreen, historyScreen } from "./screens/history";
import { homeScreen } from "./screens/home";
import { libraryScreen } from "./screens/library";
import { profileScreen } from "./screens/profile";
import { progressScreen } from "./screens/progress";
import { trainScreen } from "./screens/train";

export const SCREENS: Screens = {
  home: () => homeScreen(),
  library: () => libraryScreen(),
  exercise: (id) => exerciseScreen(id ?? ""),
  train: () => trainScreen(),
  build: (id) => builderScreen(id),
  generate: () => generatorScreen(),
  session: () => sessionScreen(),
  history: () => historyScreen(),
  "history-detail": (id) => historyDetailScreen(id ?? ""),
  progress: () => progressScreen(),
  profile: () => profileScreen(),
  studio: () => homeScreen(),
  seed: () => homeScreen(),
};
