// The movements' written guides arrive apart from the catalog: only a movement's own screen
// shows them, so start-up never reads them. Loaded once, on the first need.
import type { ExerciseGuide } from "./guides";

let guides: Readonly<Record<string, ExerciseGuide>> | null = null;
let loading: Promise<void> | null = null;

/** Load the guides; resolves once they are in. A failure is tried again on the next call. */
export function loadGuides(): Promise<void> {
  loading ??= import("./guides").then(
    (loaded) => {
      guides = loaded.GUIDES;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Whether the guides are in, so that `guideOf` can answer. */
export function guidesLoaded(): boolean {
  return guides !== null;
}

/** The guide of a movement id, once the guides are in; undefined for an id without one. */
export function guideOf(id: string): ExerciseGuide | undefined {
  return guides?.[id];
}
