// @vitest-environment happy-dom
// The generator screen through the real render cycle and fake-indexeddb. Leaves out what the
// plans hold (the generator's own tests pin those) and the session a Start opens (the engine's).
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { availableGear } from "../../catalog/items";
import { generateSession, type SessionPlan } from "../../generator/plan";
import { swapItem, todaySuggestion } from "../../generator/suggest";
import { appState } from "../../log/state";
import * as store from "../../log/store";
import { app, press, texts, toastText, useFreshApp, workout } from "../../test/fixtures";
import { eraseEverything } from "../log-actions";
import { render } from "../navigation";
import { startSession } from "../session-start";
import { presetGenerator, view } from "../view-state";
import * as generator from "./generator";

// Replaces the function that generator.ts imports too, so a press on Start only records its
// arguments and opens no session.
vi.mock("../session-start", () => ({ startSession: vi.fn(async () => {}) }));

/**
 * Chips come back in document order, not press order, which is why pressing Legs then Core reads
 * as Core, Legs.
 */
const selectedChips = () => texts(".chips .chip.on");
/**
 * Effort and Minutes share the .seg markup, so the result lists the effort first and the minutes
 * second.
 */
const selectedSegments = () => texts(".seg > button.on");
const nameInput = () => app().querySelector<HTMLInputElement>(".name-input") as HTMLInputElement;

/** Math.random answers that give this Generate seed (1 to 100000). */
function seedNext(seed: number): void {
  // Undoes the arithmetic in freshSeed: seed 7 answers 6.5 / 100000, and floor(6.5) + 1 is 7
  // again. The added half keeps the product in the middle of its step, so floating-point rounding
  // cannot tip it into a neighbouring seed. The answer serves one Math.random call, so call this
  // just before the press on Generate.
  vi.spyOn(Math, "random").mockReturnValueOnce((seed - 1 + 0.5) / 100000);
}

/**
 * The request that draftWith should build from the untouched starting choices. Fields in extra are
 * spread last and win over these defaults.
 */
function request(seed: number, extra: Partial<Parameters<typeof generateSession>[0]> = {}) {
  return {
    focuses: ["full"],
    intensity: "moderate",
    minutes: 25,
    equipment: availableGear(),
    seed,
    lowImpact: false,
    ...extra,
  };
}

// Back to the starting choices; the swap counter is never reset, so tests read it relatively.
useFreshApp("#/generate");

afterEach(() => {
  // Drops the spies on Math.random and the store, so an answer queued but not used cannot reach
  // the next test.
  vi.restoreAllMocks();
  // The Start test reads mock.calls[0], so calls left over from an earlier row would be taken for
  // its own.
  vi.mocked(startSession).mockClear();
});

