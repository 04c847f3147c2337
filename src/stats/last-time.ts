// What a movement came to last time: the sets logged for it in the latest finished session that
// logged any, for the session screen's "Last time" line. Pure, like every statistic.
import type { ItemMode, SessionRecord } from "../log/records";
import { finishedSessions } from "./progress";

/** The values of the sets logged last time, in set order, and the measure they are in. */
export interface LastTime {
  mode: ItemMode;
  values: number[];
}

/** The sets of `exerciseId` logged in the latest finished session that logged any; or null. */
export function lastTimeSets(
  sessions: readonly SessionRecord[],
  exerciseId: string,
): LastTime | null {
  let latest: { at: number; last: LastTime } | null = null;
  for (const record of finishedSessions(sessions)) {
    if (latest && record.finishedAt <= latest.at) continue;
    for (const movement of record.exercises) {
      if (movement.exerciseId !== exerciseId) continue;
      const values = movement.sets
        .filter((set) => set.completed)
        .map((set) => (movement.mode === "reps" ? set.reps : set.seconds));
      if (values.length > 0) {
        latest = { at: record.finishedAt, last: { mode: movement.mode, values } };
        break;
      }
    }
  }
  return latest?.last ?? null;
}
