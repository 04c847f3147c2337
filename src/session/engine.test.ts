// The session engine over fake-indexeddb with controlled clocks: each step's effect on memory
// and the store, and the outcome it reports. Leaves out how the screen shows an outcome and the
// questions it asks first (session-screen.test.ts, session-start.test.ts) and real sound (the
// browser test).
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ActiveSession, isOpen, newId, type WorkoutItem } from "../log/records";
import { appState } from "../log/state";
import * as store from "../log/store";
import { eraseLog, replaceLog } from "../log/whole-log";

// The factory gives back nothing but restChime, so no sound device is opened, and a case can count
// its calls or make it throw. Vitest lifts vi.mock above the imports, so the mock is in place
// before the engine loads.
vi.mock("./chime", () => ({ restChime: vi.fn() }));
vi.mock("../log/persist", () => ({ keepStoragePersistent: vi.fn() }));

const { restChime } = await import("./chime");
const { keepStoragePersistent } = await import("../log/persist");
/**
 * The exports of three modules are merged so the cases can call any step through one name. If two
 * modules exported the same name, the later spread would win.
 */
const engine = {
  ...(await import("./engine")),
  ...(await import("./actions")),
  ...(await import("./runner")),
};
/**
 * This is the same object the engine's steps change, so a case sees holdEndsAt or logBusy move
 * without asking for it again.
 */
const { runner, resetRunner } = await import("./runner");

/**
 * Months count from zero in Date.UTC, so the 2 is March. Expected times are written as offsets
 * from this moment.
 */
const T0 = Date.UTC(2026, 2, 5, 7, 0, 0);

/**
 * The amount goes into the field of the item's mode and the other field is 0: item("plank",
 * "time", 1, 20, 45) has seconds 20 and reps 0.
 */
const item = (
  exerciseId: string,
  mode: "reps" | "time",
  sets: number,
  amount: number,
  restSec: number,
): WorkoutItem => ({
  exerciseId,
  sets,
  mode,
  reps: mode === "reps" ? amount : 0,
  seconds: mode === "time" ? amount : 0,
  restSec,
});

// Push-ups 2 x 10 with 30 s rest, a 20 s plank with 45 s rest, then bridges with no rest.
const ITEMS: WorkoutItem[] = [
  item("push-up", "reps", 2, 10, 30),
  item("plank", "time", 1, 20, 45),
  item("glute-bridge", "reps", 2, 8, 0),
];

/**
 * Move the clocks to T0 + ms. Forward, the wall clock and the monotonic clock move together, as
 * they do while a page lives; back, only the wall clock moves (a clock set back by hand).
 */
function at(ms: number): void {
  // The target is absolute, not a step from the last call: at(4000) after at(0) advances 4000 ms,
  // and a second at(4000) moves nothing.
  const step = T0 + ms - Date.now();
  // advanceTimersByTime moves Date and performance together, while setSystemTime changes Date and
  // leaves performance.now() where it was.
  if (step > 0) vi.advanceTimersByTime(step);
  else vi.setSystemTime(T0 + ms);
}

/** A 20-second hold started now on the open session's current set. */
const holding = () => engine.startHold(appState.active as ActiveSession, 20);

/** An open session of ITEMS in memory and in the store, with some sets already logged. */
async function openWith(
  change: Partial<ActiveSession> = {},
  logged: [number, number][] = [],
): Promise<ActiveSession> {
  // The change is spread over a fresh session, so a case names just the fields that matter to it.
  // The copy is shallow, but newActiveSession built the exercises for this call, so marking sets
  // below does not reach ITEMS.
  const session = { ...engine.newActiveSession("Morning", ITEMS, "w-1"), ...change };
  // A pair is movement, then set, both from zero: [0, 1] is the second set of push-ups. The set
  // keeps its target as its amount, here 10 reps.
  for (const [m, s] of logged) session.exercises[m].sets[s].completed = true;
  // As if each set was logged in turn, unless the case gives the steps itself.
  if (!("undo" in change))
    session.undo = logged.map(([index, setIndex]) => ({ kind: "log", index, setIndex }));
  else if (change.undo === undefined) delete session.undo;
  // Saving also puts the session in appState, which is why the return value is read from there.
  // Cases edit that object and compare against it by identity.
  await store.saveActive(session);
  return active();
}

const active = () => appState.active as ActiveSession;

/** Memory and store agree: the step wrote the whole session. */
async function expectStored(): Promise<void> {
  // A deep comparison with what is read back from the database, so a step that changed memory
  // without writing, or wrote something else, fails here.
  expect(await store.loadActive()).toEqual(appState.active);
}

/**
 * Makes the next transactions on the shared connection throw as they are opened, whatever their
 * mode. It has to be called right before the step under test, or another read or write would use
 * up the refusal.
 */
async function refuseWrites(times = 1): Promise<void> {
  const db = await store.openLog();
  const spy = vi.spyOn(db, "transaction");
  for (let i = 0; i < times; i++) {
    // Each pass queues one failure. Once they are spent the spy calls the real method again, which
    // is what lets a retry succeed.
    spy.mockImplementationOnce(() => {
      throw new DOMException("The disk is full.", "QuotaExceededError");
    });
  }
}

/**
 * Names the logged sets as "movement.set" from zero, in order of position and not of logging. It
 * takes a finished record as well as an open session, since both hold exercises.
 */
