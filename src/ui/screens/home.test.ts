// @vitest-environment happy-dom
// The Home screen through the real render cycle and fake-indexeddb, on a fixed Tuesday in a
// fixed time zone. Leaves out the numbers behind the two figures (the statistics' own tests),
// the session screen a Start opens, and the builder a template opens (their own tests).
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { TEMPLATES } from "../../catalog/templates";
import type { SessionPlan } from "../../generator/plan";
import { todaySuggestion } from "../../generator/suggest";
import type { ActiveSession, SessionRecord } from "../../log/records";
import { repairSession } from "../../log/repair";
import { appState } from "../../log/state";
import * as store from "../../log/store";
import {
  activeSession,
  app,
  freshApp,
  item,
  press,
  sessionRecord,
  show,
  texts,
  useFreshApp,
} from "../../test/fixtures";
import { formatDay } from "../format";
import { render } from "../navigation";
import { view } from "../view-state";
import { planLine } from "./home";

// Set before the fixed date below is built, because the Date constructor reads its parts in local
// time. This zone has no daylight saving, so taking whole multiples of DAY from the fixed time
// always lands on 10:00 of an earlier day.
process.env.TZ = "Africa/Johannesburg";
/**
 * Months count from zero, so 2 is March: Tuesday 5 March 2024 at 10:00, an hour that makes the
 * greeting "Good morning".
 */
const TUESDAY = new Date(2024, 2, 5, 10, 0);
const DAY = 86_400_000;

/**
 * Finds a card by the exact text of its kicker and gives the first match. The result is undefined
 * when no card carries that label, which is how the tests check that a card is absent.
 */
const card = (label: string) =>
  [...app().querySelectorAll(".card")].find(
    (node) => node.querySelector(".kicker")?.textContent === label,
  ) as HTMLElement | undefined;

/**
 * The change is spread last, so it can replace the name made from the id as well as any other
 * field.
 */
const finished = (id: string, finishedAt: number, change: Partial<SessionRecord> = {}) =>
  sessionRecord({ id, name: `Session ${id}`, finishedAt, ...change });

/**
 * The start lies one minute before the fixed time, so the open session never begins in the future.
 */
const openSession = (name: string, phase: ActiveSession["phase"] = "work") =>
  activeSession({ name, phase, startedAt: TUESDAY.getTime() - 60_000 });

// Only Date is faked. Timers stay real, so store work and the polling in vi.waitFor go on by
// themselves while the clock reads the same Tuesday.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(TUESDAY);
});

afterAll(() => {
  vi.useRealTimers();
});

// The tests below write straight into appState and never undo it, so each one counts on this for
// an empty log and default settings.
useFreshApp();

/** A session finished a month before the fixed Tuesday: the log is no longer new. */
const earlier = () => finished("earlier", TUESDAY.getTime() - 30 * DAY);

