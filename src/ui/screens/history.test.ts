// @vitest-environment happy-dom
// History list and detail in a fixed time zone. Leaves out the session the repeat opens
// (the engine has tests of its own) and the statistics behind a removal.
import "fake-indexeddb/auto";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SessionRecord } from "../../log/records";
import { repairSession } from "../../log/repair";
import { appState } from "../../log/state";
import * as store from "../../log/store";
import { freshLog, movement, sessionRecord, setEntry, texts, toastText } from "../../test/fixtures";
import { formatDay } from "../format";
import { startSession } from "../session-start";
import { historyDetailScreen, historyScreen } from "./history";

// Only the repeat is a stand-in: "Start today's session" keeps its own start, tested beside it.
vi.mock("../session-start", async (original) => ({
  ...(await original<typeof import("../session-start")>()),
  startSession: vi.fn(async () => {}),
}));

beforeAll(() => {
  process.env.TZ = "Africa/Johannesburg";
});

/** A record as the log loads it from the store: repaired. */
const loaded = (raw: Record<string, unknown>) => repairSession(raw) as SessionRecord;

const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 2, day, hour, minute).getTime();

/** A session of `seconds` up to `finishedAt`, or up to 8:00 on day 1 when it never finished. */
const record = (
  id: string,
  finishedAt: number | undefined,
  seconds: number,
  change: Partial<SessionRecord> = {},
) =>
  sessionRecord({
    id,
    name: `Session ${id}`,
    startedAt: (finishedAt ?? at(1, 8)) - seconds * 1000,
    finishedAt,
    ...change,
  });

const repeatable = record("r1", at(4, 9), 1500, {
  workoutId: "w-1",
  exercises: [
    movement({
      exerciseId: "air-squat",
      restSec: 40,
      sets: [setEntry("reps", 12), setEntry("reps", 10, false)],
    }),
    movement({ exerciseId: "plank", mode: "time", restSec: 20, sets: [setEntry("time", 34)] }),
    movement({ exerciseId: "moonwalk", targetReps: 5, restSec: 0, sets: [setEntry("reps", 5)] }),
  ],
});

function show(node: Node): HTMLElement {
  document.body.replaceChildren(node);
  return node as HTMLElement;
}

beforeEach(async () => {
  await freshLog();
  location.hash = "#/history";
  vi.mocked(startSession).mockClear();
});

afterEach(() => {
  document.body.replaceChildren();
});

describe("history list", () => {
  it("shows the empty state when nothing is finished", () => {
    appState.sessions.push({ ...record("open", at(4, 9), 60), completed: false });
    const node = show(historyScreen().content);
    expect(node.querySelector("h1")?.textContent).toBe("History");
    expect(node.querySelector(".lede")?.textContent).toBe("A plain record of what you did.");
    expect(node.querySelector(".empty h2")?.textContent).toBe("No sessions yet");
    expect(node.querySelector(".empty p")?.textContent).toBe(
      "When you finish a workout, the record shows up here.",
    );
    expect(node.querySelectorAll(".history-row")).toHaveLength(0);
    expect(node.querySelector(".empty .btn.primary")?.textContent).toBe("Start today's session");
  });

  it("groups by day, latest first, and gives each row its length", () => {
    appState.sessions.push(
      record("a", at(4, 19), 20),
      record("b", at(4, 7), 90 * 60),
      { ...record("hidden", at(4, 6), 60), completed: false },
      record("c", at(3, 23, 59), 600),
      record("d", undefined, 0),
    );
    const node = show(historyScreen().content);
    expect(texts(".history-day > h2", node)).toEqual([
      formatDay(at(4, 12)),
      formatDay(at(3, 12)),
      formatDay(at(1, 12)),
    ]);
    expect(formatDay(at(4, 12))).toMatch(/^Wednesday, 0?4 Mar$/);
    const rows = [...node.querySelectorAll(".history-day")].map((day) =>
      texts(".history-row .history-name", day),
    );
    expect(rows).toEqual([["Session a", "Session b"], ["Session c"], ["Session d"]]);
    expect(texts(".history-row .muted", node)).toEqual([
      "1 min · 0:20",
      "90 min · 90:00",
      "10 min · 10:00",
      "1 min · 0:00",
    ]);
  });

  it("a row opens its detail with the id percent-encoded", () => {
    appState.sessions.push(record("id with space/slash", at(4, 9), 60));
    show(historyScreen().content).querySelector<HTMLButtonElement>(".history-row")?.click();
    expect(location.hash).toBe("#/history/id%20with%20space%2Fslash");
  });

  it("survives imported records with odd fields", () => {
    appState.sessions.push(
      ...[
        { id: 7, completed: true, finishedAt: at(4, 9) },
        { id: "x", completed: true, name: null, startedAt: "soon" },
      ].map(loaded),
    );
    const node = show(historyScreen().content);
    expect(texts(".history-name", node)).toEqual(["Session", "Session"]);
    expect(texts(".history-day > h2", node)).toEqual([formatDay(at(4, 12)), "Date unknown"]);
  });
});

