// @vitest-environment happy-dom
// The first visit's welcome: when start-up shows it, what Save writes, and what every other way
// out keeps. The sheet's own keys and focus are the kit's tests.
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { appState } from "../log/state";
import * as store from "../log/store";
import {
  app,
  freshApp,
  item,
  press,
  sessionRecord,
  show,
  useFreshApp,
  workout,
} from "../test/fixtures";
import { welcomeDue } from "./start";
import { offerWelcome } from "./welcome";

/**
 * Looked up afresh at each call, so null means that no welcome is open.
 */
const sheet = () => document.querySelector<HTMLElement>('.sheet[aria-label="Welcome"]');
/**
 * The texts come in the order the chips are drawn, not the order they were pressed.
 */
const pressed = (group: string) =>
  [
    ...(sheet() as HTMLElement).querySelectorAll(`[aria-label="${group}"] [aria-pressed="true"]`),
  ].map((node) => node.textContent);

useFreshApp();

describe("when it is due", () => {
  it.each<[string, Parameters<typeof freshApp>[0], string, boolean]>([
    ["a new log on Home is asked", {}, "#/", true],
    ["a new log opened on another screen is not", {}, "#/library", false],
    ["a log that has seen it is not", { settings: { welcomed: true } }, "#/", false],
    // A file from before the welcome, or one without the field: its sessions say it is in use.
    ["a log with a session and no such field is not", { sessions: [sessionRecord()] }, "#/", false],
    ["a log with a saved workout is not", { workouts: [workout()] }, "#/", false],
  ])("%s", async (_case, log, fragment, due) => {
    await freshApp(log);
    location.hash = fragment;
    expect(welcomeDue()).toBe(due);
  });
});

describe("the sheet", () => {
  it("starts from the settings, and Save writes the four choices and that it was shown", async () => {
    show("#/");
    offerWelcome();
    expect(sheet()?.querySelector("h2")?.textContent).toBe("Welcome");
    // The default equipment also holds "none" and "mat", which have no chip in this group and so
    // do not show here.
    expect(pressed("Gear at home")).toEqual(["Chair", "Wall"]);
    expect(pressed("How hard to start")).toEqual(["Moderate"]);
    const root = sheet() as HTMLElement;
    const name = root.querySelector<HTMLInputElement>(
      'input[aria-label="Name"]',
    ) as HTMLInputElement;
    // No input event is needed: the sheet reads the field only when Save is pressed, and trims it
    // then.
    name.value = "  Thandi ";
    // One step up from the default goal of 3, so 4 is stored below.
    press("Increase", root);
    // Chair starts pressed, so this press takes it out, while the next one adds Stairs at the end:
    // none, mat, chair, wall becomes none, mat, wall, stairs.
    press("Chair", root);
    press("Stairs", root);
    press("Strong", root);
    expect(pressed("Gear at home")).toEqual(["Wall", "Stairs"]);
    expect(pressed("How hard to start")).toEqual(["Strong"]);
    // Nothing is written before Save.
    expect(appState.settings.weeklyGoal).toBe(3);
    press("Save", root);
    // Save closes the sheet before it starts the write, so the sheet is gone at once while the
    // settings still have to be waited for.
    expect(sheet()).toBeNull();
    await vi.waitFor(() => expect(appState.settings.welcomed).toBe(true));
    // Read back from the store, so the choices are shown to be kept there and not only in the
    // state in memory.
    expect(await store.loadSettings()).toMatchObject({
      name: "Thandi",
      weeklyGoal: 4,
      equipment: ["none", "mat", "wall", "stairs"],
      intensity: "strong",
      welcomed: true,
    });
    // Home shows the choices: the greeting's name, and today's plan drawn from them.
    expect(app().querySelector("h1")?.textContent).toMatch(/, Thandi$/);
  });

  // Each way out is a function because the sheet it acts on does not exist yet when this table is
  // built.
  it.each([
    ["Skip", () => press("Skip", sheet() as HTMLElement)],
    [
      "Escape",
      () => sheet()?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
    ],
    ["a press outside", () => (document.querySelector(".scrim") as HTMLElement).click()],
  ])("%s keeps the settings and notes only that it was shown", async (_way, leave) => {
    show("#/");
    offerWelcome();
    // Two choices are changed first, so a way out that wrote the sheet's choices would store a
    // goal of 4 and a towel and fail below.
    press("Increase", sheet() as HTMLElement);
    press("Towel", sheet() as HTMLElement);
    leave();
    expect(sheet()).toBeNull();
    // This write follows the sheet's `closed` promise, which the sheet's code acts on only when
    // Save was not pressed.
    await vi.waitFor(() => expect(appState.settings.welcomed).toBe(true));
    expect(await store.loadSettings()).toMatchObject({
      weeklyGoal: 3,
      equipment: ["none", "mat", "chair", "wall"],
      welcomed: true,
    });
  });

  it("after it, Home still welcomes with today's session until one is finished", async () => {
    // A log with a saved workout is not due the welcome, so the test opens the sheet itself.
    await freshApp({ workouts: [workout({ items: [item()] })] });
    show("#/");
    offerWelcome();
    press("Skip", sheet() as HTMLElement);
    await vi.waitFor(() => expect(appState.settings.welcomed).toBe(true));
    expect(app().querySelector(".home-welcome .kicker")?.textContent).toBe("Your first session");
  });
});
