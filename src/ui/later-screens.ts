// Every screen but Home and the session, in one piece of code that loads after the first screen
// is up: start-up reads and compiles only what Home needs, and the rest arrives in one request.
import type { ScreenResult } from "./navigation";
import { builderScreen } from "./screens/builder";
import { exerciseScreen } from "./screens/exercise";
import { generatorScreen } from "./screens/generator";
import { historyDetailScreen, historyScreen } from "./screens/history";
import { libraryScreen } from "./screens/library";
import { profileScreen } from "./screens/profile";
import { progressScreen } from "./screens/progress";
import { sessionEditorScreen } from "./screens/session-editor";
import { trainScreen } from "./screens/train";

export const LATER_SCREENS: Record<string, (id?: string) => ScreenResult | Promise<void>> = {
  library: () => libraryScreen(),
  exercise: (id) => exerciseScreen(id ?? ""),
  train: () => trainScreen(),
  build: (id) => builderScreen(id),
  generate: () => generatorScreen(),
  history: () => historyScreen(),
  "history-detail": (id) => historyDetailScreen(id ?? ""),
  "edit-session": (id) => sessionEditorScreen(id),
  progress: () => progressScreen(),
  profile: () => profileScreen(),
};
