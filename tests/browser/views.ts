// Every place a user can be met, reached through the interface as a user would: the routes with
// a seeded log, the generated plan, each sheet and confirmation, and the open session's views.
// The audits (a11y.test.ts) and the large-text check (text-size.test.ts) walk the same list.
import type { Page } from "playwright-core";
import { putSyncSettings } from "../../scripts/sync-in-page.mjs";
import { SESSION, WORKOUT } from "./seeded-log";

/**
 * A string has to equal the button's whole accessible name, case included, so "Finish" does not
 * match "Finish this session". A pattern is matched as written, and `exact` has no effect on it.
 * `first()` takes the earliest match in document order, where several matches would otherwise make
 * the click throw. The click waits for the button to be actionable, but not for what the press
 * leads to.
 */
export const press = (page: Page, name: string | RegExp) =>
  page
    .getByRole("button", { name, exact: typeof name === "string" })
    .first()
    .click();

/** The open dialog, once it is in the page. */
export async function dialog(page: Page, label: string | RegExp): Promise<void> {
  // A string label here matches part of the name and ignores case, so "Add to" also finds a longer
  // title that contains it. The wait ends when the dialog is visible.
  await page.getByRole("dialog", { name: label }).waitFor();
}

/**
 * One sheet and the way to it: start at `fragment`, run `open`, then expect a dialog named
 * `label`. `VIEWS` turns these cases into entries of its own.
 */
export interface SheetCase {
  name: string;
  fragment: string;
  /**
   * Set where a session must already be open on arrival. `open` does not create one, so whoever
   * walks the list has to arrange it first.
   */
  active?: boolean;
  /** Met on a new log, not the seeded one; with its welcome left open when `welcome`. */
  fresh?: boolean;
  welcome?: boolean;
  /**
   * May resolve before the sheet is on screen; the wrapper in `VIEWS` waits for `label`
   * afterwards.
   */
  open: (page: Page) => Promise<void>;
  label: string | RegExp;
}

/** Pick movements in the builder's add sheet by name. */
async function pick(page: Page, names: string[]): Promise<void> {
  for (const name of names) {
    // The pattern is anchored at the start, so a button whose name goes on after the movement's
    // still matches. The name enters the pattern unescaped, so characters such as brackets or dots
    // would be read as pattern syntax.
    await page
      .getByRole("dialog")
      .getByRole("button", { name: new RegExp(`^${name}`) })
      .first()
      .click();
  }
}

export const SHEETS: SheetCase[] = [
  {
    name: "Welcome",
    fragment: "#/",
    fresh: true,
    welcome: true,
    // It opens by itself on a new log's first visit.
    open: async () => {},
    label: "Welcome",
  },
  {
    name: "library filters",
    fragment: "#/library",
    // A pattern, because the button's name may carry more text after the word.
    open: (page) => press(page, /^Filters/),
    label: "Filters",
  },
  {
    name: "exercise Add to a workout",
    fragment: "#/exercise/push-up",
    open: (page) => press(page, "Add to a workout"),
    label: "Add to",
  },
  {
    name: "builder Add movement",
    fragment: "#/build",
    open: (page) => press(page, "Add movement"),
    label: "Add movement",
  },
  {
    name: "builder Add movement, three picked and a search",
    fragment: "#/build",
    open: async (page) => {
      await press(page, "Add movement");
      await dialog(page, "Add movement");
      await pick(page, ["March in place", "Arm circles"]);
      // The search comes after two picks, so the case also covers picks made before the list was
      // narrowed.
      await page.getByRole("dialog").getByRole("searchbox").fill("abs");
      await pick(page, ["Plank"]);
      // Two picks before the search and one after it make 3; the button reaches this name once the
      // earlier picks have been kept and the last one counted.
      await page.getByRole("button", { name: "Add 3", exact: true }).waitFor();
    },
    label: "Add movement",
  },
  {
    name: "Delete workout",
    fragment: `#/build/${WORKOUT.id}`,
    open: (page) => press(page, "Delete workout"),
    label: "Delete this workout?",
  },
  {
    name: "A session is still open",
    fragment: "#/train",
    active: true,
    open: (page) => press(page, "Start"),
    label: "A session is still open",
  },
  {
    name: "finish confirmation",
    fragment: "#/session",
    active: true,
    open: async (page) => {
      // A logged set is what makes Finish ask "Finish this session?"; the next case presses Finish
      // with none logged and meets "Nothing is logged yet".
      await press(page, "Log set");
      // The rest phase shows that the set has been taken in, so Finish is not pressed too early.
      await page.locator(".session-phase.rest").waitFor();
      await press(page, "Finish");
    },
    label: "Finish this session?",
  },
  {
    name: "Nothing is logged yet",
    fragment: "#/session",
    active: true,
    open: (page) => press(page, "Finish"),
    label: "Nothing is logged yet",
  },
  {
    name: "Remove this session",
    fragment: `#/history/${SESSION.id}`,
    open: (page) => press(page, "Remove this session"),
    label: "Remove this session?",
  },
  {
    name: "History's movement filter",
    fragment: "#/history",
    open: (page) => press(page, "With movement…"),
    label: "With movement…",
  },
  {
    name: "the editor's From a workout",
    fragment: "#/edit-session",
    open: (page) => press(page, "From a workout"),
    label: "From a workout",
  },
  {
    name: "the editor's Add movement",
    fragment: `#/edit-session/${SESSION.id}`,
    open: (page) => press(page, "Add movement"),
    label: "Add movement",
  },
  {
    name: "Discard your changes?",
    fragment: `#/edit-session/${SESSION.id}`,
    open: async (page) => {
      // Cancel asks about discarding once something has changed, so a field is edited first.
      await page.getByRole("textbox", { name: "Air squat, set 1" }).fill("9");
      await press(page, "Cancel");
    },
    label: "Discard your changes?",
  },
  {
    name: "Erase the local log?",
    fragment: "#/profile",
    open: (page) => press(page, "Erase everything on this device"),
    label: "Erase the local log?",
  },
];

