// Screenshots of every screen and state: each route empty and with a small log, the generated
// plan, the sheets and confirmations, the session's views, a toast and the storage notice, at
// three window sizes, in three looks: the light theme, the dark theme and the light theme at
// twice the default text size. Time, chance and motion are held still, so two runs over the same
// styles give the same pictures and a restyle can be checked by comparing two folders.
//   npm run build:test && node scripts/screens.mjs            writes the shots of dist-test/
//   node scripts/screens.mjs dist                             the shots of another build
//   SCREENS_LOOKS=dark SCREENS_SIZES=390x844 node scripts/screens.mjs     one look, one size
// Writes <look>/<width>x<height>-<view>.png as the window shows it and
// <look>/<width>x<height>-<view>-whole.png in a window as tall as the page, into SCREENS_OUT, by
// default a folder in the system's temporary directory. SCREENS_VIEWS=progress-months,progress-years
// takes only the views named.
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "./chromium.mjs";
import { startServer } from "./serve.mjs";
import { putSyncSettings } from "./sync-in-page.mjs";

const OUT = process.env.SCREENS_OUT ?? join(tmpdir(), "tambrill-screens");
/** The window sizes: the reference phone, a small phone, a phone on its side and a desktop. */
export const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
];

// Twice the default text size, as a browser's text-size setting gives it: the root's font size,
// which every rem follows. Set through the style object, which the site's policy allows.
export const BIG_TEXT = `
  const big = () => { document.documentElement.style.fontSize = "200%"; };
  if (document.documentElement) big();
  else new MutationObserver((_, watch) => {
    if (!document.documentElement) return;
    big();
    watch.disconnect();
  }).observe(document, { childList: true });
`;

/** The looks, each written into a folder of its own. */
export const LOOKS = [
  { name: "light", colorScheme: "light" },
  { name: "dark", colorScheme: "dark" },
  { name: "text-200", colorScheme: "light", init: BIG_TEXT },
];

// The page's clock stands at this moment; the log below sits a few days before it.
const NOW = Date.UTC(2026, 11, 22, 9);
const DAY = 86_400_000;

const WORKOUT = {
  id: "w-screens",
  name: "Morning basics",
  items: [
    { exerciseId: "air-squat", sets: 2, mode: "reps", reps: 8, seconds: 0, restSec: 30 },
    { exerciseId: "plank", sets: 1, mode: "time", reps: 0, seconds: 20, restSec: 0 },
  ],
  createdAt: NOW - 20 * DAY,
  updatedAt: NOW - 20 * DAY,
  source: "custom",
  notes: "",
};

const MOVEMENTS = [
  {
    exerciseId: "air-squat",
    mode: "reps",
    targetReps: 8,
    targetSeconds: 0,
    restSec: 30,
    sets: [
      { reps: 8, seconds: 0, completed: true },
      { reps: 7, seconds: 0, completed: true },
    ],
  },
  {
    exerciseId: "plank",
    mode: "time",
    targetReps: 0,
    targetSeconds: 20,
    restSec: 0,
    sets: [{ reps: 0, seconds: 22, completed: true }],
  },
];

const SESSIONS = [2, 1].map((daysAgo) => ({
  id: `s-screens-${daysAgo}`,
  workoutId: WORKOUT.id,
  name: WORKOUT.name,
  startedAt: NOW - daysAgo * DAY,
  finishedAt: NOW - daysAgo * DAY + 14 * 60_000,
  completed: true,
  exercises: MOVEMENTS,
}));

/** One movement of a session, every set logged at `value`, aimed at `target`. */
const logged = (exerciseId, mode, value, sets = 2, target = value) => ({
  exerciseId,
  mode,
  targetReps: mode === "reps" ? target : 0,
  targetSeconds: mode === "time" ? target : 0,
  restSec: 30,
  sets: Array.from({ length: sets }, (_, k) => ({
    reps: mode === "reps" ? value - k : 0,
    seconds: mode === "time" ? value : 0,
    completed: true,
  })),
});

/**
 * Three months of a three-a-week habit, with a missed week and a busy one, up to the Monday
 * before the clock: push-ups from 6 to 11 reps, the plank from 30 to 50 s, a warm-up and a
 * stretch around them.
 */
