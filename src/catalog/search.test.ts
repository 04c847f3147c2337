// The library's search over the real catalog: what a search finds and in what order. The library
// screen's use of it, with the filters, is tested with that screen.
import { describe, expect, it } from "vitest";
import { EXERCISES, type Exercise, getExercise } from "./exercises";
import { EVERYDAY_WORDS, editDistance, searchExercises } from "./search";

const found = (query: string, exercises: readonly Exercise[] = EXERCISES) =>
  searchExercises(query, exercises).map((ex) => ex.id);
const idsWhere = (test: (ex: Exercise) => boolean) => EXERCISES.filter(test).map((ex) => ex.id);

const COOLDOWNS = idsWhere((ex) => ex.category === "cooldown");
const WARMUPS = idsWhere((ex) => ex.category === "warmup");
const CHAIR = idsWhere((ex) => ex.equipment.includes("chair"));
const PUSH_UPS = idsWhere((ex) => ex.name.toLowerCase().includes("push-up"));
const LEG_MUSCLES: readonly string[] = ["quads", "hamstrings", "glutes", "calves"];

describe("searchExercises", () => {
  type Case = {
    query: string;
    /** The first results, in order. */
    first?: string[];
    /** Every result, in any order. */
    all?: string[];
    /** Every result, in order. */
    exactly?: string[];
  };
  it.each<Case>([
    {
      // The core movements themselves, then those that only name core as their main muscle, and
      // only after them the warm-ups that use it on the side, such as March in place.
      query: "abs",
      first: [
        "plank",
        "knee-plank",
        "side-plank",
        "dead-bug",
        "bird-dog",
        "mountain-climber",
        "bicycle-crunch",
        "lying-leg-raise",
        "reverse-crunch",
        "hollow-hold",
        "shoulder-tap",
        "standing-twist",
        "side-leg-lift",
        "squat-thrust",
        "march-in-place",
      ],
    },
    {
      // Named stretches first, then the rest of the cool-down.
      query: "stretch",
      first: [
        "standing-quad-stretch",
        "figure-four-stretch",
        "seated-hamstring-stretch",
        "towel-hamstring-stretch",
        "wall-calf-stretch",
      ],
      all: COOLDOWNS,
    },
    { query: "stretches", all: COOLDOWNS },
    { query: "cool-down", exactly: COOLDOWNS },
    { query: "cool down", exactly: COOLDOWNS },
    { query: "warm up", exactly: WARMUPS },
    { query: "Warm-up", exactly: WARMUPS },
    {
      // A swapped pair of letters is one typo; the squat pattern follows the squat names.
      query: "sqaut",
      first: ["easy-squat", "air-squat", "squat-pulse", "sumo-squat", "squat-jump"],
      all: [
        ...idsWhere((ex) => ex.name.toLowerCase().includes("squat")),
        ...idsWhere((ex) => ex.pattern === "squat" && !ex.name.toLowerCase().includes("squat")),
      ],
    },
    { query: "chair", first: ["chair-hip-thrust", "chair-dip"], all: CHAIR },
    { query: "chiar", all: CHAIR },
    // The push-ups by name, then the one push movement named otherwise.
    { query: "push", exactly: [...PUSH_UPS, "chair-dip"] },
    ...["push up", "pushup", "Push-Up", "psuhup"].map((query) => ({ query, exactly: PUSH_UPS })),
    {
      // Named for glutes, then working them most, then only helped by them.
      query: "glutes",
      first: [
        "glute-bridge",
        "single-leg-glute-bridge",
        "glute-march",
        "sumo-squat",
        "chair-hip-thrust",
        "side-leg-lift",
        "skater-step",
        "figure-four-stretch",
        "easy-squat",
      ],
    },
    { query: "  PLANK ", exactly: ["plank", "knee-plank", "side-plank"] },
    {
      // Every word must meet the movement; a word in the name outranks a helping muscle.
      query: "squat quads",
      exactly: [
        "easy-squat",
        "air-squat",
        "squat-pulse",
        "squat-jump",
        "split-squat",
        "bulgarian-split-squat",
        "sumo-squat",
        "wall-sit",
        "squat-thrust",
      ],
    },
    { query: "wall push", exactly: ["wall-push-up"] },
    { query: "warm up hips", exactly: ["march-in-place", "hip-opener", "ankle-rocks"] },
    { query: "towel h", exactly: ["towel-hamstring-stretch"] },
    { query: "child's pose", exactly: ["childs-pose"] },
    {
      // By name first, then by the muscle, where it leads or helps.
      query: "hamstring",
      first: ["seated-hamstring-stretch", "towel-hamstring-stretch", "inchworm"],
      all: idsWhere(
        (ex) =>
          ex.name.toLowerCase().includes("hamstring") ||
          [...ex.primary, ...ex.secondary].includes("hamstrings"),
      ),
    },
    { query: "squats", first: ["easy-squat"] },
    { query: "lunges", first: ["reverse-lunge", "forward-lunge", "hip-opener"] },
    { query: "dips", exactly: ["chair-dip"] },
    { query: "pull", exactly: ["superman", "prone-y-raise", "back-extension", "prone-swimmer"] },
    { query: "cardio", exactly: idsWhere((ex) => ex.category === "conditioning") },
    { query: "no gear", exactly: idsWhere((ex) => ex.equipment.includes("none")) },
    { query: "mat", all: idsWhere((ex) => ex.equipment.includes("mat")) },
    {
      query: "legs",
      all: idsWhere(
        (ex) =>
          ex.name.toLowerCase().includes("leg") ||
          [...ex.primary, ...ex.secondary].some((m) => LEG_MUSCLES.includes(m)),
      ),
    },
    // Two typos are forgiven in a long word only.
    { query: "hamstirngz", first: ["seated-hamstring-stretch", "towel-hamstring-stretch"] },
    { query: "shuolderz", first: ["shoulder-rolls", "shoulder-tap"] },
    { query: "sqautt", exactly: [] },
    // A typo in a short word is not guessed at.
    { query: "sqat", exactly: [] },
    { query: "plnk", exactly: [] },
    { query: "moonwalk", exactly: [] },
    { query: "squat moonwalk", exactly: [] },
    // A muscle no movement lists meets nothing, and is not taken for a typo of another word.
    { query: "biceps", exactly: [] },
  ])("$query", ({ query, first, all, exactly }) => {
    const ids = found(query);
    if (first) expect(ids.slice(0, first.length)).toEqual(first);
    if (all) expect([...ids].sort()).toEqual([...all].sort());
    if (exactly) expect(ids).toEqual(exactly);
  });

  it("answers an empty search with every movement given, in the order given", () => {
    const some = [getExercise("plank"), getExercise("air-squat")];
    expect(found("   ", some)).toEqual(["plank", "air-squat"]);
    expect(found("", EXERCISES)).toHaveLength(70);
  });

  it("searches only the movements given, keeping their order among equals", () => {
    const some = ["wall-calf-stretch", "childs-pose", "plank", "standing-quad-stretch"].map(
      getExercise,
    );
    expect(found("stretch", some)).toEqual([
      "wall-calf-stretch",
      "standing-quad-stretch",
      "childs-pose",
    ]);
  });

  it("reads a word as a typo only when it meets nothing as typed", () => {
    const plant = { ...getExercise("plank"), id: "plant-walk", name: "Plant walk" };
    expect(found("plank", [getExercise("plank"), plant])).toEqual(["plank"]);
    expect(found("plank", [plant])).toEqual(["plant-walk"]);
  });

  it("knows every everyday word as a search word would read it, each meeting a movement", () => {
    for (const word of Object.keys(EVERYDAY_WORDS)) {
      expect(word).toMatch(/^[a-z0-9]+$/);
      expect(found(word), word).not.toEqual([]);
    }
  });
});

describe("editDistance", () => {
  it.each([
    ["squat", "squat", 0],
    ["sqaut", "squat", 1],
    ["squt", "squat", 1],
    ["kitten", "sitting", 3],
    ["", "core", 4],
    // Letters once swapped are not edited again: three, where a free reordering would take two.
    ["ca", "abc", 3],
  ])("%s to %s is %i", (a, b, distance) => {
    expect(editDistance(a, b)).toBe(distance);
    expect(editDistance(b, a)).toBe(distance);
  });
});
