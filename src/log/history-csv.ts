// The history as a spreadsheet's text: one row per logged set, under a header row, quoted as
// RFC 4180 asks. A text cell that begins like a formula is guarded so no spreadsheet runs it.
import { localDate, localTime } from "./dates";
import type { SessionRecord } from "./records";

const HEADER = ["date", "time", "session", "movement", "set", "reps", "seconds"];

// The signs a spreadsheet reads as the start of a formula, in their plain and full-width forms.
const FORMULA_SIGNS = "=+-@\uFF1D\uFF0B\uFF0D\uFF20";

/**
 * Whether a spreadsheet may read a text as a formula: a sign after any spaces or control
 * characters, or a tab or line break leading the cell.
 */
function formulaLike(text: string): boolean {
  if ("\t\r\n".includes(text.charAt(0)) && text !== "") return true;
  let at = 0;
  while (at < text.length && (text.charCodeAt(at) < 32 || /\s/.test(text.charAt(at)))) at++;
  return at < text.length && FORMULA_SIGNS.includes(text.charAt(at));
}

/** One cell: a number as it is, a text quoted when it must be and never read as a formula. */
export function csvCell(value: string | number): string {
  if (typeof value === "number") return String(value);
  // A leading apostrophe makes a spreadsheet take the cell as text.
  const text = formulaLike(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * Every logged set of the finished sessions, oldest first, as CSV text. A set's session gives
 * its date and time (when it started); `movementName` names the movement.
 */
export function historyCsv(
  sessions: readonly SessionRecord[],
  movementName: (exerciseId: string) => string,
): string {
  const rows: (string | number)[][] = [HEADER];
  const finished = sessions
    .filter((record) => record.completed && (record.startedAt ?? record.finishedAt) !== undefined)
    .sort((a, b) => (a.startedAt ?? a.finishedAt ?? 0) - (b.startedAt ?? b.finishedAt ?? 0));
  for (const record of finished) {
    const at = record.startedAt ?? record.finishedAt ?? 0;
    for (const movement of record.exercises) {
      movement.sets.forEach((set, k) => {
        if (!set.completed) return;
        const reps = movement.mode === "reps" ? set.reps : "";
        const seconds = movement.mode === "time" ? set.seconds : "";
        rows.push([
          localDate(at),
          localTime(at),
          record.name,
          movementName(movement.exerciseId),
          k + 1,
          reps,
          seconds,
        ]);
      });
    }
  }
  return rows.map((row) => `${row.map(csvCell).join(",")}\r\n`).join("");
}

/** The name the history is saved under: "tambrill-history-2026-12-24.csv". */
export function historyCsvName(now = new Date()): string {
  return `tambrill-history-${localDate(now)}.csv`;
}
