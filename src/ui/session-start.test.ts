// @vitest-environment happy-dom
// Starting a session from a screen: the question when one is open, and showing it once stored.
// The sheets, the toast and the location are stand-ins; the engine and the store are real. What
// a new session holds is the engine's test.
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { todaySuggestion } from "../generator/suggest";
import type { ActiveSession } from "../log/records";
import { appState } from "../log/state";
import * as store from "../log/store";
import { replaceLog } from "../log/whole-log";
import { activeSession, freshApp, item, movement, withoutRev } from "../test/fixtures";

// Vitest hoists this above the imports. The real module is spread in first, so just the toast and
// the sheet are replaced and the rest of the kit works as usual.
vi.mock(import("./kit"), async (original) => ({
  ...(await original()),
  toast: vi.fn(),
  askSheet: vi.fn(),
}));
vi.mock(import("./navigation"), async (original) => ({
  ...(await original()),
  navigate: vi.fn(),
}));

const { toast, askSheet } = await import("./kit");
/**
 * Queues the reply for one askSheet call, so it has to run before the startSession it is meant
 * for.
 */
const answer = (value: string) => vi.mocked(askSheet).mockResolvedValueOnce(value as never);
/** The labels and looks the open-session question offered. */
const offered = () =>
  (vi.mocked(askSheet).mock.lastCall?.[2] ?? []).map(
    ({ label, look }) => `${label}:${look ?? "ghost"}`,
  );
const { navigate } = await import("./navigation");
const { startSession, startTodayButton } = await import("./session-start");

const ITEMS = [item({ exerciseId: "air-squat", reps: 8 })];

/**
 * Reads the state at each call, so it gives the session open at that moment; a test that needs the
 * earlier one must keep it in a variable first.
 */
const active = () => appState.active as ActiveSession;

// The mocks are cleared last, so calls made while the app is set up do not count in the test.
beforeEach(async () => {
  await freshApp();
  vi.clearAllMocks();
});

