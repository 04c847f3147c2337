// The catalog against its own invariants and counts, and the lookups. Whether every motion key
// has an animation is checked beside the motion table, which owns those keys.

import { describe, expect, it } from "vitest";
import { EXERCISES, type Exercise, findExercise, getExercise, isSided } from "./exercises";
import { GUIDES } from "./guides";
import { CATEGORIES, DIFFICULTIES, GEAR_KEYS, MUSCLE_KEYS, PATTERNS } from "./labels";

/**
 * Tallies the catalog by the key that `pick` returns. A key appears in the result only once some
 * row has it, so comparing the whole record also catches an unexpected value, not just a wrong
 * number.
 */
function countBy(pick: (row: Exercise) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const row of EXERCISES) counts[pick(row)] = (counts[pick(row)] ?? 0) + 1;
  return counts;
}

/**
 * Lower-case words joined by single hyphens, without digits: `push-up` passes, while `Push-up`,
 * `push--up` and `push-` do not.
 */
const KEBAB = /^[a-z]+(-[a-z]+)*$/;

describe("catalog rows", () => {
  it("hold 70 movements with distinct ids, names and motion keys", () => {
    expect(EXERCISES).toHaveLength(70);
    // A Set drops duplicates, so a size of 70 from 70 rows proves that no value repeats. The
    // second argument of `expect` names the field in the failure message.
    for (const field of ["id", "name", "motion"] as const) {
      expect(new Set(EXERCISES.map((row) => row[field])).size, field).toBe(70);
    }
    for (const row of EXERCISES) {
      expect(row.id).toMatch(KEBAB);
      expect(row.motion).toMatch(KEBAB);
    }
  });

  // The positions follow from the category sizes tabled below: ten warm-ups fill 0 to 9, so
  // strength starts at 10; 31 strength rows later, at 10 + 31 = 41, core begins; 69 is the last of
  // 70. Inserting a row shifts the later positions, and these numbers must move with it.
  it("start and end where the catalog order puts them", () => {
    expect(EXERCISES[0].id).toBe("march-in-place");
    expect(EXERCISES[10].id).toBe("air-squat");
    expect(EXERCISES[41].id).toBe("plank");
    expect(EXERCISES[69].id).toBe("ragdoll-fold");
  });

  // Each entry holds the field name for the title, the key to count by and the expected tally.
  // Every tally sums to 70, for example 43 + 20 + 7 by difficulty, so a new row must be added to
  // all four. Equipment is joined with commas, so a row with two pieces would form a key of its
  // own, such as `mat,chair`, and fail.
  it.each([
    [
      "difficulty",
      (row: Exercise) => row.difficulty,
      { beginner: 43, intermediate: 20, advanced: 7 },
    ],
    [
      "category",
      (row: Exercise) => row.category,
      { warmup: 10, strength: 31, core: 12, conditioning: 7, cooldown: 10 },
    ],
    ["tracking", (row: Exercise) => row.tracking, { time: 31, reps: 39 }],
    [
      "equipment",
      (row: Exercise) => row.equipment.join(","),
      { none: 21, mat: 34, chair: 6, wall: 7, stairs: 1, towel: 1 },
    ],
  ])("count by %s as tabled", (_field, pick, expected) => {
    expect(countBy(pick)).toEqual(expected);
  });

  it("use only known keys: one primary muscle, one to three others, one piece of gear", () => {
    for (const row of EXERCISES) {
      expect(row.primary, row.id).toHaveLength(1);
      expect(row.secondary.length, row.id).toBeGreaterThanOrEqual(1);
      expect(row.secondary.length, row.id).toBeLessThanOrEqual(3);
      // The primary muscle must not come back among the secondary ones, and the Set check after
      // this rules out a secondary muscle listed twice.
      expect(row.secondary, row.id).not.toContain(row.primary[0]);
      expect(new Set(row.secondary).size, row.id).toBe(row.secondary.length);
      for (const muscle of [...row.primary, ...row.secondary])
        expect(MUSCLE_KEYS).toContain(muscle);
      expect(row.equipment, row.id).toHaveLength(1);
      expect(GEAR_KEYS).toContain(row.equipment[0]);
      expect(DIFFICULTIES).toContain(row.difficulty);
      expect(CATEGORIES).toContain(row.category);
      expect(PATTERNS).toContain(row.pattern);
    }
  });

  it("list nobody under biceps", () => {
    // Comparing the matching rows with an empty list, rather than checking a count, makes a
    // failure print the rows at fault.
    const biceps = EXERCISES.filter((row) => [...row.primary, ...row.secondary].includes("biceps"));
    expect(biceps).toEqual([]);
  });

  // `tracking` decides which of the two amounts counts, and the other must be exactly 0, so code
  // can tell a timed row from a counted one by either field. The side plank, for instance, has 20
  // seconds and 0 reps.
  it("keep the defaults invariant: a timed row has only seconds, a counted row only reps", () => {
    for (const { id, tracking, defaults } of EXERCISES) {
      if (tracking === "time") {
        expect(defaults.reps, id).toBe(0);
        expect(defaults.seconds, id).toBeGreaterThan(0);
      } else {
        expect(defaults.seconds, id).toBe(0);
        expect(defaults.reps, id).toBeGreaterThan(0);
      }
      // Rest applies to both kinds of row, so it is checked outside the branch; zero and fractions
      // are refused.
      expect(Number.isInteger(defaults.rest) && defaults.rest > 0, id).toBe(true);
    }
  });

  it("give warm-ups and cool-downs one set, every other row three, the side plank two", () => {
    for (const { id, category, defaults } of EXERCISES) {
      // The category is tested first and the id only after it: `inchworm`, a warm-up, gives 1,
      // `side-plank` gives 2 and `push-up` falls through to 3.
      const sets =
        category === "warmup" || category === "cooldown" ? 1 : id === "side-plank" ? 2 : 3;
      expect(defaults.sets, id).toBe(sets);
    }
  });

  it("hold tabled values for rows that are easy to get wrong", () => {
    // `toEqual` compares all the defaults here, while `toMatchObject` below checks only the fields
    // it lists and lets the rest of the row vary.
    expect(getExercise("side-plank").defaults).toEqual({ sets: 2, reps: 0, seconds: 20, rest: 25 });
    expect(getExercise("inchworm")).toMatchObject({
      category: "warmup",
      tracking: "reps",
      defaults: { sets: 1, reps: 6, seconds: 0, rest: 15 },
    });
    expect(getExercise("decline-push-up")).toMatchObject({
      primary: ["shoulders"],
      secondary: ["chest", "triceps"],
      difficulty: "advanced",
      motion: "decline-push",
    });
    // Array comparison heeds order, so the order of the secondary muscles is fixed too, not just
    // which ones are there.
    expect(getExercise("push-up").secondary).toEqual(["triceps", "shoulders", "core"]);
    expect(getExercise("stair-calf-raise").equipment).toEqual(["stairs"]);
    expect(getExercise("towel-hamstring-stretch").equipment).toEqual(["towel"]);
  });

  it("cannot be changed at run time", () => {
    // The cast drops `readonly` so that the assignments below compile; what is tested is the
    // refusal at run time. Writing to a frozen object throws a TypeError only in strict mode,
    // which ES modules always use.
    const row = getExercise("plank") as { name: string; defaults: { sets: number } };
    expect(() => {
      row.name = "Board";
    }).toThrow(TypeError);
    // Freezing is shallow, so the nested `defaults` object has to be frozen in its own right;
    // freezing the row alone would let this write through.
    expect(() => {
      row.defaults.sets = 9;
    }).toThrow(TypeError);
    // The list itself must be frozen as well as its rows, or a caller could remove a movement for
    // everyone who shares the array.
    expect(() => (EXERCISES as Exercise[]).pop()).toThrow(TypeError);
  });
});

