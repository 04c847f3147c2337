// @vitest-environment happy-dom
// History list and detail in a fixed time zone. Leaves out the session the repeat opens
// (the engine has tests of its own) and the statistics behind a removal.
import "fake-indexeddb/auto";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { localTime } from "../../log/dates";
import type { SessionRecord } from "../../log/records";
import { repairSession } from "../../log/repair";
import { appState } from "../../log/state";
import * as store from "../../log/store";
import {
  buttons,
  freshLog,
  movement,
  press,
  sessionRecord,
  setEntry,
  texts,
  toastText,
} from "../../test/fixtures";
import { startSession } from "../session-start";
import { resetViewState, view } from "../view-state";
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
  resetViewState();
  // Wednesday 4 March 2026, evening: the calendar opens on March.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(at(4, 20));
  location.hash = "#/history";
  vi.mocked(startSession).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("history list", () => {
  it("shows the empty state when nothing is finished, and a way to add a past session", () => {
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
    view.sessionDraft = { key: "new", name: "Old", day: "", time: "", minutes: "", movements: [] };
    press("Add a past session", node);
    expect(location.hash).toBe("#/edit-session");
    expect(view.sessionDraft).toBeNull();
  });

  it("groups by month and day, latest first, each day dated without padding and each row its length and sets", () => {
    appState.sessions.push(
      record("a", at(4, 19), 20),
      record("b", at(4, 7), 90 * 60, { exercises: [movement({}, [true, false, true])] }),
      { ...record("hidden", at(4, 6), 60), completed: false },
      record("c", at(3, 23, 59), 600, { exercises: [] }),
      // Never finished: placed by its start.
      record("e", undefined, 0),
      record("d", new Date(2025, 11, 31, 9).getTime(), 60),
    );
    const node = show(historyScreen().content);
    expect(texts(".month-head", node)).toEqual(["March 20264 sessions", "December 20251 session"]);
    expect(texts(".day-head", node)).toEqual([
      "Wed 4 Mar",
      "Tue 3 Mar",
      "Sun 1 Mar",
      "Wed 31 Dec 2025",
    ]);
    const rows = [...node.querySelectorAll(".history-month")].map((month) =>
      texts(".history-row .history-name", month),
    );
    expect(rows).toEqual([["Session a", "Session b", "Session c", "Session e"], ["Session d"]]);
    expect(texts(".history-row .muted", node)).toEqual([
      "1 min · 2 sets",
      "90 min · 2 sets",
      "10 min · 0 sets",
      "1 min · 2 sets",
      "1 min · 2 sets",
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
    expect(texts(".month-head h2", node)).toEqual(["March 2026", "Date unknown"]);
  });

  it("draws a few months at first and the earlier ones as asked, as many again after a rebuild", () => {
    for (let month = 0; month < 7; month += 1)
      appState.sessions.push(record(`m${month}`, new Date(2026, 2 - month, 10, 9).getTime(), 600));
    let node = show(historyScreen().content);
    expect(texts(".month-head h2", node)).toEqual(["March 2026", "February 2026"]);
    press("Show earlier months", node);
    expect(texts(".month-head h2", node)).toHaveLength(4);
    node = show(historyScreen().content);
    expect(texts(".month-head h2", node)).toHaveLength(4);
    press("Show earlier months", node);
    press("Show earlier months", node);
    expect(texts(".month-head h2", node).at(-1)).toBe("September 2025");
    expect(buttons("Show earlier months", node)).toEqual([]);
  });
});

describe("the calendar", () => {
  const calendar = (node: ParentNode) => node.querySelector(".history-calendar") as HTMLElement;
  const marked = (node: ParentNode) =>
    [...calendar(node).querySelectorAll("button.calendar-day")].map((day) =>
      day.getAttribute("aria-label"),
    );

  it("marks this month's days with a session, today among its days, and says how many", () => {
    appState.sessions.push(
      record("a", at(4, 19), 60),
      record("b", at(4, 7), 60),
      record("c", at(2, 7), 60),
      record("feb", new Date(2026, 1, 27, 9).getTime(), 60),
    );
    const node = show(historyScreen().content);
    expect(calendar(node).querySelector("h2")?.textContent).toBe("March 2026");
    expect(marked(node)).toEqual(["Mon 2 Mar, 1 session", "Wed 4 Mar, 2 sessions"]);
    // March 2026 begins on a Sunday: six blanks under Monday to Saturday.
    expect(calendar(node).querySelectorAll(".calendar-day.blank")).toHaveLength(6);
    expect(calendar(node).querySelector("[aria-current=date]")?.textContent).toBe("4");
    expect(calendar(node).querySelector(":scope > p")?.textContent).toBe("3 sessions this month");
  });

  it("steps back to the first session's month and on to this one, no further", () => {
    appState.sessions.push(
      record("a", at(4, 19), 60),
      record("feb", new Date(2026, 1, 27, 9).getTime(), 60),
    );
    let node = show(historyScreen().content);
    expect(buttons("Next month", node)[0].disabled).toBe(true);
    press("Previous month", node);
    node = show(historyScreen().content);
    expect(calendar(node).querySelector("h2")?.textContent).toBe("February 2026");
    expect(marked(node)).toEqual(["Fri 27 Feb, 1 session"]);
    expect(buttons("Previous month", node)[0].disabled).toBe(true);
    press("Next month", node);
    expect(calendar(show(historyScreen().content)).querySelector("h2")?.textContent).toBe(
      "March 2026",
    );
  });

  it("a press on a day draws its month in the list and brings its first session to the top", () => {
    for (let month = 0; month < 6; month += 1)
      appState.sessions.push(record(`m${month}`, new Date(2026, 2 - month, 10, 9).getTime(), 600));
    view.history.month = new Date(2025, 9, 1).getTime();
    const node = show(historyScreen().content);
    const scrolled = vi.fn();
    HTMLElement.prototype.scrollIntoView = scrolled;
    (calendar(node).querySelector("button.calendar-day") as HTMLButtonElement).click();
    expect(texts(".month-head h2", node)).toContain("October 2025");
    expect(scrolled).toHaveBeenCalledWith({ block: "start" });
    expect(scrolled.mock.contexts[0]).toBe(node.querySelector("#day-2025-10-10"));
    expect(document.activeElement?.textContent).toContain("Session m5");
  });
});

describe("the movement filter", () => {
  const pushUps = movement({ exerciseId: "push-up" });
  const plank = movement({ exerciseId: "plank", mode: "time" });

  it("keeps the sessions holding the movement chosen, in the list and the calendar, until cleared", () => {
    appState.sessions.push(
      record("a", at(4, 19), 60, { exercises: [pushUps, plank] }),
      record("b", at(3, 19), 60, { exercises: [plank] }),
      record("c", at(2, 19), 60, { exercises: [pushUps] }),
    );
    let node = show(historyScreen().content);
    press("With movement…", node);
    const sheet = document.querySelector(".sheet") as HTMLElement;
    expect(sheet.querySelector("h2")?.textContent).toBe("With movement…");
    expect(texts(".chip", sheet)).toEqual(["All movements", "Plank", "Push-up"]);
    press("Push-up", sheet);
    expect(view.history.movement).toBe("push-up");
    node = show(historyScreen().content);
    expect(texts(".history-name", node)).toEqual(["Session a", "Session c"]);
    expect(buttons("With Push-up", node)[0].getAttribute("class")).toBe("chip on history-filter");
    expect(node.querySelectorAll("button.calendar-day")).toHaveLength(2);
    press("Show all", node);
    expect(texts(".history-name", show(historyScreen().content))).toHaveLength(3);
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
    expect(node.querySelector("header .lede")?.textContent).toBe(
      `Wed 4 Mar, ${localTime(repeatable.startedAt as number)}`,
    );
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

  it("offers to repeat, edit and remove; edit opens the editor on this session", () => {
    appState.sessions.push(repeatable);
    view.sessionDraft = { key: "other", name: "", day: "", time: "", minutes: "", movements: [] };
    const node = show(historyDetailScreen("r1").content);
    expect(texts(".detail-actions button", node)).toEqual([
      "Do this again",
      "Edit this session",
      "Remove this session",
    ]);
    press("Edit this session", node);
    expect(location.hash).toBe("#/edit-session/r1");
    // Another session's draft makes way; this one's is kept with its changes.
    expect(view.sessionDraft).toBeNull();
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
