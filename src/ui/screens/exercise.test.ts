// @vitest-environment happy-dom
// The exercise screen, its similar list, favourite button and "Add to" sheet, through the real
// render cycle and fake-indexeddb. Leaves out the animation frames (the driver's own tests).
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import type { SessionExercise, Workout } from "../../log/records";
import { appState } from "../../log/state";
import * as store from "../../log/store";
import { weekStart } from "../../stats/progress";
import {
  app,
  buttons,
  freshApp,
  item,
  movement,
  press,
  sessionRecord,
  setEntry,
  show,
  toastText,
  useFreshApp,
  workout,
} from "../../test/fixtures";
import { formatDate } from "../format";
import type { ScreenResult } from "../navigation";
import { view } from "../view-state";
import { exerciseScreen, similarList } from "./exercise";

/**
 * Searches the whole document at each call, so the same helper shows the sheet open and, later,
 * null once it has closed.
 */
const sheet = () => document.querySelector(".sheet") as HTMLElement | null;
/**
 * Looked up afresh at each call, so the pressed state is read from the button on the screen now,
 * not from one a render has replaced.
 */
const heart = () => buttons("Favourite")[0] as HTMLButtonElement | undefined;
const pressed = () => heart()?.getAttribute("aria-pressed");
/**
 * Used as a workout's name: it must come out as these very characters, while an img element in the
 * page would mean the name had been parsed as markup.
 */
const XSS = "<img src=x onerror=alert(1)>";

// Some tests below count on empty favourites, sessions or saved workouts without clearing them, so
// each has to start from a fresh state.
useFreshApp();

describe("exercise screen", () => {
  it("shows the stage, tags, muscles, coaching texts and actions, and registers its stop", () => {
    show("#/exercise/push-up");
    expect(app().querySelector(".stage")).not.toBeNull();
    // The cast holds only once guides, ladders and figure code are loaded; before that
    // exerciseScreen answers with a promise, which has no stop. The stage found above shows they
    // are in.
    expect((exerciseScreen("push-up") as ScreenResult).stop).toBeTypeOf("function");
    expect(app().querySelector("h1")?.textContent).toBe("Push-up");
    expect(app().querySelector("header .lede")?.textContent).toBe("Intermediate · Strength");
    // One tag for each piece of gear, then one for the measure, taken from the movement's
    // tracking.
    expect([...app().querySelectorAll(".tag")].map((t) => t.textContent)).toEqual(["Mat", "Reps"]);
    const text = app().textContent ?? "";
    expect(text).toContain("Primary: Chest");
    expect(text).toContain("Also: Triceps, Shoulders, Core");
    // No session is logged yet, so bestFor finds nothing and the pill is left out.
    expect(text).not.toContain("Personal best");
    // Only "How" is an ordered list; tips and mistakes use ul, so this counts the instructions
    // alone.
    expect(app().querySelectorAll("ol.coaching li")).toHaveLength(3);
    // In document order. "Your history" is absent because historyPart returns null for a movement
    // with no logged session.
    expect([...app().querySelectorAll(".kicker")].map((k) => k.textContent)).toEqual([
      "Muscles",
      "Progress",
      "How",
      "Tips",
      "Common mistakes",
      "Similar",
    ]);
    expect(heart()?.getAttribute("aria-pressed")).toBe("false");
    expect(buttons("Add to a workout")[0]?.className).toBe("btn primary block");
    expect(app().querySelector(".screen")?.lastElementChild?.className).toBe("safety");
    expect(app().querySelector(".tab.on")?.textContent).toBe("Moves");
  });

  it("shows the timed gear tags of a wall movement", () => {
    show("#/exercise/wall-sit");
    expect([...app().querySelectorAll(".tag")].map((t) => t.textContent)).toEqual([
      "Wall",
      "Timed",
    ]);
  });

  // "toString" is a name that plain objects inherit, so a lookup by bare property would find
  // something for it; the catalog must still answer that it has no such movement.
  it.each(["nope", "<img src=x onerror=alert(1)>", "toString"])(
    "an id the catalog lacks (%s) gives the Missing movement view",
    (id) => {
      // Encoded because the second id holds spaces and angle brackets and has to travel through
      // the address as one piece.
      show(`#/exercise/${encodeURIComponent(id)}`);
      expect(app().querySelector("h1")?.textContent).toBe("Missing movement");
      expect(app().querySelector(".lede")?.textContent).toBe(
        "That movement is not in the library.",
      );
      expect(app().querySelector("img")).toBeNull();
      expect(app().querySelector(".back")).not.toBeNull();
      // The missing view returns before any figure is mounted, so there is no animation to stop.
      expect((exerciseScreen(id) as ScreenResult).stop).toBeUndefined();
    },
  );

  // In the first row the set of 14 was not completed, so the best stays 12. The second logs a reps
  // movement by time: the pill follows the kind of the best found, not the movement's own
  // tracking, and reads 45s.
  it.each<[string, SessionExercise, string]>([
    [
      "reps",
      movement({
        exerciseId: "air-squat",
        sets: [setEntry("reps", 12), setEntry("reps", 14, false)],
      }),
      "Personal best 12 reps",
    ],
    [
      "time",
      movement({ exerciseId: "air-squat", mode: "time", sets: [setEntry("time", 45)] }),
      "Personal best 45s",
    ],
  ])("shows a best of kind %s", (_kind, logged, line) => {
    appState.sessions = [sessionRecord({ finishedAt: Date.now(), exercises: [logged] })];
    show("#/exercise/air-squat");
    expect(app().querySelector(".best-pill")?.textContent).toBe(line);
  });
});

