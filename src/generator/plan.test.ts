// Leaves out the screens that show a plan; the seeds below pin the exact draw order end to end.
import { describe, expect, it } from "vitest";
import { getExercise } from "../catalog/exercises";
import { estimateItemSeconds } from "../catalog/items";
import { blockOf } from "../catalog/labels";
import type { WorkoutItem } from "../log/records";
import {
  EFFORTS,
  effortLabel,
  FOCUSES,
  focusTitle,
  type GeneratorRequest,
  generateSession,
  MINUTE_CHOICES,
  prescribe,
  type SessionPlan,
} from "./plan";
import { focusMuscles, focusScore, JUMPING_IDS } from "./select";

const HOME_GEAR = ["none", "mat", "chair", "wall"];
/**
 * The three notes are written out in full because they tell which path a plan took: the normal
 * draw, a relaxed one, or one opened to the whole block.
 */
const DEFAULT_NOTE =
  "Warm up, train, then ease out. Rest is a suggestion. Stop if something hurts.";
const RELAXED_NOTE =
  "This focus has a short list at that effort, so a few supporting movements were added. Stop if something hurts.";
const NARROW_NOTE =
  "Equipment or focus was very narrow, so the session opened up a little. Stop if something hurts.";

/**
 * The overrides are spread last, so a test states only the fields it is about. Each call builds a
 * new record and a new default focus list, but `HOME_GEAR` is the same array in all of them.
 */
const request = (overrides: Partial<GeneratorRequest> = {}): GeneratorRequest => ({
  focuses: ["full"],
  intensity: "moderate",
  minutes: 25,
  equipment: HOME_GEAR,
  seed: 1,
  ...overrides,
});

/**
 * Plan items carry no block of their own, so the block is looked up in the catalog. The plan's
 * order is kept, which lets the tests read the draw order from the result.
 */
const blockIds = (plan: SessionPlan, block: string) =>
  plan.items
    .filter((item) => blockOf(getExercise(item.exerciseId)) === block)
    .map((item) => item.exerciseId);
const mainItems = (plan: SessionPlan) =>
  plan.items.filter((item) => blockOf(getExercise(item.exerciseId)) === "main");
const spentOn = (items: readonly WorkoutItem[]) =>
  items.reduce((sum, item) => sum + estimateItemSeconds(item), 0);
/**
 * The unused measure is recorded as 0 and not left out: `reps` here, and `seconds` in a counted
 * item.
 */
const timed = (exerciseId: string, sets: number, seconds: number, restSec: number) => ({
  exerciseId,
  sets,
  mode: "time",
  reps: 0,
  seconds,
  restSec,
});
const counted = (exerciseId: string, sets: number, reps: number, restSec: number) => ({
  exerciseId,
  sets,
  mode: "reps",
  reps,
  seconds: 0,
  restSec,
});