describe("header and figures", () => {
  it("opens a fresh log with the date, the greeting and one welcoming card, no zeros", () => {
    show("#/");
    // The first check ties the header to the shared formatter, the second pins the words
    // themselves, so a change in the formatter is noticed too. The pattern takes the day as 5 or
    // 05.
    expect(app().querySelector("header .eyebrow")?.textContent).toBe(formatDay(TUESDAY.getTime()));
    expect(app().querySelector("header .eyebrow")?.textContent).toMatch(/^Tuesday, 0?5 Mar$/);
    expect(app().querySelector("h1")?.textContent).toBe("Good morning");
    expect(app().querySelector("header .lede")?.textContent).toBe(
      "Move at home, then write it down.",
    );
    expect(card("Streak")).toBeUndefined();
    expect(card("This week")).toBeUndefined();
    expect(app().querySelector(".home-recent, .empty")).toBeNull();
    // The whole list is compared, so this fixes the order of the sections and also fails if any
    // further kicker turns up on a fresh log.
    expect(texts(".kicker")).toEqual(["Your first session", "Start from a template"]);
    const welcome = card("Your first session") as HTMLElement;
    expect(welcome.querySelector("h2")?.textContent).toBe(todaySuggestion().name);
    expect(texts(".btn.primary")).toEqual(["Start"]);
    expect(card("In progress")).toBeUndefined();
    expect(app().querySelector(".safety")).toBe(app().querySelector(".screen")?.lastElementChild);
    expect(app().querySelector(".tab.on")?.textContent).toBe("Home");
  });

  // Each name passes through the repair on load before the title is built: blanks alone count as
  // no name, outer spaces are trimmed, the number 42 becomes its text, and null leaves the plain
  // greeting.
  it.each([
    ["", "Good morning"],
    ["   ", "Good morning"],
    ["  Thandi ", "Good morning, Thandi"],
    [42, "Good morning, 42"],
    [null, "Good morning"],
  ])("the name %j gives the title %j", async (name, title) => {
    // As stored, perhaps by a backup: settings are repaired as they are loaded.
    await freshApp({ settings: { name } as Record<string, unknown> });
    show("#/");
    expect(app().querySelector("h1")?.textContent).toBe(title);
  });

  it("a streak of one reads day, and the week shows the stored goal", () => {
    // One session ended at 09:00 today, the other two days back on Sunday 3 March. Nothing falls
    // on Monday, so the streak is 1, and Sunday is outside this week's count, which gives 1 of the
    // default goal of 3.
    appState.sessions.push(
      finished("today", TUESDAY.getTime() - 3_600_000),
      finished("monday", TUESDAY.getTime() - 2 * DAY),
    );
    show("#/");
    expect(card("Streak")?.querySelector(".home-figure b")?.textContent).toBe("1");
    expect(card("Streak")?.querySelector(".home-figure span")?.textContent).toBe("day");
    expect(card("This week")?.querySelector(".home-figure b")?.textContent).toBe("1/3");
  });

  // A number is kept, a numeric string is read as its number, and text that is no number falls
  // back to 3. The session from 4 February is there because a log without a finished session shows
  // no figures at all; it adds nothing to this week.
  it.each([
    [9, "0/9"],
    ["4", "0/4"],
    ["lots", "0/3"],
  ])("a weekly goal of %j from a backup shows %s", async (goal, shown) => {
    await freshApp({
      settings: { weeklyGoal: goal } as Record<string, unknown>,
      sessions: [earlier()],
    });
    show("#/");
    expect(card("This week")?.querySelector(".home-figure b")?.textContent).toBe(shown);
  });

  it.each([
    [1, "1/1", "session"],
    [4, "0/4", "sessions"],
  ])("a goal of %d reads %s %s", async (goal, figure, unit) => {
    await freshApp({ settings: { weeklyGoal: goal }, sessions: [earlier()] });
    // Pushed after freshApp has set up the state. Only the row with goal 1 gets a session, one
    // second old, so that row reads 1/1 and the other 0/4.
    appState.sessions.push(...(goal === 1 ? [finished("now", TUESDAY.getTime() - 1000)] : []));
    show("#/");
    expect(card("This week")?.querySelector(".home-figure b")?.textContent).toBe(figure);
    expect(card("This week")?.querySelector(".home-figure span")?.textContent).toBe(unit);
  });
});

describe("the open session", () => {
  // A session in phase "done" still counts as open here: while appState.active is set, Home offers
  // to resume it whatever its phase.
  it.each(["work", "rest", "done"] as const)("a session in phase %s offers Resume", (phase) => {
    appState.active = openSession("Evening legs", phase);
    show("#/");
    const open = card("In progress") as HTMLElement;
    expect(open.querySelector("h2")?.textContent).toBe("Evening legs");
    expect(open.querySelector("p.muted")?.textContent).toBe("Pick up where you left off.");
    // Resume is the one main action; today's Start steps back.
    expect(texts(".btn.primary")).toEqual(["Resume"]);
    expect(app().querySelector(".home-today")).not.toBeNull();
    press("Resume", open);
    expect(location.hash).toBe("#/session");
  });
});