/** Bring the open session to one of its views, through its own buttons. */
export const SESSION_VIEWS: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: "work", reach: async () => {} },
  {
    name: "rest",
    reach: async (page) => {
      await press(page, "Log set");
      await page.getByRole("timer", { name: "Rest remaining" }).waitFor();
    },
  },
  {
    name: "hold",
    reach: async (page) => {
      // The hold is reached by skipping one movement, so this depends on the order of movements in
      // the seeded workout.
      await press(page, "Skip movement");
      await press(page, "Start hold");
      await page.getByRole("button", { name: "Done", exact: true }).waitFor();
    },
  },
  {
    name: "Session logged",
    reach: async (page) => {
      await press(page, "Log set");
      await page.getByRole("timer", { name: "Rest remaining" }).waitFor();
      await press(page, "Finish");
      // Scoped to the dialog because the session's own Finish button has the same name, and
      // `press` could take that one.
      await page.getByRole("dialog").getByRole("button", { name: "Finish", exact: true }).click();
      await page.getByRole("heading", { name: "Session logged" }).waitFor();
    },
  },
];

/** Every place a control can be met: the routes with a seeded log, the plan, sheets, session views. */
export const VIEWS: {
  name: string;
  fragment: string;
  active?: boolean;
  fresh?: boolean;
  welcome?: boolean;
  /**
   * Left out where arriving at the fragment is enough, as with the plain routes.
   */
  open?: (page: Page) => Promise<void>;
}[] = [
  ...[
    "#/",
    "#/library",
    "#/exercise/push-up",
    "#/train",
    `#/build/${WORKOUT.id}`,
    "#/generate",
    "#/history",
    `#/history/${SESSION.id}`,
    `#/edit-session/${SESSION.id}`,
    "#/edit-session",
    "#/progress",
    "#/profile",
  ].map((fragment) => ({ name: fragment, fragment })),
  ...["1 year", "All"].map((range) => ({
    name: `Progress over ${range}`,
    fragment: "#/progress",
    open: (page: Page) => press(page, range),
  })),
  {
    name: "a bar of Progress picked",
    fragment: "#/progress",
    open: async (page: Page) => {
      // Key presses go to the focused element, so the slider needs focus before the arrow key can
      // move it.
      await page.getByRole("slider", { name: "Choose a week" }).focus();
      await page.keyboard.press("ArrowLeft");
    },
  },
  {
    name: "the editor refusing a set",
    fragment: `#/edit-session/${SESSION.id}`,
    open: async (page: Page) => {
      // "8x" is not a number, so Save is refused, and the alert names the set concerned.
      await page.getByRole("textbox", { name: "Air squat, set 1" }).fill("8x");
      await press(page, "Save");
      await page.getByRole("alert").getByText("Air squat, set 1").waitFor();
    },
  },
  {
    name: "the Sync card refusing an address",
    fragment: "#/profile",
    open: async (page: Page) => {
      // An address with a scheme other than https, which brings up the alert awaited below.
      await page.getByRole("textbox", { name: "Database address" }).fill("ftp://example.com/log");
      await press(page, "Turn on sync");
      await page.getByRole("alert").getByText("starting with https://").waitFor();
    },
  },
  {
    name: "the Sync card on, its server out of reach",
    fragment: "#/profile",
    open: async (page: Page) => {
      // A long address without a break, on a server that is not running.
      await putSyncSettings(page, {
        address: "http://127.0.0.1:9/tambrilltraininglog",
        name: "sam",
        password: "pw",
      });
      // The reload makes the page start afresh with the stored settings; the fragment survives it,
      // so the profile is shown again.
      await page.reload();
      // Waiting for the failure text keeps the view from being examined while the connection is
      // still being tried.
      await page.locator(".sync [role=status]").getByText("could not be reached").waitFor();
    },
  },
  {
    name: "Home with an open session",
    fragment: "#/",
    active: true,
  },
  { name: "Home before the first session", fragment: "#/", fresh: true },
  {
    name: "the library's search for a typo",
    fragment: "#/library",
    // Two letters of "squat" are swapped. Filling resolves without waiting for the results to
    // change.
    open: (page: Page) => page.getByRole("searchbox").fill("sqaut"),
  },
  {
    name: "a generated plan",
    fragment: "#/generate",
    open: (page: Page) => press(page, "Generate"),
  },
  ...SHEETS.map((sheet) => ({
    name: `the ${sheet.name} sheet`,
    fragment: sheet.fragment,
    active: sheet.active,
    fresh: sheet.fresh,
    welcome: sheet.welcome,
    // Opens the sheet, then waits for its dialog, so a walker finds it visible. For Welcome, whose
    // `open` does nothing, the wait is the whole step.
    open: async (page: Page) => {
      await sheet.open(page);
      await dialog(page, sheet.label);
    },
  })),
  ...SESSION_VIEWS.map((view) => ({
    name: `the session's ${view.name} view`,
    fragment: "#/session",
    active: true,
    open: view.reach,
  })),
];
