// @vitest-environment happy-dom
// Records no screen may fail on, whether an import or another build wrote them: each is put in
// the store as it stands, loaded, and every screen is built from it. Random files are the backup
// fuzz test's; this table holds the records that once broke a screen or froze the page.
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../log/state";
import * as store from "../log/store";
import { freshApp } from "../test/fixtures";
import { render } from "./navigation";
import { startSession } from "./session-start";

const NOW = Date.UTC(2026, 11, 20, 8);

const movement = (sets: number) => ({
  exerciseId: "push-up",
  mode: "reps",
  targetReps: 10,
  targetSeconds: 0,
  restSec: 30,
  sets: Array.from({ length: sets }, () => ({ reps: 10, seconds: 0, completed: true })),
});

const session = (id: string, change: Record<string, unknown>) => ({
  id,
  name: `Session ${id}`,
  startedAt: NOW - 3_600_000,
  finishedAt: NOW - 1_800_000,
  completed: true,
  exercises: [movement(2)],
  ...change,
});

const HOSTILE: [string, Record<string, unknown>[]][] = [
  ["a finish past the date range", [session("a", { finishedAt: 9e15 })]],
  ["a finish of 1e20", [session("b", { finishedAt: 1e20 })]],
  [
    "a start past the date range and no finish",
    [session("c", { startedAt: 9e15, finishedAt: undefined })],
  ],
  ["a start of -1e20", [session("d", { startedAt: -1e20 })]],
  ["times of the wrong type", [session("e", { startedAt: "x", finishedAt: {} })]],
  ["a movement of a million sets", [session("f", { exercises: [movement(1_000_000)] })]],
];

const ROUTES = (id: string) => [
  "#/",
  "#/history",
  `#/history/${id}`,
  "#/progress",
  "#/profile",
  "#/library",
  "#/train",
];

const app = () => document.getElementById("app") as HTMLElement;

beforeEach(async () => {
  await freshApp();
});

describe("a log no screen may fail on", () => {
  it.each(HOSTILE)("%s: every screen is built, with its tab bar", async (_case, sessions) => {
    for (const record of sessions) await store.saveSession(record as never);
    await store.reloadState();
    for (const fragment of ROUTES(String(sessions[0].id))) {
      location.hash = fragment;
      render();
      expect(app().querySelector("h1")?.textContent, fragment).not.toBe(
        "Something went wrong on this screen",
      );
      expect(app().querySelector("nav.tabs"), fragment).not.toBeNull();
    }
    // Bounded in memory: a screen never lists more sets than a user could enter.
    expect(appState.sessions[0].exercises.every((m) => m.sets.length <= 20)).toBe(true);
  });

  it("an open session imported resting without an end shows the rest at 0:00", async () => {
    await store.replaceLog((tx) => {
      tx.objectStore("meta").put(
        { id: "a", name: "Open", phase: "rest", setIndex: 1, exercises: [movement(2)] },
        "active",
      );
    });
    await store.reloadState();
    location.hash = "#/session";
    render();
    expect(app().querySelector(".session-phase.rest .session-countdown")?.textContent).toBe("0:00");
    expect([...app().querySelectorAll("button")].map((b) => b.textContent)).toContain("Skip rest");
  });

  it.each([1e7, 1e308])("a workout of %d sets starts as a session of 20", async (sets) => {
    await store.saveWorkout({
      id: "w",
      name: "Endless",
      items: [{ exerciseId: "plank", sets, mode: "time", reps: 0, seconds: 30, restSec: 20 }],
      createdAt: NOW,
      updatedAt: NOW,
      source: "custom",
    });
    await store.reloadState();
    const [workout] = appState.workouts;
    await startSession(workout.name, workout.items, workout.id);
    expect(appState.active?.exercises[0].sets).toHaveLength(20);
    expect((await store.loadActive())?.exercises[0].sets).toHaveLength(20);
  });
});
