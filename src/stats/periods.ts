// Progress over a chosen range: the weeks or months its chart draws, where the range starts,
// and the minutes and sets logged in it. Weeks start on Monday and months on the first, at
// local midnight, stepped by the calendar so that a change of the clocks cannot shift them.
import type { SessionRecord } from "../log/records";
import { finishedSessions, weekStart } from "./progress";
import { type WeekTotal, weekTotals } from "./weeks";

/** The ranges Progress and a movement's history are shown over. */
export type ProgressRange = "12w" | "1y" | "all";

/** The weeks a range of weeks spans, this one included. */
const RANGE_WEEKS = { "12w": 12, "1y": 52 } as const;

/** "All" is drawn in weeks up to this many; a longer log is drawn in months. */
const MOST_WEEKS = 52;

/** One bar of a range: the start of its week or month, and what was done in it. */
export type PeriodTotal = WeekTotal;

/** A range as its chart draws it: the bars, oldest first, and what each bar stands for. */
export interface RangeBars {
  unit: "week" | "month";
  periods: PeriodTotal[];
}

/** Local midnight on the first of the month of an instant. */
export function monthStart(t: number): number {
  const day = new Date(t);
  return new Date(day.getFullYear(), day.getMonth(), 1).getTime();
}

/** The first of the month `months` months before the month of an instant. */
function monthsBack(t: number, months: number): number {
  const day = new Date(t);
  return new Date(day.getFullYear(), day.getMonth() - months, 1).getTime();
}

/** Whole months from the month of `from` to the month of `to`: 0 for the same month. */
function monthsBetween(from: number, to: number): number {
  const a = new Date(from);
  const b = new Date(to);
  return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
}

/** Whole weeks from the week of `from` to the week of `to`: 0 for the same week. */
function weeksBetween(from: number, to: number): number {
  // Mondays differ by whole weeks give or take the hour of a clock change; round, never floor.
  return Math.round((weekStart(to) - weekStart(from)) / (7 * 86_400_000));
}

/**
 * The last `count` months, oldest first and this month last; this month has no end, as this
 * week has none, so a session finished after now counts in it.
 */
export function monthTotals(
  sessions: readonly SessionRecord[],
  now = Date.now(),
  count = 12,
): PeriodTotal[] {
  const months = Array.from({ length: count }, (_, k) => ({
    start: monthsBack(now, count - 1 - k),
    sessions: 0,
    minutes: 0,
  }));
  for (const record of finishedSessions(sessions)) {
    // A finish in a later month (the clock was set back) counts in this one.
    const k = Math.min(count - 1, count - 1 - monthsBetween(record.finishedAt, now));
    if (k < 0) continue;
    const month = months[k];
    month.sessions += 1;
    if (record.startedAt !== undefined)
      month.minutes += Math.max(0, record.finishedAt - record.startedAt) / 60_000;
  }
  // Summed as fractions and rounded once, as the weeks and the totals are.
  for (const month of months) month.minutes = Math.round(month.minutes);
  return months;
}

/** The earliest finish in the log, or undefined for a log with nothing finished. */
function firstFinish(sessions: readonly SessionRecord[]): number | undefined {
  let first: number | undefined;
  for (const record of finishedSessions(sessions))
    if (first === undefined || record.finishedAt < first) first = record.finishedAt;
  return first;
}

/**
 * The bars of a range: 12 or 52 weeks; for "All", the weeks since the first session (at least
 * 12), or its months once the log is longer than a year.
 */
export function rangeBars(
  sessions: readonly SessionRecord[],
  range: ProgressRange,
  now = Date.now(),
): RangeBars {
  if (range !== "all")
    return { unit: "week", periods: weekTotals(sessions, now, RANGE_WEEKS[range]) };
  const first = Math.min(firstFinish(sessions) ?? now, now);
  const weeks = weeksBetween(first, now) + 1;
  if (weeks <= MOST_WEEKS)
    return { unit: "week", periods: weekTotals(sessions, now, Math.max(12, weeks)) };
  return { unit: "month", periods: monthTotals(sessions, now, monthsBetween(first, now) + 1) };
}

/** Where a range starts: the Monday or the first of the month of its oldest bar. */
export function rangeStart(
  sessions: readonly SessionRecord[],
  range: ProgressRange,
  now = Date.now(),
): number {
  return rangeBars(sessions, range, now).periods[0].start;
}

/** Minutes and logged sets of the finished sessions since an instant, with no end. */
export function totalsSince(
  sessions: readonly SessionRecord[],
  since: number,
): { minutes: number; sets: number } {
  let minutes = 0;
  let sets = 0;
  for (const record of finishedSessions(sessions)) {
    if (record.finishedAt < since) continue;
    if (record.startedAt !== undefined)
      minutes += Math.max(0, record.finishedAt - record.startedAt) / 60_000;
    for (const movement of record.exercises)
      for (const set of movement.sets) if (set.completed) sets += 1;
  }
  return { minutes: Math.round(minutes), sets };
}
