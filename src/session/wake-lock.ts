// Keeps the phone's screen on while a session is shown, so it does not lock mid-plank.
// Silent where the platform has no wake lock or refuses one.

let wanted = false;
let sentinel: WakeLockSentinel | null = null;
let requesting = false;
let listening = false;

function acquire(): void {
  if (!wanted || sentinel || requesting) return;
  if (typeof document === "undefined" || document.visibilityState !== "visible") return;
  const lock = typeof navigator === "undefined" ? undefined : navigator.wakeLock;
  if (!lock?.request) return;
  requesting = true;
  lock
    .request("screen")
    .then((granted) => {
      requesting = false;
      if (!wanted) {
        granted.release().catch(() => {});
        return;
      }
      sentinel = granted;
      // The platform drops the lock when the page is hidden; it is asked for again on return.
      granted.addEventListener("release", () => {
        if (sentinel === granted) sentinel = null;
      });
    })
    .catch(() => {
      requesting = false;
    });
}

function onVisibility(): void {
  acquire();
}

/** Ask for the screen to stay on; kept across re-renders of the session screen. */
export function holdWakeLock(): void {
  wanted = true;
  if (!listening && typeof document !== "undefined") {
    document.addEventListener("visibilitychange", onVisibility);
    listening = true;
  }
  acquire();
}

/**
 * Let the screen lock again. Deferred by a task so that a re-render of the session screen,
 * which stops the old screen and holds again at once, keeps the lock it has.
 */
export function releaseWakeLock(): void {
  wanted = false;
  setTimeout(() => {
    if (wanted) return;
    if (listening) {
      document.removeEventListener("visibilitychange", onVisibility);
      listening = false;
    }
    const held = sentinel;
    sentinel = null;
    held?.release().catch(() => {});
  }, 0);
}