describe("plans of known seeds", () => {
  it("drafts the seed-1 full-body plan item for item", () => {
    // The budget is 25 × 60 − 6 × 45 = 1230 s. Four timed movements of 180 s and three counted
    // ones of 216 s make 1368. Before the last there were 1188, still under budget, so one more
    // was drawn.
    const plan = generateSession(request());
    expect(plan).toEqual({
      name: "Full body · 25 min",
      seed: 1,
      minutes: 25,
      intensity: "moderate",
      focuses: ["full"],
      note: DEFAULT_NOTE,
      items: [
        timed("wall-angels", 1, 40, 10),
        timed("march-in-place", 1, 40, 10),
        timed("hip-opener", 1, 40, 10),
        timed("standing-knee-drive", 3, 30, 30),
        timed("squat-thrust", 3, 30, 30),
        counted("good-morning", 3, 10, 40),
        counted("prone-swimmer", 3, 10, 40),
        counted("bird-dog", 3, 10, 40),
        timed("wall-sit", 3, 30, 30),
        timed("skater-step", 3, 30, 30),
        timed("seated-hamstring-stretch", 1, 35, 8),
        timed("wall-chest-opener", 1, 35, 8),
        timed("standing-quad-stretch", 1, 35, 8),
      ],
    });
    // 1230 s budget; the seventh pick lands at 1368, inside 112 % of it (1377.6).
    expect(spentOn(mainItems(plan))).toBeCloseTo(1368, 9);
  });

  it.each([
    {
      name: "seed 1 with no jumping",
      req: request({ lowImpact: true }),
      warmup: ["wall-angels", "march-in-place", "hip-opener"],
      main: [
        "standing-knee-drive",
        "side-leg-lift",
        "glute-bridge",
        "chair-dip",
        "back-extension",
        "step-up",
      ],
      cooldown: ["ragdoll-fold", "wall-chest-opener", "seated-hamstring-stretch"],
      note: DEFAULT_NOTE,
    },
    {
      // No warm-up touches the chest, so the warm-up is redrawn over every muscle; the first
      // cool-down attempt takes only the chest opener, which the redraw then cannot repeat.
      name: "seed 7 chest, with both retries",
      req: request({ focuses: ["chest"], seed: 7 }),
      warmup: ["march-in-place", "arm-circles", "shoulder-rolls"],
      main: [
        "push-up",
        "knee-push-up",
        "incline-push-up",
        "chair-dip",
        "wall-push-up",
        "scapular-push-up",
      ],
      cooldown: ["childs-pose", "figure-four-stretch", "half-kneeling-hip-flexor"],
      note: DEFAULT_NOTE,
    },
  ])("$name", ({ req, warmup, main, cooldown, note }) => {
    const plan = generateSession(req);
    expect(blockIds(plan, "warmup")).toEqual(warmup);
    expect(blockIds(plan, "main")).toEqual(main);
    expect(blockIds(plan, "cooldown")).toEqual(cooldown);
    // The checks above filter by block and would pass even if the blocks were mixed up. This one
    // fixes the order of the whole plan and shows that no item falls outside the three blocks.
    expect(plan.items.map((item) => item.exerciseId)).toEqual([...warmup, ...main, ...cooldown]);
    expect(plan.note).toBe(note);
  });

  it("draws seed 0 like seed 1 but records 0", () => {
    const zero = generateSession(request({ seed: 0 }));
    const one = generateSession(request({ seed: 1 }));
    expect(zero.seed).toBe(0);
    // Only the items are compared, since the plans themselves differ in the recorded seed.
    expect(zero.items).toEqual(one.items);
  });

  it("gives the same plan for the same request every time, and another for the next seed", () => {
    const first = generateSession(request({ seed: 99, focuses: ["legs"] }));
    // The request is built anew, so the equality comes from its values and not from a shared
    // object or from state left by the first call.
    expect(generateSession(request({ seed: 99, focuses: ["legs"] }))).toEqual(first);
    // Comparing whole plans would prove nothing here, because their `seed` fields differ anyway.
    expect(generateSession(request({ seed: 100, focuses: ["legs"] })).items).not.toEqual(
      first.items,
    );
  });
});

describe("short main lists", () => {
  it("relaxes chest and arms at easy with no chair or wall to exactly three movements", () => {
    const relaxed = ["scapular-push-up", "push-up", "knee-push-up"];
    for (let seed = 1; seed <= 20; seed++) {
      const plan = generateSession(
        request({
          focuses: ["chest", "arms"],
          intensity: "easy",
          equipment: ["none", "mat"],
          seed,
        }),
      );
      expect(plan.note).toBe(RELAXED_NOTE);
      expect(plan.name).toBe("Chest & Arms · 25 min");
      // The seed changes the order of the draw but not the set, so both sides are sorted. `sort`
      // works in place, hence the copies.
      expect([...blockIds(plan, "main")].sort()).toEqual([...relaxed].sort());
    }
  });

  it("opens arms at easy with no chair or wall to the whole block, with the narrow note", () => {
    const plan = generateSession(
      request({ focuses: ["arms"], intensity: "easy", minutes: 15, equipment: ["none", "mat"] }),
    );
    expect(plan.note).toBe(NARROW_NOTE);
    // With no focus left, picks go beyond arm movements.
    const arms = focusMuscles(["arms"]);
    // A score of 0 means that the movement does nothing for the arms. One such pick is enough to
    // show that the focus was dropped.
    expect(
      mainItems(plan).some((item) => focusScore(getExercise(item.exerciseId), arms) === 0),
    ).toBe(true);
  });
});