describe("history detail", () => {
  it("shows only a back button and the heading for an id it does not hold", () => {
    const node = show(historyDetailScreen("nope").content);
    expect(node.querySelector("h1")?.textContent).toBe("Missing session");
    expect(node.querySelectorAll("button")).toHaveLength(1);
    node.querySelector<HTMLButtonElement>(".back")?.click();
    expect(location.hash).toBe("#/history");
  });

  it("lists each movement's sets, skipped ones as Skipped, unknown movements by their id", () => {
    appState.sessions.push(repeatable);
    const node = show(historyDetailScreen("r1").content);
    expect(node.querySelector("h1")?.textContent).toBe("Session r1");
    expect(node.querySelector("header .lede")?.textContent).toBe(formatDay(at(4, 12)));
    const cards = [...node.querySelectorAll(".movement-log")];
    expect(cards.map((card) => card.querySelector("h2")?.textContent)).toEqual([
      "Air squat",
      "Plank",
      "moonwalk",
    ]);
    expect(cards.map((card) => texts(".set-line", card))).toEqual([
      ["Set 112 reps", "Set 2Skipped"],
      ["Set 134s"],
      ["Set 15 reps"],
    ]);
    expect(cards[2].textContent).toContain("Not in the library");
  });

  it("finds a record whose imported id is a number, and one not completed", () => {
    appState.sessions.push({ ...record("x", at(4, 9), 60), id: 42 as unknown as string });
    appState.sessions.push({ ...record("open", at(4, 9), 60), completed: false });
    expect(show(historyDetailScreen("42").content).querySelector("h1")?.textContent).toBe(
      "Session x",
    );
    expect(show(historyDetailScreen("open").content).querySelector("h1")?.textContent).toBe(
      "Session open",
    );
  });

  it("Do this again starts the full prescription with the targets, leaving out unknown movements", () => {
    appState.sessions.push(repeatable);
    const node = show(historyDetailScreen("r1").content);
    const again = node.querySelector<HTMLButtonElement>(".btn.primary.block");
    expect(again?.textContent).toBe("Do this again");
    again?.click();
    expect(startSession).toHaveBeenCalledWith(
      "Session r1",
      [
        { exerciseId: "air-squat", sets: 2, mode: "reps", reps: 10, seconds: 0, restSec: 40 },
        { exerciseId: "plank", sets: 1, mode: "time", reps: 0, seconds: 30, restSec: 20 },
      ],
      "w-1",
    );
  });

  it("Do this again with only unknown movements says so and starts nothing", () => {
    appState.sessions.push({ ...repeatable, exercises: repeatable.exercises.slice(2) });
    show(historyDetailScreen("r1").content)
      .querySelector<HTMLButtonElement>(".btn.primary")
      ?.click();
    expect(startSession).not.toHaveBeenCalled();
    expect(toastText()).toBe("These movements are not in the library.");
  });

  it("Remove asks; Keep changes nothing, Remove deletes it from the store and the list", async () => {
    await freshLog({ sessions: [repeatable, record("other", at(3, 9), 60)] });
    location.hash = "#/history/r1";
    const node = show(historyDetailScreen("r1").content);
    const remove = () => node.querySelector<HTMLButtonElement>(".btn.danger")?.click();

    remove();
    const sheet = document.querySelector(".sheet");
    expect(sheet?.querySelector("h2")?.textContent).toBe("Remove this session?");
    expect(sheet?.querySelector(".lede")?.textContent).toBe(
      "The personal bests that depended on it will be recalculated.",
    );
    expect(texts("button", sheet as Element)).toEqual(["Remove", "Keep"]);
    document.querySelector<HTMLButtonElement>(".sheet .btn.ghost")?.click();
    await vi.waitFor(() => expect(document.querySelector(".sheet")).toBeNull());
    expect(appState.sessions).toHaveLength(2);
    // The first press is over once its question is answered; the button takes a new one.
    await new Promise((done) => setTimeout(done, 0));

    remove();
    document.querySelector<HTMLButtonElement>(".sheet .btn.danger-fill")?.click();
    await vi.waitFor(() => expect(location.hash).toBe("#/history"));
    expect(appState.sessions.map((s) => s.id)).toEqual(["other"]);
    expect((await store.loadSessions()).map((s) => s.id)).toEqual(["other"]);
    expect(toastText()).toBe("Session removed");
  });

  it("survives a record without exercises or with malformed sets", () => {
    appState.sessions.push(
      loaded({
        id: "odd",
        completed: true,
        exercises: [
          null,
          { exerciseId: 3, sets: "lots" },
          { exerciseId: 3, mode: "time", sets: [null, {}] },
        ],
      }),
    );
    const node = show(historyDetailScreen("odd").content);
    expect(node.querySelector("header .lede")?.textContent).toBe("Date unknown");
    // What cannot be a movement or a set is left out; what can is shown plainly.
    expect(texts(".movement-log h2", node)).toEqual(["Unknown movement"]);
    expect(texts(".set-line", node)).toEqual(["Set 1Skipped"]);
  });
});
