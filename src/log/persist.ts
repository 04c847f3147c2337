// Ask the browser, once per page load, to keep the log through storage pressure.
// Firefox asks the user, so this waits for the first thing the user saves of their own.

let asked = false;

/** Ask for persistent storage the first time it matters; the answer changes nothing here. */
export function keepStoragePersistent(): void {
  if (asked) return;
  asked = true;
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (!storage?.persist || !storage.persisted) return;
  storage
    .persisted()
    .then((already) => (already ? true : storage.persist()))
    .catch(() => false);
}