describe("startSession", () => {
  it("refuses an empty list with a toast and opens nothing", async () => {
    await startSession("Empty", []);
    expect(toast).toHaveBeenCalledWith("Add a movement first.");
    expect(appState.active).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it("shows the session only once the store has it", async () => {
    // The store is read from within navigate, so the check starts when the screen is about to
    // change and not after startSession has returned.
    vi.mocked(navigate).mockImplementation(async () => {
      expect((await store.loadActive())?.name).toBe("Morning");
    });
    await startSession("Morning", ITEMS, "w-1");
    expect(askSheet).not.toHaveBeenCalled();
    expect(active()).toMatchObject({ name: "Morning", workoutId: "w-1" });
    expect(navigate).toHaveBeenCalledWith("#/session");
  });

  it.each([
    ["work", {}],
    ["rest", { phase: "rest", restUntil: Date.now() + 9000, setIndex: 1 }],
  ] as const)(
    "over a session open in %s, Resume is first and changes nothing",
    async (_phase, change) => {
      await freshApp({ active: activeSession(change) });
      // Kept for the toBe below, which demands the very same object: an equal copy put in its
      // place would fail.
      const open = active();
      answer("resume");
      await startSession("Other", ITEMS);
      expect(vi.mocked(askSheet).mock.lastCall?.[0]).toBe("A session is still open");
      expect(vi.mocked(askSheet).mock.lastCall?.[1]).toBe(
        "Morning has nothing logged yet. Resume it, or discard it and start this one.",
      );
      // With no set logged there is nothing to keep, so the choice to finish is left out; the next
      // test, with one set logged, gets all three.
      expect(offered()).toEqual(["Resume:primary", "Discard it:danger"]);
      // "Resume", or the sheet dismissed: the open session is shown as it was.
      expect(appState.active).toBe(open);
      expect(navigate).toHaveBeenCalledWith("#/session");
    },
  );

  it("finishes an open session with sets logged into the history, then starts the new one", async () => {
    // Two sets, the first completed and the second not, which is why the message below counts "1
    // set logged".
    const logged = activeSession({ exercises: [movement({}, [true, false])] });
    await freshApp({ active: logged });
    answer("finish");
    await startSession("Other", ITEMS);
    expect(vi.mocked(askSheet).mock.lastCall?.[1]).toBe(
      "Morning has 1 set logged. Finish it to keep them in your history, or discard it and they are gone.",
    );
    expect(offered()).toEqual([
      "Resume:primary",
      "Finish it and start this one:ghost",
      "Discard it:danger",
    ]);
    // The finished session enters the history under its own id, and the new session adds no record
    // while it is open.
    expect(appState.sessions.map((record) => record.id)).toEqual([logged.id]);
    expect((await store.loadSessions())[0].exercises[0].sets[0].completed).toBe(true);
    expect(active().name).toBe("Other");
  });

  it("discards an open session on Discard it, and Undo brings it back exactly", async () => {
    const logged = activeSession({ exercises: [movement({}, [true, false])] });
    await freshApp({ active: logged });
    // Taken before startSession replaces the active session, as this is what Undo has to restore.
    const before = active();
    answer("discard");
    await startSession("Other", ITEMS);
    expect(active().name).toBe("Other");
    // One set was logged, yet discarding writes nothing to the history; that is the difference
    // from finishing.
    expect(await store.loadSessions()).toEqual([]);
    const [message, , action] = vi.mocked(toast).mock.lastCall ?? [];
    expect(message).toBe("Session discarded");
    expect(action?.label).toBe("Undo");
    action?.run();
    // The result of run is not awaited, so the test waits for the old id to return before
    // comparing the whole session in memory and in the store.
    await vi.waitFor(() => expect(appState.active?.id).toBe(before.id));
    expect(withoutRev(appState.active)).toEqual(withoutRev(before));
    expect(withoutRev(await store.loadActive())).toEqual(withoutRev(before));
    // The session started in its place had nothing logged: it leaves nothing behind.
    expect(await store.loadSessions()).toEqual([]);
  });

  // A session in the done phase does not count as open, so the new one takes its place without a
  // question.
  it("does not ask about a session in the done phase", async () => {
    await freshApp({ active: activeSession({ phase: "done" }) });
    await startSession("Next", ITEMS);
    expect(askSheet).not.toHaveBeenCalled();
    expect(active().name).toBe("Next");
  });

  it("keeps the open session, quietly, when the store refuses the new one", async () => {
    await freshApp({ active: activeSession() });
    const open = active();
    answer("discard");
    const db = await store.openLog();
    // Only the next transaction on this connection throws; later ones go through to the real
    // method.
    vi.spyOn(db, "transaction").mockImplementationOnce(() => {
      throw new DOMException("The disk is full.", "QuotaExceededError");
    });
    await startSession("Other", ITEMS);
    vi.restoreAllMocks();
    // Discard was chosen, but the open session may go only once its successor is stored. The write
    // failed, so the same object is still active and no "Session discarded" toast may appear.
    expect(appState.active).toBe(open);
    expect(navigate).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it("when another tab opened a session meanwhile, shows it and asks again", async () => {
    const theirs = activeSession({ id: "theirs", name: "Theirs" });
    // The record is put straight into the meta store under the key "active", so it is there
    // without startSession having opened it.
    await replaceLog((tx) => {
      tx.objectStore("meta").put(theirs, "active");
    });
    // Queued up front, because the question comes up in the middle of the startSession call below.
    answer("resume");
    await startSession("Mine", ITEMS);
    // The stored log is in memory, so the screens show the other tab's session.
    expect(appState.active).toEqual(theirs);
    expect(vi.mocked(askSheet).mock.lastCall?.[0]).toBe("A session is still open");
    // "Mine" must not have overwritten the record: the other tab's session is still the stored
    // one.
    expect(await store.loadActive()).toEqual(theirs);
    expect(navigate).toHaveBeenCalledWith("#/session");
  });
});

describe("Start today's session", () => {
  it("opens Home's plan of the day, every movement as planned", async () => {
    const plan = todaySuggestion();
    // The button can be absent, hence the optional chaining; in that case the text check fails
    // before the click is tried.
    const start = startTodayButton();
    expect(start?.textContent).toBe("Start today's session");
    start?.click();
    // A click returns no promise, so the call to navigate marks the point at which the session is
    // open and can be compared with the plan.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith("#/session"));
    expect(active().name).toBe(plan.name);
    // Comparing the lists of ids covers the order as well as the choice of movements.
    expect(active().exercises.map((movement) => movement.exerciseId)).toEqual(
      plan.items.map((planned) => planned.exerciseId),
    );
  });
});
