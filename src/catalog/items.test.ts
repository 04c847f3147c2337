// Item operations and the template estimates. Leaves out the screens that show these values.

import { afterEach, describe, expect, it } from "vitest";
import { defaultSettings, type WorkoutItem } from "../log/records";
import { appState } from "../log/state";
import { item } from "../test/fixtures";
import { EXERCISES } from "./exercises";
import {
  availableGear,
  estimateItemSeconds,
  estimateMinutes,
  itemSummary,
  newItemFor,
  withVariant,
} from "./items";
import { blockOf } from "./labels";
import { TEMPLATES } from "./templates";

/** One air-squat set and nothing more, so that each case names what it measures. */
const bare = (change: Partial<WorkoutItem>) =>
  item({ exerciseId: "air-squat", sets: 1, reps: 0, restSec: 0, ...change });

// Cases below write to the shared appState.settings, both restSec and equipment. Replacing the
// whole settings object after each case keeps such a write from reaching the next one, which
// matters for cases that rely on the defaults, such as the 40-second rest expected for the plank.
afterEach(() => {
  appState.settings = defaultSettings();
});

describe("newItemFor", () => {
  it("takes the movement's defaults with the user's default rest", () => {
    expect(newItemFor("plank")).toEqual({
      exerciseId: "plank",
      sets: 3,
      mode: "time",
      reps: 0,
      seconds: 25,
      restSec: 40,
    });
    expect(newItemFor("air-squat")).toMatchObject({ sets: 3, mode: "reps", reps: 10, seconds: 0 });
  });

  // The setting takes priority over the movement's own value: ragdoll-fold has an own rest of 8
  // seconds, as the next cases show, yet gets 55 here.
  it("gives warm-up and cool-down movements the user's rest too, not their short own rest", () => {
    appState.settings.restSec = 55;
    expect(newItemFor("march-in-place").restSec).toBe(55);
    expect(newItemFor("ragdoll-fold").restSec).toBe(55);
  });

  it.each([
    ["is 0", 0],
    ["is missing", undefined],
  ])("uses the movement's own rest when the setting %s", (_label, restSec) => {
    // The cast lets undefined past the type check, standing for settings that lack the field. Zero
    // and undefined must both fall back to the movement's own rest, so a user's 0 does not mean
    // "no rest".
    appState.settings.restSec = restSec as number;
    expect(newItemFor("plank").restSec).toBe(30);
    expect(newItemFor("ragdoll-fold").restSec).toBe(8);
  });

  it("fails for an id the catalog does not hold", () => {
    expect(() => newItemFor("moon-walk")).toThrow("Unknown movement: moon-walk");
  });

  // If both calls handed out one shared object, the second would report 9 sets.
  it("makes a fresh item each time, so editing one leaves the catalog alone", () => {
    const first = newItemFor("push-up");
    first.sets = 9;
    expect(newItemFor("push-up").sets).toBe(3);
  });
});

// "none" and "mat" come first in every result, stored or not, and are not repeated when they are
// stored. toEqual also compares the order, so a reordered result fails.
describe("availableGear", () => {
  it.each([
    ["the default gear", ["none", "mat", "chair", "wall"], ["none", "mat", "chair", "wall"]],
    ["no gear", [], ["none", "mat"]],
    ["towel and mat", ["towel", "mat"], ["none", "mat", "towel"]],
    ["gear in its stored order", ["wall", "none", "stairs"], ["none", "mat", "wall", "stairs"]],
  ])("with %s stored", (_label, stored, expected) => {
    appState.settings.equipment = stored;
    expect(availableGear()).toEqual(expected);
  });

  it("treats a missing gear list as empty", () => {
    // Here the settings are passed in directly; the cases above pass nothing and rely on
    // appState.settings.
    expect(availableGear({})).toEqual(["none", "mat"]);
  });
});

