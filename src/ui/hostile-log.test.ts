// @vitest-environment happy-dom
// Records no screen may fail on, whether an import or another build wrote them: each is put in
// the store as it stands, loaded, and every screen is built from it. Random files are the backup
// fuzz test's; this table holds the records that once broke a screen or froze the page.
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import type { SessionRecord } from "../log/records";
import { appState } from "../log/state";
import * as store from "../log/store";
import {
  app,
  freshApp,
  item,
  movement,
  NOON,
  sessionRecord,
  show,
  useFreshApp,
  workout,
} from "../test/fixtures";
import { startSession } from "./session-start";

/** A session from twenty minutes before noon to noon; a case changes a field to any value. */
const session = (id: string, change: Record<string, unknown>) =>
  sessionRecord({ id, startedAt: NOON - 20 * 60_000, ...change } as Partial<SessionRecord>);

const HOSTILE: [string, Record<string, unknown>[]][] = [
  ["a finish past the date range", [session("a", { finishedAt: 9e15 })]],
  ["a finish of 1e20", [session("b", { finishedAt: 1e20 })]],
  [
    "a start past the date range and no finish",
    [session("c", { startedAt: 9e15, finishedAt: undefined })],
  ],
  ["a start of -1e20", [session("d", { startedAt: -1e20 })]],
  ["times of the wrong type", [session("e", { startedAt: "x", finishedAt: {} })]],
  [
    "a movement of a million sets",
    [session("f", { exercises: [movement({}, Array(1_000_000).fill(true))] })],
  ],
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

useFreshApp();

describe("a log no screen may fail on", () => {
  // A million sets take seconds to store and read back in the test's stand-in store, the more
  // so while the other test files run beside this one: the case is given time for that alone.
  it.each(HOSTILE)(
    "%s: every screen is built, with its tab bar",
    { timeout: 30_000 },
    async (_case, sessions) => {
      await freshApp({ sessions });
      for (const fragment of ROUTES(String(sessions[0].id))) {
        show(fragment);
        expect(app().querySelector("h1")?.textContent, fragment).not.toBe(
          "Something went wrong on this screen",
        );
        expect(app().querySelector("nav.tabs"), fragment).not.toBeNull();
      }
      // Bounded in memory: a screen never lists more sets than a user could enter.
      expect(appState.sessions[0].exercises.every((m) => m.sets.length <= 20)).toBe(true);
    },
  );

  it("an open session imported resting without an end shows the rest at 0:00", async () => {
    await freshApp({
      active: { id: "a", name: "Open", phase: "rest", setIndex: 1, exercises: [movement()] },
    });
    show("#/session");
    expect(app().querySelector(".session-phase.rest .session-countdown")?.textContent).toBe("0:00");
    expect([...app().querySelectorAll("button")].map((b) => b.textContent)).toContain("Skip rest");
  });

  it.each([1e7, 1e308])("a workout of %d sets starts as a session of 20", async (sets) => {
    await freshApp({ workouts: [workout({ name: "Endless", items: [item({ sets })] })] });
    const [endless] = appState.workouts;
    await startSession(endless.name, endless.items, endless.id);
    expect(appState.active?.exercises[0].sets).toHaveLength(20);
    expect((await store.loadActive())?.exercises[0].sets).toHaveLength(20);
  });
});