describe("coaching texts", () => {
  // The exceptions to the usual counts: these have three mistakes instead of two, and the ids in
  // `ONE_TIP` have one tip instead of two. A guide that gains or loses a line must be moved in or
  // out of these lists.
  const THREE_MISTAKES = ["air-squat", "push-up", "plank"];
  const ONE_TIP = ["single-leg-calf-raise", "stair-calf-raise"];
  // Joins each catalog id to its guide. Spreading a missing guide adds nothing and leaves a row
  // with only its `id`, so when several tests here fail together, look first at the key comparison
  // below.
  const guided = EXERCISES.map((row) => ({ id: row.id, ...GUIDES[row.id] }));

  it("are written for every movement and for nothing else", () => {
    // Both lists are compared in order, so the guides must follow the catalog's order as well as
    // cover the same ids. This works because string keys like these are enumerated in the order
    // they were written.
    expect(Object.keys(GUIDES)).toEqual(EXERCISES.map((row) => row.id));
  });

  it("give three steps, two tips and two mistakes, with the listed exceptions", () => {
    for (const row of guided) {
      expect(row.instructions, row.id).toHaveLength(3);
      expect(row.tips, row.id).toHaveLength(ONE_TIP.includes(row.id) ? 1 : 2);
      expect(row.mistakes, row.id).toHaveLength(THREE_MISTAKES.includes(row.id) ? 3 : 2);
    }
  });

  it("keep every line between 9 and 113 characters of plain, trimmed text", () => {
    for (const row of guided) {
      for (const line of [...row.instructions, ...row.tips, ...row.mistakes]) {
        // The message carries the id and the full line, since the loop covers every guide and the
        // length alone would not say which text to shorten or extend.
        expect(line.length, `${row.id}: ${line}`).toBeGreaterThanOrEqual(9);
        expect(line.length, `${row.id}: ${line}`).toBeLessThanOrEqual(113);
        expect(line, row.id).toBe(line.trim());
        expect(line, row.id).not.toMatch(/[<>\n]/);
        // Each line must read as a sentence: a capital letter first and a full stop last. An
        // exclamation or question mark at the end fails.
        expect(line, row.id).toMatch(/^[A-Z].*[.]$/);
      }
    }
  });

  // Lines are compared only within one movement. Different movements may share a line, as `Letting
  // the hips sag.` does in several push-up guides.
  it("do not repeat a line within a movement", () => {
    for (const row of guided) {
      const lines = [...row.instructions, ...row.tips, ...row.mistakes];
      expect(new Set(lines).size, row.id).toBe(lines.length);
    }
  });

  it("name most mistakes with a verb in its -ing form", () => {
    const mistakes = guided.flatMap((row) => row.mistakes);
    // Looks at the first word alone. The hyphen inside the character class lets a compound such as
    // `Over-arching` count.
    const ing = mistakes.filter((line) => /^[A-Z][a-z-]*ing\b/.test(line));
    // A share rather than a rule for every line: up to a fifth of the mistakes, just short of it,
    // may be worded another way.
    expect(ing.length / mistakes.length).toBeGreaterThan(0.8);
  });
});

