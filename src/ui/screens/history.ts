// The history: a month calendar over the sessions by month and day, a filter by movement, and
// one session's detail with repeat, edit and remove. Records are read as loaded: repaired on
// load, so every field has its type and every time is one a date holds. A long log is drawn a
// few months at a time, more as the list nears the bottom of the window.
import { exerciseName, findExercise } from "../../catalog/exercises";
import { measureText } from "../../catalog/items";
import { localDate, localTime } from "../../log/dates";
import type { SessionExercise, SessionRecord, SetEntry, WorkoutItem } from "../../log/records";
import { appState } from "../../log/state";
import { deleteSession } from "../../log/store";
import { monthStart } from "../../stats/periods";
import { addDays } from "../../stats/progress";
import { button, el, iconButton } from "../dom";
import { counted, formatDate, formatMonth } from "../format";
import { emptyState, page, screenHeader } from "../frame";
import { ICONS } from "../icons";
import { confirmSheet, showSheet, toast } from "../kit";
import { backButton, navigate, type ScreenResult } from "../navigation";
import { editSessionFragment, historyFragment } from "../route";
import { startSession, startTodayButton } from "../session-start";
import { changeView, view } from "../view-state";

/** A session's title, never blank. */
export function sessionName(record: SessionRecord): string {
  return record.name.trim() === "" ? "Session" : record.name;
}

/** When a record happened: its finish, else its start; undefined when it carries neither. */
function instantOf(record: SessionRecord): number | undefined {
  return record.finishedAt ?? record.startedAt;
}

/** The sets a record logged. */
function loggedSets(record: SessionRecord): number {
  let sets = 0;
  for (const movement of record.exercises)
    for (const set of movement.sets) if (set.completed) sets++;
  return sets;
}

/** "{minutes} min · {sets}" for a record's length and what it logged; at least one minute. */
export function durationText(record: SessionRecord): string {
  const instant = instantOf(record);
  const started = record.startedAt;
  const duration = instant === undefined || started === undefined ? 0 : instant - started;
  const minutes = Math.max(1, Math.round(duration / 60_000));
  return `${minutes} min · ${counted(loggedSets(record), "set")}`;
}

/** One month of the list: its first day (NaN for records without a date) and its records. */
interface MonthGroup {
  start: number;
  records: SessionRecord[];
}

/** The records by month, latest first as the history is sorted; undated ones last. */
function monthGroups(records: readonly SessionRecord[]): MonthGroup[] {
  const groups: MonthGroup[] = [];
  const undated: SessionRecord[] = [];
  for (const record of records) {
    const instant = instantOf(record);
    if (instant === undefined) {
      undated.push(record);
      continue;
    }
    const start = monthStart(instant);
    const last = groups[groups.length - 1];
    if (last?.start === start) last.records.push(record);
    else groups.push({ start, records: [record] });
  }
  if (undated.length > 0) groups.push({ start: Number.NaN, records: undated });
  return groups;
}

const dayId = (key: string) => `day-${key}`;

function historyRow(record: SessionRecord): HTMLElement {
  // Two lines straight inside the button: with a long history every element counts.
  const row = el(
    "button",
    { type: "button", class: "link-row history-row" },
    el("span", { class: "link-row-title history-name" }, sessionName(record)),
    el("span", { class: "small muted" }, durationText(record)),
  );
  row.addEventListener("click", () => navigate(historyFragment(record.id)));
  return row;
}

/** A month: its heading and count, then its days, each under its date. */
function monthSection(group: MonthGroup, now: number): HTMLElement {
  const dated = !Number.isNaN(group.start);
  const section = el(
    "section",
    { class: "stack history-month" },
    el(
      "div",
      { class: "month-head" },
      el("h2", null, dated ? formatMonth(group.start) : "Date unknown"),
      el("span", { class: "small muted" }, counted(group.records.length, "session")),
    ),
  );
  if (!dated) {
    section.append(
      el("div", { class: "link-list history-list" }, ...group.records.map(historyRow)),
    );
    return section;
  }
  let list: HTMLElement | null = null;
  let previous = "";
  for (const record of group.records) {
    const instant = instantOf(record) as number;
    const key = localDate(instant);
    if (key !== previous || !list) {
      list = el("div", { class: "link-list history-list" });
      section.append(
        el(
          "section",
          { class: "stack history-day", id: dayId(key) },
          el("h3", { class: "day-head" }, formatDate(instant, { weekday: true, now })),
          list,
        ),
      );
      previous = key;
    }
    list.append(historyRow(record));
  }
  return section;
}

