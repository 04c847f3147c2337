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
import { activeSession, freshApp, item } from "../test/fixtures";

vi.mock("./kit", () => ({ toast: vi.fn(), confirmSheet: vi.fn(), stepper: vi.fn() }));
vi.mock(import("./navigation"), async (original) => ({
  ...(await original()),
  navigate: vi.fn(),
}));

const { toast, confirmSheet } = await import("./kit");
const { navigate } = await import("./navigation");
const { startSession, startTodayButton } = await import("./session-start");

const ITEMS = [item({ exerciseId: "air-squat", reps: 8 })];

const active = () => appState.active as ActiveSession;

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
    vi.mocked(navigate).mockImplementation(async () => {
      expect((await store.loadActive())?.name).toBe("Morning");
    });
    await startSession("Morning", ITEMS, "w-1");
    expect(confirmSheet).not.toHaveBeenCalled();
    expect(active()).toMatchObject({ name: "Morning", workoutId: "w-1" });
    expect(navigate).toHaveBeenCalledWith("#/session");
  });

  it.each([
    ["work", {}],
    ["rest", { phase: "rest", restUntil: Date.now() + 9000, setIndex: 1 }],
  ] as const)("asks before replacing a session open in %s", async (_phase, change) => {
    await freshApp({ active: activeSession(change) });
    const open = active();
    vi.mocked(confirmSheet).mockResolvedValueOnce(false);
    await startSession("Other", ITEMS);
    expect(confirmSheet).toHaveBeenCalledWith(
      "A session is still open",
      "Resume it, or set it aside and start this one. The open session stays in your log only if you finish it.",
      "Start this one",
      "Resume",
    );
    // "Resume", or the sheet dismissed: the open session is shown as it was.
    expect(appState.active).toBe(open);
    expect(navigate).toHaveBeenCalledWith("#/session");

    vi.mocked(confirmSheet).mockResolvedValueOnce(true);
    await startSession("Other", ITEMS);
    expect(active().name).toBe("Other");
    expect((await store.loadActive())?.name).toBe("Other");
  });

  it("does not ask about a session in the done phase", async () => {
    await freshApp({ active: activeSession({ phase: "done" }) });
    await startSession("Next", ITEMS);
    expect(confirmSheet).not.toHaveBeenCalled();
    expect(active().name).toBe("Next");
  });

  it("keeps the open session, quietly, when the store refuses the new one", async () => {
    await freshApp({ active: activeSession() });
    const open = active();
    vi.mocked(confirmSheet).mockResolvedValueOnce(true);
    const db = await store.openLog();
    vi.spyOn(db, "transaction").mockImplementationOnce(() => {
      throw new DOMException("The disk is full.", "QuotaExceededError");
    });
    await startSession("Other", ITEMS);
    vi.restoreAllMocks();
    expect(appState.active).toBe(open);
    expect(navigate).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it("when another tab opened a session meanwhile, shows it and asks again", async () => {
    const theirs = activeSession({ id: "theirs", name: "Theirs" });
    await replaceLog((tx) => {
      tx.objectStore("meta").put(theirs, "active");
    });
    vi.mocked(confirmSheet).mockResolvedValueOnce(false);
    await startSession("Mine", ITEMS);
    // The stored log is in memory, so the screens show the other tab's session.
    expect(appState.active).toEqual(theirs);
    expect(confirmSheet).toHaveBeenCalledWith(
      "A session is still open",
      expect.any(String),
      "Start this one",
      "Resume",
    );
    expect(await store.loadActive()).toEqual(theirs);
    expect(navigate).toHaveBeenCalledWith("#/session");
  });
});

describe("Start today's session", () => {
  it("opens Home's plan of the day, every movement as planned", async () => {
    const plan = todaySuggestion();
    const start = startTodayButton();
    expect(start?.textContent).toBe("Start today's session");
    start?.click();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith("#/session"));
    expect(active().name).toBe(plan.name);
    expect(active().exercises.map((movement) => movement.exerciseId)).toEqual(
      plan.items.map((planned) => planned.exerciseId),
    );
  });
});