describe("lookups", () => {
  // These ids differ from what their display names would suggest, for example `single-leg-rdl` and
  // `Single-leg reach`, so an id cannot be worked out from a name or the other way round.
  it.each([
    ["hip-opener", "Low lunge reach"],
    ["single-leg-rdl", "Single-leg reach"],
    ["stair-calf-raise", "Step calf raise"],
    ["bulgarian-split-squat", "Rear-foot-elevated split squat"],
  ])("find %s by id, named %s", (id, name) => {
    expect(getExercise(id).name).toBe(name);
    // `toBe` checks identity: both lookups must hand back the same object, not equal copies.
    expect(findExercise(id)).toBe(getExercise(id));
  });

  // `__proto__` and `constructor` are found on any plain object through its prototype, so a lookup
  // by bare indexing would return something for them. `Plank` shows that ids are matched with
  // their case.
  it.each(["moon-walk", "", "Plank", "__proto__", "constructor"])(
    "fail for %j, which the catalog does not hold",
    (id) => {
      // The two lookups differ in how they fail: `getExercise` throws with the id in its message,
      // while `findExercise` returns undefined for the caller to handle.
      expect(() => getExercise(id)).toThrow(new Error(`Unknown movement: ${id}`));
      expect(findExercise(id)).toBeUndefined();
    },
  );
});