const WEEKDAY_LETTERS = ["M", "T", "W", "T", "F", "S", "S"];

/**
 * The month calendar: each day with a session marked, a press on it going to that day in the
 * list; the months step back to the first session's and on to this one.
 */
function calendar(
  records: readonly SessionRecord[],
  groups: readonly MonthGroup[],
  now: number,
  goTo: (key: string) => void,
): HTMLElement {
  const thisMonth = monthStart(now);
  const dated = groups.filter((group) => !Number.isNaN(group.start));
  const firstMonth = Math.min(thisMonth, dated[dated.length - 1]?.start ?? thisMonth);
  const shown = Math.min(thisMonth, Math.max(firstMonth, view.history.month ?? thisMonth));
  const first = new Date(shown);
  const next = new Date(first.getFullYear(), first.getMonth() + 1, 1).getTime();
  const counts = new Map<string, number>();
  let inMonth = 0;
  for (const record of records) {
    const instant = instantOf(record);
    if (instant === undefined || instant < shown || instant >= next) continue;
    const key = localDate(instant);
    counts.set(key, (counts.get(key) ?? 0) + 1);
    inMonth += 1;
  }
  const step = (months: number) =>
    changeView(() => {
      view.history.month = new Date(first.getFullYear(), first.getMonth() + months, 1).getTime();
    });
  const earlier = iconButton(ICONS.back, "Previous month", "", () => step(-1));
  const later = iconButton(ICONS.chevron, "Next month", "", () => step(1));
  earlier.disabled = shown <= firstMonth;
  later.disabled = shown >= thisMonth;
  const today = localDate(now);
  const cells: HTMLElement[] = WEEKDAY_LETTERS.map((letter) =>
    el("span", { class: "calendar-weekday", "aria-hidden": "true" }, letter),
  );
  for (let blank = (first.getDay() + 6) % 7; blank > 0; blank -= 1)
    cells.push(el("span", { class: "calendar-day blank" }));
  for (let day = first; day.getTime() < next; day = addDays(day, 1)) {
    const key = localDate(day);
    const count = counts.get(key) ?? 0;
    const current = key === today ? "date" : null;
    const number = String(day.getDate());
    if (count === 0) {
      cells.push(
        el(
          "span",
          { class: current ? "calendar-day today" : "calendar-day", "aria-current": current },
          number,
        ),
      );
      continue;
    }
    const mark = el(
      "button",
      {
        type: "button",
        class: current ? "calendar-day on today" : "calendar-day on",
        "aria-label": `${formatDate(day.getTime(), { weekday: true, now })}, ${counted(count, "session")}`,
        "aria-current": current,
      },
      number,
    );
    mark.addEventListener("click", () => goTo(key));
    cells.push(mark);
  }
  return el(
    "div",
    { class: "card history-calendar" },
    el(
      "div",
      { class: "stepper calendar-head" },
      earlier,
      el("h2", { "aria-live": "polite" }, formatMonth(shown)),
      later,
    ),
    el("div", { class: "calendar-grid" }, ...cells),
    el(
      "p",
      { class: "small muted" },
      inMonth === 0 ? "No sessions this month" : `${counted(inMonth, "session")} this month`,
    ),
  );
}

/** The movements the history holds, by name, for the filter. */
function loggedMovements(records: readonly SessionRecord[]): string[] {
  const ids = new Set<string>();
  for (const record of records)
    for (const movement of record.exercises) ids.add(movement.exerciseId);
  ids.delete("");
  return [...ids].sort((a, b) => exerciseName(a).localeCompare(exerciseName(b)));
}