describe("minutes, counts and budget", () => {
  it.each([
    [5, 10, 2, 2],
    [10, 10, 2, 2],
    [15, 15, 2, 2],
    [17, 17, 2, 2],
    [18, 18, 3, 2],
    [19, 19, 3, 2],
    [20, 20, 3, 3],
    [25, 25, 3, 3],
    [34, 34, 3, 3],
    [35, 35, 4, 3],
    [70, 70, 4, 3],
    [95, 70, 4, 3],
  ])(
    "%i requested minutes give %i minutes, %i warm-ups and %i cool-downs",
    (asked, minutes, warmups, cooldowns) => {
      // Requests are held to 10 to 70 minutes, so 5 gives 10 and 95 gives 70, and the name shows
      // the held value. The rows sit on both sides of each change: a third warm-up at 18, a third
      // cool-down at 20 and a fourth warm-up at 35.
      const plan = generateSession(request({ minutes: asked, seed: 3 }));
      expect(plan.minutes).toBe(minutes);
      expect(plan.name).toBe(`Full body · ${minutes} min`);
      expect(blockIds(plan, "warmup")).toHaveLength(warmups);
      expect(blockIds(plan, "cooldown")).toHaveLength(cooldowns);
    },
  );

  it("stops a strong 10-minute plan after two counted movements", () => {
    const plan = generateSession(request({ intensity: "strong", minutes: 10, seed: 5 }));
    const main = mainItems(plan);
    expect(main.map((item) => item.exerciseId)).toEqual(["single-leg-rdl", "bicycle-crunch"]);
    // The budget is 600 − 4 × 45 = 420 s. At strong, a counted movement takes between 222.4 and
    // 299.2 s at the three levels timed further down, so one never fills the budget and two always
    // do.
    expect(spentOn(main)).toBeGreaterThan(420);
  });

  it("caps an easy 70-minute plan at eight main movements well inside the budget", () => {
    for (let seed = 1; seed <= 20; seed++) {
      const main = mainItems(generateSession(request({ intensity: "easy", minutes: 70, seed })));
      // The limit on the number of movements ends this draw, not the time. Even eight counted
      // movements of 151.2 s come to about 1210 s, against a budget of 4200 − 7 × 45 = 3885.
      expect(main).toHaveLength(8);
      expect(spentOn(main)).toBeLessThan(3885);
    }
  });

  it("refuses time only from the fourth pick, and never goes past 112 % from there", () => {
    for (const intensity of EFFORTS) {
      for (const minutes of [10, ...MINUTE_CHOICES, 70]) {
        // The budget is worked out here independently of the generator: 45 s go to each warm-up
        // and cool-down, whose counts follow the same thresholds as the table above. The formula
        // does not limit the minutes, so the lengths tried must stay within 10 to 70.
        const budget =
          minutes * 60 - 45 * ((minutes < 18 ? 2 : minutes < 35 ? 3 : 4) + (minutes < 20 ? 2 : 3));
        for (let seed = 1; seed <= 30; seed++) {
          const main = mainItems(generateSession(request({ intensity, minutes, seed })));
          let spent = 0;
          main.forEach((item, index) => {
            // Checked before the item is added: a movement may be drawn only while there is budget
            // left, so nothing follows the one that fills it.
            expect(spent).toBeLessThan(budget);
            spent += estimateItemSeconds(item);
            // Index 3 is the fourth pick. The first three may overshoot, as a strong 10-minute
            // plan shows: its ceiling is 470.4 s, and two counted movements can take up to 598.4.
            if (index >= 3) expect(spent).toBeLessThanOrEqual(budget * 1.12);
          });
          expect(main.length).toBeLessThanOrEqual(8);
        }
      }
    }
  });
});

describe("request fields", () => {
  it("reads an empty focus list as full body", () => {
    const plan = generateSession(request({ focuses: [] }));
    expect(plan.name).toBe("Full body · 25 min");
    expect(plan.focuses).toEqual(["full"]);
    // The default request asks for "full" with the same seed, so equal items show that the empty
    // list leads to the very same draw.
    expect(plan.items).toEqual(generateSession(request()).items);
  });

  it("never uses a jumping movement with no jumping", () => {
    for (const intensity of EFFORTS) {
      for (const focuses of [["full"], ["legs"], ["arms"]]) {
        for (let seed = 1; seed <= 40; seed++) {
          // A 55-minute session leaves room for more picks than a short one, which gives a jumping
          // movement more chances to slip in.
          const plan = generateSession(
            request({ intensity, focuses, seed, minutes: 55, lowImpact: true }),
          );
          // The check runs over the whole plan, so warm-ups and cool-downs are held to the rule as
          // well as the main block.
          expect(plan.items.some((item) => JUMPING_IDS.has(item.exerciseId))).toBe(false);
        }
      }
    }
  });

  it("leaves the request unchanged and never shares its focus list", () => {
    const req = request({ focuses: ["legs"] });
    // A deep copy taken beforehand is needed: a second reference to the request would change along
    // with it and hide a change to its nested lists.
    const copy = structuredClone(req);
    const plan = generateSession(req);
    expect(req).toEqual(copy);
    // Equal contents are not enough here. If both held one array, editing the plan's focuses would
    // rewrite the request.
    expect(plan.focuses).not.toBe(req.focuses);
  });

  it("never repeats a movement within a plan", () => {
    // Each focus is tried alone, since a narrow one has the fewest movements to choose from and is
    // the likeliest to run into repeats.
    for (const focuses of FOCUSES.map((focus) => [focus])) {
      for (let seed = 1; seed <= 25; seed++) {
        const ids = generateSession(request({ focuses, seed, minutes: 70 })).items.map(
          (item) => item.exerciseId,
        );
        // The ids come from all three blocks together, so a movement used as a warm-up may not
        // return later in the session either.
        expect(new Set(ids).size).toBe(ids.length);
      }
    }
  });
});