describe("estimates", () => {
  // A rep counts as 3.2 seconds, a set of reps as at least 12, and rest is added after every set,
  // the last included. So 3 × 10 reps with 40 s rest is 3 × (32 + 40) = 216, while 3 reps would be
  // 9.6 s and are raised to 12: 3 × (12 + 40) = 156.
  it.each([
    [
      "3 × 3 reps, 40 s rest: the 12-second floor applies",
      bare({ sets: 3, reps: 3, restSec: 40 }),
      156,
    ],
    ["3 × 10 reps, 40 s rest", bare({ sets: 3, reps: 10, restSec: 40 }), 216],
    ["1 × 40 s, 10 s rest", bare({ mode: "time", seconds: 40, restSec: 10 }), 50],
    ["a timed item ignores its reps", bare({ mode: "time", reps: 50, seconds: 20 }), 20],
    ["a counted item ignores its seconds", bare({ reps: 10, seconds: 300 }), 32],
  ])("%s", (_label, it, seconds) => {
    expect(estimateItemSeconds(it)).toBeCloseTo(seconds, 9);
  });

  it.each([
    ["first-session", 640.2, 11],
    ["quiet-strength", 947.2, 16],
    ["floor-core", 858.6, 14],
    ["evening-ease", 320, 5],
  ])("template %s takes %f s, about %i min", (id, seconds, minutes) => {
    // The seconds are summed unrounded and checked first, so a failure shows whether the item
    // estimates or the rounding moved. For first-session, 640.2 / 60 = 10.67, which gives 11.
    const template = TEMPLATES.find((t) => t.id === id);
    if (!template) throw new Error(`missing template ${id}`);
    const total = template.items.reduce((sum, i) => sum + estimateItemSeconds(i), 0);
    expect(total).toBeCloseTo(seconds, 6);
    expect(estimateMinutes(template.items)).toBe(minutes);
  });

  // Minutes round to the nearest whole with a floor of 1, so an empty list still shows 1. The
  // 150-second case, 3 × (32 + 18), is 2.5 minutes and must give 3; rounding halves to the even
  // number would pass at 90 seconds but give 2 here.
  it.each([
    ["an empty list", [], 1],
    ["a list under half a minute", [bare({ mode: "time", seconds: 20 })], 1],
    [
      "90 seconds, a half rounding up",
      [bare({ mode: "time", seconds: 60 }), bare({ mode: "time", seconds: 30 })],
      2,
    ],
    ["89 seconds", [bare({ mode: "time", seconds: 89 })], 1],
    ["150 seconds, another half", [bare({ sets: 3, reps: 10, restSec: 18 })], 3],
  ])("%s", (_label, items, minutes) => {
    expect(estimateMinutes(items)).toBe(minutes);
  });
});

describe("itemSummary", () => {
  // The first two items also fill the measure their mode does not use (8 reps, 40 seconds), to
  // prove it stays out of the text. A rest of 0 is still printed.
  it.each([
    [bare({ sets: 3, mode: "time", reps: 8, seconds: 25, restSec: 30 }), "3 × 25s · 30s rest"],
    [bare({ sets: 2, reps: 8, seconds: 40, restSec: 50 }), "2 × 8 reps · 50s rest"],
    [bare({ sets: 1, reps: 1, seconds: 0, restSec: 0 }), "1 × 1 rep · 0s rest"],
  ])("reads %o as %s", (it, text) => {
    expect(itemSummary(it)).toBe(text);
  });
});

describe("templates", () => {
  it("hold four templates in order with distinct ids", () => {
    expect(TEMPLATES.map((t) => t.id)).toEqual([
      "first-session",
      "quiet-strength",
      "floor-core",
      "evening-ease",
    ]);
  });

  it("use only catalog movements, measured the way each movement is tracked", () => {
    const byId = new Map(EXERCISES.map((e) => [e.id, e]));
    for (const template of TEMPLATES) {
      for (const it of template.items) {
        const exercise = byId.get(it.exerciseId);
        expect(exercise, it.exerciseId).toBeDefined();
        expect(it.mode).toBe(exercise?.tracking);
        // The measure a mode does not use must be 0: reps on a timed item, seconds on a counted
        // one.
        expect(it.mode === "time" ? it.reps : it.seconds).toBe(0);
      }
    }
  });

  it("open with a warm-up and close with a cool-down", () => {
    const byId = new Map(EXERCISES.map((e) => [e.id, e]));
    for (const template of TEMPLATES) {
      // The fallback only gives blockOf an argument when the map has no entry. Just the two ends
      // are checked, so the blocks between them may come in any order.
      const blocks = template.items.map((i) =>
        blockOf(byId.get(i.exerciseId) ?? { category: "strength" }),
      );
      expect(blocks[0], template.id).toBe("warmup");
      expect(blocks.at(-1), template.id).toBe("cooldown");
    }
  });

  it("cannot be changed in place", () => {
    // The cast lets the assignment compile; the test is about run time, where writing to a frozen
    // object in a module, which is strict code, throws a TypeError.
    const first = TEMPLATES[0].items[0] as WorkoutItem;
    expect(() => {
      first.sets = 5;
    }).toThrow(TypeError);
  });
});

describe("withVariant", () => {
  it("moves every item of a movement to the new one, sets and rest kept, its target the new one's", () => {
    const workout = {
      id: "w",
      items: [
        {
          exerciseId: "knee-push-up",
          sets: 3,
          mode: "reps" as const,
          reps: 12,
          seconds: 0,
          restSec: 45,
        },
        { exerciseId: "plank", sets: 2, mode: "time" as const, reps: 0, seconds: 30, restSec: 20 },
      ],
    };
    // The knee-push-up's 12 reps give way to the 8 passed in, while its 3 sets and 45-second rest
    // stay. The plank does not match and must come through with equal values.
    const moved = withVariant(workout, "knee-push-up", {
      exerciseId: "push-up",
      mode: "reps",
      reps: 8,
      seconds: 0,
    });
    expect(moved?.items).toEqual([
      { exerciseId: "push-up", sets: 3, mode: "reps", reps: 8, seconds: 0, restSec: 45 },
      workout.items[1],
    ]);
    // With no item of the given movement the result is null, not an unchanged workout, so callers
    // must handle null.
    expect(
      withVariant(workout, "air-squat", { exerciseId: "x", mode: "reps", reps: 1, seconds: 0 }),
    ).toBeNull();
  });
});
