// Where the charts' axis labels go: for every width of box, apart, inside the chart and at even
// steps back from the latest. Leaves out the drawing, which the screens' tests read.
import { describe, expect, it } from "vitest";
import { BOX_WIDTHS, labelWidth, placeTicks, type Tick } from "./charts";

/**
 * Centres of equal slots, the same sum `barCenter` makes, with 0.92 leaving room for a goal's
 * number. Of 12 weeks the latest stands at 11.5 / 12 * 0.92, about 0.88.
 */
const weeks = (count: number, across = 0.92): Tick[] =>
  Array.from({ length: count }, (_, i) => ({ x: ((i + 0.5) / count) * across, text: "19 Oct" }));

/**
 * `firstMonth` counts from 0 for January 2021, so multiples of 12 are Januaries: 62 months from
 * month 10 give 2022 at i = 2 and end with 2026 at i = 50.
 */
const januaries = (months: number, firstMonth: number): Tick[] =>
  Array.from({ length: months }, (_, i) => i)
    .filter((i) => (firstMonth + i) % 12 === 0)
    .map((i) => ({ x: (i + 0.5) / months, text: String(2021 + (firstMonth + i) / 12) }));

describe("axis labels", () => {
  it.each([
    ["12 weeks beside a goal", weeks(12)],
    ["52 weeks beside a goal", weeks(52)],
    ["30 weeks without one", weeks(30, 1)],
    ["five years of months", januaries(62, 10)],
    ["thirteen months", januaries(13, 3)],
    ["one week", weeks(1)],
  ])("%s: apart and inside the chart at every width, the latest always", (_case, ticks) => {
    const placed = placeTicks(ticks);
    const latest = Math.max(...ticks.map((tick) => tick.x));
    BOX_WIDTHS.forEach((width, box) => {
      // `placeTicks` gives labels from right to left; the neighbour check below needs them from
      // left to right.
      const shown = placed.filter((tick) => tick.box === box).sort((a, b) => a.x - b.x);
      expect(shown.length, `box ${width}`).toBeGreaterThan(0);
      const spans = shown.map((tick) => {
        const room = labelWidth(tick.text) / width;
        // A flush label takes its room leftwards from the right edge, whatever its `x`.
        return tick.anchor === "end" ? [1 - room, 1] : [tick.x - room / 2, tick.x + room / 2];
      });
      for (const [lo, hi] of spans) {
        expect(lo).toBeGreaterThanOrEqual(0);
        expect(hi).toBeLessThanOrEqual(1);
      }
      for (let i = 1; i < spans.length; i += 1)
        expect(spans[i][0]).toBeGreaterThanOrEqual(spans[i - 1][1]);
    });
    // Even a flush label keeps its tick's own `x`, so the latest is found once for each box.
    expect(placed.filter((tick) => tick.x === latest)).toHaveLength(BOX_WIDTHS.length);
  });

  it("steps back evenly from the latest, more labels as the box widens", () => {
    const ticks = weeks(12);
    // Placed ticks are new objects, so each is traced back by its `x`, distinct here; rank 0 is
    // the latest.
    const ranks = (box: number) =>
      placeTicks(ticks)
        .filter((tick) => tick.box === box)
        .map((tick) => ticks.length - 1 - ticks.indexOf(ticks.find((t) => t.x === tick.x) as Tick));
    const counts = BOX_WIDTHS.map((_, box) => ranks(box).length);
    // Neighbouring boxes may tie: the counts here are 2, 2, 4 and 6.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    for (const box of BOX_WIDTHS.keys()) {
      const [first, second, ...rest] = ranks(box);
      expect(first).toBe(0);
      const step = second ?? 0;
      rest.forEach((rank, i) => {
        // `rest` begins at the third label, two steps back, hence i + 2.
        expect(rank).toBe(step * (i + 2));
      });
    }
    // A phone at the default text size (a box of 17 to 27 em) labels every third week.
    expect(ranks(2)).toEqual([0, 3, 6, 9]);
  });

  it("shows the months between years only in a box with room for every label", () => {
    // Two years by halves: Januaries as years, Julys between them.
    const ticks = ["Jul", "2025", "Jul", "2026", "Jul"].map((text, i) => ({
      x: 0.1 + i * 0.2,
      text,
      minor: text === "Jul",
    }));
    const shown = (box: number) =>
      placeTicks(ticks)
        .filter((tick) => tick.box === box)
        .map((tick) => tick.text);
    expect(shown(0)).toEqual(["2026", "2025"]);
    // At 11 em 2026 ends near 0.809 and the last Jul starts near 0.811, so all five just fit. At
    // 7.5 em they would overlap.
    expect(shown(1)).toEqual(["Jul", "2026", "Jul", "2025", "Jul"]);
  });

  it("leaves out a label wider than the chart, and one too near the left edge to centre", () => {
    // 17.7 em of room: only the widest boxes have it.
    const long = placeTicks([{ x: 0.5, text: "A label far too long to stand anywhere" }]);
    expect(long.map((tick) => BOX_WIDTHS[tick.box])).toEqual([27]);
    // Even at 27 em, half of "2022" needs about 0.044, more than its 0.01. It is skipped without
    // failing the set, so 2026 still stands at each width.
    expect(
      placeTicks([
        { x: 0.01, text: "2022" },
        { x: 0.9, text: "2026" },
      ]).map((t) => t.text),
    ).toEqual(BOX_WIDTHS.map(() => "2026"));
  });
});
