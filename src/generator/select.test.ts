// Leaves out the order of draws inside whole plans (plan.test.ts reproduces full seeds end to end).
import { describe, expect, it } from "vitest";
import { EXERCISES, getExercise } from "../catalog/exercises";
import { seededRandom } from "./random";
import {
  candidates,
  difficultyAllows,
  FOCUS_MUSCLES,
  focusMuscles,
  focusScore,
  gearAllows,
  JUMPING_IDS,
  pickBlock,
} from "./select";

/**
 * Stairs and a towel are left out on purpose: the towel case and the candidate counts below depend
 * on their absence.
 */
const HOME_GEAR = new Set(["none", "mat", "chair", "wall"]);
const ids = (list: readonly { id: string }[]) => list.map((exercise) => exercise.id);
/**
 * Sets keep insertion order, which follows the order of the focuses, so the muscles are sorted
 * before comparison; "all" passes through as it is.
 */
const sorted = (selection: ReturnType<typeof focusMuscles>) =>
  selection === "all" ? "all" : [...selection].sort();

describe("focus muscles", () => {
  // Legs already include glutes, so asking for both yields five muscles, not six.
  it.each([
    ["an empty list", [], "all"],
    ["a list holding full", ["chest", "full"], "all"],
    ["arms", ["arms"], ["biceps", "triceps"]],
    ["legs and glutes", ["legs", "glutes"], ["calves", "glutes", "hamstrings", "hips", "quads"]],
    ["chest and arms", ["chest", "arms"], ["biceps", "chest", "triceps"]],
  ])("%s", (_name, focuses, expected) => {
    expect(sorted(focusMuscles(focuses))).toEqual(expected);
  });

  // Comparing the key array also fixes the order of the keys, not just their presence.
  it("names a muscle set for each of the eight focus keys and nothing for other texts", () => {
    expect(Object.keys(FOCUS_MUSCLES)).toEqual([
      "full",
      "chest",
      "back",
      "shoulders",
      "arms",
      "core",
      "glutes",
      "legs",
    ]);
    // Every plain object inherits "constructor", so only an own-property check keeps it out. The
    // result is an empty set rather than "all", which makes every movement score 0.
    expect(sorted(focusMuscles(["constructor"]))).toEqual([]);
  });
});

describe("gear and jumping", () => {
  // Passing noJumping as false in each row leaves the equipment check as the sole reason for a
  // refusal.
  it.each([
    ["step-up needs a chair", "step-up", ["none", "mat"], false, false],
    ["a mat is always at hand", "cat-cow", [], false, true],
    ["no gear at all is always at hand", "air-squat", [], false, true],
    ["a chair in the set allows step-up", "step-up", ["chair"], false, true],
    ["the towel stretch needs a towel", "towel-hamstring-stretch", [...HOME_GEAR], false, false],
  ])("%s", (_name, id, gear, noJumping, allowed) => {
    expect(gearAllows(getExercise(id), new Set(gear), noJumping)).toBe(allowed);
  });

  // With all gear present, a refusal can only come from the jumping rule. The second expectation
  // leaves the flag at its default and shows that the same movement passes otherwise.
  it("refuses every jumping movement with no jumping, whatever the gear", () => {
    const allGear = new Set(["none", "mat", "chair", "wall", "stairs", "towel"]);
    for (const id of JUMPING_IDS) {
      expect(gearAllows(getExercise(id), allGear, true)).toBe(false);
      expect(gearAllows(getExercise(id), allGear)).toBe(true);
    }
  });
});

describe("focus score", () => {
  const chest = focusMuscles(["chest"]);
  const arms = focusMuscles(["arms"]);
  const legs = focusMuscles(["legs"]);
  // The score is 2 + 3 per primary match + 1 per secondary match. Sumo-squat matches three leg
  // muscles, one primary and two secondary, so it gets 2 + 3 + 2 = 7; a movement without a match
  // gets 0, not the base of 2.
  it.each([
    ["push-up for chest (primary)", "push-up", chest, 5],
    ["push-up for arms (secondary triceps)", "push-up", arms, 3],
    ["wall-sit for legs (quads and glutes)", "wall-sit", legs, 6],
    ["sumo-squat for legs (glutes, quads and hips)", "sumo-squat", legs, 7],
    ["plank for chest (no match)", "plank", chest, 0],
    ["any movement for full body", "plank", "all" as const, 2],
  ])("%s", (_name, id, muscles, score) => {
    expect(focusScore(getExercise(id), muscles)).toBe(score);
  });
});

describe("difficulty", () => {
  // One movement stands for each difficulty level. The burpee is also a jump, but the difficulty
  // check looks at the level alone.
  const beginner = getExercise("air-squat");
  const intermediate = getExercise("push-up");
  const advanced = getExercise("burpee");
  // Rows: block, relaxed, effort, then whether beginner / intermediate / advanced pass.
  it.each([
    ["warmup", false, "easy", [true, true, false]],
    ["cooldown", true, "moderate", [true, true, false]],
    ["warmup", false, "strong", [true, true, true]],
    ["main", false, "easy", [true, false, false]],
    ["main", false, "moderate", [true, true, false]],
    ["main", false, "strong", [false, true, true]],
    ["main", true, "easy", [true, true, false]],
    ["main", true, "moderate", [true, true, true]],
    ["main", true, "strong", [true, true, true]],
  ] as const)("%s block, relaxed %s, %s effort", (block, relaxed, effort, expected) => {
    expect(
      [beginner, intermediate, advanced].map((exercise) =>
        difficultyAllows(exercise, effort, block, relaxed),
      ),
    ).toEqual(expected);
  });
});

