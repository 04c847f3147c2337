// Numbers drawn from the history: streak, the week, totals and personal bests.
// Pure and uncached; every call walks the list it is given. All calendar work is local time.
// The records are as the log loads them: repaired, so every field has its type.
import { localDate } from "../log/dates";
import type { ItemMode, SessionRecord, SetEntry } from "../log/records";

const DAY_MS = 86_400_000;

/** The best logged set of one movement for one kind of measure. */
export interface PersonalBest {
  exerciseId: string;
  kind: "reps" | "time";
  value: number;
  at: number;
}

/** A hold shorter than this is a slip: the runner does not log it, and it is never a best. */
export const MIN_HOLD_SECONDS = 3;

/** Whether a measured hold is too short to log. */
export function isSlipHold(seconds: number): boolean {
  return seconds < MIN_HOLD_SECONDS;
}

/**
 * What a set of a movement measured in `mode` counts for: its reps or seconds once logged, or 0
 * for a set that counts for nothing (not logged, empty, or a hold that was a slip).
 */
export function loggedValue(mode: ItemMode, set: SetEntry): number {
  if (!set.completed) return 0;
  if (mode === "reps") return Math.max(0, set.reps);
  return isSlipHold(set.seconds) ? 0 : set.seconds;
}

type Finished = SessionRecord & { finishedAt: number };

/** The records every statistic counts: completed, with a finishing time. */
export function finishedSessions(sessions: readonly SessionRecord[]): Finished[] {
  return sessions.filter(
    (record): record is Finished =>
      record.completed && record.finishedAt !== undefined && record.finishedAt !== 0,
  );
}

/** Local midnight starting the day of an instant. */
function midnightOf(t: number): Date {
  const day = new Date(t);
  day.setHours(0, 0, 0, 0);
  return day;
}

/** A local midnight stepped by whole calendar days, so a clock change in between cannot shift it. */
export function addDays(midnight: Date, days: number): Date {
  return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + days);
}

/** The local calendar date of an instant as "yyyy-mm-dd". */
export const dayKey = localDate;

/** The instant of local midnight starting the Monday of an instant's week. */
export function weekStart(t: number): number {
  const day = midnightOf(t);
  const back = (day.getDay() + 6) % 7;
  return addDays(day, -back).getTime();
}

/** Consecutive days with a finished session, alive through the day after the last one. */
export function streakDays(sessions: readonly SessionRecord[], now = Date.now()): number {
  // Finishing times newest first, walked once alongside the days: a long log is read without
  // a calendar date for every record.
  const times = Float64Array.from(finishedSessions(sessions), (record) => record.finishedAt)
    .sort()
    .reverse();
  let next = 0;
  /** Whether a session finished in the day starting at `midnight`; days are asked newest first. */
  const finishedOn = (midnight: Date): boolean => {
    const end = addDays(midnight, 1).getTime();
    while (next < times.length && times[next] >= end) next += 1;
    return next < times.length && times[next] >= midnight.getTime();
  };
  let day = midnightOf(now);
  if (!finishedOn(day)) {
    day = addDays(day, -1);
    if (!finishedOn(day)) return 0;
  }
  let count = 0;
  while (finishedOn(day)) {
    count += 1;
    day = addDays(day, -1);
  }
  return count;
}

/** Finished sessions since this week's Monday; one finished "in the future" counts too. */
export function sessionsThisWeek(sessions: readonly SessionRecord[], now = Date.now()): number {
  const start = weekStart(now);
  return finishedSessions(sessions).filter((record) => record.finishedAt >= start).length;
}

/** Seven flags, Monday to Sunday: a session finished that day of this week. */
export function weekStrip(sessions: readonly SessionRecord[], now = Date.now()): boolean[] {
  const monday = midnightOf(weekStart(now));
  const start = monday.getTime();
  // The next Monday by the calendar: a week that changes the clock is 167 or 169 hours long.
  const end = addDays(monday, 7).getTime();
  const flags = [false, false, false, false, false, false, false];
  for (const record of finishedSessions(sessions)) {
    const t = record.finishedAt;
    if (t < start || t >= end) continue;
    // Midnights differ by whole days give or take the hour of a clock change; round, never floor.
    const position = Math.round((midnightOf(t).getTime() - start) / DAY_MS);
    if (position >= 0 && position <= 6) flags[position] = true;
  }
  return flags;
}

/** Whole minutes trained, summed as fractions and rounded once. */
export function totalMinutes(sessions: readonly SessionRecord[]): number {
  let minutes = 0;
  for (const record of finishedSessions(sessions)) {
    if (record.startedAt !== undefined)
      minutes += Math.max(0, record.finishedAt - record.startedAt) / 60_000;
  }
  return Math.round(minutes);
}

/** Logged sets over all finished sessions. */
export function totalSets(sessions: readonly SessionRecord[]): number {
  let sets = 0;
  for (const record of finishedSessions(sessions)) {
    for (const movement of record.exercises) {
      for (const set of movement.sets) if (set.completed) sets += 1;
    }
  }
  return sets;
}

/**
 * Each movement's best set per kind, latest first; an equal set later moves the date on. A hold
 * under MIN_HOLD_SECONDS, logged before the runner left slips out, is never a best.
 */
export function personalBests(sessions: readonly SessionRecord[]): PersonalBest[] {
  // A Map keeps the order keys were first added, and replacing a value keeps its place.
  const bests = new Map<string, PersonalBest>();
  for (const record of finishedSessions(sessions)) {
    const at = record.finishedAt;
    for (const { exerciseId, mode, sets } of record.exercises) {
      if (exerciseId === "") continue;
      for (const set of sets) {
        const value = loggedValue(mode, set);
        if (value <= 0) continue;
        const key = `${exerciseId}:${mode}`;
        const held = bests.get(key);
        if (!held || value > held.value || (value === held.value && at > held.at)) {
          bests.set(key, { exerciseId, kind: mode, value, at });
        }
      }
    }
  }
  // Array sort is stable: equal dates keep first-added order.
  return [...bests.values()].sort((a, b) => b.at - a.at);
}

/** The more recently set of a movement's two bests, or undefined. */
export function bestFor(
  sessions: readonly SessionRecord[],
  exerciseId: string,
): PersonalBest | undefined {
  return personalBests(sessions).find((best) => best.exerciseId === exerciseId);
}

/**
 * The weekly goal a screen can rely on: the stored number (an imported 9 stays 9), at least 1,
 * and 3 when it is unreadable.
 */
export function weeklyGoalOf(value: unknown): number {
  const goal = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof goal !== "number" || !Number.isFinite(goal)) return 3;
  return Math.max(1, Math.round(goal));
}
