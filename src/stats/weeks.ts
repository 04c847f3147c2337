// The weeks behind the week card: sessions and minutes in each of the last weeks, and how many
// weeks in a row met the goal. Weeks start on Monday at local midnight, stepped by the calendar,
// so a week whose clocks change is 167 or 169 hours long and still ends at the next Monday.
import type { SessionRecord } from "../log/records";
import { addDays, finishedSessions, sessionsThisWeek, weekStart } from "./progress";

/** What one week holds: its Monday midnight, the sessions finished in it and their minutes. */
export interface WeekTotal {
  start: number;
  sessions: number;
  minutes: number;
}

/** The Monday midnight `weeks` weeks before the one starting `monday`. */
const weeksBack = (monday: number, weeks: number) =>
  addDays(new Date(monday), -7 * weeks).getTime();

/**
 * The last `count` weeks, oldest first and this week last. This week has no end, as the week's
 * count has none, so a session finished after now (the clock was set back) still counts in it.
 */
export function weekTotals(
  sessions: readonly SessionRecord[],
  now = Date.now(),
  count = 12,
): WeekTotal[] {
  const monday = weekStart(now);
  const weeks = Array.from({ length: count }, (_, k) => ({
    start: weeksBack(monday, count - 1 - k),
    sessions: 0,
    minutes: 0,
  }));
  for (const record of finishedSessions(sessions)) {
    let k = count - 1;
    while (k >= 0 && record.finishedAt < weeks[k].start) k -= 1;
    if (k < 0) continue;
    weeks[k].sessions += 1;
    if (record.startedAt !== undefined)
      weeks[k].minutes += Math.max(0, record.finishedAt - record.startedAt) / 60_000;
  }
  // Each week's minutes are summed as fractions and rounded once, as the total is.
  for (const week of weeks) week.minutes = Math.round(week.minutes);
  return weeks;
}

/**
 * Weeks in a row that reached the goal, ending with the last full week, or with this week once
 * it reaches the goal: a week still under way never breaks the run. Every week is held to the
 * goal set now; the log keeps no earlier goals.
 */
export function weeksOnGoal(
  sessions: readonly SessionRecord[],
  goal: number,
  now = Date.now(),
): number {
  const perWeek = new Map<number, number>();
  for (const record of finishedSessions(sessions)) {
    const week = weekStart(record.finishedAt);
    perWeek.set(week, (perWeek.get(week) ?? 0) + 1);
  }
  const monday = weekStart(now);
  // A goal below one would let every empty week count, and the run would never end.
  goal = Math.max(1, goal);
  let run = sessionsThisWeek(sessions, now) >= goal ? 1 : 0;
  for (let back = 1; (perWeek.get(weeksBack(monday, back)) ?? 0) >= goal; back += 1) run += 1;
  return run;
}