describe("generator choices", () => {
  it("starts with Full body, Moderate and 25 selected and no plan", () => {
    expect(app().querySelector("h1")?.textContent).toBe("Generator");
    expect(app().querySelector("header .lede")?.textContent).toBe(
      "A session with a warm-up, a main block, and a cool-down.",
    );
    expect(texts(".chips .chip")).toEqual([
      "Full body",
      "Chest",
      "Back",
      "Shoulders",
      "Arms",
      "Core",
      "Glutes",
      "Legs",
    ]);
    expect(selectedChips()).toEqual(["Full body"]);
    expect(selectedSegments()).toEqual(["Moderate", "25"]);
    expect(texts(".generator-actions button")).toEqual(["Generate"]);
    expect(app().querySelector(".generator-empty")?.textContent).toBe(
      "Choose a focus, then generate. You can swap any movement before you save or start.",
    );
  });

  // Each row holds the presses, the chips then selected in list order, and the title in press
  // order. In the fourth row the focuses go chest, then chest and arms, then arms, then none, and
  // an empty choice falls back to Full body.
  it.each([
    [["Chest"], ["Chest"], "Chest"],
    [["Chest", "Arms"], ["Chest", "Arms"], "Chest & Arms"],
    [["Chest", "Arms", "Chest"], ["Arms"], "Arms"],
    [["Chest", "Arms", "Chest", "Arms"], ["Full body"], "Full body"],
    [["Chest", "Back", "Full body"], ["Full body"], "Full body"],
    [["Full body"], ["Full body"], "Full body"],
    [["Legs", "Core"], ["Core", "Legs"], "Legs & Core"],
  ])("pressing %j selects %j and titles the plan %s", (presses, selected, title) => {
    for (const label of presses) press(label);
    expect(selectedChips()).toEqual(selected);
    press("Generate");
    expect(app().querySelector(".plan-title")?.textContent).toBe(`${title} · 25 min`);
  });

  it("effort and minutes select one segment each", () => {
    press("Strong");
    press("55");
    expect(selectedSegments()).toEqual(["Strong", "55"]);
    // querySelector takes the first match, which is in the Effort row because the screen draws it
    // before Minutes.
    expect(app().querySelector('.seg button[aria-pressed="true"]')?.textContent).toBe("Strong");
  });

  it("changing a choice leaves the drafted plan as it is", () => {
    seedNext(7);
    press("Generate");
    const drafted = view.generator.generatedPlan;
    press("Legs");
    press("Easy");
    press("15");
    // Compares identity, so drafting an equal plan again on a press would fail as well.
    expect(view.generator.generatedPlan).toBe(drafted);
    expect(app().querySelector(".plan-title")?.textContent).toBe("Full body · 25 min");
  });
});

describe("generate and reroll", () => {
  it.each([1, 100000, 51234])("Generate drafts the plan of seed %i from the choices", (seed) => {
    // This screen has no control for low impact; draftWith reads the setting at the moment of
    // drafting.
    appState.settings.lowImpact = true;
    press("Back");
    press("Strong");
    press("40");
    seedNext(seed);
    press("Generate");
    const expected = generateSession(
      request(seed, { focuses: ["back"], intensity: "strong", minutes: 40, lowImpact: true }),
    );
    // The expected plan comes from generateSession itself, so this pins the request the screen
    // sends, not what the plan holds.
    expect(view.generator.generatedPlan).toEqual(expected);
    expect(app().querySelector(".generator-empty")).toBeNull();
    expect(texts(".generator-actions button")).toEqual(["Generate", "Reroll"]);
  });

  it("a seed is a whole number from 1 to 100000", () => {
    // These give 1, 50001 and 100000. Math.random stays below 1, so the floor is at most 99999 and
    // the seed at most 100000.
    for (const value of [0, 0.5, 0.999999]) {
      vi.spyOn(Math, "random").mockReturnValueOnce(value);
      const seed = generator.freshSeed();
      expect(Number.isInteger(seed) && seed >= 1 && seed <= 100000).toBe(true);
    }
  });

  it("Reroll drafts the next seed with the choices selected now", () => {
    seedNext(41);
    press("Generate");
    expect(view.generator.generatedPlan?.seed).toBe(41);
    press("Chest");
    press("Easy");
    // Reroll asks for no random number: it adds one to the drafted plan's seed, here 41 to 42, and
    // reads the focus and effort anew.
    press("Reroll");
    expect(view.generator.generatedPlan).toEqual(
      generateSession(request(42, { focuses: ["chest"], intensity: "easy" })),
    );
    press("Reroll");
    expect(view.generator.generatedPlan?.seed).toBe(43);
  });
});

