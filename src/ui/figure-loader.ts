// The figures' drawing and motions arrive apart from the screens that show them: Home draws no
// figure, so a first visit never loads them. Loaded once, at the first screen or sheet that
// draws one; the session's screen, which comes on its own, takes them with it.
type Driver = typeof import("../figure/driver");

let driver: Driver | null = null;
let loading: Promise<void> | null = null;

/** Load the figure code; resolves once it is in. A failure is tried again on the next call. */
export function loadFigures(): Promise<void> {
  loading ??= import("../figure/driver").then(
    (loaded) => {
      driver = loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Whether the figure code is in, so that the two below can draw. */
export function figuresLoaded(): boolean {
  return driver !== null;
}

/** The code itself, for a screen that has waited for `loadFigures`. */
function loaded(): Driver {
  if (!driver) throw new Error("The figures are not loaded yet.");
  return driver;
}

/** A movement's still picture for a row; see the driver's `figureThumb`. */
export function figureThumb(exerciseId: string): HTMLElement {
  return loaded().figureThumb(exerciseId);
}

/** A motion animated in a stage until the returned stop; see the driver's `mountFigure`. */
export function mountFigure(stage: Element, motionKey: string): () => void {
  return loaded().mountFigure(stage, motionKey);
}
