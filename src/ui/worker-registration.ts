// The offline worker's registration and the hand-off to a new build: a controlled page tells a
// freshly installed worker to take over, and reloads when it does.

/** The worker script at the site root (the build writes it there). */
export const WORKER_URL = "/sw.js";

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/** Whether the pages run inside the native phone shell, as its bridge says; no bridge means no. */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  try {
    return bridge?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** Whether this page should have the offline worker: the browser offers one and no shell does. */
export function wantsWorker(): boolean {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator && !isNativeShell();
}

/**
 * Register the worker and hand over to each new build. A page that loaded uncontrolled (a first
 * visit) is not reloaded when the first worker takes it; every later takeover reloads the page.
 */
export async function registerWorker(
  container: ServiceWorkerContainer = navigator.serviceWorker,
  reload: () => void = () => location.reload(),
): Promise<void> {
  const loadedControlled = container.controller !== null;
  let firstTakeoverSeen = false;
  container.addEventListener("controllerchange", () => {
    if (!loadedControlled && !firstTakeoverSeen) {
      firstTakeoverSeen = true;
      return;
    }
    reload();
  });

  let registration: ServiceWorkerRegistration;
  try {
    // The worker script is always checked against the network, whatever the HTTP cache holds.
    registration = await container.register(WORKER_URL, { updateViaCache: "none" });
  } catch {
    // Without a worker the app keeps working from the network.
    return;
  }

  const handOff = () => {
    if (registration.waiting && container.controller) {
      registration.waiting.postMessage("skip-waiting");
    }
  };
  handOff();
  registration.addEventListener("updatefound", () => {
    const installing = registration.installing;
    installing?.addEventListener("statechange", () => {
      if (installing.state === "installed") handOff();
    });
  });
}