describe("sides", () => {
  // Joins the three steps with spaces so that one search covers them all. An id without a guide
  // throws here.
  const guideText = (id: string) => GUIDES[id].instructions.join(" ");

  // Done one side at a time, in catalog order, with the words of the guide that say so.
  const SIDED: [string, string][] = [
    ["hip-opener", "breathe, then switch sides"],
    ["split-squat", "finish the set, then switch sides"],
    ["bulgarian-split-squat", "finish the set, then switch legs"],
    ["step-up", "finish the set, then switch legs"],
    ["single-leg-glute-bridge", "finish the set, then switch legs"],
    ["single-leg-rdl", "finish the set, then switch legs"],
    ["single-leg-calf-raise", "finish the set, then switch feet"],
    ["side-plank", "then lower and switch sides"],
    ["side-leg-lift", "finish the set, then switch sides"],
    ["standing-knee-drive", "repeat, then switch sides"],
    ["standing-quad-stretch", "hold, then switch legs"],
    ["figure-four-stretch", "hip, then switch sides"],
    ["wall-chest-opener", "stretch, then switch sides"],
    ["towel-hamstring-stretch", "hold, then switch legs"],
    ["supine-twist", "through the middle to the other side"],
    ["wall-calf-stretch", "calf stretch, then switch sides"],
    ["half-kneeling-hip-flexor", "stretches, then switch sides"],
  ];

  // These change sides within the set, rep by rep: one count, not a side each.
  const ALTERNATING: [string, string][] = [
    ["march-in-place", "lift the other"],
    ["standing-twist", "turn to the other side"],
    ["reverse-lunge", "return to standing, then switch legs"],
    ["forward-lunge", "step back to standing, then switch legs"],
    ["glute-march", "alternating"],
    ["prone-swimmer", "alternating"],
    ["dead-bug", "repeat on the other side"],
    ["bird-dog", "return to the start and switch sides"],
    ["mountain-climber", "Switch legs in a steady rhythm"],
    ["bicycle-crunch", "Switch sides in a slow"],
    ["shoulder-tap", "tap with the other hand"],
    ["high-knees", "quickly switch legs"],
    ["skater-step", "keep alternating"],
  ];

  // Ties the guide's wording to the flag: rewording the switch in a guide breaks this test even
  // when `isSided` is still right, so the phrase in `SIDED` has to change along with it.
  it.each(SIDED)("%s is done one side at a time: its guide says %j", (id, words) => {
    expect(guideText(id)).toContain(words);
    expect(isSided(id)).toBe(true);
  });

  // A guide that mentions switching is not enough to make a movement sided; here the change
  // happens between reps, so `isSided` must stay false.
  it.each(ALTERNATING)("%s alternates within the set: its guide says %j", (id, words) => {
    expect(guideText(id)).toContain(words);
    expect(isSided(id)).toBe(false);
  });

  // Three lists must agree, in catalog order: rows flagged `sided`, rows whose guide matches the
  // pattern, and the ids in `SIDED`. A new one-sided movement therefore needs its flag, its guide
  // wording and its entry there, placed in the right position.
  it("marks every movement whose guide switches sides after the set or the hold, and no other", () => {
    // What stands before `, then switch` separates the two kinds. `finish the set, then switch
    // feet` matches, as the first alternative leaves the last word open, and so does `hip, then
    // switch sides`. The reverse lunge's `return to standing, then switch legs` does not, because
    // `standing` is not among the listed words.
    const switchesAfter =
      /finish the set, then switch|then lower and switch sides|(breathe|repeat|hold|hip|stretch|stretches), then switch (sides|legs)|through the middle to the other side/;
    const byGuide = EXERCISES.filter((row) => switchesAfter.test(guideText(row.id)));
    const marked = EXERCISES.filter((row) => row.sided);
    expect(marked.map((row) => row.id)).toEqual(SIDED.map(([id]) => id));
    expect(byGuide.map((row) => row.id)).toEqual(SIDED.map(([id]) => id));
  });

  // Unlike `getExercise`, `isSided` does not throw for an unknown id, so callers may ask about an
  // id without looking it up first.
  it("is false for an id the catalog lacks", () => {
    expect(isSided("moon-walk")).toBe(false);
  });
});
