// Leaves out statistical quality of the sequence: only its exact values and the pick's boundaries matter here.
import { describe, expect, it } from "vitest";
import { seededRandom, weightedPick } from "./random";

/**
 * Hands out the listed draws in order and throws once they run out, so a pick that took a second
 * draw from a one-value list would fail instead of reading undefined.
 */
const fixed =
  (...draws: number[]): (() => number) =>
  () => {
    const draw = draws.shift();
    if (draw === undefined) throw new Error("no draw left");
    return draw;
  };

describe("seededRandom", () => {
  // Exact equality pins each shift and constant of the generator; a change to one of them would
  // give every stored seed a different plan.
  it("yields the published mulberry32 draws for seed 1", () => {
    const random = seededRandom(1);
    expect([random(), random(), random()]).toEqual([
      0.6270739405881613, 0.002735721180215478, 0.5274470399599522,
    ]);
  });

  // 1.9 truncates to 1, 2^32 + 1 wraps to 1, and -1 wraps to 4294967295.
  it.each([
    ["a fraction", 1.9, 1],
    ["2^32 + 1", 2 ** 32 + 1, 1],
    ["-1", -1, 2 ** 32 - 1],
  ])("reduces %s to an unsigned 32-bit state", (_name, seed, same) => {
    const a = seededRandom(seed);
    const b = seededRandom(same);
    for (let i = 0; i < 5; i++) expect(a()).toBe(b());
  });

  // Starting at the highest state makes the very first addition overflow, and 10,000 steps wrap it
  // thousands of times more.
  it("keeps every draw in [0, 1) across wrap-around of the state", () => {
    const random = seededRandom(2 ** 32 - 1);
    for (let i = 0; i < 10_000; i++) {
      const draw = random();
      expect(draw >= 0 && draw < 1).toBe(true);
    }
  });

  it("gives independent sequences to two sources of the same seed", () => {
    const a = seededRandom(42);
    const first = a();
    a();
    expect(seededRandom(42)()).toBe(first);
  });
});

describe("weightedPick", () => {
  // With weights 1, 8, 1 a draw of 0.85 gives r = 8.5; subtracting 1 and then 8 leaves -0.5, so
  // index 1 wins.
  it.each([
    ["a draw of exactly one half lands on the tie's first index", [2, 2], 0.5, 0],
    ["a draw of 0 picks the first index", [2, 2], 0, 0],
    ["a draw just past the first share picks the second", [2, 2], 0.5000001, 1],
    ["a heavy weight takes most of the range", [1, 8, 1], 0.85, 1],
    ["the end of the range reaches the last index", [1, 8, 1], 0.95, 2],
    ["a single weight is always picked", [3], 0.999, 0],
  ])("%s", (_name, weights, draw, expected) => {
    expect(weightedPick(weights, fixed(draw))).toBe(expected);
  });

  it("falls back to the last index when rounding leaves r above 0", () => {
    // 0.4 + 0.8 + 0.3 sums to 1.5000000000000002, and subtracting the weights back leaves a crumb.
    expect(weightedPick([0.4, 0.8, 0.3], () => 0.9999999999999999)).toBe(2);
  });

  // Whole plans share one source, so an extra draw here would shift every later pick.
  it("takes exactly one draw", () => {
    let draws = 0;
    weightedPick([1, 1, 1, 1], () => {
      draws++;
      return 0.99;
    });
    expect(draws).toBe(1);
  });
});