describe("prescription", () => {
  it.each([
    ["a warm-up at easy", "inchworm", "easy", "warmup", timed("inchworm", 1, 30, 10)],
    ["a warm-up at strong", "cat-cow", "strong", "warmup", timed("cat-cow", 1, 40, 10)],
    ["a cool-down", "childs-pose", "easy", "cooldown", timed("childs-pose", 1, 35, 8)],
    ["a timed main at easy", "plank", "easy", "main", timed("plank", 2, 20, 35)],
    ["a timed main at moderate", "plank", "moderate", "main", timed("plank", 3, 30, 30)],
    ["a timed main at strong", "plank", "strong", "main", timed("plank", 3, 35, 20)],
  ] as const)("%s", (_name, id, effort, block, item) => {
    // Effort changes a warm-up only in its seconds, 30 at easy and 40 at strong. A main movement
    // also changes its sets and rest: the plank goes from 2 × 20 s with 35 s of rest to 3 × 35 s
    // with 20.
    expect(prescribe(getExercise(id), effort, block)).toEqual(item);
  });

  // Beginner, intermediate and advanced counted movements.
  it.each([
    ["easy", [8, 8, 5], 2, 50],
    ["moderate", [10, 10, 6], 3, 40],
    ["strong", [14, 12, 8], 4, 30],
  ] as const)("counted main movements at %s", (effort, reps, sets, restSec) => {
    // The order matters: `reps[index]` pairs each movement with its level's count, so at easy the
    // advanced pike push-up gets 5 where the other two get 8. Sets and rest depend on the effort
    // alone.
    const rows = ["air-squat", "push-up", "pike-push-up"].map(getExercise);
    expect(rows.map((row) => prescribe(row, effort, "main"))).toEqual(
      rows.map((row, index) => counted(row.id, sets, reps[index], restSec)),
    );
  });

  it.each([
    ["plank", "easy", 110],
    ["plank", "moderate", 180],
    ["plank", "strong", 165],
    ["air-squat", "easy", 151.2],
    ["pike-push-up", "easy", 132],
    ["push-up", "moderate", 216],
    ["pike-push-up", "moderate", 177.6],
    ["air-squat", "strong", 299.2],
    ["push-up", "strong", 273.6],
    ["pike-push-up", "strong", 222.4],
  ] as const)("%s at %s lasts about %f s", (id, effort, seconds) => {
    // Rest counts after every set, the last included: an easy plank is 2 × (20 + 35) = 110 s. The
    // counted rows fit 3.2 s a repetition, so a moderate push-up is 3 × (10 × 3.2 + 40) = 216 s.
    // The budget tests above rest on these figures.
    expect(estimateItemSeconds(prescribe(getExercise(id), effort, "main"))).toBeCloseTo(seconds, 9);
  });
});

describe("names", () => {
  it.each([
    [[], "Full body"],
    [["chest", "full"], "Full body"],
    [["chest", "arms"], "Chest & Arms"],
    [["legs"], "Legs"],
  ])("focus title of %j is %s", (focuses, title) => {
    // "full" takes over the title wherever it stands in the list, and an empty list reads the same
    // way.
    expect(focusTitle(focuses)).toBe(title);
  });

  it.each([
    ["easy", "Easy"],
    ["strong", "Strong"],
    ["moderate", "Moderate"],
    ["brisk", "Moderate"],
  ])("effort label of %s is %s", (effort, label) => {
    // An effort outside the known three, such as "brisk", is labelled as moderate and does not
    // throw.
    expect(effortLabel(effort)).toBe(label);
  });

  it("offers the generator screen's choices in order", () => {
    // `toEqual` compares arrays position by position, so reordering the choices fails here even
    // when none is added or removed.
    expect(FOCUSES).toEqual([
      "full",
      "chest",
      "back",
      "shoulders",
      "arms",
      "core",
      "glutes",
      "legs",
    ]);
    expect(EFFORTS).toEqual(["easy", "moderate", "strong"]);
    expect(MINUTE_CHOICES).toEqual([15, 25, 40, 55]);
  });
});