function monthsLog() {
  const perWeek = [3, 2, 3, 4, 3, 0, 2, 3, 3, 3, 2, 3, 1];
  const monday = NOW - DAY - 2 * 3_600_000;
  const times = perWeek.flatMap((count, w) =>
    [0, 2, 4, 5].slice(0, count).map((d) => monday - (perWeek.length - 1 - w) * 7 * DAY + d * DAY),
  );
  return times.reverse().map((startedAt, n) => {
    const progress = 1 - n / (times.length - 1);
    return {
      id: `s-months-${n}`,
      name: "Morning basics",
      startedAt,
      finishedAt: startedAt + (18 + (n % 4) * 4) * 60_000,
      completed: true,
      exercises: [
        logged("march-in-place", "time", 60 + (n % 8), 1),
        logged("push-up", "reps", 6 + Math.round(progress * 5 - (n % 3 === 1 ? 1 : 0)), 3),
        logged("air-squat", "reps", 10 + Math.round(progress * 6)),
        logged("plank", "time", 30 + Math.round(progress * 20)),
        logged("figure-four-stretch", "time", 40 + (n % 5) * 5, 1),
      ],
    };
  });
}

/**
 * Two years of a habit that comes and goes: 233 sessions of four workouts, two or three a week
 * with a summer off and a busy spring, at different hours, push-ups from 5 to 16 reps and the
 * plank from 25 to 60 s over the two years.
 */
export function twoYearsLog() {
  const workouts = [
    ["Morning basics", ["march-in-place", "push-up", "air-squat", "plank"]],
    ["Strength", ["push-up", "reverse-lunge", "glute-bridge", "plank", "superman"]],
    ["Core and stretch", ["dead-bug", "plank", "bird-dog", "childs-pose"]],
    ["Quick 15", ["air-squat", "push-up", "mountain-climber"]],
  ];
  const sessions = [];
  const gaps = [1, 3, 2, 4, 2, 3, 2, 6, 2, 3, 5, 3];
  let day = 1;
  for (let n = 0; sessions.length < 233; n += 1) {
    // Weeks 30 to 36 of each year are a summer off; in spring, every other day.
    const week = Math.floor(day / 7) % 52;
    if (week >= 30 && week < 36) {
      day += 7;
      continue;
    }
    const startedAt = NOW - day * DAY - (2 + (n % 5) * 3) * 3_600_000;
    const progress = 1 - day / 730;
    const [name, moves] = workouts[n % workouts.length];
    sessions.push({
      id: `s-two-${sessions.length}`,
      name,
      startedAt,
      finishedAt: startedAt + (14 + (n % 6) * 4) * 60_000,
      completed: true,
      exercises: moves.map((id) => {
        const timed = ["march-in-place", "plank", "childs-pose", "mountain-climber"].includes(id);
        const value = timed
          ? 25 + Math.round(progress * 35) - (n % 4)
          : 5 + Math.round(progress * 11) - (n % 3);
        // The target trails the best a little, as the progression sets it after a good day.
        const target = Math.max(3, value - (n % 3) - (timed ? 2 : 0));
        return logged(
          id,
          timed ? "time" : "reps",
          Math.max(3, value),
          id === "childs-pose" ? 1 : 3,
          target,
        );
      }),
    });
    day += week >= 10 && week < 20 ? 2 : gaps[n % gaps.length];
  }
  return sessions;
}

/** Five years of sessions, one every day or two, as the render benchmark's log holds them. */
function yearsLog() {
  const moves = [
    ["air-squat", "reps"],
    ["push-up", "reps"],
    ["plank", "time"],
    ["glute-bridge", "reps"],
    ["march-in-place", "time"],
    ["childs-pose", "time"],
  ];
  return Array.from({ length: 1500 }, (_, s) => {
    const startedAt = NOW - Math.floor((s + 1) * 1.2 * DAY) - 3_600_000;
    return {
      id: `s-years-${s}`,
      name: `Session ${1500 - s}`,
      startedAt,
      finishedAt: startedAt + (20 + (s % 3) * 5) * 60_000,
      completed: true,
      exercises: moves.map(([id, mode], i) =>
        logged(id, mode, (mode === "reps" ? 10 : 30) + ((s + i) % 7), 3),
      ),
    };
  });
}

