// The database connection: one shared handle to the local log, opened at most once at a time.
// Kept apart from the store's operations and free of imports, so the page can start opening it
// before the rest of its code has run (see early-open.ts).

export const DB_NAME = "tambrill";
export const DB_VERSION = 1;

const OPEN_FAILED = "Could not open the local log.";
/** Shown when the database neither opens nor fails (another tab holding an upgrade, say). */
export const OPEN_TIMED_OUT = "The local log took too long to open.";
/** How long the database may take to open before start-up gives up on it. */
export const OPEN_TIMEOUT_MS = 10_000;

let opening: Promise<IDBDatabase> | null = null;

/** Shown when the database was left at a higher version by a later build of the app. */
export const NEWER_LOG = "This log was saved by a newer version of TAMBRILL. Reload to get it.";

/**
 * An error with the browser's message, or the fallback when it gave none; it keeps the
 * browser's name for the kind of failure ("QuotaExceededError", "DataCloneError").
 */
export function failure(error: DOMException | Error | null | undefined, fallback: string): Error {
  const made = new Error(error?.message || fallback);
  if (error?.name && error.name !== "Error") made.name = error.name;
  return made;
}

/**
 * The shared database handle: opened once, and opened again by the next operation after a
 * failed opening, a handle the browser closed, or one this page gave up for a newer build.
 */
export function openLog(): Promise<IDBDatabase> {
  if (opening) return opening;
  const forget = () => {
    if (opening === attempt) opening = null;
  };
  const attempt = new Promise<IDBDatabase>((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      if (typeof indexedDB === "undefined")
        throw new Error("IndexedDB is unavailable in this browser.");
      request = indexedDB.open(DB_NAME, DB_VERSION);
    } catch (error) {
      reject(failure(error as Error, OPEN_FAILED));
      return;
    }
    let gaveUp = false;
    const timer = setTimeout(() => {
      gaveUp = true;
      reject(new Error(OPEN_TIMED_OUT));
    }, OPEN_TIMEOUT_MS);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains("workouts"))
        db.createObjectStore("workouts", { keyPath: "id" });
      if (!db.objectStoreNames.contains("sessions"))
        db.createObjectStore("sessions", { keyPath: "id" });
      if (!db.objectStoreNames.contains("meta")) db.createObjectStore("meta");
    };
    request.onsuccess = () => {
      clearTimeout(timer);
      const db = request.result;
      // Opened after start-up gave up on it: nobody waits for this handle any more.
      if (gaveUp) {
        db.close();
        return;
      }
      // A newer build in another tab wants to upgrade: step aside rather than block it.
      db.onversionchange = () => {
        db.close();
        forget();
      };
      db.onclose = forget;
      resolve(db);
    };
    request.onerror = () => {
      clearTimeout(timer);
      // The browser's own words ("The requested version (1) is less than the existing
      // version (5)") tell a person nothing they can act on.
      if (request.error?.name === "VersionError") reject(new Error(NEWER_LOG));
      else reject(failure(request.error, OPEN_FAILED));
    };
    request.onblocked = () => {
      clearTimeout(timer);
      reject(new Error(OPEN_FAILED));
    };
  });
  opening = attempt;
  attempt.catch(forget);
  return attempt;
}
