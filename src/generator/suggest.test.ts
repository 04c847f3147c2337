// Leaves out the Home screen that shows the suggestion and the generator screen's swap counter.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getExercise } from "../catalog/exercises";
import { blockOf } from "../catalog/labels";
import { defaultSettings, type Settings } from "../log/records";
import { repairSettings } from "../log/repair";
import { appState, replaceAppState } from "../log/state";
import { item } from "../test/fixtures";
import { type GeneratorRequest, generateSession, type SessionPlan } from "./plan";
import { swapItem, todaySuggestion } from "./suggest";

/**
 * An array here, as the request expects. Plans drafted from otherwise default settings are
 * compared with requests carrying exactly this gear.
 */
const HOME_GEAR = ["none", "mat", "chair", "wall"];
const originalTz = process.env.TZ;
/**
 * Captured once, before any case replaces the state, so every useSettings call builds on the same
 * base.
 */
const original = appState;

/**
 * Each call starts again from the default settings, so overrides never add up: a second call
 * inside a case replaces what beforeEach set. The zone is part of the setup because the suggestion
 * depends on the local weekday.
 */
function useSettings(changes: Partial<Settings> = {}, tz = "UTC"): void {
  process.env.TZ = tz;
  // As the store would load them: the stored fields, repaired.
  replaceAppState({ ...original, settings: repairSettings({ ...defaultSettings(), ...changes }) });
}

afterEach(() => {
  process.env.TZ = originalTz;
  // The app state is shared by the whole module, so settings left behind would leak into the next
  // case.
  replaceAppState(original);
  vi.useRealTimers();
});

const ids = (plan: SessionPlan) => plan.items.map((item) => item.exerciseId);
const at = (iso: string) => new Date(iso);

describe("today's suggestion", () => {
  beforeEach(() => useSettings());

  // At 25 minutes the plan asks for three warm-ups and three cool-downs, which leaves 25 * 60 - 45
  // * 6 = 1230 seconds for the main block. The full id list pins the order of draws from end to
  // end, so a reordered draw or catalog row shows up here.
  it("drafts the core plan on Tuesday 5 March 2024", () => {
    const plan = todaySuggestion(at("2024-03-05T12:00:00Z"));
    expect(plan.name).toBe("Core · 25 min");
    expect(plan.seed).toBe(20240305);
    expect(ids(plan)).toEqual([
      "march-in-place",
      "standing-twist",
      "inchworm",
      "squat-thrust",
      "reverse-crunch",
      "knee-plank",
      "lying-leg-raise",
      "dead-bug",
      "high-knees",
      "half-kneeling-hip-flexor",
      "childs-pose",
      "standing-quad-stretch",
    ]);
  });

  // Faking Date alone leaves the real timers running. The two moments differ by hours but share a
  // UTC day, so the plans must be equal.
  it("reads the wall clock when no moment is given", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at("2024-03-05T08:30:00Z"));
    expect(todaySuggestion()).toEqual(todaySuggestion(at("2024-03-05T12:00:00Z")));
  });

  // The rows run from Sunday to Saturday, one for each weekday; Thursday and Saturday both draft a
  // full-body plan.
  it.each([
    ["2024-03-03", "legs"],
    ["2024-03-04", "chest"],
    ["2024-03-05", "core"],
    ["2024-03-06", "back"],
    ["2024-03-07", "full"],
    ["2024-03-08", "glutes"],
    ["2024-03-09", "full"],
  ])("on %s the focus is %s", (day, focus) => {
    const plan = todaySuggestion(at(`${day}T10:00:00Z`));
    expect(plan.focuses).toEqual([focus]);
    // The seed is the date read as one number: 2024-03-05 becomes 20240305.
    expect(plan.seed).toBe(Number(day.replaceAll("-", "")));
  });

  it.each([
    // 01:00 on Wednesday 6 March in Auckland is still 5 March in UTC.
    ["Pacific/Auckland", "2024-03-05T12:00:00Z", "back", 20240305],
    // 19:00 on Tuesday 5 March in Los Angeles is already 6 March in UTC.
    ["America/Los_Angeles", "2024-03-06T03:00:00Z", "core", 20240306],
  ])(
    "in %s the focus follows the local weekday and the seed the UTC date",
    (tz, iso, focus, seed) => {
      useSettings({}, tz);
      const plan = todaySuggestion(at(iso));
      expect(plan.focuses).toEqual([focus]);
      expect(plan.seed).toBe(seed);
      // Comparing with a directly generated plan shows that weekday and date reach the generator
      // separately: Auckland pairs Wednesday's focus with Tuesday's seed.
      expect(plan).toEqual(
        generateSession({
          focuses: [focus],
          intensity: "moderate",
          minutes: 25,
          equipment: HOME_GEAR,
          seed,
        }),
      );
    },
  );

  // A Tuesday is used because its own focus is core, which tells a weekday fallback apart from a
  // setting that was honoured. "constructor" is a name every plain object inherits, so a bare key
  // lookup would wrongly find it.
  it.each([
    ["arms", "arms"],
    ["full", "core"],
    ["", "core"],
    // Only a restored backup can bring an unknown key; it lets the weekday choose, like "full".
    ["yoga", "core"],
    ["constructor", "core"],
  ])("a focus setting of %j gives the %s focus on a Tuesday", (setting, focus) => {
    useSettings({ focus: setting });
    expect(todaySuggestion(at("2024-03-05T12:00:00Z")).focuses).toEqual([focus]);
  });

  // Only the name is compared, since the seed still follows the date and the movements may differ
  // from day to day.
  it("keeps a fixed focus setting on every day", () => {
    useSettings({ focus: "arms" });
    for (const day of ["03", "04", "05", "06", "07", "08", "09"]) {
      expect(todaySuggestion(at(`2024-03-${day}T10:00:00Z`)).name).toBe("Arms · 25 min");
    }
  });

  // Each row holds the stored settings and the request fields they should lead to. In the last row
  // towel and stairs replace the chair and wall, while none and mat stay.
  it.each<[string, Partial<Settings>, Partial<GeneratorRequest>]>([
    ["an empty effort, stored, counts as moderate", { intensity: "" }, { intensity: "moderate" }],
    ["0 minutes, stored, count as 25", { minutes: 0 }, { minutes: 25 }],
    ["a missing minutes setting counts as 25", { minutes: undefined }, { minutes: 25 }],
    [
      "the effort and minutes settings are used",
      { intensity: "strong", minutes: 40 },
      { intensity: "strong", minutes: 40 },
    ],
    ["no jumping is passed on", { lowImpact: true }, { lowImpact: true }],
    [
      "extra gear joins none and mat",
      { equipment: ["towel", "stairs"] },
      { equipment: ["none", "mat", "towel", "stairs"] },
    ],
  ])("%s", (_name, settings, expected) => {
    useSettings(settings);
    const plan = todaySuggestion(at("2024-03-05T12:00:00Z"));
    // The row's fields are spread last, so they override the defaults above them. The plan does
    // not record gear or low impact, so those two can only show through the movements and the
    // note.
    expect(plan).toEqual(
      generateSession({
        focuses: ["core"],
        intensity: "moderate",
        minutes: 25,
        equipment: HOME_GEAR,
        seed: 20240305,
        lowImpact: false,
        ...expected,
      }),
    );
  });

  // The first and last seconds of one UTC day must share a seed and a focus.
  it("gives the same plan all day", () => {
    const morning = todaySuggestion(at("2024-03-05T00:00:01Z"));
    expect(todaySuggestion(at("2024-03-05T23:59:59Z"))).toEqual(morning);
  });
});