const ACTIVE = {
  id: "a-screens",
  workoutId: WORKOUT.id,
  name: WORKOUT.name,
  startedAt: NOW - 5 * 60_000,
  completed: false,
  index: 0,
  setIndex: 0,
  phase: "work",
  exercises: MOVEMENTS.map((movement) => ({
    ...movement,
    sets: movement.sets.map(() => ({
      reps: movement.targetReps,
      seconds: movement.targetSeconds,
      completed: false,
    })),
  })),
};

// Chance and the page's clocks held still: the generator draws the same plan, countdowns and
// the session clock read the same, and a figure stands at its first pose. While `__refuse` is
// set, the store refuses every write, as a full disk does.
const STILL = `
  Math.random = () => 0.5;
  performance.now = () => 1000;
  window.__refuse = false;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    if (window.__refuse) throw new DOMException("The disk is full.", "QuotaExceededError");
    return put.apply(this, args);
  };
`;

const press = (page, name) =>
  page
    .getByRole("button", { name, exact: typeof name === "string" })
    .first()
    .click();

const dialog = (page, name) => page.getByRole("dialog", { name }).waitFor();

/** Pick a backup holding one workout and no sessions in Profile's file chooser. */
const chooseBackup = (page) =>
  page.locator("input[type=file]").setInputFiles({
    name: "tambrill-backup-2026-12-01.json",
    mimeType: "application/json",
    buffer: Buffer.from(
      JSON.stringify({ kind: "tambrill-backup", version: 1, workouts: [WORKOUT], sessions: [] }),
    ),
  });

const heading = (page, name) => page.getByRole("heading", { name }).first().waitFor();

/**
 * Every view: where it opens, whether the log is seeded (with an open session, with settings of
 * its own), how it is reached.
 */