describe("your history", () => {
  // Makes one set per value, all sharing the same completed flag.
  const logged = (exerciseId: string, mode: "reps" | "time", values: number[], completed = true) =>
    movement({ exerciseId, mode, sets: values.map((value) => setEntry(mode, value, completed)) });
  const DAY = 86_400_000;
  const chart = () => app().querySelector(".exercise-history svg");

  it("draws the best set of each session that had the movement, as it measures it, with its target", () => {
    const now = Date.now();
    // Newest first, and only two of the four count. "t" was logged by time while push-up is
    // tracked in reps, and the 20 in "s" was never completed. That leaves 6 from "a" and 11 from
    // "c", which the label tells oldest first; "c" alone sets its own target here, 12.
    appState.sessions = [
      sessionRecord({
        id: "c",
        finishedAt: now - 1_000,
        exercises: [{ ...logged("push-up", "reps", [9, 11]), targetReps: 12 }],
      }),
      sessionRecord({
        id: "t",
        finishedAt: now - 2_000,
        exercises: [logged("push-up", "time", [40])],
      }),
      sessionRecord({
        id: "s",
        finishedAt: now - 3_000,
        exercises: [logged("push-up", "reps", [20], false)],
      }),
      sessionRecord({
        id: "a",
        finishedAt: now - 10 * DAY,
        exercises: [logged("push-up", "reps", [6, 5])],
      }),
    ];
    show("#/exercise/push-up");
    const kickers = [...app().querySelectorAll(".kicker")].map((k) => k.textContent);
    expect(kickers.slice(0, 4)).toEqual(["Muscles", "Progress", "Your history", "How"]);
    expect(chart()?.getAttribute("role")).toBe("img");
    expect(chart()?.getAttribute("aria-label")).toBe(
      `Best set of each session, in reps, over the last 12 weeks: 2 sessions, from 6 on ${formatDate(now - 10 * DAY)} to 11 on ${formatDate(now - 1_000)}, highest 11; the target went from 10 to 12.`,
    );
    // One point for each session that counts, not one for each set.
    expect(chart()?.querySelectorAll("circle")).toHaveLength(2);
    expect(chart()?.querySelector("path.line")).not.toBeNull();
    expect(chart()?.querySelector("path.target")).not.toBeNull();
    // The axis is dated by the Mondays of the range, this week's last.
    const ticks = [...(chart()?.querySelectorAll("text.tick") ?? [])].map((t) => t.textContent);
    expect(ticks).toContain(formatDate(weekStart(now), { year: false }));
    // The key's line samples are empty spans, so textContent runs "sessions" and "Target" together
    // without a space.
    expect(app().querySelector(".history-key")?.textContent).toBe(
      "Best set in reps, 2 sessionsTarget",
    );
  });

  it("covers the range chosen, the same one as Progress's, and says when it holds none", () => {
    const now = Date.now();
    // The ages are picked to fall on either side of the ranges: twelve weeks (84 days) holds
    // neither session, a year holds only the one of 200 days ago, and "All" holds both.
    appState.sessions = [
      sessionRecord({
        id: "old",
        finishedAt: now - 200 * DAY,
        exercises: [logged("plank", "time", [30])],
      }),
      sessionRecord({
        id: "older",
        finishedAt: now - 500 * DAY,
        exercises: [logged("plank", "time", [20])],
      }),
    ];
    show("#/exercise/plank");
    // Only the chart gives way to a sentence; the card and its range buttons stay, since the
    // movement does have sessions, and the next press needs them.
    expect(app().querySelector(".exercise-history svg")).toBeNull();
    expect(app().querySelector(".exercise-history p")?.textContent).toBe(
      "No sessions with it over the last 12 weeks.",
    );
    press("1 year", app().querySelector(".exercise-history") as Element);
    expect(view.progress.range).toBe("1y");
    // With a single session the first and last are the same one, so the pattern stops before the
    // date.
    expect(chart()?.getAttribute("aria-label")).toMatch(
      /^Best set of each session, in seconds, over the last year: 1 session, from 30 /,
    );
    press("All", app().querySelector(".exercise-history") as Element);
    expect(chart()?.getAttribute("aria-label")).toMatch(
      /over the whole log: 2 sessions, from 20 .* to 30 /,
    );
    // Five hundred days are labelled by their Januaries and Julys, each January as its year.
    const ticks = [...(chart()?.querySelectorAll("text.tick") ?? [])].map((t) => t.textContent);
    // A span of more than a year always contains a first of January, so one four-digit label is
    // certain whatever day the test runs.
    expect(ticks.some((text) => /^\d{4}$/.test(text ?? ""))).toBe(true);
  });

  it("is left out when only the other measure was logged", () => {
    // Plank is tracked by time, so a session in reps gives no bests at all and the whole section
    // goes, range buttons included, unlike a range that merely holds none.
    appState.sessions = [
      sessionRecord({ finishedAt: Date.now(), exercises: [logged("plank", "reps", [10])] }),
    ];
    show("#/exercise/plank");
    expect(app().querySelector(".exercise-history")).toBeNull();
  });
});

