// The open session under a store that refuses writes: starting, every step of the runner and
// finishing. The shared switch and the run of a case are in faults.ts.
import { expect } from "vitest";
import {
  ACTIVE_ID,
  active,
  activeOf,
  type Case,
  click,
  completed,
  confirm,
  describeFaults,
  heading,
  log,
  REST_LONG,
  SESSION_ID,
  sessionShows,
} from "./faults";
import { useSite } from "./harness";

const app = useSite();

/**
 * Each case brings its own log through given and names the screen it starts on, so the order of
 * the list carries no meaning.
 */
const CASES: Case[] = [
  {
    name: "starting a saved workout",
    given: () => log(),
    at: "#/train",
    press: (page) => click(page, "Start"),
    refused: async (page) => {
      await heading(page, "Train");
      // The pattern is anchored at the end, so having moved on to the session screen after a
      // refused start fails here.
      expect(page.url()).toMatch(/#\/train$/);
    },
    stored: (after) => {
      // toMatchObject looks at the named fields alone; values made at the moment of the press,
      // such as the start time, are left out of the comparison.
      expect(activeOf(after)).toMatchObject({ name: "Morning flow", index: 0, phase: "work" });
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "logging a set",
    given: () => log(active()),
    at: "#/session",
    press: (page) => click(page, "Log set"),
    refused: async (page) => {
      // The set stands at the end of this line and the movement at its start, which is why this
      // pattern is anchored with $ and the ones for movements with ^.
      expect(await page.locator(".session-meta").textContent()).toMatch(/Set 1 of 2$/);
      expect(await page.locator(".session-log li.logged").count()).toBe(0);
    },
    stored: (after) => {
      expect(completed(after)).toEqual(["0.0"]);
      // The next set and the rest belong to the same step: a stored rest with setIndex still 0
      // would offer the logged set again.
      expect(activeOf(after)).toMatchObject({ setIndex: 1, phase: "rest", restTotal: 30 });
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "skipping a rest",
    // The rest ends 600,000 ms, or ten minutes, from now, so it cannot run out by itself while the
    // case is pressing buttons.
    given: () => log({ ...REST_LONG(), restUntil: Date.now() + 600_000 }),
    at: "#/session",
    press: (page) => click(page, "Skip rest"),
    refused: async (page) => {
      expect(await page.locator(".session-phase.rest").count()).toBe(1);
    },
    stored: (after) => {
      expect(activeOf(after)?.phase).toBe("work");
      // The end time has to go together with the phase, so that no stale end of a rest stays
      // behind in a working set.
      expect(activeOf(after)?.restUntil).toBeUndefined();
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "a rest running out, then skipped once the store is back",
    given: () => log({ ...REST_LONG(), restUntil: Date.now() + 600_000 }),
    at: "#/session",
    clock: true,
    press: async (page, attempt) => {
      // The first attempt has no click at all: the clock is moved eleven minutes, past the ten
      // minute rest, and the app's own timer makes the write that is refused. The rest is then
      // still open, so the second attempt can end it by hand.
      if (attempt === 0) {
        await page.clock.fastForward("11:00");
        // The timer's write does not follow from a click that can be awaited, so the case waits
        // until one refusal has been counted.
        await expect.poll(() => page.evaluate(() => window.__refused)).toBe(1);
      } else await click(page, "Skip rest");
    },
    refused: async (page) => {
      expect(await page.locator(".session-phase.rest").count()).toBe(1);
    },
    stored: (after) => {
      expect(activeOf(after)?.phase).toBe("work");
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "adding 15 seconds to a rest",
    given: () => log({ ...REST_LONG(), restUntil: Date.now() + 600_000 }),
    at: "#/session",
    press: (page) => click(page, "+15s"),
    refused: async (page) => {
      expect(await page.locator(".session-phase.rest").count()).toBe(1);
    },
    // The refused press changed nothing, on screen or in memory: the retry adds its own 15 s.
    stored: (after, before) => {
      // With a rest ending at T the store must hold T + 15,000, not T + 30,000. If the rest were
      // missing, Number(undefined) gives NaN, which does not equal the undefined on the other
      // side, so the check cannot pass on two absent values.
      expect(activeOf(after)?.restUntil).toBe(Number(activeOf(before)?.restUntil) + 15_000);
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "skipping a movement",
    given: () => log(active()),
    at: "#/session",
    press: (page) => click(page, "Skip movement"),
    refused: async (page) => {
      expect(await page.locator(".session-meta").textContent()).toMatch(/^Movement 1 of 3/);
    },
    stored: (after) => {
      // Skipping goes straight to the first set of the next movement and opens no rest.
      expect(activeOf(after)).toMatchObject({ index: 1, setIndex: 0, phase: "work" });
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "undoing the last log",
    // The position and the logged pair are given separately and have to agree: set 0 of movement 0
    // is done, so the session stands at set 1.
    given: () => log(active({ setIndex: 1 }, [[0, 0]])),
    at: "#/session",
    press: (page) => click(page, "Undo"),
    refused: async (page) => {
      expect(await page.locator(".session-log li.logged").count()).toBe(1);
    },
    stored: (after) => {
      expect(completed(after)).toEqual([]);
      expect(activeOf(after)).toMatchObject({ index: 0, setIndex: 0, phase: "work" });
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "finishing early",
    given: () => log(active({ setIndex: 1 }, [[0, 0]])),
    at: "#/session",
    press: async (page) => {
      await click(page, "Finish");
      // The first "Finish" asks and this one answers, so a refusal after the answer must leave the
      // session open for both clicks again.
      await confirm(page, "Finish");
    },
    arrives: "Session logged",
    refused: async (page) => {
      expect(await page.locator(".session-meta").count()).toBe(1);
    },
    stored: (after) => {
      expect(activeOf(after)).toBeUndefined();
      const record = after.sessions.find((s) => s.id === ACTIVE_ID);
      expect(record).toMatchObject({ completed: true, name: "Morning flow" });
      // Two records are the session seeded as finished plus this one. Three would mean that the
      // refused attempt had left a copy behind.
      expect(after.sessions).toHaveLength(2);
    },
    reload: "#/history",
    shows: async (page, store) => {
      await heading(page, "History");
      expect(await page.locator(".history-row").count()).toBe(store.sessions.length);
    },
  },
  {
    name: "logging the last set, which finishes",
    // The session stands at the third of three movements with a single set logged in the first, so
    // finishing goes by position and not by whether the earlier sets are done.
    given: () => log(active({ index: 2 }, [[0, 0]])),
    at: "#/session",
    press: (page) => click(page, "Log set"),
    arrives: "Session logged",
    refused: async (page) => {
      expect(await page.locator(".session-meta").textContent()).toMatch(/^Movement 3 of 3/);
    },
    stored: (after) => {
      expect(activeOf(after)).toBeUndefined();
      const record = after.sessions.find((s) => s.id === ACTIVE_ID) as
        | ReturnType<typeof active>
        | undefined;
      expect(record?.exercises[2].sets[0].completed).toBe(true);
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "finishing when only removing the open copy is refused",
    given: () => log(active({ index: 2 }, [[0, 0]])),
    at: "#/session",
    pass: 1,
    // With pass at 1 the first write request is let through and the one after it is refused, so
    // the refusal falls in the middle of finishing.
    press: (page) => click(page, "Log set"),
    arrives: "Session logged",
    refused: async (page) => {
      expect(await page.locator(".session-meta").textContent()).toMatch(/^Movement 3 of 3/);
    },
    stored: (after) => {
      expect(activeOf(after)).toBeUndefined();
      // Both lists are sorted because the order of the records is of no interest here. What counts
      // is that each id is present once, even after a first attempt that got half way.
      expect(after.sessions.map((s) => s.id).sort()).toEqual([ACTIVE_ID, SESSION_ID].sort());
    },
    reload: "#/session",
    shows: sessionShows,
  },
];

describeFaults(app, CASES);
