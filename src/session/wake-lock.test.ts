// @vitest-environment happy-dom
// The screen wake lock against a stand-in for navigator.wakeLock.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Stands in for the browser's sentinel. The flag is set before the event goes out, and a second
 * release returns early, so the event that makes the module forget its lock fires once.
 */
class FakeSentinel extends EventTarget {
  released = false;
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event("release"));
  }
}

let granted: FakeSentinel[];
let request: ReturnType<typeof vi.fn>;

/**
 * Five timer turns let the module's zero-delay release and the promise steps around it finish
 * before anything is checked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
}

function setVisibility(state: "visible" | "hidden"): void {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

beforeEach(() => {
  // The module keeps its state in top-level variables, so a fresh import per test stops a held
  // lock or a pending request from carrying over.
  vi.resetModules();
  granted = [];
  request = vi.fn(async () => {
    const sentinel = new FakeSentinel();
    granted.push(sentinel);
    return sentinel;
  });
  Object.defineProperty(navigator, "wakeLock", { value: { request }, configurable: true });
  setVisibility("visible");
});

afterEach(() => {
  Object.defineProperty(navigator, "wakeLock", { value: undefined, configurable: true });
});

describe("wake lock", () => {
  it("is asked for once while the session screen is rebuilt, and let go when it goes", async () => {
    const { holdWakeLock, releaseWakeLock } = await import("./wake-lock");
    holdWakeLock();
    await settle();
    // A render stops the old screen and builds the next one in the same task.
    releaseWakeLock();
    // This sets the wish back before the deferred release runs, so that timer returns early and
    // the first sentinel stays held.
    holdWakeLock();
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith("screen");
    expect(granted[0].released).toBe(false);
    releaseWakeLock();
    await settle();
    expect(granted[0].released).toBe(true);
  });

  it("is taken again when the page comes back after the platform dropped it", async () => {
    const { holdWakeLock, releaseWakeLock } = await import("./wake-lock");
    holdWakeLock();
    await settle();
    setVisibility("hidden");
    // The release event clears the stored sentinel. Without that, the return to visible would find
    // a lock still held and ask for nothing.
    await granted[0].release();
    setVisibility("visible");
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(granted[1].released).toBe(false);
    releaseWakeLock();
    await settle();
    // With the lock let go, coming back into view must not raise the count above 2.
    setVisibility("visible");
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it("lets go of a lock granted after the screen had already gone", async () => {
    const { holdWakeLock, releaseWakeLock } = await import("./wake-lock");
    holdWakeLock();
    // The request is already under way here, so the sentinel arrives when it is no longer wanted
    // and is released instead of stored.
    releaseWakeLock();
    await settle();
    expect(granted[0].released).toBe(true);
  });

  it.each([
    [
      "missing",
      () => Object.defineProperty(navigator, "wakeLock", { value: undefined, configurable: true }),
    ],
    [
      "refused",
      () => request.mockRejectedValueOnce(new DOMException("Not allowed", "NotAllowedError")),
    ],
  ])("stays silent when the platform's lock is %s", async (_case, arrange) => {
    // A missing lock ends in an early return, a refused one in a rejected promise that the module
    // has to catch itself.
    arrange();
    const { holdWakeLock, releaseWakeLock } = await import("./wake-lock");
    expect(() => holdWakeLock()).not.toThrow();
    await settle();
    releaseWakeLock();
    await settle();
  });
});
