// The style sheet of the screens that load after Home. It is added when the first of them opens,
// so a visit that stays on Home applies only Home's styles; a screen waits for it as it waits for
// its code, so it is never drawn unstyled.
import href from "./later-screens.css?url";

// Where styles are not built (the unit tests) there is no sheet to add.
let applied = !href;
let loading: Promise<void> | null = null;

/** Whether the later screens' style sheet applies. */
export function laterStylesApplied(): boolean {
  return applied;
}

/**
 * Add the later screens' style sheet to the page; resolves once it applies. A sheet that fails
 * (it is cached with the code, so it rarely can) does not hold the screen back: the link is
 * dropped and the next call tries again.
 */
export function loadLaterStyles(): Promise<void> {
  if (applied) return Promise.resolve();
  loading ??= new Promise<void>((resolve) => {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = href;
    link.onload = () => {
      applied = true;
      resolve();
    };
    link.onerror = () => {
      link.remove();
      loading = null;
      resolve();
    };
    document.head.append(link);
  });
  return loading;
}