describe("swap", () => {
  // This plan has 13 items: warm-ups at 0 to 2, main movements at 3 to 9 and cool-downs at 10 to
  // 12. The indexes in the cases below rely on that layout.
  const seedOne = () =>
    generateSession({
      focuses: ["full"],
      intensity: "moderate",
      minutes: 25,
      equipment: HOME_GEAR,
      seed: 1,
    });

  // The expected numbers are those prescribe gives at moderate effort: 40 seconds for a warm-up, 3
  // sets of 10 for a counted main movement, 35 seconds for a cool-down. A counter of -3 must land
  // on the same movement as 3.
  it.each([
    [
      "the first warm-up",
      0,
      2,
      { exerciseId: "inchworm", sets: 1, mode: "time", reps: 0, seconds: 40, restSec: 10 },
    ],
    [
      "the first warm-up",
      0,
      3,
      { exerciseId: "standing-twist", sets: 1, mode: "time", reps: 0, seconds: 40, restSec: 10 },
    ],
    [
      "the first main",
      3,
      2,
      { exerciseId: "sumo-squat", sets: 3, mode: "reps", reps: 10, seconds: 0, restSec: 40 },
    ],
    [
      "the first main",
      3,
      3,
      { exerciseId: "reverse-lunge", sets: 3, mode: "reps", reps: 10, seconds: 0, restSec: 40 },
    ],
    // The replaced movement stays in the list, so this lands on itself.
    [
      "the first cool-down",
      10,
      2,
      {
        exerciseId: "seated-hamstring-stretch",
        sets: 1,
        mode: "time",
        reps: 0,
        seconds: 35,
        restSec: 8,
      },
    ],
    [
      "the first cool-down",
      10,
      5,
      { exerciseId: "wall-calf-stretch", sets: 1, mode: "time", reps: 0, seconds: 35, restSec: 8 },
    ],
    [
      "the first main, by a negative counter",
      3,
      -3,
      { exerciseId: "reverse-lunge", sets: 3, mode: "reps", reps: 10, seconds: 0, restSec: 40 },
    ],
  ])("swapping %s (item %i) with counter %i", (_name, index, counter, item) => {
    const plan = seedOne();
    const swapped = swapItem(plan, index, counter);
    expect(swapped.items[index]).toEqual(item);
    // Every other position must keep its item, so a swap neither shifts nor reorders the plan.
    expect(swapped.items.filter((_, i) => i !== index)).toEqual(
      plan.items.filter((_, i) => i !== index),
    );
  });

  // The deep copy is taken before the swap, because a change made in place would otherwise alter
  // both sides of the comparison.
  it("never changes the given plan and keeps every field but the items", () => {
    const plan = seedOne();
    const before = structuredClone(plan);
    const swapped = swapItem(plan, 3, 2);
    expect(plan).toEqual(before);
    expect(swapped).not.toBe(plan);
    expect(swapped.items).not.toBe(plan.items);
    expect({ ...swapped, items: [] }).toEqual({ ...plan, items: [] });
  });

  // Index 13 is the first one past the end. The check is for the same object, not an equal copy,
  // so callers can detect that nothing was swapped.
  it.each([13, 40, -1, 1.5])("returns the same plan for index %s, which holds no item", (index) => {
    const plan = seedOne();
    expect(swapItem(plan, index, 2)).toBe(plan);
  });

  // Counter 8 on a list of eight comes back to the first entry. Counter 0 is a valid choice too
  // and may return the movement already there.
  it("walks the block in catalog order and wraps round at its end", () => {
    const plan = seedOne();
    // Warm-ups not taken by the other two items: eight, in catalog order.
    const walk = [0, 1, 2, 3, 4, 5, 6, 7, 8].map(
      (counter) => swapItem(plan, 0, counter).items[0].exerciseId,
    );
    expect(walk).toEqual([
      "arm-circles",
      "cat-cow",
      "inchworm",
      "standing-twist",
      "ankle-rocks",
      "wall-angels",
      "easy-squat",
      "shoulder-rolls",
      "arm-circles",
    ]);
  });

  it("keeps the focus in the main block and drops it when nothing else fits", () => {
    // Together these occupy all the chest movements the swap can offer, the burpee included,
    // although it is advanced and the plan is moderate.
    const chestIds = [
      "wall-push-up",
      "incline-push-up",
      "knee-push-up",
      "push-up",
      "decline-push-up",
      "diamond-push-up",
      "chair-dip",
      "scapular-push-up",
      "burpee",
    ];
    // Built by hand because the generator caps its main block at eight movements, while this case
    // needs ten.
    const plan: SessionPlan = {
      name: "Chest · 25 min",
      seed: 4,
      minutes: 25,
      intensity: "moderate",
      focuses: ["chest"],
      items: [...chestIds, "plank"].map((exerciseId) => item({ exerciseId })),
      note: "",
    };
    // Swapping a chest movement stays with chest movements: here only itself is free.
    expect(swapItem(plan, 0, 7).items[0].exerciseId).toBe("wall-push-up");
    // The plank has no free chest movement left, so the whole main block opens up.
    const swapped = swapItem(plan, 9, 0);
    // Counter 0 takes the first free entry of the opened-up main block.
    expect(swapped.items[9].exerciseId).toBe("air-squat");
    expect(blockOf(getExercise(swapped.items[9].exerciseId))).toBe("main");
    // The title still names the chest focus even though the new movement falls outside it.
    expect(swapped.name).toBe(plan.name);
  });

  it("prescribes the new movement for the plan's effort, even against its gear", () => {
    const plan = generateSession({
      focuses: ["legs"],
      intensity: "strong",
      minutes: 25,
      equipment: ["none", "mat"],
      seed: 2,
    });
    // The position is looked up, so the case does not depend on how many warm-ups the request
    // yields.
    const index = plan.items.findIndex(
      (entry) => blockOf(getExercise(entry.exerciseId)) === "main",
    );
    // Forty counters step through the choices for one position, each starting from the same
    // unchanged plan.
    const picks = Array.from(
      { length: 40 },
      (_, counter) => swapItem(plan, index, counter).items[index],
    );
    // The swap ignores gear: the step calf raise needs stairs the request did not have.
    const stairs = picks.find((entry) => entry.exerciseId === "stair-calf-raise");
    // Twelve reps is the plain strong value: a beginner movement would get 14 and an advanced one
    // 8.
    expect(stairs).toEqual({
      exerciseId: "stair-calf-raise",
      sets: 4,
      mode: "reps",
      reps: 12,
      seconds: 0,
      restSec: 30,
    });
  });
});
