// The registration's hand-off and reload rules against a scripted worker container. The real
// update journey runs in tests/browser/offline.test.ts.
import { afterEach, describe, expect, it, vi } from "vitest";
import { isNativeShell, registerWorker, wantsWorker } from "./worker-registration";

/** A worker that records its messages and can change state. */
class FakeWorker extends EventTarget {
  state = "installing";
  messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state changes before the event because the listener reads it while the event is being
   * dispatched.
   */
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

/**
 * Holds just what `registerWorker` uses of a registration: the two worker slots and the
 * "updatefound" event.
 */
class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /** A new build starts installing beside the running one. */
  findUpdate(): FakeWorker {
    const worker = new FakeWorker();
    // Filled before the event, since the listener takes the worker from this slot as "updatefound"
    // fires.
    this.installing = worker;
    this.dispatchEvent(new Event("updatefound"));
    return worker;
  }
}

class FakeContainer extends EventTarget {
  /**
   * The code asks only whether this is null, so an empty object can stand for a controlling
   * worker.
   */
  controller: object | null;
  registration = new FakeRegistration();
  registered: [string, unknown][] = [];
  failure: Error | null = null;
  constructor(controlled: boolean) {
    super();
    this.controller = controlled ? {} : null;
  }
  async register(url: string, options: unknown) {
    // Noted before the failure is thrown, so a refused call is recorded too.
    this.registered.push([url, options]);
    if (this.failure) throw this.failure;
    return this.registration;
  }
  takeOver() {
    this.controller = {};
    this.dispatchEvent(new Event("controllerchange"));
  }
}

/**
 * `prepare` runs before the registration because `registerWorker` reads the controller as it
 * starts and the waiting worker once registered. When this resolves the listeners are in place, so
 * a test can fire events straight away. The reload is a mock, handed in instead of the real page
 * reload.
 */
async function registered(controlled: boolean, prepare?: (container: FakeContainer) => void) {
  const container = new FakeContainer(controlled);
  prepare?.(container);
  const reload = vi.fn();
  await registerWorker(container as unknown as ServiceWorkerContainer, reload);
  return { container, reload };
}

describe("registerWorker", () => {
  it("registers the root worker with the HTTP cache bypassed for update checks", async () => {
    const { container } = await registered(false);
    expect(container.registered).toEqual([["/sw.js", { updateViaCache: "none" }]]);
  });

  it("does not reload on the first takeover of a first visit, and does on the next", async () => {
    const { container, reload } = await registered(false);
    // The page loaded with no controller, so this first change only sets the flag; the second one
    // reloads.
    container.takeOver();
    expect(reload).not.toHaveBeenCalled();
    container.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("reloads a page that loaded controlled on its first controller change", async () => {
    const { container, reload } = await registered(true);
    container.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("tells a worker already waiting to take over when the page is controlled", async () => {
    const waiting = new FakeWorker();
    await registered(true, (container) => {
      container.registration.waiting = waiting;
    });
    expect(waiting.messages).toEqual(["skip-waiting"]);
  });

  it("leaves a waiting worker alone on an uncontrolled page until a later update installs", async () => {
    const waiting = new FakeWorker();
    const { container } = await registered(false, (c) => {
      c.registration.waiting = waiting;
    });
    // The hand-off needs both a waiting worker and a controller, and here the controller is still
    // null.
    expect(waiting.messages).toEqual([]);
    // Set directly rather than through `takeOver`, so no "controllerchange" fires and only the
    // hand-off's condition changes.
    container.controller = {};
    const next = container.registration.findUpdate();
    // The message goes to whichever worker is in the waiting slot, so the new one must be there
    // before its state change is announced.
    container.registration.waiting = next;
    next.become("installed");
    expect(next.messages).toEqual(["skip-waiting"]);
  });

  it("hands off to an update once it is installed, not before", async () => {
    const { container } = await registered(true);
    const next = container.registration.findUpdate();
    // The listener hears this change too, but acts only on the state "installed".
    next.become("installing");
    expect(next.messages).toEqual([]);
    // A browser empties this slot as the worker moves to waiting. The listener keeps its own
    // reference from "updatefound", so it can still read the worker's state.
    container.registration.installing = null;
    container.registration.waiting = next;
    next.become("installed");
    expect(next.messages).toEqual(["skip-waiting"]);
  });

  // The "controllerchange" listener is added before the registration is tried, so the early return
  // after a failure leaves it working.
  it("swallows a failed registration and still follows controller changes", async () => {
    const { container, reload } = await registered(true, (c) => {
      c.failure = new Error("SecurityError");
    });
    container.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("isNativeShell", () => {
  // Without this a stubbed bridge or navigator would carry over into the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Only a bridge that answers exactly true counts as the shell; a missing bridge, a missing
  // method or a throw all read as false.
  it.each([
    ["no bridge", undefined, false],
    ["a bridge without the question", {}, false],
    ["a bridge on the web", { isNativePlatform: () => false }, false],
    ["a bridge in the shell", { isNativePlatform: () => true }, true],
    [
      "a bridge that throws",
      {
        isNativePlatform: () => {
          throw new Error("bridge gone");
        },
      },
      false,
    ],
  ])("answers for %s", (_name, bridge, native) => {
    vi.stubGlobal("Capacitor", bridge);
    expect(isNativeShell()).toBe(native);
  });

  // The navigator stub stays the same for both answers, so the bridge alone turns true into false.
  it("keeps the worker out of the native shell even where workers are offered", () => {
    vi.stubGlobal("navigator", { serviceWorker: {} });
    expect(wantsWorker()).toBe(true);
    vi.stubGlobal("Capacitor", { isNativePlatform: () => true });
    expect(wantsWorker()).toBe(false);
  });

  it("wants no worker where the browser offers none", () => {
    // The check is whether the property exists at all, so the stub leaves `serviceWorker` out
    // instead of setting it to undefined.
    vi.stubGlobal("navigator", {});
    expect(wantsWorker()).toBe(false);
  });
});