describe("similar list", () => {
  // The names are the first three in catalog order that share the pattern or a primary muscle, so
  // reordering or adding to the catalog can change them.
  it.each([
    ["air-squat", ["Easy squat", "Squat pulse", "Sumo squat"]],
    ["pike-push-up", ["Arm circles", "Wall angels", "Shoulder rolls"]],
  ])("of %s", (id, names) => {
    const block = similarList(id);
    expect(
      [...block.querySelectorAll(".similar-row .link-row-title")].map((b) => b.textContent),
    ).toEqual(names);
  });

  it("opens the movement pressed", () => {
    show("#/exercise/air-squat");
    (app().querySelector(".similar .similar-row") as HTMLButtonElement).click();
    expect(location.hash).toBe("#/exercise/easy-squat");
    // Still the row that was pressed: the address has changed but the new screen is not drawn yet.
    // Easy squat's own list could not hold this row, as similarList leaves out the movement
    // itself.
    expect(app().querySelector(".similar .similar-row")?.textContent).toBe("Easy squatQuads");
  });
});

describe("favourite", () => {
  it("a second press returns the list to what it was, taking the id from where it stood", async () => {
    appState.settings.favouriteExercises = ["plank", "push-up", "burpee"];
    // Stored as well as set in memory, because the presses below are checked against what the
    // store holds.
    await store.saveSettings(appState.settings);
    show("#/exercise/push-up");
    expect(pressed()).toBe("true");
    press("Favourite");
    await vi.waitFor(() => expect(pressed()).toBe("false"));
    expect((await store.loadSettings()).favouriteExercises).toEqual(["plank", "burpee"]);
    press("Favourite");
    await vi.waitFor(() => expect(pressed()).toBe("true"));
    // Adding puts the id at the end, so push-up, which began in the middle, is now last: the
    // members are the same, the order is not.
    expect((await store.loadSettings()).favouriteExercises).toEqual(["plank", "burpee", "push-up"]);
  });

  it("keeps the label and the list as stored when the store refuses; the next press saves", async () => {
    show("#/exercise/plank");
    vi.spyOn(store, "changeSettings").mockRejectedValueOnce(new Error("full"));
    // Kept to compare by identity: the same node afterwards proves the refused press caused no
    // render.
    const before = app().querySelector(".screen");
    press("Favourite");
    // A change that must not happen cannot be waited for, so a short fixed pause gives the refusal
    // time to pass through.
    await new Promise((done) => setTimeout(done, 20));
    expect(app().querySelector(".screen")).toBe(before);
    expect(appState.settings.favouriteExercises).toEqual([]);
    expect(pressed()).toBe("false");
    vi.restoreAllMocks();
    press("Favourite");
    await vi.waitFor(() => expect(pressed()).toBe("true"));
    expect((await store.loadSettings()).favouriteExercises).toEqual(["plank"]);
  });
});