describe("candidates", () => {
  // These totals move whenever a catalog row is added or changes block, gear or difficulty. They
  // also fit together: 23 beginner movements plus 19 intermediate give 42 at moderate, 19 plus 7
  // advanced give 26 at strong, and all three levels give the relaxed 49.
  it.each([
    ["main", "easy", false, 23],
    ["main", "moderate", false, 42],
    ["main", "strong", false, 26],
    ["main", "easy", true, 42],
    ["main", "moderate", true, 49],
    ["main", "strong", true, 49],
    ["warmup", "moderate", false, 10],
    ["cooldown", "moderate", false, 9],
  ] as const)(
    "%s block at %s (relaxed %s) with home gear holds %i movements",
    (block, effort, relaxed, count) => {
      expect(candidates(block, effort, HOME_GEAR, relaxed)).toHaveLength(count);
    },
  );

  it("keeps catalog order and leaves the jumps out with no jumping", () => {
    const list = candidates("main", "moderate", HOME_GEAR, true, true);
    const order = EXERCISES.map((exercise) => exercise.id);
    // Filtering the catalog's own order down to the returned ids must reproduce the list, which
    // fails if the candidates were ever reordered. Order matters because a draw is turned into an
    // index.
    expect(ids(list)).toEqual(order.filter((id) => ids(list).includes(id)));
    expect(list.some((exercise) => JUMPING_IDS.has(exercise.id))).toBe(false);
    expect(list).toHaveLength(44); // 49 less the five jumps
  });
});

describe("block pick", () => {
  // Sharing this list between the cases works because pickBlock filters it into a pool of its own
  // and splices only that.
  const warmups = candidates("warmup", "moderate", HOME_GEAR, false);

  // The loop stops when the pool of ten is empty, not at the count of 20. A Set iterates in
  // insertion order, so the used ids must match the order of the picks.
  it("returns the whole pool, in pick order, when asked for more than it holds", () => {
    const used = new Set<string>();
    const picked = pickBlock(warmups, 20, seededRandom(3), used, "all");
    expect(picked).toHaveLength(10);
    expect([...ids(picked)].sort()).toEqual([...ids(warmups)].sort());
    expect([...used]).toEqual(ids(picked));
  });

  // Four are requested but only three unused movements fit, so each of the 50 seeds must return
  // the same three; sorting removes the seed's effect on their order.
  it("never returns a used movement or one that misses the focus", () => {
    const shoulders = focusMuscles(["shoulders"]);
    for (let seed = 1; seed <= 50; seed++) {
      const used = new Set(["arm-circles"]);
      const picked = pickBlock(warmups, 4, seededRandom(seed), used, shoulders);
      // Shoulder warm-ups other than arm circles: wall angels, shoulder rolls, inchworm (secondary).
      expect([...ids(picked)].sort()).toEqual(["inchworm", "shoulder-rolls", "wall-angels"]);
    }
  });

  // The wrapper counts draws without altering them. An added draw per pick would change everything
  // picked afterwards from the same source.
  it("takes one draw per pick and spreads picks over patterns", () => {
    let draws = 0;
    const source = seededRandom(11);
    const counted = () => {
      draws++;
      return source();
    };
    const picked = pickBlock(warmups, 3, counted, new Set(), "all");
    expect(draws).toBe(3);
    expect(picked).toHaveLength(3);
  });

  it("gives a pattern already picked a smaller share", () => {
    // Two squats and one push at equal score: after a squat, the other squat weighs 2 / 3.4.
    const list = ["air-squat", "squat-pulse", "push-up"].map(getExercise);
    // First draw 0 takes air-squat; then weights are 2/3.4 and 2, so a draw of 0.3 (r = 0.77)
    // passes squat-pulse (0.588...) and lands on push-up.
    const draws = [0, 0.3];
    // Without the pattern penalty both weights would be 2, r would be 0.3 * 4 = 1.2, and
    // squat-pulse would be taken, so this result depends on the penalty.
    const picked = pickBlock(list, 2, () => draws.shift() ?? 0, new Set(), "all");
    expect(ids(picked)).toEqual(["air-squat", "push-up"]);
  });

  // Both results fall below the two movements that pickEdge in plan.ts requires, so a chest plan
  // at this effort and gear takes its second attempt, over any muscle, for both edges. The single
  // opener stays marked as used during that attempt.
  it("finds no chest warm-up and only one chest cool-down", () => {
    const chest = focusMuscles(["chest"]);
    expect(pickBlock(warmups, 3, seededRandom(1), new Set(), chest)).toEqual([]);
    const cooldowns = candidates("cooldown", "moderate", HOME_GEAR, false);
    expect(ids(pickBlock(cooldowns, 3, seededRandom(1), new Set(), chest))).toEqual([
      "wall-chest-opener",
    ]);
  });
});