describe("today's plan", () => {
  it("is titled by its focus and length, and names the main block's first three movements", () => {
    // One finished session is enough to turn the kicker from "Your first session" into "Today".
    appState.sessions.push(earlier());
    show("#/");
    const today = card("Today") as HTMLElement;
    expect(today.querySelector("h2")?.textContent).toBe("Core · 25 min");
    expect(today.querySelector("p.muted")?.textContent).toBe(planLine(todaySuggestion()));
    expect(today.querySelector("p.muted")?.textContent).toMatch(
      /^[^,]+, [^,]+, .+ and \d+ more\.$/,
    );
    expect(texts(".home-today .row button")).toEqual(["Start", "Shape it"]);
    expect(texts(".btn.primary")).toEqual(["Start"]);
  });

  // In the first row march-in-place and childs-pose drop out, leaving four: three are named and
  // the fourth becomes "1 more". Exactly three are joined with "and" and no count. In the last row
  // inchworm drops out as well, so a single name stands alone.
  it.each([
    [
      ["march-in-place", "air-squat", "plank", "push-up", "burpee", "childs-pose"],
      "Air squat, Plank, Push-up and 1 more.",
    ],
    [
      ["march-in-place", "air-squat", "plank", "push-up", "childs-pose"],
      "Air squat, Plank and Push-up.",
    ],
    [["air-squat", "plank"], "Air squat and Plank."],
    [["inchworm", "plank", "childs-pose"], "Plank."],
  ])("a plan of %j reads %j, warm-ups and cool-downs left out", (ids, line) => {
    const items = ids.map((exerciseId) => item({ exerciseId }));
    expect(planLine({ ...todaySuggestion(), items })).toBe(line);
  });

  it("Start opens the plan as a session with no workout id", async () => {
    show("#/");
    // Worked out again rather than read from the screen. With the same date and settings the
    // suggestion comes out the same, so it can stand for the plan the card starts.
    const plan = todaySuggestion();
    press("Start", card("Your first session"));
    await vi.waitFor(() => expect(location.hash).toBe("#/session"));
    const active = appState.active as ActiveSession;
    expect(active.name).toBe(plan.name);
    expect(active.exercises.map((m) => m.exerciseId)).toEqual(
      plan.items.map((item) => item.exerciseId),
    );
    // Checked with "in" because toEqual treats a key holding undefined like a missing one. The
    // line after it shows that the stored copy matches the one in memory.
    expect("workoutId" in active).toBe(false);
    expect(await store.loadActive()).toEqual(active);
  });

  it("Start while a session is open asks first, and Resume keeps it", async () => {
    appState.active = openSession("Still open");
    show("#/");
    press("Start", card("Your first session"));
    // The question loads with the start.
    await vi.waitFor(() =>
      expect(document.querySelector(".sheet h2")?.textContent).toBe("A session is still open"),
    );
    // The press is limited to the sheet, since the "In progress" card on Home has a Resume button
    // of its own.
    press("Resume", document.querySelector(".sheet") as HTMLElement);
    await vi.waitFor(() => expect(location.hash).toBe("#/session"));
    expect(appState.active?.name).toBe("Still open");
  });

  it("Shape it presets the generator with the plan and opens it", () => {
    // Changed before the screen is drawn, so the card and the suggestion worked out below both use
    // the strong effort and 40 minutes.
    appState.settings.intensity = "strong";
    appState.settings.minutes = 40;
    show("#/");
    press("Shape it", card("Your first session"));
    const plan = view.generator.generatedPlan as SessionPlan;
    expect(plan).toEqual(todaySuggestion());
    expect(view.generator.generatorFocuses).toEqual(["core"]);
    expect(view.generator.generatorEffort).toBe("strong");
    expect(view.generator.generatorMinutes).toBe(40);
    expect(location.hash).toBe("#/generate");
    // Draws the generator at once for the new hash, so the checks below see the preset choices on
    // screen and not just in the view state.
    render();
    expect(texts(".chips .chip.on")).toEqual(["Core"]);
    expect(texts(".seg > button.on")).toEqual(["Strong", "40"]);
    expect(app().querySelector(".plan-title")?.textContent).toBe(plan.name);
  });

  it("odd settings from a backup leave Home whole", async () => {
    await freshApp({
      settings: {
        focus: "<b>elbows</b>",
        intensity: "fierce",
        minutes: "soon",
        equipment: "all of it",
        lowImpact: "yes",
        name: { first: "Ana" },
      },
    });
    show("#/");
    expect(app().querySelector("h1")?.textContent).toBe("Good morning");
    // Unusable focus and minutes fall back to the same title that default settings give. A name
    // that is an object is dropped, unlike the number 42 in the table of names, which is kept as
    // text.
    expect(card("Your first session")?.querySelector("h2")?.textContent).toBe("Core · 25 min");
  });
});