describe("plan view", () => {
  it("groups the items by block in plan order, each with a Swap and its summary", () => {
    seedNext(1);
    press("Generate");
    const plan = view.generator.generatedPlan as SessionPlan;
    // planView leaves out the heading of a block without items, so this relies on seed 1 filling
    // all three.
    expect(texts(".plan-group > .kicker")).toEqual(["Warm-up", "Main", "Cool-down"]);
    expect(app().querySelector(".plan-head .muted")?.textContent).toBe(plan.note);
    const cards = [...app().querySelectorAll(".plan-item")];
    // A card is drawn only if its block matches one of the three groups; equal counts show that no
    // item was lost.
    expect(cards).toHaveLength(plan.items.length);
    expect(cards.every((card) => card.querySelector(".swap")?.textContent === "Swap")).toBe(true);
    expect(cards[0].querySelector(".muted")?.textContent).toMatch(
      /^\d+ × \d+(s| reps) · \d+s rest$/,
    );
    expect(nameInput().value).toBe(plan.name);
    expect(nameInput().getAttribute("aria-label")).toBe("Session name");
    expect(nameInput().placeholder).toBe("");
    expect(texts(".plan-dock button")).toEqual(["Start", "Save"]);
  });

  it("swaps continue from the counter through Generate and Reroll", () => {
    seedNext(1);
    press("Generate");
    const before = view.generator.swapCounter;
    let plan = view.generator.generatedPlan as SessionPlan;
    // The index counts cards on screen, while the button passes on the item's position in
    // plan.items. The two agree because the plan is already in block order.
    app().querySelectorAll<HTMLButtonElement>(".plan-item .swap")[3].click();
    expect(view.generator.swapCounter).toBe(before + 1);
    expect(view.generator.generatedPlan).toEqual(swapItem(plan, 3, before + 1));
    press("Reroll");
    seedNext(9);
    press("Generate");
    expect(view.generator.swapCounter).toBe(before + 1);
    // Read again, because a swap works on the latest draft and not on the plan held before the
    // Reroll.
    plan = view.generator.generatedPlan as SessionPlan;
    app().querySelectorAll<HTMLButtonElement>(".plan-item .swap")[0].click();
    expect(view.generator.generatedPlan).toEqual(swapItem(plan, 0, before + 2));
  });

  it("a swap redraws the name field with the plan's name", () => {
    seedNext(3);
    press("Generate");
    // Typed text lives only in the input. The swap draws a new input filled from the plan, so the
    // text is lost.
    nameInput().value = "Typed before";
    app().querySelector<HTMLButtonElement>(".plan-item .swap")?.click();
    expect(nameInput().value).toBe(view.generator.generatedPlan?.name);
  });

  // null stands for the plan's own name, which is not known until the plan is drafted.
  it.each([
    ["  Morning  ", "Morning"],
    ["   ", null],
    ["", null],
  ])("Start with the name %j starts %s without a workout id", (typed, expected) => {
    seedNext(5);
    press("Generate");
    const plan = view.generator.generatedPlan as SessionPlan;
    nameInput().value = typed;
    press("Start");
    expect(startSession).toHaveBeenCalledWith(expected ?? plan.name, plan.items);
    // Repeating a session from history passes a workout id as third argument; a draft has none to
    // pass.
    expect(vi.mocked(startSession).mock.calls[0]).toHaveLength(2);
    expect(view.generator.generatedPlan).toBe(plan);
  });
});

