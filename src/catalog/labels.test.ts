// Label tables and the block rule. The chips and filters that show these labels are tested with
// their screens.

import { describe, expect, it } from "vitest";
import { EXERCISES, getExercise } from "./exercises";
import {
  blockOf,
  categoryLabel,
  difficultyLabel,
  FOCUS_KEYS,
  focusLabel,
  GEAR_KEYS,
  gearLabel,
  MUSCLE_KEYS,
  muscleLabel,
  primaryMuscles,
} from "./labels";

describe("label tables", () => {
  // toEqual compares position as well as membership, so a key moved, added or dropped in any of
  // these three tables fails here.
  it("list their keys in display order", () => {
    expect(MUSCLE_KEYS).toEqual([
      "chest",
      "back",
      "shoulders",
      "biceps",
      "triceps",
      "core",
      "glutes",
      "quads",
      "hamstrings",
      "calves",
      "hips",
    ]);
    expect(GEAR_KEYS).toEqual(["none", "mat", "chair", "wall", "stairs", "towel"]);
    expect(FOCUS_KEYS).toEqual([
      "full",
      "chest",
      "back",
      "shoulders",
      "arms",
      "core",
      "glutes",
      "legs",
    ]);
  });

  // Each row carries the label function itself, so one body covers four tables. "Full body" and
  // "Cool-down" show that a label can be more than its key with a capital.
  it.each([
    [muscleLabel, "hamstrings", "Hamstrings"],
    [muscleLabel, "biceps", "Biceps"],
    [focusLabel, "full", "Full body"],
    [focusLabel, "arms", "Arms"],
    [gearLabel, "none", "None"],
    [gearLabel, "stairs", "Stairs"],
    [categoryLabel, "strength", "Strength"],
    [categoryLabel, "cooldown", "Cool-down"],
  ])("%o labels %s as %s", (label, key, text) => {
    expect(label(key)).toBe(text);
  });

  // A plain index such as table["constructor"] would find the function inherited from
  // Object.prototype. The own-property check in labelFrom returns the key text instead.
  it("show an unknown key as itself, never something inherited", () => {
    expect(gearLabel("kettlebell")).toBe("kettlebell");
    expect(focusLabel("constructor")).toBe("constructor");
    expect(muscleLabel("toString")).toBe("toString");
  });

  // "expert" equals neither of the two compared words, so it falls through to the final return,
  // the same one that serves "advanced".
  it.each([
    ["beginner", "Beginner"],
    ["intermediate", "Intermediate"],
    ["advanced", "Advanced"],
    ["expert", "Advanced"],
    ["", "Advanced"],
  ])("difficultyLabel of %j is %s", (difficulty, text) => {
    expect(difficultyLabel(difficulty)).toBe(text);
  });
});

describe("primaryMuscles", () => {
  it.each([
    ["air-squat", "Quads"],
    ["wall-push-up", "Chest"],
    ["decline-push-up", "Shoulders"],
  ])("of %s is %s", (id, text) => {
    expect(primaryMuscles(id)).toBe(text);
  });

  // The call sits in an arrow function so that expect can catch the throw. The error comes from
  // getExercise, before any label is looked up.
  it("fails like the lookup for an unknown id", () => {
    expect(() => primaryMuscles("moon-walk")).toThrow("Unknown movement: moon-walk");
  });
});

describe("blockOf", () => {
  // The category alone decides: warmup and cooldown keep their own block, and the other categories
  // share main.
  it.each([
    ["inchworm", "warmup"],
    ["plank", "main"],
    ["jumping-jack", "main"],
    ["air-squat", "main"],
    ["towel-hamstring-stretch", "cooldown"],
  ])("places %s in %s", (id, block) => {
    expect(blockOf(getExercise(id))).toBe(block);
  });

  // Adding, removing or recategorising a movement can shift these totals, so the numbers must
  // change along with the catalog.
  it("splits the catalog 10 / 50 / 10", () => {
    const counts = { warmup: 0, main: 0, cooldown: 0 };
    for (const row of EXERCISES) counts[blockOf(row)] += 1;
    expect(counts).toEqual({ warmup: 10, main: 50, cooldown: 10 });
  });
});