describe("recent sessions", () => {
  it("are left out, with the figures, until a session is finished", () => {
    // It has a finish time but is not marked completed, and the completed mark is what decides:
    // Home still treats the log as new.
    appState.sessions.push({ ...finished("open", TUESDAY.getTime()), completed: false });
    show("#/");
    expect(card("Your first session")).toBeDefined();
    expect(texts(".kicker")).not.toContain("Recent");
    expect(app().querySelectorAll(".home-recent-row")).toHaveLength(0);
  });

  it("lists the two latest finished sessions and opens one by its encoded id", () => {
    const now = TUESDAY.getTime();
    // The newest record is not completed, so it is passed over. The one without a finish is placed
    // by its start three days ago, ahead of "third" at four days, which the limit of two cuts off.
    appState.sessions.push(
      { ...finished("skipped", now - 1000), completed: false },
      finished("id with/slash", now - 2000),
      { ...finished("started only", 0), finishedAt: undefined, startedAt: now - 3 * DAY },
      finished("third", now - 4 * DAY),
    );
    show("#/");
    expect(texts(".home-recent-name")).toEqual(["Session id with/slash", "Session started only"]);
    expect(texts(".home-recent-row .muted")).toEqual([
      formatDay(now - 2000),
      formatDay(now - 3 * DAY),
    ]);
    app().querySelector<HTMLButtonElement>(".home-recent-row")?.click();
    // The space becomes %20 and the slash %2F, so the whole id stays one part of the route.
    expect(location.hash).toBe("#/history/id%20with%2Fslash");
  });

  it("survives imported records with odd fields", () => {
    // As the log loads them: repaired, and what is not a record left out.
    appState.sessions.push(
      ...[{ id: 7, completed: true, name: null }, null]
        .map(repairSession)
        .filter((record): record is SessionRecord => record !== null),
    );
    show("#/");
    // Repair turns null into no record, so one row remains. Its null name shows as "Session", and
    // with neither a finish nor a start its date is unknown.
    expect(texts(".home-recent-name")).toEqual(["Session"]);
    expect(texts(".home-recent-row .muted")).toEqual(["Date unknown"]);
  });
});

describe("templates", () => {
  it("offers the first two templates and opens a copy in the builder", () => {
    show("#/");
    expect(texts(".home-template h3")).toEqual([TEMPLATES[0].name, TEMPLATES[1].name]);
    expect(texts(".home-template p")).toEqual([TEMPLATES[0].blurb, TEMPLATES[1].blurb]);
    press("Edit a copy", app().querySelectorAll(".home-template")[1]);
    expect(location.hash).toBe("#/build");
    const draft = view.builderDraft;
    expect(draft).toMatchObject({ key: "new", name: TEMPLATES[1].name, notes: "" });
    // Equal in content, yet the next line asks for a different object: editing the draft must not
    // change the template in the shared catalog.
    expect(draft?.items).toEqual(TEMPLATES[1].items);
    expect(draft?.items[0]).not.toBe(TEMPLATES[1].items[0]);
  });
});

describe("text from the user and from backups", () => {
  it("shows markup in names as the characters typed", () => {
    const markup = "<img src=x onerror=alert(1)>";
    appState.settings.name = markup;
    appState.active = openSession(markup);
    appState.sessions.push(finished("x", TUESDAY.getTime() - 1000, { name: markup }));
    show("#/");
    expect(app().querySelector("h1")?.textContent).toBe(`Good morning, ${markup}`);
    expect(card("In progress")?.querySelector("h2")?.textContent).toBe(markup);
    expect(texts(".home-recent-name")).toEqual([markup]);
    // No element came out of the markup on any of the three paths: the user's name, the open
    // session's title and a finished session's title.
    expect(app().querySelector("img")).toBeNull();
  });
});