export const VIEWS = [
  ...[
    ["home", "#/"],
    ["library", "#/library"],
    ["exercise", "#/exercise/push-up"],
    ["exercise-missing", "#/exercise/not-a-movement"],
    ["train", "#/train"],
    ["build", "#/build"],
    ["generate", "#/generate"],
    ["history", "#/history"],
    ["history-missing", "#/history/not-a-session"],
    ["progress", "#/progress"],
    ["profile", "#/profile"],
  ].flatMap(([name, fragment]) => [
    { name: `${name}-empty`, fragment },
    { name, fragment, log: true },
  ]),
  { name: "progress-months", fragment: "#/progress", log: monthsLog },
  {
    name: "progress-months-minutes",
    fragment: "#/progress",
    log: monthsLog,
    reach: (page) => press(page, "Minutes"),
  },
  { name: "progress-years", fragment: "#/progress", log: yearsLog },
  ...[
    ["12-weeks", "12 weeks"],
    ["1-year", "1 year"],
    ["all", "All"],
  ].map(([name, range]) => ({
    name: `progress-two-years-${name}`,
    fragment: "#/progress",
    log: twoYearsLog,
    reach: (page) => press(page, range),
  })),
  {
    name: "progress-years-all",
    fragment: "#/progress",
    log: yearsLog,
    reach: (page) => press(page, "All"),
  },
  {
    name: "progress-two-years-picked",
    fragment: "#/progress",
    log: twoYearsLog,
    reach: async (page) => {
      await page.getByRole("slider").focus();
      for (let i = 0; i < 4; i += 1) await page.keyboard.press("ArrowLeft");
    },
  },
  { name: "history-two-years", fragment: "#/history", log: twoYearsLog },
  { name: "history-years", fragment: "#/history", log: yearsLog },
  {
    name: "history-two-years-filter",
    fragment: "#/history",
    log: twoYearsLog,
    reach: async (page) => {
      await press(page, "With movement…");
      await dialog(page, "With movement…");
    },
  },
  {
    name: "history-two-years-filtered",
    fragment: "#/history",
    log: twoYearsLog,
    reach: async (page) => {
      await press(page, "With movement…");
      await dialog(page, "With movement…");
      await page.getByRole("dialog").getByRole("button", { name: "Superman" }).click();
      await page.getByRole("button", { name: "With Superman" }).waitFor();
    },
  },
  {
    name: "history-two-years-old-month",
    fragment: "#/history",
    log: twoYearsLog,
    reach: async (page) => {
      for (let i = 0; i < 13; i += 1) await press(page, "Previous month");
      await page.locator(".calendar-day.on").first().click();
    },
  },
  { name: "history-session-two-years", fragment: "#/history/s-two-3", log: twoYearsLog },
  { name: "history-edit", fragment: "#/edit-session/s-two-3", log: twoYearsLog },
  {
    name: "history-edit-changed",
    fragment: "#/edit-session/s-two-3",
    log: twoYearsLog,
    reach: async (page) => {
      await page.getByRole("textbox", { name: "Push-up, set 2" }).fill("12x");
      await press(page, "Remove set 3 of Push-up");
      await press(page, "Save");
      await page.getByRole("alert").getByText("Push-up, set 2").waitFor();
    },
  },
  {
    name: "history-add",
    fragment: "#/history",
    log: twoYearsLog,
    reach: async (page) => {
      await press(page, "Add a past session");
      await press(page, "From a workout");
      await dialog(page, "From a workout");
      await page.getByRole("dialog").getByRole("button", { name: "Morning basics" }).click();
      await page.locator(".draft-movement").first().waitFor();
    },
  },
  { name: "history-add-empty", fragment: "#/edit-session", log: true },
  { name: "exercise-two-years", fragment: "#/exercise/push-up", log: twoYearsLog },
  {
    name: "exercise-two-years-all",
    fragment: "#/exercise/plank",
    log: twoYearsLog,
    reach: (page) => press(page, "All"),
  },
  { name: "exercise-months", fragment: "#/exercise/push-up", log: monthsLog },
  { name: "exercise-years", fragment: "#/exercise/plank", log: yearsLog },
  { name: "home-open-session", fragment: "#/", log: true, active: true },
  // A first visit opens on the welcome ("home-empty"); past it, Home's one welcoming card.
  {
    name: "home-first",
    fragment: "#/",
    reach: async (page) => {
      await press(page, "Skip");
      await page.getByRole("dialog").waitFor({ state: "detached" });
    },
  },
  {
    name: "welcome-chosen",
    fragment: "#/",
    reach: async (page) => {
      const sheet = page.getByRole("dialog", { name: "Welcome" });
      await sheet.getByRole("textbox", { name: "Name" }).fill("Thandi");
      await sheet.getByRole("button", { name: "Stairs" }).click();
      await sheet.getByRole("button", { name: "Strong" }).click();
    },
  },
  { name: "build-workout", fragment: `#/build/${WORKOUT.id}`, log: true },
  {
    name: "generate-plan",
    fragment: "#/generate",
    log: true,
    reach: async (page) => {
      await press(page, "Generate");
      await page.locator(".plan").waitFor();
    },
  },
  { name: "history-session", fragment: `#/history/${SESSIONS[1].id}`, log: true },
  {
    name: "library-filters",
    fragment: "#/library",
    reach: async (page) => {
      await press(page, /^Filters/);
      await dialog(page, "Filters");
    },
  },
  {
    name: "library-filters-chosen",
    fragment: "#/library",
    reach: async (page) => {
      await press(page, /^Filters/);
      await dialog(page, "Filters");
      await page.getByRole("dialog").locator(".chip").first().click();
      await page.getByRole("dialog").locator(".seg > button").nth(1).click();
      await page.getByRole("dialog").locator(".chip.on").first().waitFor();
    },
  },
  {
    name: "exercise-add",
    fragment: "#/exercise/push-up",
    log: true,
    reach: async (page) => {
      await press(page, "Add to a workout");
      await dialog(page, /^Add to/);
    },
  },
  {
    name: "build-add-movement",
    fragment: "#/build",
    reach: async (page) => {
      await press(page, "Add movement");
      await dialog(page, "Add movement");
    },
  },
  {
    // Favourites first; three picked, one found by a search, the button counting them.
    name: "build-add-picked",
    fragment: "#/build",
    log: true,
    settings: { favouriteExercises: ["plank", "glute-bridge"] },
    reach: async (page) => {
      await press(page, "Add movement");
      await dialog(page, "Add movement");
      const pick = (name) =>
        page
          .getByRole("dialog")
          .getByRole("button", { name: new RegExp(`^${name}`) })
          .first()
          .click();
      await page.getByRole("dialog").getByRole("searchbox").fill("push");
      await pick("Knee push-up");
      await page.getByRole("dialog").getByRole("searchbox").fill("");
      await pick("Glute bridge");
      await pick("March in place");
      await page.getByRole("button", { name: "Add 3", exact: true }).waitFor();
    },
  },
  {
    name: "library-favourites",
    fragment: "#/library",
    log: true,
    settings: { favouriteExercises: ["arm-circles", "inchworm"] },
  },
  {
    name: "exercise-favourite",
    fragment: "#/exercise/push-up",
    log: true,
    settings: { favouriteExercises: ["push-up"] },
  },
  {
    name: "build-delete",
    fragment: `#/build/${WORKOUT.id}`,
    log: true,
    reach: async (page) => {
      await press(page, "Delete workout");
      await dialog(page, "Delete this workout?");
    },
  },
  {
    name: "train-still-open",
    fragment: "#/train",
    log: true,
    active: true,
    reach: async (page) => {
      await press(page, "Start");
      await dialog(page, "A session is still open");
    },
  },
  {
    name: "history-remove",
    fragment: `#/history/${SESSIONS[1].id}`,
    log: true,
    reach: async (page) => {
      await press(page, "Remove this session");
      await dialog(page, "Remove this session?");
    },
  },
  {
    name: "home-backup",
    fragment: "#/",
    // Six finished sessions and no export yet: Home asks for a backup.
    log: () =>
      Array.from({ length: 6 }, (_, i) => ({
        ...SESSIONS[0],
        id: `s-backup-${i}`,
        startedAt: NOW - (i + 1) * DAY,
        finishedAt: NOW - (i + 1) * DAY + 14 * 60_000,
      })),
  },
  {
    name: "profile-import",
    fragment: "#/profile",
    log: true,
    reach: async (page) => {
      await chooseBackup(page);
      await dialog(page, "Import this backup?");
    },
  },
  {
    name: "profile-undo",
    fragment: "#/profile",
    log: true,
    reach: async (page) => {
      await chooseBackup(page);
      await dialog(page, "Import this backup?");
      await page.getByRole("dialog").getByRole("button", { name: "Replace" }).click();
      await press(page, "Undo last import");
      await dialog(page, "Undo the last import?");
    },
  },
  // Searches as a user types them, the clear button showing in the box.
  ...[
    ["abs", "Plank"],
    ["stretch", "Standing quad stretch"],
    ["sqaut", "Easy squat"],
    ["chair", "Chair hip thrust"],
  ].map(([query, first]) => ({
    name: `library-search-${query}`,
    fragment: "#/library",
    reach: async (page) => {
      await page.getByRole("searchbox").fill(query);
      await page.locator("#library-list .move b").first().getByText(first).waitFor();
    },
  })),
  {
    name: "library-no-match",
    fragment: "#/library",
    reach: async (page) => {
      await page.getByRole("searchbox").fill("zzz");
      await page.getByRole("button", { name: "Clear search" }).waitFor();
    },
  },
  {
    name: "session-skip-last",
    fragment: "#/session",
    log: true,
    // A set of the first movement done: with nothing logged, skipping the last offers a discard.
    active: {
      ...ACTIVE,
      index: ACTIVE.exercises.length - 1,
      exercises: ACTIVE.exercises.map((exercise, index) =>
        index === 0
          ? { ...exercise, sets: exercise.sets.map((set, i) => ({ ...set, completed: i === 0 })) }
          : exercise,
      ),
    },
    reach: async (page) => {
      await press(page, "Skip movement");
      await dialog(page, "Skip the last movement?");
    },
  },
  {
    name: "profile-erase",
    fragment: "#/profile",
    log: true,
    reach: async (page) => {
      await press(page, "Erase everything on this device");
      await dialog(page, "Erase the local log?");
    },
  },
  {
    name: "profile-sync-refused",
    fragment: "#/profile",
    reach: async (page) => {
      await page
        .getByRole("textbox", { name: "Database address" })
        .fill("http://couch.example.com/log");
      await press(page, "Turn on sync");
      await page.getByRole("alert").waitFor();
      await page.locator(".sync").scrollIntoViewIfNeeded();
    },
  },
  {
    name: "profile-sync-on",
    fragment: "#/profile",
    log: true,
    // Sync on with a server that is not running: the card says what stands in the way.
    reach: async (page) => {
      await putSyncSettings(page, {
        address: "http://127.0.0.1:9/tambrill",
        name: "sam",
        password: "pw",
      });
      await page.reload();
      await page.locator(".sync [role=status]").getByText("could not be reached").waitFor();
      await page.locator(".sync").scrollIntoViewIfNeeded();
    },
  },
  {
    name: "profile-switched",
    fragment: "#/profile",
    reach: async (page) => {
      await page.getByRole("switch").first().click();
      await page.locator(".switch.on").first().waitFor();
    },
  },
  {
    name: "profile-not-saved",
    fragment: "#/profile",
    reach: async (page) => {
      await page.evaluate(() => {
        window.__refuse = true;
      });
      await page.getByRole("switch").first().click();
      await page.locator(".storage-notice").waitFor();
    },
  },
  {
    name: "train-toast",
    fragment: "#/train",
    log: true,
    reach: async (page) => {
      await press(page, "Copy");
      await page.locator(".toast").waitFor();
    },
  },
  {
    name: "library-focus",
    fragment: "#/library",
    reach: async (page) => {
      await page.locator(".move").first().focus();
      await page.keyboard.press("Tab");
    },
  },
  { name: "session-work", fragment: "#/session", log: true, active: true },
  {
    name: "session-finish",
    fragment: "#/session",
    log: true,
    active: true,
    reach: async (page) => {
      await press(page, "Log set");
      await page.getByRole("timer", { name: "Rest remaining" }).waitFor();
      await press(page, "Finish");
      await dialog(page, "Finish this session?");
    },
  },
  {
    name: "session-finish-empty",
    fragment: "#/session",
    log: true,
    active: true,
    reach: async (page) => {
      await press(page, "Finish");
      await dialog(page, "Nothing is logged yet");
    },
  },
  {
    name: "session-paused",
    fragment: "#/session",
    log: true,
    active: true,
    reach: async (page) => {
      await press(page, "Log set");
      await page.getByRole("timer", { name: "Rest remaining" }).waitFor();
      await press(page, "Pause");
      await page.getByText("Paused", { exact: true }).waitFor();
    },
  },
  {
    // A rest that leads to the next movement: "Up next" names it, with its figure and target.
    name: "session-up-next",
    fragment: "#/session",
    log: true,
    active: { ...ACTIVE, setIndex: ACTIVE.exercises[0].sets.length - 1 },
    reach: async (page) => {
      await press(page, "Log set");
      await page.getByRole("timer", { name: "Rest remaining" }).waitFor();
    },
  },
  {
    name: "session-rest",
    fragment: "#/session",
    log: true,
    active: true,
    reach: async (page) => {
      await press(page, "Log set");
      await page.getByRole("timer", { name: "Rest remaining" }).waitFor();
    },
  },
  {
    name: "session-count-in",
    fragment: "#/session",
    log: true,
    active: true,
    reach: async (page) => {
      await press(page, "Skip movement");
      await press(page, "Start hold");
      await page.getByText("Get ready").waitFor();
    },
  },
  {
    // The count-in switched off: with the clock held still it would never end.
    name: "session-hold",
    fragment: "#/session",
    log: true,
    active: true,
    settings: { countIn: false },
    reach: async (page) => {
      await press(page, "Skip movement");
      await press(page, "Start hold");
      await page.getByRole("button", { name: "Done", exact: true }).waitFor();
    },
  },
  {
    name: "session-logged",
    fragment: "#/session",
    log: true,
    active: true,
    reach: async (page) => {
      await press(page, "Log set");
      await page.getByRole("timer", { name: "Rest remaining" }).waitFor();
      await press(page, "Finish");
      await page.getByRole("dialog").getByRole("button", { name: "Finish", exact: true }).click();
      await heading(page, "Session logged");
      // The toast that says so fades on its own timer; the summary is the view.
      await page.evaluate(() => {
        for (const node of document.querySelectorAll(".toast")) node.remove();
      });
    },
  },
  {
    name: "session-logged-best",
    fragment: "#/session",
    log: monthsLog,
    active: {
      ...ACTIVE,
      exercises: [
        {
          ...logged("push-up", "reps", 12),
          sets: [1, 2].map(() => ({ reps: 12, seconds: 0, completed: false })),
        },
        ...ACTIVE.exercises.slice(1),
      ],
    },
    reach: async (page) => {
      // Twelve push-ups, one more than the log's best.
      await press(page, "Log set");
      await page.getByRole("timer", { name: "Rest remaining" }).waitFor();
      await press(page, "Finish");
      await page.getByRole("dialog").getByRole("button", { name: "Finish", exact: true }).click();
      await heading(page, "Session logged");
      // The toast that says so fades on its own timer; the summary is the view.
      await page.evaluate(() => {
        for (const node of document.querySelectorAll(".toast")) node.remove();
      });
    },
  },
];