/** "With movement…": a sheet of the movements logged; one keeps the sessions that hold it. */
function filterSheet(records: readonly SessionRecord[]): Promise<void> {
  let close = () => {};
  const choose = (id: string | null) => {
    const at = scrollY;
    close();
    changeView(() => {
      view.history.movement = id;
      view.history.months = 0;
    });
    // The rebuilt filter button takes the focus back, the list where it was: after the sheet's
    // own hand-back, which would look for a control of the old words.
    setTimeout(() => {
      document.querySelector<HTMLElement>(".history-filter")?.focus({ preventScroll: true });
      scrollTo(0, at);
    }, 0);
  };
  const chosen = view.history.movement;
  const content = el(
    "div",
    { class: "chips" },
    ...[null, ...loggedMovements(records)].map((id) => {
      const chip = button(
        id ? exerciseName(id) : "All movements",
        id === chosen ? "chip on" : "chip",
        () => choose(id),
      );
      chip.setAttribute("aria-pressed", String(id === chosen));
      return chip;
    }),
  );
  const sheet = showSheet("With movement…", content, "Close");
  close = sheet.close;
  return sheet.closed;
}

/** A new past session in the editor, from History. */
function addPastSession(): void {
  view.sessionDraft = null;
  navigate(editSessionFragment());
}

// The months drawn at first and at each step as the list nears the window's foot.
const MONTHS_AT_A_TIME = 2;

/** The finished sessions, latest first, by month and day under the calendar. */
export function historyScreen(): ScreenResult {
  const all = appState.sessions.filter((record) => record.completed);
  const header = screenHeader("History", "A plain record of what you did.");
  const add = button("Add a past session", "btn ghost history-add", addPastSession);
  if (all.length === 0) {
    add.classList.add("block");
    return page(
      backButton("#/progress"),
      header,
      emptyState(
        "No sessions yet",
        "When you finish a workout, the record shows up here.",
        startTodayButton(),
      ),
      add,
    );
  }
  const now = Date.now();
  const filter = view.history.movement;
  const records = filter
    ? all.filter((record) => record.exercises.some((movement) => movement.exerciseId === filter))
    : all;
  const groups = monthGroups(records);
  const list = el("div", { class: "history-months" });
  const more = button("Show earlier months", "btn ghost block", () =>
    drawUpTo(drawn + MONTHS_AT_A_TIME),
  );
  let drawn = 0;
  let watch: IntersectionObserver | null = null;
  /** Draw the months up to `count` into the list as it stands; a rebuild draws as many again. */
  const drawUpTo = (count: number) => {
    const upTo = Math.min(groups.length, count);
    list.append(...groups.slice(drawn, upTo).map((group) => monthSection(group, now)));
    drawn = Math.max(drawn, upTo);
    // Kept without a render: the list already shows them.
    view.history.months = drawn;
    if (drawn >= groups.length) {
      more.remove();
      watch?.disconnect();
    } else if (watch) {
      // Asked again, so a button still in reach after a short month draws the next ones.
      watch.unobserve(more);
      watch.observe(more);
    }
  };
  drawUpTo(Math.max(MONTHS_AT_A_TIME, view.history.months));
  const goTo = (key: string) => {
    const month = monthStart(new Date(`${key}T12:00`).getTime());
    // The months after it too, so the page is long enough to bring the day to the top.
    drawUpTo(groups.findIndex((group) => group.start === month) + 1 + MONTHS_AT_A_TIME);
    const day = document.getElementById(dayId(key));
    day?.scrollIntoView({ block: "start" });
    day?.querySelector<HTMLElement>(".history-row")?.focus({ preventScroll: true });
  };
  if (drawn < groups.length && typeof IntersectionObserver === "function") {
    watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) drawUpTo(drawn + MONTHS_AT_A_TIME);
      },
      { rootMargin: "0px 0px 1200px 0px" },
    );
    watch.observe(more);
  }
  const filterButton = button(
    filter ? `With ${exerciseName(filter)}` : "With movement…",
    filter ? "chip on history-filter" : "chip history-filter",
    () => filterSheet(all),
  );
  filterButton.setAttribute("aria-haspopup", "dialog");
  const controls = el(
    "div",
    { class: "row history-controls" },
    filterButton,
    filter
      ? button("Show all", "btn ghost history-clear", () =>
          changeView(() => {
            view.history.movement = null;
            view.history.months = 0;
          }),
        )
      : null,
    add,
  );
  const content = [
    backButton("#/progress"),
    header,
    calendar(records, groups, now, goTo),
    controls,
    records.length === 0
      ? el("p", { class: "lede" }, `No sessions with ${exerciseName(filter ?? "")} yet.`)
      : null,
    list,
    drawn < groups.length ? more : null,
  ];
  return { ...page(...content), stop: () => watch?.disconnect() };
}