describe("the backup reminder", () => {
  const reminder = () => app().querySelector(".home-backup");
  // One session a day going back from yesterday, newest first, with ids s0, s1 and so on.
  const sessions = (count: number) =>
    Array.from({ length: count }, (_, n) => finished(`s${n}`, TUESDAY.getTime() - (n + 1) * DAY));

  // Without a backup the card comes at five sessions. After an export it waits for ten more: 14
  // less 5 is nine and stays quiet, 15 less 5 is ten and shows. A remindAt of 15 holds it back at
  // 14.
  it.each<[string, number, Record<string, number>, boolean]>([
    ["four sessions and no backup ever", 4, {}, false],
    ["five sessions and no backup ever", 5, {}, true],
    ["nine sessions since the last export", 14, { exportedAt: 1, sessionsAtExport: 5 }, false],
    ["ten sessions since the last export", 15, { exportedAt: 1, sessionsAtExport: 5 }, true],
    ["a Not now ten sessions ago, nine since", 14, { remindAt: 15 }, false],
  ])("with %s, shows the card: %s", async (_case, count, note, shown) => {
    appState.sessions = sessions(count);
    appState.backup = note;
    show("#/");
    expect(reminder() !== null).toBe(shown);
  });

  it("says what it is for, and Not now puts it away for ten more sessions", async () => {
    appState.sessions = sessions(5);
    show("#/");
    expect(reminder()?.querySelector("h2")?.textContent).toBe("Back up your log");
    expect(reminder()?.querySelector("p")?.textContent).toBe(
      "Your log lives only on this device. Export a copy to keep it safe.",
    );
    expect(texts("button", reminder() as HTMLElement)).toEqual(["Export backup", "Not now"]);
    press("Not now", reminder() as HTMLElement);
    await vi.waitFor(() => expect(reminder()).toBeNull());
    // Five sessions plus ten more. Reloading the state from the store and checking again shows
    // that the choice was saved, not only held in memory.
    expect(appState.backup.remindAt).toBe(15);
    await store.reloadState();
    expect(appState.backup.remindAt).toBe(15);
  });
});

describe("starts from Home", () => {
  it("lists the three newest saved workouts apart from the templates, each with Start", async () => {
    appState.workouts = ["d", "c", "b", "a"].map((id, n) => ({
      id,
      name: `Saved ${id}`,
      items: [item()],
      createdAt: 1,
      updatedAt: 100 - n,
      source: "custom" as const,
    }));
    show("#/");
    // The updatedAt values run 100, 99, 98, 97 and createdAt is equal for all, so "a" is the
    // oldest and the one left out.
    expect(texts(".home-saved h3")).toEqual(["Saved d", "Saved c", "Saved b"]);
    // Saved workouts carry the home-template class too, so they have to be excluded to count the
    // templates alone.
    expect(texts(".home-template:not(.home-saved) h3")).toEqual([
      TEMPLATES[0].name,
      TEMPLATES[1].name,
    ]);
    expect(texts(".kicker")).toEqual([
      "Your first session",
      "Your workouts",
      "Start from a template",
    ]);
    // Today's Start is the screen's one main action; the workouts' are secondary.
    expect(texts(".btn.primary")).toEqual(["Start"]);
    press("Start", app().querySelector(".home-saved") as HTMLElement);
    await vi.waitFor(() => expect(appState.active?.name).toBe("Saved d"));
    // A saved workout passes its id on to the session, unlike today's plan, which starts without
    // one.
    expect(appState.active?.workoutId).toBe("d");
  });

  it("starts a template in one tap", async () => {
    show("#/");
    // The two templates are the last cards of this class, so the second from the end is the first
    // template, even if saved workouts stand before it.
    const template = [...app().querySelectorAll(".home-template")].at(-2) as HTMLElement;
    press("Start", template);
    await vi.waitFor(() => expect(appState.active?.name).toBe(TEMPLATES[0].name));
  });
});