describe("saving a plan", () => {
  it.each([
    ["", null],
    ["    ", null],
    ["  Evening core ", "Evening core"],
    ["<img src=x onerror=alert(1)>", "<img src=x onerror=alert(1)>"],
  ])("Save with %j keeps a generated workout first in the list", async (typed, expected) => {
    // Put in memory only, never in the store, which is why loadWorkouts returns just the saved
    // workout below.
    appState.workouts.push(workout({ id: "older" }));
    seedNext(11);
    press("Generate");
    const plan = view.generator.generatedPlan as SessionPlan;
    nameInput().value = typed;
    press("Save");
    // savePlan shows the toast and navigates only after the write succeeds, so once the hash
    // changes the rest can be checked.
    await vi.waitFor(() => expect(location.hash).toBe("#/train"));
    const saved = appState.workouts[0];
    expect(saved.name).toBe(expected ?? plan.name);
    expect(saved.source).toBe("generated");
    // Tests for the key itself, since a notes field holding undefined would still count as
    // present.
    expect("notes" in saved).toBe(false);
    expect(saved.createdAt).toBe(saved.updatedAt);
    expect(saved.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(saved.items).toEqual(plan.items);
    // savePlan copies each item, so a later change to the workout's items does not reach the
    // draft.
    expect(saved.items[0]).not.toBe(plan.items[0]);
    expect(appState.workouts.map((w) => w.id)).toEqual([saved.id, "older"]);
    expect(toastText()).toBe("Workout saved");
    expect(await store.loadWorkouts()).toEqual([saved]);
    // The draft stays for the next visit.
    expect(view.generator.generatedPlan).toBe(plan);
  });

  it("a refused write shows nothing and keeps the plan on screen", async () => {
    seedNext(12);
    press("Generate");
    vi.spyOn(store, "saveWorkout").mockRejectedValueOnce(new Error("full"));
    // Called directly so that the test can await it. The rejected write makes savePlan return
    // before its toast and navigation.
    await generator.savePlan(view.generator.generatedPlan as SessionPlan, "Kept");
    expect(appState.workouts).toEqual([]);
    expect(toastText()).toBeUndefined();
    expect(location.hash).toBe("#/generate");
    expect(app().querySelector(".plan")).not.toBeNull();
  });

  it("a second press while saving adds no second workout", async () => {
    seedNext(13);
    press("Generate");
    press("Save");
    // Pressed while the first write is still pending. savePlan takes a new id on each call, so two
    // calls would keep two workouts.
    press("Save");
    await vi.waitFor(() => expect(location.hash).toBe("#/train"));
    expect(appState.workouts).toHaveLength(1);
  });
});

describe("state from elsewhere", () => {
  it("a plan preset from Home shows its focus, effort, minutes and Reroll", () => {
    const plan = todaySuggestion(new Date(2024, 2, 5, 10));
    expect(plan.focuses).toEqual(["core"]);
    // The effort and minutes are changed on a finished plan without drafting it again, so the
    // title below is still the suggestion's own name.
    presetGenerator({ ...plan, intensity: "strong", minutes: 40 });
    render();
    expect(selectedChips()).toEqual(["Core"]);
    expect(selectedSegments()).toEqual(["Strong", "40"]);
    expect(texts(".generator-actions button")).toEqual(["Generate", "Reroll"]);
    expect(app().querySelector(".plan-title")?.textContent).toBe(plan.name);
    press("Reroll");
    // Month 2 is March, so the suggestion's seed is its date, 20240305, and Reroll adds one.
    expect(view.generator.generatedPlan?.seed).toBe(20240306);
  });

  it("a preset length that is none of the four selects no button and is still used", () => {
    presetGenerator({ ...todaySuggestion(), minutes: 30 });
    render();
    // Only the effort is listed: segment compares with strict equality, and 30 equals none of the
    // offered lengths.
    expect(selectedSegments()).toEqual(["Moderate"]);
    press("Reroll");
    expect(view.generator.generatedPlan?.minutes).toBe(30);
  });

  it("erasing the log drops the plan and keeps the choices", async () => {
    press("Glutes");
    press("Easy");
    seedNext(20);
    press("Generate");
    // Not awaited yet, because the promise settles only after the question is answered by the
    // press below.
    const erased = eraseEverything();
    press("Erase", document.body);
    await erased;
    render();
    expect(view.generator.generatedPlan).toBeNull();
    expect(app().querySelector(".generator-empty")).not.toBeNull();
    expect(selectedChips()).toEqual(["Glutes"]);
    // The minutes were never pressed, so 25 is the starting choice, while Easy outlives the
    // erasing.
    expect(selectedSegments()).toEqual(["Easy", "25"]);
  });
});