/** Put the log straight into the store, as an earlier visit would have left it. */
function putLog(page, log) {
  return page.evaluate(
    (log) =>
      new Promise((done, fail) => {
        const open = indexedDB.open("tambrill", 1);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(["workouts", "sessions", "meta"], "readwrite");
          for (const w of log.workouts) tx.objectStore("workouts").put(w);
          for (const s of log.sessions) tx.objectStore("sessions").put(s);
          for (const [key, value] of Object.entries(log.meta))
            tx.objectStore("meta").put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    log,
  );
}

/** A page of a fresh profile showing the view, its fonts loaded and its fades run out. */
export async function openView(browser, url, view, size, look = LOOKS[0]) {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 2,
    reducedMotion: "reduce",
    colorScheme: look.colorScheme,
  });
  const page = await context.newPage();
  await page.clock.setFixedTime(NOW);
  await page.addInitScript(STILL);
  if (look.init) await page.addInitScript(look.init);
  await page.goto(`${url}/${view.fragment}`);
  await page.locator("#app h1").first().waitFor();
  if (view.log) {
    await putLog(page, {
      workouts: [WORKOUT],
      sessions: typeof view.log === "function" ? view.log() : SESSIONS,
      meta: {
        ...(view.active ? { active: view.active === true ? ACTIVE : view.active } : {}),
        ...(view.settings ? { settings: { id: "main", ...view.settings } } : {}),
      },
    });
    await page.reload();
    await page.locator("#app h1").first().waitFor();
  }
  await view.reach?.(page);
  await page.evaluate(() => document.fonts.ready);
  return { context, page };
}