describe("Add to sheet", () => {
  it("with no saved workouts offers only a new one, which opens the builder with the movement", () => {
    show("#/exercise/plank");
    press("Add to a workout");
    expect(sheet()?.querySelector("h2")?.textContent).toBe("Add to");
    expect(sheet()?.textContent).toContain("You have no saved workouts yet.");
    press("New workout", sheet() as HTMLElement);
    expect(sheet()).toBeNull();
    expect(location.hash).toBe("#/build");
    // The key "new" is what loadDraft looks for when the route has no id, so the builder keeps
    // this draft instead of starting a blank one. Plank is timed, hence 25 seconds and 0 reps.
    expect(view.builderDraft).toEqual({
      key: "new",
      name: "",
      notes: "",
      items: [{ exerciseId: "plank", sets: 3, mode: "time", reps: 0, seconds: 25, restSec: 40 }],
    });
  });

  it("appends one item per press to a saved workout, with the default rest, in place", async () => {
    await freshApp({
      workouts: [
        workout({ id: "a", updatedAt: 20 }),
        workout({ id: "b", name: XSS, updatedAt: 10 }),
      ],
    });
    show("#/exercise/air-squat");
    // Two rounds show that adding the same movement again appends a second item and does not merge
    // with the first.
    for (let round = 0; round < 2; round++) {
      press("Add to a workout");
      const labels = [...(sheet() as HTMLElement).querySelectorAll("button")].map(
        (b) => b.textContent,
      );
      expect(labels).toEqual(["New workout", "Morning", XSS, "Close"]);
      expect(document.querySelector(".sheet img")).toBeNull();
      press(XSS, sheet() as HTMLElement);
      // appendTo shows its toast before it closes the sheet, so once the sheet is gone the toast
      // can be read without another wait.
      await vi.waitFor(() => expect(sheet()).toBeNull());
      expect(toastText()).toBe(`Added to ${XSS}`);
    }
    const stored = (await store.loadWorkouts()).find((w) => w.id === "b") as Workout;
    // The first item is the one the fixture workout came with; the rest are the two added here.
    expect(stored.items.slice(1)).toEqual([
      { exerciseId: "air-squat", sets: 3, mode: "reps", reps: 10, seconds: 0, restSec: 40 },
      { exerciseId: "air-squat", sets: 3, mode: "reps", reps: 10, seconds: 0, restSec: 40 },
    ]);
    expect(stored.updatedAt).toBeGreaterThan(10);
    // Kept in its place in memory although its updatedAt is now the latest.
    expect(appState.workouts.map((w) => w.id)).toEqual(["a", "b"]);
  });

  it("stays open with no toast when the store refuses, the workout as stored", async () => {
    const morning = workout({ id: "a", updatedAt: 20, items: [item({ exerciseId: "plank" })] });
    await freshApp({ workouts: [morning] });
    show("#/exercise/plank");
    press("Add to a workout");
    vi.spyOn(store, "updateWorkout").mockRejectedValueOnce(new Error("full"));
    press("Morning", sheet() as HTMLElement);
    // The refusal returns before both the toast and the close, so the checks below look for things
    // that stay as they were.
    await new Promise((done) => setTimeout(done, 20));
    expect(sheet()).not.toBeNull();
    expect(toastText()).toBeUndefined();
    expect(appState.workouts[0]).toEqual(morning);
    vi.restoreAllMocks();
    // The retry adds one item, not the refused one as well.
    press("Morning", sheet() as HTMLElement);
    await vi.waitFor(() => expect(sheet()).toBeNull());
    const [stored] = await store.loadWorkouts();
    // One plank from the start and one from the retry; had the refused press left its item behind,
    // there would be three.
    expect(stored.items.map((i) => i.exerciseId)).toEqual(["plank", "plank"]);
  });
});
