// The ladders and ranges against the catalog. How a target climbs them is the progression's.
import { describe, expect, it } from "vitest";
import { findExercise, getExercise } from "./exercises";
import type { Difficulty } from "./labels";
import { easierOf, harderOf, LADDERS, RANGE_TOPS, rangeTop } from "./ladders";

/**
 * Numbers make the levels comparable; sorted as text, "advanced" would come before "beginner". The
 * Record type demands a rank for every Difficulty.
 */
const RANK: Record<Difficulty, number> = { beginner: 0, intermediate: 1, advanced: 2 };
const ladders = Object.entries(LADDERS);
/**
 * Flattening keeps repeats, which the uniqueness check below depends on.
 */
const laddered = ladders.flatMap(([, steps]) => steps);

describe("ladders", () => {
  it("name catalog movements, each in one ladder at most, two steps or more a ladder", () => {
    for (const id of laddered) expect(findExercise(id), id).toBeDefined();
    // A Set drops repeats, so the sizes differ if an id stands twice. In the neighbour map the
    // later entry would replace the earlier one and break its links.
    expect(new Set(laddered).size).toBe(laddered.length);
    for (const [name, steps] of ladders) expect(steps.length, name).toBeGreaterThanOrEqual(2);
  });

  it.each(ladders)("%s never falls in difficulty and holds no stretch", (_name, steps) => {
    const ranks = steps.map((id) => RANK[getExercise(id).difficulty]);
    // The copy matters because sort works in place: sorting ranks itself would compare the array
    // with itself and pass every time. Equal neighbours are fine, so ranks 0, 0, 1 pass and 0, 1,
    // 0 fail.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    for (const id of steps) expect(getExercise(id).category, id).not.toBe("cooldown");
  });

  it("link neighbours both ways, and nothing past either end", () => {
    for (const [, steps] of ladders) {
      expect(easierOf(steps[0])).toBeUndefined();
      expect(harderOf(steps[steps.length - 1])).toBeUndefined();
      for (const id of steps) {
        const harder = harderOf(id);
        const easier = easierOf(id);
        // The guard skips the top step, which has no harder variant. Elsewhere, going up one step
        // and back down must return to the same id.
        if (harder) expect(easierOf(harder), id).toBe(id);
        if (easier) expect(harderOf(easier), id).toBe(id);
      }
    }
  });

  // The last two rows reach undefined alike: "wall-sit" is a movement on no ladder, and
  // "moon-walk" is no movement at all.
  it.each([
    ["push-up", "knee-push-up", "decline-push-up"],
    ["air-squat", "easy-squat", "split-squat"],
    ["stair-calf-raise", "calf-raise", "single-leg-calf-raise"],
    ["plank", "knee-plank", "shoulder-tap"],
    ["chair-dip", undefined, "diamond-push-up"],
    ["wall-sit", undefined, undefined],
    ["moon-walk", undefined, undefined],
  ])("%s sits between %s and %s", (id, easier, harder) => {
    expect(easierOf(id)).toBe(easier);
    expect(harderOf(id)).toBe(harder);
  });
});

describe("range tops", () => {
  it("name catalog movements, and sit above each movement's own starting target", () => {
    for (const id of Object.keys(RANGE_TOPS)) expect(findExercise(id), id).toBeDefined();
    // The top must be strictly above the start, or a movement would begin with no room to climb.
    // With the default of 20 reps, a start of 19 passes and 20 fails.
    for (const id of laddered) {
      const { tracking, defaults } = getExercise(id);
      const start = tracking === "reps" ? defaults.reps : defaults.seconds;
      expect(rangeTop(id), id).toBeGreaterThan(start);
      // Holds climb in steps of 5 s, so a top off that grid could never be met exactly.
      if (tracking === "time") expect(rangeTop(id) % 5, id).toBe(0);
    }
  });

  // An undefined mode means the movement's own measure: "calf-raise" then takes its own 30, while
  // "push-up" has no row and gets the default 20. For an unknown id the measure falls back to
  // reps, hence 20 for "moon-walk".
  it.each([
    ["push-up", undefined, 20],
    ["plank", undefined, 60],
    ["calf-raise", undefined, 30],
    ["knee-plank", undefined, 45],
    // Measured the other way than the catalog's: the other measure's default.
    ["calf-raise", "time", 60],
    ["plank", "reps", 20],
    ["moon-walk", undefined, 20],
    ["moon-walk", "time", 60],
  ] as const)("%s in %s tops out at %i", (id, mode, top) => {
    expect(rangeTop(id, mode)).toBe(top);
  });
});
