// The orders the lists of the log are kept in.
import type { SessionRecord, Workout } from "./records";

/** Time a record is placed by: when it finished, else when it started. */
export function sessionTime(record: { finishedAt?: number; startedAt?: number }): number {
  const time = record.finishedAt ?? record.startedAt;
  // An imported record may carry anything here; it sorts as the oldest.
  return typeof time === "number" && Number.isFinite(time) ? time : 0;
}

// Array sort is stable, so equal keys keep the store's ascending key order.
export function sortWorkouts(workouts: Workout[]): Workout[] {
  const time = (w: Workout) => (Number.isFinite(w.updatedAt) ? w.updatedAt : 0);
  return workouts.sort((a, b) => time(b) - time(a));
}

export function sortSessions(sessions: SessionRecord[]): SessionRecord[] {
  return sessions.sort((a, b) => sessionTime(b) - sessionTime(a));
}
