// An import that merges: what a backup file adds to the log on this device, never taking a
// session away. Pure: the store reads the log and writes the outcome in one transaction.
import type { WholeLog } from "./import-undo";
import { isRecord } from "./records";

/** What a merge writes, and what it replaces. */
export interface MergePlan {
  /** The file's workouts to store: new ones, and ones changed later than this device's copy. */
  workouts: unknown[];
  /** The file's sessions this device does not hold. */
  sessions: unknown[];
  /** This device's workouts that the file's later copies replace, as they were. */
  replaced: unknown[];
  /** How many sessions the log holds once merged. */
  sessionsAfter: number;
  /**
   * The device's open session shares its id with a session the file brings (it was carried
   * over in a backup and finished there); it takes an id of its own, or finishing it here
   * would write over that session.
   */
  renameOpen: boolean;
}

const idOf = (record: unknown): unknown => (isRecord(record) ? record.id : undefined);

/** When a workout last changed; a record without a readable time counts as older than any. */
const changedAt = (record: unknown): number => {
  const time = isRecord(record) ? record.updatedAt : undefined;
  return typeof time === "number" && Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
};

/** The last record of each id, in the order their ids first appear: a file's later copy wins. */
function lastOfEach(records: readonly unknown[]): unknown[] {
  const byId = new Map<unknown, unknown>();
  for (const record of records) byId.set(idOf(record), record);
  return [...byId.values()];
}

/**
 * A merge of a file's records into the log on this device: every session whose id the device
 * does not hold is added, and none is removed; a workout is taken when it is new, or when it
 * changed later than the device's copy. The device keeps its own settings and open session.
 */
export function planMerge(
  device: WholeLog,
  file: { workouts: readonly unknown[]; sessions: readonly unknown[] },
): MergePlan {
  const held = new Set(device.sessions.map(idOf));
  const sessions = lastOfEach(file.sessions).filter((record) => !held.has(idOf(record)));
  const mine = new Map(device.workouts.map((record) => [idOf(record), record]));
  const workouts: unknown[] = [];
  const replaced: unknown[] = [];
  for (const theirs of lastOfEach(file.workouts)) {
    const id = idOf(theirs);
    const own = mine.get(id);
    if (own === undefined) workouts.push(theirs);
    else if (changedAt(theirs) > changedAt(own)) {
      workouts.push(theirs);
      replaced.push(own);
    }
  }
  const open = idOf(device.active);
  return {
    workouts,
    sessions,
    replaced,
    sessionsAfter: device.sessions.length + sessions.length,
    renameOpen: open !== undefined && sessions.some((record) => idOf(record) === open),
  };
}
