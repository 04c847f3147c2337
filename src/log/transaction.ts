// The one way the log talks to IndexedDB: `withTransaction` runs a body in one transaction and
// settles when the transaction does, and every write goes through it, so a refusal is reported
// in one place.
import { failure, openLog } from "./connection";

const READ_FAILED = "The local log could not be read.";
const SAVE_FAILED = "The local log could not be saved.";
const INTERRUPTED = "The local log was interrupted.";

export type StoreName = "workouts" | "sessions" | "meta";
/** The log's three stores, for a transaction over the whole log. */
export const ALL_STORES: StoreName[] = ["workouts", "sessions", "meta"];

/** Raised when another tab wrote the open session since this page last loaded or stored it. */
export class ActiveMovedError extends Error {
  constructor() {
    super("The open session was changed in another tab.");
  }
}

/** Raised when a workout was saved elsewhere since the copy being saved was opened. */
export class WorkoutChangedError extends Error {
  constructor() {
    super("This workout changed in another tab.");
  }
}

/** Raised when a past session was edited or removed elsewhere since the copy being saved was opened. */
export class SessionChangedError extends Error {
  constructor() {
    super("This session changed in another tab.");
  }
}

/** Told after each write whether the device's storage took it. */
let writeListener: ((stored: boolean) => void) | null = null;

/** Follow the outcome of every write: true once stored, false when the storage refused it. */
export function onWriteSettled(listener: ((stored: boolean) => void) | null): void {
  writeListener = listener;
}

/**
 * Run `body` in one transaction over `stores` and settle when the transaction does: resolved
 * with what `body` returned once it is complete (only then is a write on disk), rejected with
 * the store's message on an error or an abort. `body` may call `refuse(error)` from a request's
 * callback to abandon the transaction unwritten and reject with that error; a request that
 * throws (a record without its key, a full disk) abandons it too.
 */
export async function withTransaction<T>(
  stores: StoreName | StoreName[],
  mode: IDBTransactionMode,
  body: (tx: IDBTransaction, refuse: (error: Error) => void) => T,
): Promise<T> {
  const db = await openLog();
  const tx = db.transaction(stores, mode);
  let refusal: Error | null = null;
  const refuse = (error: Error) => {
    refusal ??= error;
    try {
      tx.abort();
    } catch {
      // Already finished or aborting: the refusal still stands.
    }
  };
  const done = new Promise<void>((resolve, reject) => {
    tx.addEventListener("complete", () => resolve());
    tx.addEventListener("error", () =>
      reject(refusal ?? failure(tx.error, mode === "readonly" ? READ_FAILED : SAVE_FAILED)),
    );
    tx.addEventListener("abort", () => reject(refusal ?? failure(tx.error, INTERRUPTED)));
  });
  let result: T;
  try {
    result = body(tx, refuse);
  } catch (error) {
    refuse(failure(error as Error, SAVE_FAILED));
    done.catch(() => {});
    throw refusal ?? error;
  }
  await done;
  if (mode === "readwrite") writeListener?.(true);
  return result;
}

/** A write through `withTransaction`: a refusal by the storage is told, a conflict is not. */
export async function write<T>(
  stores: StoreName | StoreName[],
  body: (tx: IDBTransaction, refuse: (error: Error) => void) => T,
): Promise<T> {
  try {
    return await withTransaction(stores, "readwrite", body);
  } catch (error) {
    const conflict =
      error instanceof ActiveMovedError ||
      error instanceof WorkoutChangedError ||
      error instanceof SessionChangedError;
    if (!conflict) writeListener?.(false);
    throw error;
  }
}

/**
 * Run `then` with a request's result inside its transaction; a throw there (a put the store
 * refuses) abandons the transaction.
 */
export function onResult<T>(
  request: IDBRequest<T>,
  refuse: (error: Error) => void,
  then: (result: T) => void,
): void {
  request.addEventListener("success", () => {
    try {
      then(request.result);
    } catch (error) {
      refuse(failure(error as Error, SAVE_FAILED));
    }
  });
}

/** The store's answer to one read. */
export async function read<T>(
  store: StoreName,
  ask: (objects: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const request = await withTransaction(store, "readonly", (tx) => ask(tx.objectStore(store)));
  return request.result as T;
}
