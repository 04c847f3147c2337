// The history as CSV: the rows, RFC 4180 quoting, and text cells that a spreadsheet would run.
import { describe, expect, it } from "vitest";
import { movement, sessionRecord } from "../test/fixtures";
import { csvCell, historyCsv } from "./history-csv";

/**
 * Only push-up has a display name here; every other id passes through, so the plank rows show the
 * id itself.
 */
const named = (id: string) => (id === "push-up" ? "Push-up" : id);

describe("historyCsv", () => {
  it("writes a header, then one row per logged set, oldest session first", () => {
    // Months count from zero, so 11 is December. The instant is built in local time, which is how
    // localDate and localTime read it back, so the expected text holds in any time zone.
    const at = (hour: number) => new Date(2026, 11, 20, hour, 5).getTime();
    const text = historyCsv(
      [
        sessionRecord({
          id: "late",
          name: "Evening",
          startedAt: at(18),
          finishedAt: at(19),
          exercises: [movement({ exerciseId: "plank", mode: "time" }, [true, false])],
        }),
        sessionRecord({ id: "early", name: "Morning", startedAt: at(7), finishedAt: at(8) }),
        sessionRecord({ id: "open", completed: false }),
      ],
      named,
    );
    // Evening is passed first but sorts after Morning; its unfinished second set and the
    // uncompleted session give no row. Each row ends in a line break, so the split leaves a last
    // empty string.
    expect(text.split("\r\n")).toEqual([
      "date,time,session,movement,set,reps,seconds",
      "2026-12-20,07:05,Morning,Push-up,1,10,",
      "2026-12-20,07:05,Morning,Push-up,2,10,",
      "2026-12-20,18:05,Evening,plank,1,,30",
      "",
    ]);
  });

  // The apostrophe goes in before quoting, so a leading line break gets both, while a leading tab
  // gets the apostrophe alone.
  it.each([
    ["plain", "plain"],
    ['a "quote"', '"a ""quote"""'],
    ["a, b", '"a, b"'],
    ["two\nlines", '"two\nlines"'],
    ["=HYPERLINK(1)", "'=HYPERLINK(1)"],
    ["+1", "'+1"],
    ["-2+3", "'-2+3"],
    ["@SUM(A1)", "'@SUM(A1)"],
    ['=1,"x"', `"'=1,""x"""`],
    // Spreadsheets skip leading whitespace and control characters before a formula sign, and
    // read the full-width signs as the plain ones.
    ["\t=1+1", "'\t=1+1"],
    ["\r=1+1", `"'\r=1+1"`],
    ["\n=1", `"'\n=1"`],
    ["   =1+1", "'   =1+1"],
    ["\u0007@x", "'\u0007@x"],
    ["＝1+1", "'＝1+1"],
    ["＋1", "'＋1"],
    ["－1", "'－1"],
    ["＠SUM(A1)", "'＠SUM(A1)"],
    ["\tplain", "'\tplain"],
    ["a = b", "a = b"],
  ])("writes the text %j as %s", (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  // csvCell returns numbers before the formula check, so -3 stays bare where the text "-2+3" is
  // guarded.
  it("writes numbers as they are, negative ones too", () => {
    expect([csvCell(12), csvCell(-3)]).toEqual(["12", "-3"]);
  });
});