const loggedSets = (session: ActiveSession | { exercises: ActiveSession["exercises"] }) =>
  session.exercises.flatMap((m, i) => m.sets.flatMap((s, j) => (s.completed ? [`${i}.${j}`] : [])));

beforeEach(async () => {
  // Timers stay real because fake-indexeddb finishes its requests through them. If they were faked
  // too, an awaited read or write would hang until someone advanced the clock.
  vi.useFakeTimers({ toFake: ["Date", "performance"] });
  at(0);
  await eraseLog();
  await store.reloadState();
  // The runner lives in its module, not in the database, so erasing the log does not clear a hold
  // or a finished summary left by the previous case.
  resetRunner();
  // Comes last so that calls made during the setup are not counted in the case.
  vi.clearAllMocks();
});

afterEach(() => {
  // Takes the spies off the database connection, so a refusal that a case left unused cannot hit
  // the next one.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("newActiveSession", () => {
  it("copies each item into a movement with its own sets, at movement 1, set 1, working", () => {
    const session = engine.newActiveSession("Morning", ITEMS, "w-1");
    // The shape of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b opens the fourth.
    expect(session.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(session).toMatchObject({
      workoutId: "w-1",
      name: "Morning",
      startedAt: T0,
      completed: false,
      index: 0,
      setIndex: 0,
      phase: "work",
    });
    // Looks at the keys because a field present with the value undefined would pass toEqual and
    // toMatchObject alike.
    expect(Object.keys(session)).not.toContain("restUntil");
    expect(session.exercises[0]).toEqual({
      exerciseId: "push-up",
      mode: "reps",
      targetReps: 10,
      targetSeconds: 0,
      restSec: 30,
      sets: [
        { reps: 10, seconds: 0, completed: false },
        { reps: 10, seconds: 0, completed: false },
      ],
    });
    expect(session.exercises[1].sets).toEqual([{ reps: 0, seconds: 20, completed: false }]);
  });

  it("carries both targets whatever the mode, and leaves workoutId out when none is given", () => {
    // An item may carry an amount for the mode it is not in. The movement keeps both as targets (7
    // reps, 30 seconds), while its sets start with the timed amount and 0 reps.
    const mixed = { exerciseId: "plank", sets: 1, mode: "time", reps: 7, seconds: 30, restSec: 0 };
    const session = engine.newActiveSession("Suggested", [mixed as WorkoutItem]);
    expect("workoutId" in session).toBe(false);
    expect(session.exercises[0]).toMatchObject({ targetReps: 7, targetSeconds: 30 });
    expect(session.exercises[0].sets).toEqual([{ reps: 0, seconds: 30, completed: false }]);
  });

  // A count below one is raised to one, so setIndex 0 points at a real set in every movement.
  it.each([0, -2])("gives an item with sets %i one set", (sets) => {
    const session = engine.newActiveSession("One", [item("push-up", "reps", sets, 5, 0)]);
    expect(session.exercises[0].sets).toHaveLength(1);
  });

  it("makes a new id each time, also where crypto.randomUUID is missing", () => {
    const ids = new Set([newId(), newId()]);
    // Defines an own property that hides the method inherited from the prototype, so newId has to
    // take its other path. Deleting that property in the finally block uncovers the real method,
    // even if newId throws.
    Object.defineProperty(crypto, "randomUUID", { value: undefined, configurable: true });
    try {
      ids.add(newId());
      ids.add(newId());
    } finally {
      delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
    // Two ids from each path: a set of four means none was repeated, within a path or across them.
    expect(ids.size).toBe(4);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe("openSession", () => {
  it("stores the new session in place of the open one, clearing the hold and the summary", async () => {
    // Index 1 is the plank, a timed movement, so the hold started next is on a set that can have
    // one.
    const open = await openWith({ index: 1 });
    holding();
    runner.lastFinishedId = "old";
    expect(await engine.openSession("Morning", ITEMS, "w-1")).toBe("stored");
    expect(active().workoutId).toBe("w-1");
    // The workout id is w-1 for both sessions, so the session id is what proves the replacement.
    expect(active().id).not.toBe(open.id);
    await expectStored();
    expect(runner).toMatchObject({ holdEndsAt: 0, holdOn: null, lastFinishedId: null });
    // The set-aside session is recorded nowhere.
    expect(await store.loadSessions()).toEqual([]);
  });

  it("opens nothing for an empty list", async () => {
    expect(await engine.openSession("Empty", [])).toBe("ignored");
    expect(appState.active).toBeNull();
    expect(await store.loadActive()).toBeNull();
  });

  it("keeps the session that was open, and its hold, when the store refuses the new one", async () => {
    const open = await openWith({ index: 1 });
    holding();
    // A copy, because the runner is changed in place and comparing it with itself would prove
    // nothing.
    const held = { ...runner };
    await refuseWrites();
    expect(await engine.openSession("Other", ITEMS)).toBe("refused");
    // Identity, not equality: the very object that was open is still the one in memory.
    expect(appState.active).toBe(open);
    expect({ ...runner }).toEqual(held);
  });

  // The phase alone decides here: the two sessions are built alike except for "done".
  it("counts an open session in the done phase as closed", async () => {
    expect(isOpen(await openWith({ phase: "done" }))).toBe(false);
    expect(isOpen(await openWith())).toBe(true);
  });
});

// Each row starts from a session of ITEMS in a given state, runs one event, and names the
// position and phase that follow. Rest times are checked against the clock at T0 + 1 s.
type Row = {
  from: string;
  event: string;
  /**
   * Fields laid over a new session at movement 0, set 0, working. An empty object means that start
   * is used as it is.
   */
  given: Partial<ActiveSession>;
  logged?: [number, number][];
  /**
   * Starts a 20 s hold at T0, before the clock moves, so it has run for 4 s when the event comes.
   */
  hold?: boolean;
  run: () => Promise<unknown>;
  /**
   * Leaving restUntil out is itself a claim: the session must then have none. "finished" means no
   * session is open any more and a record exists.
   */
  to: { index: number; setIndex: number; phase: string; restUntil?: number } | "finished";
  /**
   * Left out, the logged sets are not compared for a row that stays open. A row that ends in
   * "finished" needs it, since its record is compared with it in any case.
   */
  nowLogged?: string[];
};

const ROWS: Row[] = [
  {
    from: "work, reps, more sets",
    event: "log set",
    given: {},
    run: engine.logSet,
    to: { index: 0, setIndex: 1, phase: "rest", restUntil: T0 + 4000 + 30_000 },
    nowLogged: ["0.0"],
  },
  {
    from: "work, reps, last set, more movements",
    event: "log set",
    given: { setIndex: 1 },
    logged: [[0, 0]],
    run: engine.logSet,
    to: { index: 1, setIndex: 0, phase: "rest", restUntil: T0 + 4000 + 30_000 },
    nowLogged: ["0.0", "0.1"],
  },
  {
    from: "work, reps, no rest",
    event: "log set",
    given: { index: 2 },
    run: engine.logSet,
    to: { index: 2, setIndex: 1, phase: "work" },
    nowLogged: ["2.0"],
  },
  {
    from: "work, last set of the last movement",
    event: "log set",
    given: { index: 2, setIndex: 1 },
    logged: [[2, 0]],
    run: engine.logSet,
    to: "finished",
    nowLogged: ["2.0", "2.1"],
  },
  {
    from: "work, timed, no hold started",
    event: "log set",
    given: { index: 1 },
    run: engine.logSet,
    to: { index: 1, setIndex: 0, phase: "work" },
    nowLogged: [],
  },
  {
    from: "holding",
    event: "done",
    given: { index: 1 },
    hold: true,
    run: engine.logSet,
    to: { index: 2, setIndex: 0, phase: "rest", restUntil: T0 + 4000 + 45_000 },
    nowLogged: ["1.0"],
  },
  {
    from: "rest",
    event: "log set",
    given: { setIndex: 1, phase: "rest", restUntil: T0 + 20_000 },
    logged: [[0, 0]],
    run: engine.logSet,
    to: { index: 0, setIndex: 1, phase: "rest", restUntil: T0 + 20_000 },
    nowLogged: ["0.0"],
  },
  {
    from: "rest",
    event: "skip rest",
    given: { setIndex: 1, phase: "rest", restUntil: T0 + 20_000 },
    logged: [[0, 0]],
    // Wrapped because endRest takes an argument: false says the rest was cut short, true that its
    // countdown ran out.
    run: () => engine.endRest(false),
    to: { index: 0, setIndex: 1, phase: "work" },
  },
  {
    from: "work",
    event: "skip rest",
    given: {},
    // There is no rest to end here, so the event must leave the position and phase alone.
    run: () => engine.endRest(false),
    to: { index: 0, setIndex: 0, phase: "work" },
  },
  {
    from: "rest",
    event: "skip movement",
    given: { setIndex: 1, phase: "rest", restUntil: T0 + 20_000 },
    logged: [[0, 0]],
    run: engine.skipMovement,
    to: { index: 1, setIndex: 0, phase: "work" },
    nowLogged: ["0.0"],
  },
  {
    from: "holding",
    event: "skip movement",
    given: { index: 1 },
    hold: true,
    run: engine.skipMovement,
    to: { index: 2, setIndex: 0, phase: "work" },
    nowLogged: [],
  },
  {
    from: "work, the last movement",
    event: "skip movement",
    given: { index: 2 },
    logged: [[0, 0]],
    run: engine.skipMovement,
    to: "finished",
    nowLogged: ["0.0"],
  },
  {
    from: "rest after a movement's last set",
    event: "undo",
    given: { index: 1, phase: "rest", restUntil: T0 + 20_000 },
    logged: [
      [0, 0],
      [0, 1],
    ],
    run: engine.undoLastStep,
    to: { index: 0, setIndex: 1, phase: "work" },
    nowLogged: ["0.0"],
  },
  {
    from: "holding",
    event: "undo",
    given: { index: 1 },
    logged: [[0, 0]],
    hold: true,
    run: engine.undoLastStep,
    to: { index: 0, setIndex: 0, phase: "work" },
    nowLogged: [],
  },
];

describe("state transitions", () => {
  it.each(ROWS)("$from, $event", async (row) => {
    const session = await openWith(row.given, row.logged);
    if (row.hold) holding();
    // Every event runs at T0 + 4 s. A 30 s rest started by it ends at T0 + 34 s, and a rest given
    // as ending at T0 + 20 s is still running. Four seconds is also long enough for a hold to be
    // logged instead of dropped as a slip.
    at(4000);
    await row.run();
    // The busy mark must be off after any event, also one that did nothing, or later presses would
    // be ignored.
    expect(runner.logBusy).toBe(false);
    if (row.to === "finished") {
      expect(appState.active).toBeNull();
      expect(await store.loadActive()).toBeNull();
      const [record] = await store.loadSessions();
      expect(record.id).toBe(session.id);
      expect(loggedSets(record)).toEqual(row.nowLogged);
      return;
    }
    // restUntil is split off because toMatchObject passes over a field that is missing from the
    // expectation. Compared by itself, undefined means that no rest end may be left behind.
    const { restUntil, ...place } = row.to;
    expect(active()).toMatchObject(place);
    expect(active().restUntil).toBe(restUntil);
    if (row.nowLogged) expect(loggedSets(active())).toEqual(row.nowLogged);
    await expectStored();
    // Done logs the hold, which has its own cases. The other events must drop the hold, and a set
    // it was timing stays unlogged.
    if (row.hold && row.event !== "done")
      expect(runner).toMatchObject({ holdStartedAt: 0, holdEndsAt: 0 });
  });
});

describe("logSet", () => {
  it("starts the rest of the movement just finished, not of the next one", async () => {
    // One set each, with rests of 45 s and 10 s, so the first log moves straight to the squat. A
    // rest of 10 would show it was read from the new position.
    const items = [item("push-up", "reps", 1, 10, 45), item("squat", "reps", 1, 10, 10)];
    await store.saveActive(engine.newActiveSession("Two", items));
    await engine.logSet();
    expect(active()).toMatchObject({ index: 1, setIndex: 0, phase: "rest", restTotal: 45 });
    expect(active().restUntil).toBe(T0 + 45_000);
  });

  it("stores the reps on the stepper, also 0", async () => {
    // Zero is a real count. Treating it as missing would store the target of 10 instead.
    engine.countReps(await openWith(), 0);
    await engine.logSet();
    expect((await store.loadActive())?.exercises[0].sets[0]).toEqual({
      reps: 0,
      seconds: 0,
      completed: true,
    });
  });

  // Held time is rounded to whole seconds, so 2,500 ms becomes 3, and is capped at the hold's
  // length, so 31 s becomes 20. 2,500 ms is also the shortest hold that counts.
  it.each([
    [12_000, 12],
    [2_500, 3],
    // Left running past its end (the screen was left, the page frozen): no more than it ran for.
    [31_000, 20],
  ])("a 20 s hold ended after %i ms stores %i seconds", async (held, seconds) => {
    await openWith({ index: 1 });
    holding();
    at(held);
    await engine.logSet();
    expect(active().exercises[1].sets[0]).toMatchObject({ seconds, completed: true });
    expect(runner).toMatchObject({ holdStartedAt: 0, holdEndsAt: 0, logBusy: false });
  });

  // 2,499 ms is the last value below the limit. A slip clears the hold and stays on the same set,
  // so the hold can be started again.
  it.each([0, 400, 2_499])(
    "a hold stopped after %i ms is a slip: nothing is logged",
    async (held) => {
      await openWith({ index: 1 });
      holding();
      at(held);
      expect(await engine.logSet()).toBe("slip");
      expect(loggedSets(active())).toEqual([]);
      expect(active().index).toBe(1);
      expect(runner).toMatchObject({ holdStartedAt: 0, holdEndsAt: 0 });
    },
  );

  it("logs one set for a double press while the write is pending", async () => {
    // Bridges have no rest, so after the first log the session is working on set 2. A second press
    // that got through would show up as "2.1"; after push-ups the rest would have hidden it.
    await openWith({ index: 2 });
    const first = engine.logSet();
    // Read before anything is awaited: the mark has to be set within the call itself, or a second
    // press in the same moment would slip in.
    expect(runner.logBusy).toBe(true);
    const second = engine.logSet();
    await Promise.all([first, second]);
    expect(loggedSets(active())).toEqual(["2.0"]);
    expect(active().setIndex).toBe(1);
    expect(await Promise.all([first, second])).toEqual(["stored", "ignored"]);
  });

  it("logs a hold once when Done and the countdown's end arrive together", async () => {
    await openWith({ index: 1 });
    holding();
    at(20_000);
    // Both calls come exactly at the hold's end. The one that loses must not go on to act on
    // movement 3, which the winner has moved to.
    await Promise.all([engine.logSet(), engine.logSet()]);
    expect(loggedSets(active())).toEqual(["1.0"]);
    expect(active().index).toBe(2);
  });

  it("finishes at once after the last set: no rest, no question", async () => {
    await openWith({ index: 2, setIndex: 1 });
    expect(await engine.logSet()).toBe("finished");
    expect(appState.sessions).toHaveLength(1);
  });
});

describe("endRest", () => {
  it("chimes only when the countdown ran out, and keeps restTotal", async () => {
    // The rest ends at T0 and the clock stands at T0, so it has just run out.
    await openWith({ setIndex: 1, phase: "rest", restUntil: T0, restTotal: 30 });
    await engine.endRest(true);
    expect(restChime).toHaveBeenCalledTimes(1);
    expect(active().restTotal).toBe(30);
    expect("restUntil" in active()).toBe(false);
    await openWith({ setIndex: 1, phase: "rest", restUntil: T0 });
    await engine.endRest(false);
    // Still one call, the one from the first rest: skipping a rest is silent.
    expect(restChime).toHaveBeenCalledTimes(1);
  });

  it("ends the rest once when its end and Skip rest arrive together", async () => {
    await openWith({ setIndex: 1, phase: "rest", restUntil: T0 });
    // The call made first wins. The other finds a step under way and reports "ignored", so the
    // rest is not ended twice.
    expect(await Promise.all([engine.endRest(true), engine.endRest(false)])).toEqual([
      "stored",
      "ignored",
    ]);
    expect(active().phase).toBe("work");
    expect(restChime).toHaveBeenCalledTimes(1);
  });

  it("ends the rest even when the chime throws", async () => {
    // Sound is an extra: an exception from it must not stop the phase change or the write, nor
    // leave the busy mark set.
    vi.mocked(restChime).mockImplementationOnce(() => {
      throw new Error("no sound device");
    });
    await openWith({ setIndex: 1, phase: "rest", restUntil: T0 });
    await engine.endRest(true);
    expect(runner.logBusy).toBe(false);
    expect(active().phase).toBe("work");
    await expectStored();
  });
});

describe("undoLastStep", () => {
  it("goes back by position across a skipped movement", async () => {
    // Movement 1 fully logged, movement 2 skipped, nothing yet in movement 3.
    await openWith({ index: 2 }, [
      [0, 0],
      [0, 1],
    ]);
    // The last noted step is the log of [0, 1], so the session jumps from movement 3 back to that
    // set and passes over the plank, which has nothing to take back.
    await engine.undoLastStep();
    expect(active()).toMatchObject({ index: 0, setIndex: 1, phase: "work" });
    expect(loggedSets(active())).toEqual(["0.0"]);
    await expectStored();
  });

  it("goes back by position in a session stored before its steps were noted", async () => {
    // An explicit undefined makes openWith delete the list of steps. Without it the last logged
    // set by position is taken back: 2.0, although 0.0 is later in the list and nearer to the
    // current place.
    await openWith({ index: 0, setIndex: 1, undo: undefined }, [
      [2, 0],
      [0, 0],
    ]);
    expect(engine.canUndo(active())).toBe(true);
    await engine.undoLastStep();
    expect(active()).toMatchObject({ index: 2, setIndex: 0 });
    expect(loggedSets(active())).toEqual(["0.0"]);
  });

  it("takes back a skip, then the log before it: the movement returns with its sets kept", async () => {
    await openWith();
    await engine.logSet();
    // Ending a rest is not a step to undo. After a log, a rest and a skip, two undos bring the
    // session back to its start, and the third finds nothing.
    await engine.endRest(false);
    await engine.skipMovement();
    expect(active()).toMatchObject({ index: 1, setIndex: 0 });
    // The skip is undone, not the set logged before it.
    expect(await engine.undoLastStep()).toBe("stored");
    expect(active()).toMatchObject({ index: 0, setIndex: 1, phase: "work" });
    expect(loggedSets(active())).toEqual(["0.0"]);
    expect(await engine.undoLastStep()).toBe("stored");
    expect(active()).toMatchObject({ index: 0, setIndex: 0 });
    expect(loggedSets(active())).toEqual([]);
    expect(engine.canUndo(active())).toBe(false);
    expect(await engine.undoLastStep()).toBe("nothing");
    await expectStored();
  });

  it("keeps a timed set's measured seconds and a reps set's count", async () => {
    const session = await openWith({ index: 2 }, [
      [0, 0],
      [1, 0],
    ]);
    // 17 differs from the target of 20, so the check can tell a kept measurement from a reset set.
    // Undo clears the completed flag and leaves the amount.
    session.exercises[1].sets[0].seconds = 17;
    await engine.undoLastStep();
    expect(active().exercises[1].sets[0]).toEqual({ reps: 0, seconds: 17, completed: false });
  });

  it("says so when nothing is logged, and changes nothing", async () => {
    const session = await openWith({ index: 1 });
    // Cloned because the step could change the session in place, and the comparison would then be
    // with itself.
    const before = structuredClone(session);
    expect(await engine.undoLastStep()).toBe("nothing");
    expect(active()).toEqual(before);
  });
});

describe("finishing", () => {
  it("records every set, logged or not, under the session's id, and deletes the open session in the same write", async () => {
    const session = await openWith({ index: 1 }, [[0, 0]]);
    const order: string[] = [];
    const db = await store.openLog();
    // Bound to the database because the spy calls it as a plain function, and the native method
    // needs its receiver.
    const realTx = db.transaction.bind(db);
    vi.spyOn(db, "transaction").mockImplementation((names, mode) => {
      order.push(String(names));
      return realTx(names, mode);
    });
    at(20 * 60_000);
    expect(await engine.finishSession()).toBe("finished");
    // One entry that names both stores proves a single transaction. With two, a failure between
    // them could leave a session both recorded and open, or neither.
    expect(order).toEqual(["sessions,meta"]);
    const [record] = await store.loadSessions();
    // The exact list of keys shows that the open session's working fields, such as index, phase
    // and undo, do not get into the record.
    expect(Object.keys(record)).toEqual([
      "id",
      "workoutId",
      "name",
      "startedAt",
      "finishedAt",
      "completed",
      "exercises",
    ]);
    // One set of five is logged and the record still says completed: true. The flag tells that the
    // session was ended, and the sets tell what was done.
    expect(record).toEqual({
      id: session.id,
      workoutId: "w-1",
      name: "Morning",
      startedAt: T0,
      finishedAt: T0 + 20 * 60_000,
      completed: true,
      exercises: session.exercises,
    });
    expect(appState.sessions[0]).toEqual(record);
    expect(appState.active).toBeNull();
    expect(await store.loadActive()).toBeNull();
    expect(runner.lastFinishedId).toBe(session.id);
    expect(keepStoragePersistent).toHaveBeenCalled();
  });

  it.each([
    ["finish", () => engine.finishSession()],
    ["a skip of the last movement", () => engine.skipMovement()],
  ])(
    "ends a session with nothing logged by %s with no record, counted nowhere",
    async (_name, end) => {
      // On the last movement both ways out lead to an end, and with no set logged the result is
      // "discarded" instead of "finished".
      await openWith({ index: 2 });
      expect(await end()).toBe("discarded");
      expect(await store.loadSessions()).toEqual([]);
      expect(appState.sessions).toEqual([]);
      expect(appState.active).toBeNull();
      expect(await store.loadActive()).toBeNull();
    },
  );

  it("leaves out workoutId when the session had none", async () => {
    await store.saveActive(engine.newActiveSession("Suggested", ITEMS));
    await engine.logSet();
    await engine.finishSession();
    expect("workoutId" in (await store.loadSessions())[0]).toBe(false);
  });

  it("records a session once when finish is pressed twice", async () => {
    await openWith({ index: 2 }, [[0, 0]]);
    // Skipping the last movement already finishes the session, so the two later calls must find
    // nothing left to record.
    await Promise.all([engine.skipMovement(), engine.skipMovement(), engine.finishSession()]);
    expect(appState.sessions).toHaveLength(1);
    expect(await store.loadSessions()).toHaveLength(1);
  });

  it("clears the hold; the next start clears the finished summary", async () => {
    await openWith({ index: 1 });
    holding();
    await engine.finishSession();
    expect(runner.holdEndsAt).toBe(0);
    await engine.openSession("Again", ITEMS);
    expect(runner.lastFinishedId).toBeNull();
  });
});

// A refused write stops the step silently; memory goes back to what the store holds, so the
// screen left in place stays true and the same press works again.
describe("a refused write", () => {
  // In order: the title, the fields laid over the session, the sets already logged, whether a hold
  // is running, and the step that is refused and then retried.
  const STEPS: [
    string,
    Partial<ActiveSession>,
    [number, number][],
    boolean,
    () => Promise<unknown>,
  ][] = [
    ["log set", {}, [], false, engine.logSet],
    ["log a hold", { index: 1 }, [], true, engine.logSet],
    [
      "end a rest",
      { setIndex: 1, phase: "rest", restUntil: T0 },
      [[0, 0]],
      false,
      () => engine.endRest(true),
    ],
    ["skip a movement", {}, [], true, engine.skipMovement],
    ["undo", { setIndex: 1 }, [[0, 0]], false, engine.undoLastStep],
    ["finish from the last set", { index: 2, setIndex: 1 }, [[2, 0]], false, engine.logSet],
    ["finish by skipping", { index: 2 }, [[0, 0]], false, engine.skipMovement],
  ];

  it.each(STEPS)(
    "to %s leaves memory as stored, says refused, and the retry works",
    async (_name, given, logged, hold, step) => {
      await openWith(given, logged);
      if (hold) holding();
      const before = structuredClone(active());
      // The session's clock is read, not changed, by a step.
      const clocks = () => ({ ...runner, sessionClock: null });
      const holdBefore = clocks();
      // Three seconds is over the 2.5 s limit, so the hold row reaches the write and is not
      // dropped as a slip.
      at(3000);
      await refuseWrites();
      expect(await step()).toBe("refused");
      expect(runner.logBusy).toBe(false);
      expect(active()).toEqual(before);
      expect(await store.loadActive()).toEqual(before);
      // The hold must survive the refusal with its start and end unchanged, or the retry would
      // have nothing to log.
      expect(clocks()).toEqual(holdBefore);
      expect(appState.sessions).toEqual([]);

      // The single refusal is used up, so the same call now goes through from the same starting
      // state.
      expect(await step()).toMatch(/^(stored|finished)$/);
      if (appState.active) await expectStored();
      else expect(await store.loadSessions()).toHaveLength(1);
    },
  );

  it("to remove the open copy records nothing: the session stays open as stored", async () => {
    const session = await openWith({ index: 2 }, [[0, 0]]);
    const stored = structuredClone(session);
    const db = await store.openLog();
    const real = db.transaction.bind(db);
    // The record goes in, then the removal of the open copy is refused: nothing may remain.
    vi.spyOn(db, "transaction").mockImplementation((names, mode) => {
      const tx = real(names, mode);
      // Reads pass untouched, so the failure falls on the finishing write alone.
      if (mode !== "readwrite") return tx;
      const meta = tx.objectStore("meta");
      vi.spyOn(meta, "delete").mockImplementation(() => {
        throw new DOMException("The disk is full.", "QuotaExceededError");
      });
      // The spied meta store has to be handed out for its name. Other stores come through the
      // prototype's method, because calling tx.objectStore here would call this spy again without
      // end.
      vi.spyOn(tx, "objectStore").mockImplementation((name) =>
        name === "meta" ? meta : IDBTransaction.prototype.objectStore.call(tx, name),
      );
      return tx;
    });
    // The record was already put when the delete threw. Catching the error is not enough: without
    // an abort the transaction would commit and keep the record beside the open session.
    expect(await engine.finishSession()).toBe("refused");
    vi.restoreAllMocks();
    expect(await store.loadSessions()).toEqual([]);
    expect(await store.loadActive()).toEqual(stored);
    expect(active()).toEqual(stored);
    expect(runner.lastFinishedId).toBeNull();
    await engine.finishSession();
    expect((await store.loadSessions()).map((r) => r.id)).toEqual([session.id]);
    expect(await store.loadActive()).toBeNull();
  });

  // Unlike a repeat of the same press, a different step is queued. It must read the session after
  // the first one has settled, not when it was called.
  it("takes a press made while another step waits after it, from what that one stored", async () => {
    await openWith();
    await refuseWrites();
    const logging = engine.logSet();
    const skipping = engine.skipMovement();
    // The log is refused; the skip then starts from the session as stored, at movement 1.
    expect(await Promise.all([logging, skipping])).toEqual(["refused", "stored"]);
    expect(active()).toMatchObject({ index: 1, setIndex: 0, phase: "work" });
    expect(loggedSets(active())).toEqual([]);
    await expectStored();
  });
});

// Another tab on the same log writes the open session through its own connection; this page's
// copy is then out of date and must not be written over the stored one.
describe("beside another tab", () => {
  // Writes to the store without touching this page's memory, so appState.active goes out of date
  // until a step or a reload notices. Null removes the open session, as finishing it elsewhere
  // would.
  async function writeFromAnotherTab(session: ActiveSession | null): Promise<void> {
    await replaceLog((tx) => {
      if (session) tx.objectStore("meta").put(session, "active");
      else tx.objectStore("meta").delete("active");
    });
  }

  const STEPS: [string, () => Promise<unknown>][] = [
    ["log set", engine.logSet],
    ["skip a movement", engine.skipMovement],
    ["undo", engine.undoLastStep],
    ["finish", engine.finishSession],
  ];

  it.each(STEPS)(
    "%s over a session moved on there writes nothing and shows the stored one",
    async (_name, step) => {
      const mine = await openWith({}, [[0, 0]]);
      // A separate copy, so that changing it does not change the session in this page's memory.
      const theirs = structuredClone(mine);
      theirs.exercises[0].sets[1].completed = true;
      // The other tab's write counts as one more revision of the record.
      Object.assign(theirs, { index: 2, setIndex: 0, rev: (mine.rev ?? 0) + 1 });
      // The stored rev is now one above the one this page holds, and that difference is what a
      // step must notice before it writes.
      await writeFromAnotherTab(theirs);
      // The press did nothing here; the stored log is loaded in its place, to be shown.
      expect(await step()).toBe("moved");
      expect(await store.loadActive()).toEqual(theirs);
      // Matters for the finish row: the out-of-date copy must not become a record either.
      expect(await store.loadSessions()).toEqual([]);
      expect(active()).toEqual(theirs);
      // The stored copy is now this page's own: the next press goes through.
      await engine.logSet();
      // The other tab left the session at movement 3, set 1, so the next log adds "2.0" to its two
      // push-up sets. A page still on its old copy could not give this list.
      expect(loggedSets(await (store.loadActive() as Promise<ActiveSession>))).toEqual([
        "0.0",
        "0.1",
        "2.0",
      ]);
    },
  );

  it("over a session finished there shows none open and brings nothing back", async () => {
    await openWith({ index: 2 });
    await writeFromAnotherTab(null);
    // Memory still has a session on its last movement. Writing the logged set would put back one
    // that has ended.
    await engine.logSet();
    expect(await store.loadActive()).toBeNull();
    expect(await store.loadSessions()).toEqual([]);
    expect(appState.active).toBeNull();
  });

  it("opening while a session was opened there loads it instead", async () => {
    // Nothing is open in this page's memory, so the conflict can be found only by looking at the
    // store.
    const theirs = engine.newActiveSession("Theirs", ITEMS);
    await writeFromAnotherTab(theirs);
    expect(await engine.openSession("Mine", ITEMS)).toBe("moved");
    expect(await store.loadActive()).toEqual(theirs);
    expect(appState.active).toEqual(theirs);
  });
});

describe("a hold belongs to its set, and a replaced log forgets it", () => {
  it("a log replaced under a running hold (an import, an erase) logs nothing by itself", async () => {
    await openWith({ index: 1 });
    holding();
    // The imported log has an open session of its own, at a timed set too.
    const imported = { ...engine.newActiveSession("Imported", ITEMS), index: 1 };
    await replaceLog((tx) => {
      tx.objectStore("meta").put(imported, "active");
    });
    // Memory now holds the imported session, at the plank like the old one, so the position cannot
    // tell them apart; the session id can.
    await store.reloadState();
    // Past the end of the 20 s hold. If it were still taken as running, the next call would log 20
    // seconds to a set nobody held.
    at(30_000);
    await engine.logSet();
    expect(loggedSets(active())).toEqual([]);
    expect(await store.loadSessions()).toEqual([]);
  });

  it("a hold started on one set does not time another", async () => {
    const session = await openWith({ index: 1 });
    holding();
    expect(engine.holdRunning(session)).toBe(true);
    // This is the live session, so the change acts like moving to another set. The hold itself is
    // untouched; it just no longer matches.
    session.index = 0;
    expect(engine.holdRunning(session)).toBe(false);
    // The same movement and set under another id: the position alone is not enough for a match.
    expect(engine.holdRunning({ ...session, index: 1, id: "other" })).toBe(false);
  });
});

describe("a change of the wall clock", () => {
  it("neither stretches nor cuts a hold: it is measured on the monotonic clock", async () => {
    await openWith({ index: 1 });
    holding();
    // The phone's clock is set an hour forward three seconds into the hold.
    vi.advanceTimersByTime(3_000);
    // By the wall clock the hold would now be 3,603 s long and be capped at 20. The expected 3 can
    // come only from the monotonic clock.
    vi.setSystemTime(Date.now() + 3_600_000);
    await engine.logSet();
    expect(active().exercises[1].sets[0].seconds).toBe(3);
  });

  it.each([3_600_000, -3_600_000])(
    "keeps a rest's length when the clock jumps %i ms",
    async (jump) => {
      await openWith();
      await engine.logSet();
      const session = active();
      expect(engine.restRemaining(session)).toBe(30_000);
      vi.advanceTimersByTime(10_000);
      vi.setSystemTime(Date.now() + jump);
      // 30 s less the 10 s that really passed. By the wall clock the jump forward would leave
      // nothing, and the jump back over an hour.
      expect(engine.restRemaining(session)).toBe(20_000);
      // "+15s" adds to what is left, on the same clock; the stored end moves by the same amount.
      await engine.addRestTime();
      // 20 s left plus 15 gives 35.
      expect(engine.restRemaining(active())).toBe(35_000);
      // The stored end was T0 + 30 s and moves by 15 s, whichever way the clock jumped. It is not
      // worked out again from the changed wall clock.
      expect(active().restUntil).toBe(T0 + 45_000);
    },
  );
});

describe("a session's length", () => {
  it.each([
    ["set back an hour", -3_600_000],
    ["set forward a day", 86_400_000],
  ])("is the time it ran when the clock is %s mid-session", async (_name, jump) => {
    await openWith({ index: 2, setIndex: 1 }, [[0, 0]]);
    // The screen reads the session's clock from its first frame on.
    engine.sessionElapsed(active());
    vi.advanceTimersByTime(10 * 60_000);
    vi.setSystemTime(Date.now() + jump);
    vi.advanceTimersByTime(60_000);
    expect(await engine.logSet()).toBe("finished");
    const [record] = await store.loadSessions();
    // Ten minutes before the jump and one after it make 11, with the jump left out. Taken from the
    // wall clock, the first case would come out negative and the second over a day long.
    expect((record.finishedAt ?? 0) - (record.startedAt ?? 0)).toBe(11 * 60_000);
  });

  it("across a reload counts what the wall clock says passed, never less than nothing", async () => {
    await openWith({}, []);
    vi.advanceTimersByTime(5 * 60_000);
    await engine.logSet();
    // The time run so far is stored with the step, so it is still known when the page and its
    // monotonic clock are gone.
    expect(active().elapsedMs).toBe(5 * 60_000);
    // The page is loaded again after the clock was set back an hour.
    vi.setSystemTime(Date.now() - 3_600_000);
    // Together with reloading the state this acts as a page load: the runner forgets its clocks,
    // and what is left is what the store holds.
    resetRunner();
    await store.reloadState();
    // Since the last write the wall clock has gone back an hour. That counts as zero, not as minus
    // an hour, so the stored 5 minutes stand.
    expect(engine.sessionElapsed(active())).toBe(5 * 60_000);
  });

  it("a rest read after a reload never has more left than its length", async () => {
    await openWith();
    await engine.logSet();
    resetRunner();
    // Set back an hour: the stored end now lies an hour and a half minute ahead.
    vi.setSystemTime(Date.now() - 3_600_000);
    // Taken straight from the stored end, 3,630 s would be left. The rest's own length of 30 s is
    // the upper limit.
    expect(engine.restRemaining(active())).toBe(30_000);
  });
});

describe("a refused start", () => {
  it("when the reload after another tab's change fails too, memory keeps no unsaved session", async () => {
    const theirs = engine.newActiveSession("Theirs", ITEMS);
    await replaceLog((tx) => {
      tx.objectStore("meta").put(theirs, "active");
    });
    // Every read after the refused write fails: the stored log cannot be loaded.
    const db = await store.openLog();
    const real = db.transaction.bind(db);
    vi.spyOn(db, "transaction").mockImplementation((names, mode) => {
      // The write is let through so that it can find the other session in the store. The read that
      // should then load it is what fails.
      if (mode === "readwrite") return real(names, mode);
      throw new DOMException("The database connection is closing.", "InvalidStateError");
    });
    // With a working read the same conflict gives "moved". Here there is nothing to show in its
    // place, so the start counts as refused.
    expect(await engine.openSession("Mine", ITEMS)).toBe("refused");
    vi.restoreAllMocks();
    // Neither session may be in memory: "Mine" was not stored, and "Theirs" could not be read.
    expect(appState.active).toBeNull();
    expect(await store.loadActive()).toEqual(theirs);
  });
});
