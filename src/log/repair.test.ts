// Making imported records safe to show. The hostile-file fuzz test covers the screens end to end.
import { describe, expect, it } from "vitest";
import type { Workout } from "./records";
import { repairActive, repairWorkout } from "./repair";

const movement = (sets: unknown) => ({
  exerciseId: "push-up",
  mode: "reps",
  targetReps: 10,
  targetSeconds: 0,
  restSec: 30,
  sets,
});
const set = { reps: 10, seconds: 0, completed: false };

describe("repairActive", () => {
  it.each([
    ["not a record", 7],
    ["no movement list", { id: "a", exercises: "x" }],
    ["no movement with sets", { id: "a", exercises: [null, movement([]), movement("x")] }],
  ])("finds nothing to run in %s", (_case, value) => {
    expect(repairActive(value)).toBeNull();
  });

  it("keeps what can run, in range, with unknown fields kept", () => {
    const repaired = repairActive({
      id: "a",
      name: 5,
      startedAt: "soon",
      index: 9,
      setIndex: -2,
      phase: "rest",
      mood: "keen",
      exercises: [movement([set, null]), 3, movement([set, set])],
    });
    expect(repaired).toMatchObject({
      name: "Session",
      index: 1,
      setIndex: 0,
      phase: "work",
      mood: "keen",
    });
    expect(repaired?.exercises.map((e) => e.sets.length)).toEqual([1, 2]);
    expect(repaired && "restUntil" in repaired).toBe(false);
  });

  it("leaves a well-formed session as it was", () => {
    const session = {
      id: "a",
      name: "Now",
      startedAt: 1,
      completed: false,
      index: 0,
      setIndex: 1,
      phase: "rest" as const,
      restUntil: 99,
      restTotal: 30,
      exercises: [movement([set, set])],
    };
    expect(repairActive(session)).toEqual(session);
  });
});

describe("repairWorkout", () => {
  it("drops items that are not items and gives junk fields plain values", () => {
    const junk = {
      id: "w",
      name: ["x"],
      items: [
        null,
        { exerciseId: "plank", sets: "3", mode: "hold", reps: 1.6, seconds: 30, restSec: -5 },
      ],
      createdAt: "yesterday",
      updatedAt: 5,
      source: "mine",
      notes: 4,
    } as unknown as Workout;
    expect(repairWorkout(junk)).toEqual({
      id: "w",
      name: "Workout",
      items: [{ exerciseId: "plank", sets: 1, mode: "reps", reps: 2, seconds: 30, restSec: 0 }],
      createdAt: 0,
      updatedAt: 5,
      source: "custom",
      notes: "",
    });
  });
});
