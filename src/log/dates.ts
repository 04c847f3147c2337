// Local calendar dates and clock times as plain text, for file names, the history export and
// the day keys of the statistics.

const two = (n: number) => String(n).padStart(2, "0");

/** The local calendar date of an instant as "yyyy-mm-dd". */
export function localDate(t: number | Date): string {
  const day = new Date(t);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The local clock time of an instant as "hh:mm", on the 24-hour clock. */
export function localTime(t: number | Date): string {
  const moment = new Date(t);
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}
