// The ranges Progress and a movement's history are shown over, in words: the choice of range,
// what each week or month is called, and the dates an axis may be labelled with.
import type { PeriodTotal, ProgressRange } from "../stats/periods";
import { weekStart } from "../stats/progress";
import type { BarTick, Tick } from "./charts";
import { type Choice, choiceGroup } from "./controls";
import { formatDate, formatMonth } from "./format";
import { changeView, view } from "./view-state";

const RANGES: readonly Choice<ProgressRange>[] = [
  { value: "12w", text: "12 weeks" },
  { value: "1y", text: "1 year" },
  { value: "all", text: "All" },
];

/** What the totals of a range are labelled with. */
export const RANGE_TOTALS: Readonly<Record<ProgressRange, string>> = {
  "12w": "Last 12 weeks",
  "1y": "This year",
  all: "All time",
};

/** The range a chart's words speak of: "over the last 12 weeks". */
export const RANGE_PHRASES: Readonly<Record<ProgressRange, string>> = {
  "12w": "over the last 12 weeks",
  "1y": "over the last year",
  all: "over the whole log",
};

/** The choice of range; one choice for Progress and every movement's history. */
export function rangeChoice(): HTMLElement {
  const group = choiceGroup(
    "Range",
    RANGES,
    (range) => range === view.progress.range,
    (range) =>
      changeView(() => {
        view.progress.range = range;
      }),
  );
  group.classList.add("range-choice");
  return group;
}

/** A week or month by name: "This week", "Week of 8 Dec", "This month", "November 2025". */
export function periodName(
  start: number,
  unit: "week" | "month",
  current: boolean,
  now: number,
): string {
  if (unit === "week") return current ? "This week" : `Week of ${formatDate(start, { now })}`;
  return current ? "This month" : formatMonth(start);
}

/**
 * Where the axis of a range's bars may be labelled: every week with its Monday's date, or every
 * January with its year and, over three years or less, every July between; the chart keeps
 * those that fit.
 */
export function barTicks(periods: readonly PeriodTotal[], unit: "week" | "month"): BarTick[] {
  const halves = periods.length <= 36;
  return periods.flatMap((period, bar) => {
    if (unit === "week") return [{ bar, text: formatDate(period.start, { year: false }) }];
    const month = new Date(period.start).getMonth();
    if (month === 0) return [{ bar, text: String(new Date(period.start).getFullYear()) }];
    return halves && month === 6
      ? [{ bar, text: formatMonth(period.start, "short"), minor: true }]
      : [];
  });
}

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

/**
 * Where an axis running in time from `from` to `to` may be labelled, by how long it is: its
 * Mondays; its months up to a year or so; its Januaries and Julys up to three years; else its
 * Januaries. A January is labelled with its year, so a longer axis always shows its years.
 */
export function timeTicks(from: number, to: number): Tick[] {
  const span = Math.max(1, to - from);
  const x = (t: number) => (t - from) / span;
  const ticks: Tick[] = [];
  if (span <= 20 * WEEK_MS) {
    for (let t = weekStart(to); t >= from; t = weekStart(t - 1))
      ticks.push({ x: x(t), text: formatDate(t, { year: false }) });
    return ticks;
  }
  const every = span <= 400 * DAY_MS ? 1 : span <= 3 * 366 * DAY_MS ? 6 : 12;
  const end = new Date(to);
  for (let back = 0; ; back += 1) {
    const month = new Date(end.getFullYear(), end.getMonth() - back, 1);
    if (month.getTime() < from) break;
    if (month.getMonth() % every !== 0) continue;
    const january = month.getMonth() === 0;
    const text = january ? String(month.getFullYear()) : formatMonth(month.getTime(), "short");
    // Between years a month is minor: a narrow axis shows the years.
    ticks.push({ x: x(month.getTime()), text, minor: every === 6 && !january });
  }
  return ticks;
}