function setLine(mode: SessionExercise["mode"], set: SetEntry, position: number): HTMLElement {
  const logged = set.completed;
  const value = logged ? measureText(mode, mode === "time" ? set.seconds : set.reps) : "Skipped";
  return el(
    "li",
    { class: logged ? "set-line" : "set-line skipped" },
    el("span", null, `Set ${position}`),
    el("span", { class: "set-value" }, value),
  );
}

function movementCard(movement: SessionExercise): HTMLElement {
  const known = findExercise(movement.exerciseId) !== undefined;
  return el(
    "article",
    { class: "card movement-log" },
    el("h2", null, exerciseName(movement.exerciseId)),
    known ? null : el("p", { class: "tiny muted" }, "Not in the library"),
    el(
      "ol",
      { class: "set-lines" },
      ...movement.sets.map((set, n) => setLine(movement.mode, set, n + 1)),
    ),
  );
}

/** The full prescription of a record, targets not logged values; movements the catalog lacks are left out. */
export function repeatItems(record: SessionRecord): WorkoutItem[] {
  return record.exercises
    .filter((movement) => findExercise(movement.exerciseId) !== undefined)
    .map((movement) => ({
      exerciseId: movement.exerciseId,
      sets: Math.max(1, movement.sets.length),
      mode: movement.mode,
      reps: movement.targetReps,
      seconds: movement.targetSeconds,
      restSec: movement.restSec,
    }));
}

async function removeSession(record: SessionRecord): Promise<void> {
  const yes = await confirmSheet(
    "Remove this session?",
    "The personal bests that depended on it will be recalculated.",
    "Remove",
    "Keep",
    "danger",
  );
  if (!yes) return;
  try {
    await deleteSession(record.id);
  } catch {
    return;
  }
  toast("Session removed");
  navigate("#/history");
}

/** When a record happened, in words: its day and, when it has one, the time it started. */
function whenText(record: SessionRecord): string {
  const instant = instantOf(record);
  if (instant === undefined) return "Date unknown";
  const day = formatDate(instant, { weekday: true });
  return record.startedAt === undefined ? day : `${day}, ${localTime(record.startedAt)}`;
}

/** One session: its sets, "Do this again", "Edit this session" and "Remove this session". */
export function historyDetailScreen(id: string): ScreenResult {
  const record = appState.sessions.find((candidate) => String(candidate.id) === id);
  if (!record) return page(backButton("#/history"), screenHeader("Missing session"));
  const again = button("Do this again", "btn primary block", () => {
    const items = repeatItems(record);
    if (items.length === 0 && record.exercises.length > 0) {
      toast("These movements are not in the library.");
      return;
    }
    const workoutId = typeof record.workoutId === "string" ? record.workoutId : undefined;
    return startSession(sessionName(record), items, workoutId);
  });
  const edit = button("Edit this session", "btn ghost block", () => {
    // A draft of another session, or of a new one, makes way for this one.
    if (view.sessionDraft?.key !== id) view.sessionDraft = null;
    navigate(editSessionFragment(id));
  });
  const remove = button("Remove this session", "btn ghost danger block", () =>
    removeSession(record),
  );
  return page(
    backButton("#/history"),
    screenHeader(sessionName(record), whenText(record)),
    el("p", { class: "small muted detail-length" }, durationText(record)),
    ...record.exercises.map(movementCard),
    el("div", { class: "detail-actions" }, again, edit, remove),
  );
}