/** Every view at every size in every look, written as PNGs into `out`; resolves with the files. */
export async function writeScreens(root, out = OUT, looks = LOOKS, sizes = SIZES) {
  const { server, url } = await startServer({ root, port: 0 });
  const browser = await launchChromium();
  const files = [];
  try {
    const only = process.env.SCREENS_VIEWS?.split(",");
    for (const look of looks) {
      mkdirSync(join(out, look.name), { recursive: true });
      for (const size of sizes) {
        for (const view of VIEWS.filter((v) => !only || only.includes(v.name))) {
          files.push(...(await writeView(browser, url, view, size, look, out)));
        }
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  return files;
}

async function writeView(browser, url, view, size, look, out) {
  const { context, page } = await openView(browser, url, view, size, look);
  const name = join(out, look.name, `${size.width}x${size.height}-${view.name}`);
  await page.screenshot({ path: `${name}.png`, animations: "disabled" });
  // The window grown to the page's length, so the bar and the docks settle at its foot and
  // cover no card, as a full-page capture would leave them mid-page.
  const length = await page.evaluate(() => document.documentElement.scrollHeight);
  await page.setViewportSize({ width: size.width, height: Math.max(size.height, length) });
  await page.screenshot({ path: `${name}-whole.png`, animations: "disabled" });
  await context.close();
  return [`${name}.png`, `${name}-whole.png`];
}

/** The entries of a comma-separated list, or all of them when it is not given. */
function pick(all, list, key) {
  if (!list) return all;
  const names = list.split(",");
  return all.filter((entry) => names.includes(key(entry)));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? fileURLToPath(new URL("../dist-test", import.meta.url)));
  const looks = pick(LOOKS, process.env.SCREENS_LOOKS, (look) => look.name);
  const sizes = pick(SIZES, process.env.SCREENS_SIZES, (size) => `${size.width}x${size.height}`);
  const files = await writeScreens(root, OUT, looks, sizes);
  console.log(`${files.length} screenshots in ${OUT}`);
}
