// Text formatters for dates, clocks, counts and the greeting, in the locale "en-ZA". The date
// warm-up's worker shares this module, so it imports nothing.

// The formatters' locale and options, shared with the worker that warms them (date-warmup.ts).
export const LOCALE = "en-ZA";
export const DAY_OPTIONS: Intl.DateTimeFormatOptions = {
  weekday: "long",
  day: "numeric",
  month: "short",
};
export const SHORT_DATE_OPTIONS: Intl.DateTimeFormatOptions = { day: "numeric", month: "short" };

let dayFormat: Intl.DateTimeFormat | undefined;
let shortDateFormat: Intl.DateTimeFormat | undefined;
let datePartsFormat: Intl.DateTimeFormat | undefined;
const datesWritten = new Map<string, string>();
const monthFormats: Partial<Record<"long" | "short", Intl.DateTimeFormat>> = {};

/** "Tuesday, 5 Mar": weekday, day and short month of a time, in local time. */
export function formatDay(time: number): string {
  dayFormat ??= new Intl.DateTimeFormat(LOCALE, DAY_OPTIONS);
  return dayFormat.format(time);
}

/** "5 Mar": day and short month of a time, in local time. */
export function formatShortDate(time: number): string {
  shortDateFormat ??= new Intl.DateTimeFormat(LOCALE, SHORT_DATE_OPTIONS);
  return shortDateFormat.format(time);
}

/**
 * "Mon 8 Jan 2024": the short weekday when asked for, the day without a leading zero, the short
 * month, and the year when it is not the year of `now` (never, with `year: false`). The locale
 * writes the day padded and the weekday with a comma ("Mon, 08 Jan 2024"), so its parts are
 * put together here.
 */
export function formatDate(
  time: number,
  {
    weekday = false,
    year = true,
    now = Date.now(),
  }: { weekday?: boolean; year?: boolean; now?: number } = {},
): string {
  const date = new Date(time);
  const otherYear = year && date.getFullYear() !== new Date(now).getFullYear();
  // Splitting a date into parts is slow beside the rest of a screen, and a long history asks
  // for the same days over and over: each day's words are kept once made.
  const key = `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}:${weekday}:${otherYear}`;
  let words = datesWritten.get(key);
  if (words === undefined) {
    datePartsFormat ??= new Intl.DateTimeFormat(LOCALE, {
      weekday: "short",
      day: "numeric",
      month: "short",
      year: "numeric",
    });
    const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
    for (const { type, value } of datePartsFormat.formatToParts(time)) part[type] = value;
    words = [weekday && part.weekday, String(Number(part.day)), part.month, otherYear && part.year]
      .filter(Boolean)
      .join(" ");
    if (datesWritten.size >= 5000) datesWritten.clear();
    datesWritten.set(key, words);
  }
  return words;
}

/** "December 2025": the month and year of a time; "Dec", the month alone, when short. */
export function formatMonth(time: number, length: "long" | "short" = "long"): string {
  monthFormats[length] ??= new Intl.DateTimeFormat(
    LOCALE,
    length === "long" ? { month: "long", year: "numeric" } : { month: "short" },
  );
  return monthFormats[length].format(time);
}

/** "18:04": the local hour and minute of a time, on the 24-hour clock. */
export function formatTimeOfDay(time: number): string {
  const moment = new Date(time);
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/** Whole seconds as "m:ss"; minutes do not wrap at 60, negatives show as 0:00. */
export function formatClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, "0")}`;
}

/** The greeting for the hour of a moment. */
export function greeting(moment: Date = new Date()): string {
  const hour = moment.getHours();
  if (hour < 12) return "Good morning";
  if (hour < 17) return "Good afternoon";
  return "Good evening";
}

/** The noun for a count, one or many: "day" for 1, "days" for 0, 2 or 1.5. */
export function noun(count: number, one: string, many = `${one}s`): string {
  return count === 1 ? one : many;
}

/** A count with its noun, one or many: "1 set", "3 sets", "1 day", "2 sessions". */
export function counted(count: number, one: string, many = `${one}s`): string {
  return `${count} ${noun(count, one, many)}`;
}
