// @vitest-environment happy-dom
// The You screen through the real render cycle and fake-indexeddb. Leaves out the backup
// file's own rules (its tests cover them) and the real download and file chooser (browser test).
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { sealSecret } from "../../log/secret";
import { appState } from "../../log/state";
import * as store from "../../log/store";
import { BAD_ADDRESS } from "../../log/sync/problems";
import { replaceLog, startSyncing } from "../../log/whole-log";
import {
  app,
  backupText,
  buttons,
  freshApp,
  press,
  show,
  texts,
  toastText,
  useFreshApp,
} from "../../test/fixtures";
import { formatDay } from "../format";
import { APP_VERSION, view } from "../view-state";

/**
 * Looked up afresh at each call, because a switch's look is fixed when it is built: after a write
 * the new state is on a new button, and a held node would still show the old one. The cast hides a
 * null, so a wrong label fails where the result is first used.
 */
const switchNamed = (label: string) =>
  app().querySelector<HTMLButtonElement>(
    `[role="switch"][aria-label="${label}"]`,
  ) as HTMLButtonElement;
const nameInput = () => app().querySelector<HTMLInputElement>(".name-input") as HTMLInputElement;
/**
 * In page order: index 0 is the weekly goal, index 1 the default rest.
 */
const steppers = () => [...app().querySelectorAll(".stepper")];
/**
 * Both steppers have buttons labelled "Increase" and "Decrease", so the caller must pass the
 * stepper as the root. A button that is not found is skipped silently and shows up only in a later
 * expectation.
 */
const pressButton = (root: ParentNode, label: string) =>
  root.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)?.click();

/** Wait until the store has taken every write started so far, and memory follows. */
async function settle(): Promise<void> {
  // A change that hands the settings back as they are. It alters no value, and relies on changes
  // being taken in the order they were asked for.
  await store.changeSettings((settings) => settings);
}

// Tests start with this screen already shown. A test that needs other stored data sets it up and
// then calls show again, since the controls take their values when the screen is built.
useFreshApp("#/profile");

describe("profile screen", () => {
  it("shows the header, the name field, eight switches and the About card", () => {
    expect(app().querySelector("h1")?.textContent).toBe("You");
    expect(app().querySelector("header .lede")?.textContent).toBe(
      "TAMBRILL keeps the log on this device. It works offline.",
    );
    expect(nameInput().placeholder).toBe("What should we call you?");
    expect(nameInput().getAttribute("aria-label")).toBe("Name");
    const switches = [...app().querySelectorAll('[role="switch"]')];
    // Pairs of label and state, so one comparison checks the wording, the order on the page and
    // the defaults. The gear keys "none" and "mat" are stored too but have no switch.
    expect(
      switches.map((s) => [s.getAttribute("aria-label"), s.getAttribute("aria-checked")]),
    ).toEqual([
      ["Chair", "true"],
      ["Wall", "true"],
      ["Stairs", "false"],
      ["Towel", "false"],
      ["Chime at the end of rests and holds", "true"],
      ["Count in before holds", "true"],
      ["Progress my targets", "true"],
      ["Voice cues", "false"],
      ["No jumping", "false"],
    ]);
    expect(switches.every((s) => s.tagName === "BUTTON" && s.querySelector("i"))).toBe(true);
    // The rest card also shows 40 for a stored 0, so this checks what is displayed, not what the
    // record holds.
    expect(steppers().map((s) => s.querySelector("b")?.textContent)).toEqual(["3", "40"]);
    expect([...app().querySelectorAll(".kicker")].map((k) => k.textContent)).toEqual([
      "Your log",
      "About",
    ]);
    const about = app().querySelector(".about") as HTMLElement;
    expect(about.querySelector("h2")?.textContent).toBe("TAMBRILL");
    expect(about.textContent).toContain(`Version ${APP_VERSION}`);
    // The label reads like "0.1.1 · build 5": the split leaves "5", and the card must show "Build
    // 5".
    expect(texts(".about .muted")).toContain(`Build ${view.versionLabel.split(" · build ")[1]}`);
    expect(about.textContent).toContain(
      "A practice log for bodyweight training at home. No health claims, and not a substitute for a clinician.",
    );
    const chooser = app().querySelector<HTMLInputElement>('input[type="file"]');
    expect(chooser?.hidden).toBe(true);
    expect(chooser?.accept).toContain("application/json");
    // The child combinator matters: the safety line sits directly in the screen, outside the
    // settings and log columns.
    expect(app().querySelector(".screen > .safety")).not.toBeNull();
  });

  it("stores the name trimmed when the field is committed, not at each keystroke", async () => {
    const input = nameInput();
    // Setting a value from a script fires no event, so the test sends "input" for typing and
    // "change" for leaving the field by hand.
    input.value = "  Ana  ";
    input.dispatchEvent(new Event("input"));
    expect(appState.settings.name).toBe("");
    input.dispatchEvent(new Event("change"));
    // Memory follows once the store has it.
    await vi.waitFor(() => expect(appState.settings.name).toBe("Ana"));
    await settle();
    expect((await store.loadSettings()).name).toBe("Ana");

    // An empty name is a valid value and clears the stored one. The listener reads its own input
    // element, so the held node still works even if the first write redrew the screen.
    input.value = "";
    input.dispatchEvent(new Event("change"));
    await settle();
    expect((await store.loadSettings()).name).toBe("");
  });

  it("steppers write at every press without re-rendering; the last press wins", async () => {
    const [goal, rest] = steppers();
    // The goal goes 3, 2, 1 and then stays at its lower bound of 1. The presses come without
    // waiting for a write, so the stepper has to count from its own value, not from the stored
    // one.
    for (let n = 0; n < 3; n += 1) pressButton(goal, "Decrease");
    expect(goal.isConnected).toBe(true);
    await settle();
    expect((await store.loadSettings()).weeklyGoal).toBe(1);
    // The rest moves in steps of 5 seconds, so one press takes 40 to 45.
    pressButton(rest, "Increase");
    await settle();
    expect((await store.loadSettings()).restSec).toBe(45);
  });

  // Each row gives the stored settings, the stepper's index, the button, the field to read back
  // and its expected value. A goal of 7 is already at the upper bound and stays; a rest of 0
  // counts from the 40 shown, giving 35; 99 lands on 7, not 98.
  it.each<[string, Record<string, unknown>, number, string, string, number]>([
    ["weekly goal 7, Increase", { weeklyGoal: 7 }, 0, "Increase", "weeklyGoal", 7],
    ["rest 0 shows 40, Decrease", { restSec: 0 }, 1, "Decrease", "restSec", 35],
    // Shown as stored; the stepper's bounds apply from the first press.
    ["an imported goal of 99, Decrease", { weeklyGoal: 99 }, 0, "Decrease", "weeklyGoal", 7],
    ['an imported goal of "7"', { weeklyGoal: "7" }, 0, "Increase", "weeklyGoal", 7],
  ])("%s", async (_case, stored, which, label, field, expected) => {
    await freshApp({ settings: stored });
    show("#/profile");
    pressButton(steppers()[which], label);
    await settle();
    // toBe compares strictly, so the goal stored as the text "7" has to come back as the number 7.
    expect((await store.loadSettings())[field]).toBe(expected);
  });

  it("a gear switch appends or removes its key and shows the new state after the write", async () => {
    // Turning gear on puts its key at the end of the list, so "towel" follows "wall"; turning it
    // off filters out that key and keeps the order of the rest.
    switchNamed("Towel").click();
    await vi.waitFor(() => expect(switchNamed("Towel").getAttribute("aria-checked")).toBe("true"));
    expect((await store.loadSettings()).equipment).toEqual([
      "none",
      "mat",
      "chair",
      "wall",
      "towel",
    ]);
    switchNamed("Chair").click();
    // The exact class is compared because an on switch has "switch on", which would also pass a
    // looser check for "switch".
    await vi.waitFor(() => expect(switchNamed("Chair").className).toBe("switch"));
    expect((await store.loadSettings()).equipment).toEqual(["none", "mat", "wall", "towel"]);
  });

  it("two quick presses on a switch turn the setting on and off again", async () => {
    const jump = switchNamed("No jumping");
    // Both clicks hit the same button, built while the setting was off. Each change flips the
    // setting as it stands when the change is applied, so it goes false, true, false. A value
    // fixed when the button was built would be written as true twice.
    jump.click();
    jump.click();
    await settle();
    expect((await store.loadSettings()).lowImpact).toBe(false);
    switchNamed("Chime at the end of rests and holds").click();
    await vi.waitFor(() =>
      expect(switchNamed("Chime at the end of rests and holds").getAttribute("aria-checked")).toBe(
        "false",
      ),
    );
    expect((await store.loadSettings()).restSound).toBe(false);
  });

  // One switch from each way of building them: the toggle card, the gear list and the shared "No
  // jumping" switch. All three write through the same helper, which swallows the rejection.
  it.each(["Chime at the end of rests and holds", "Towel", "No jumping"])(
    "a refused write of the %s switch leaves the setting as stored, so the next press works",
    async (label) => {
      // A deep copy, so a change made in place to the settings in memory would show up in the
      // comparison below.
      const stored = structuredClone(appState.settings);
      const look = switchNamed(label).getAttribute("aria-checked");
      vi.spyOn(store, "changeSettings").mockRejectedValueOnce(new Error("The disk is full."));
      switchNamed(label).click();
      await vi.waitFor(() => expect(store.changeSettings).toHaveBeenCalledTimes(1));
      // The expected result is that nothing changes, so there is no event to wait for. The short
      // pause gives a mistaken redraw time to appear.
      await new Promise((done) => setTimeout(done, 10));
      expect(appState.settings).toEqual(stored);
      expect(switchNamed(label).getAttribute("aria-checked")).toBe(look);
      // Puts the real write back before the second press, which has to reach the store.
      vi.restoreAllMocks();
      switchNamed(label).click();
      const flipped = look === "true" ? "false" : "true";
      await vi.waitFor(() => expect(switchNamed(label).getAttribute("aria-checked")).toBe(flipped));
      // Lets the write finish here so it does not run on into the next test.
      await settle();
    },
  );

  it("reads imported settings of the wrong types without failing", async () => {
    // Each field has the wrong type in its own way: a number for text, text for a list, text for a
    // yes-or-no and text for a number.
    await freshApp({
      settings: { name: 42, equipment: "chair", restSound: "yes", restSec: "lots" },
    });
    show("#/profile");
    // Repaired as it loads: a number of a name reads as its digits, as on Home.
    expect(nameInput().value).toBe("42");
    // The text "chair" would itself pass an includes("chair") check and turn the switch on, so off
    // shows that the value was not used as a list.
    expect(switchNamed("Chair").getAttribute("aria-checked")).toBe("false");
    // "yes" is truthy, yet it must read as off.
    expect(switchNamed("Chime at the end of rests and holds").getAttribute("aria-checked")).toBe(
      "false",
    );
    expect(steppers()[1].querySelector("b")?.textContent).toBe("40");
    switchNamed("Stairs").click();
    await vi.waitFor(() => expect(switchNamed("Stairs").getAttribute("aria-checked")).toBe("true"));
    // The unusable gear value became an empty list, not the default one, so the new key stands
    // alone without "none" or "mat".
    expect((await store.loadSettings()).equipment).toEqual(["stairs"]);
  });

  it("a chosen backup file is restored and the screen shows its settings", async () => {
    const chooser = app().querySelector<HTMLInputElement>('input[type="file"]') as HTMLInputElement;
    // Stubbed so that no real file chooser is asked for. The call is expected right after the
    // press, with no wait, because a browser opens a chooser only within the user's gesture.
    const opened = vi.spyOn(chooser, "click").mockImplementation(() => {});
    press("Import backup");
    expect(opened).toHaveBeenCalled();
    const text = backupText({ settings: { name: "From file", weeklyGoal: 5 }, active: null });
    const file = new File([text], "tambrill-backup.json", { type: "application/json" });
    // A script cannot fill a file input with a plain array, so an own property covers the built-in
    // one. The change handler then finds the file there, and its clearing of the input's value
    // does not remove it.
    Object.defineProperty(chooser, "files", { value: [file], configurable: true });
    chooser.dispatchEvent(new Event("change"));
    // The restore code is loaded on demand and asks before it replaces the log, so the sheet
    // appears some time after the change event.
    await vi.waitFor(() => expect(document.querySelector(".sheet")).not.toBeNull());
    press("Replace", document.querySelector(".sheet") as HTMLElement);
    await vi.waitFor(() => expect(nameInput().value).toBe("From file"));
    expect(steppers()[0].querySelector("b")?.textContent).toBe("5");
    expect(toastText()).toBe("Backup restored");
    // The log it replaced is kept, and can be put back from here.
    expect(buttons("Undo last import")).toHaveLength(1);
  });

  it("says when the log was last backed up, or that it never was", async () => {
    expect(app().querySelector(".last-backup")?.textContent).toBe("No backup yet");
    // Months count from zero, so this is 5 March 2026 at 09:00 local time.
    await store.saveBackupNote({
      exportedAt: new Date(2026, 2, 5, 9).getTime(),
      sessionsAtExport: 0,
    });
    show("#/profile");
    expect(app().querySelector(".last-backup")?.textContent).toBe(
      `Last backup: ${formatDay(new Date(2026, 2, 5, 9).getTime())}`,
    );
  });

  it("after an erase the screen shows the defaults", async () => {
    // Every value here differs from its default, so any setting the erase left behind would show.
    await freshApp({
      settings: {
        name: "Ana",
        weeklyGoal: 6,
        equipment: ["none", "towel"],
        restSound: false,
        restSec: 90,
        lowImpact: true,
      },
    });
    show("#/profile");
    expect(nameInput().value).toBe("Ana");
    press("Erase everything on this device");
    await vi.waitFor(() => expect(document.querySelector(".sheet")).not.toBeNull());
    document.querySelector<HTMLButtonElement>(".sheet .btn.danger-fill")?.click();
    await vi.waitFor(() => expect(nameInput().value).toBe(""));
    expect(steppers().map((s) => s.querySelector("b")?.textContent)).toEqual(["3", "40"]);
    const states = [...app().querySelectorAll('[role="switch"]')].map((s) =>
      s.getAttribute("aria-checked"),
    );
    expect(states).toEqual([
      "true",
      "true",
      "false",
      "false",
      "true",
      "true",
      "true",
      "false",
      "false",
    ]);
    expect(toastText()).toBe("Log erased");
  });
});

describe("the coaching switches", () => {
  it.each([
    ["Count in before holds", "countIn", true],
    ["Voice cues", "voiceCues", false],
  ] as const)(
    "%s starts as %s by default and is stored when switched",
    async (label, field, on) => {
      expect(switchNamed(label).getAttribute("aria-checked")).toBe(String(on));
      switchNamed(label).click();
      // Polls the store itself, so the switch must have been written and not merely redrawn.
      await vi.waitFor(async () => expect((await store.loadSettings())[field]).toBe(!on));
      expect(switchNamed(label).getAttribute("aria-checked")).toBe(String(!on));
    },
  );

  it("reads an old log without the new fields as the defaults", async () => {
    // Writes the raw record directly, past the settings code, as an older log would hold it.
    // Memory does not know of it until reloadState, and the controls not until show.
    await replaceLog((tx) => tx.objectStore("meta").put({ id: "main", name: "Old" }, "settings"));
    await store.reloadState();
    show("#/profile");
    expect(switchNamed("Count in before holds").getAttribute("aria-checked")).toBe("true");
    expect(switchNamed("Voice cues").getAttribute("aria-checked")).toBe("false");
  });
});

describe("the appearance choice", () => {
  // Gives each choice as its text and pressed state, such as "Dark false", so one comparison
  // covers the order, the wording and that a single choice is pressed.
  const choices = () =>
    [...app().querySelectorAll<HTMLButtonElement>('[aria-label="Appearance"] button')].map(
      (choice) => `${choice.textContent} ${choice.getAttribute("aria-pressed")}`,
    );

  it.each([
    ["a new log", undefined],
    ["an old log without the field", { id: "main", name: "Old" }],
    ["a value no version wrote", { appearance: "sepia" }],
  ])("offers System, Light and Dark, System chosen for %s", async (_case, settings) => {
    // The new log has no record to write, so its case checks the screen as the fresh app shows it.
    if (settings) {
      await replaceLog((tx) => tx.objectStore("meta").put(settings, "settings"));
      await store.reloadState();
      show("#/profile");
    }
    expect(choices()).toEqual(["System true", "Light false", "Dark false"]);
  });

  it("stores the choice and shows its theme with the rebuilt screen", async () => {
    press("Dark");
    await vi.waitFor(() => expect(choices()).toEqual(["System false", "Light false", "Dark true"]));
    expect((await store.loadSettings()).appearance).toBe("dark");
    // The attribute holds the theme in effect, not the choice: "system" is stored as such but
    // appears here as light or dark.
    expect(document.documentElement.dataset.theme).toBe("dark");
    press("System");
    await vi.waitFor(() => expect(choices()[0]).toBe("System true"));
    // The test's device is set to light.
    expect(document.documentElement.dataset.theme).toBe("light");
  });

  it("a refused write keeps the stored choice and the theme shown", async () => {
    vi.spyOn(store, "changeSettings").mockRejectedValueOnce(new Error("The disk is full."));
    press("Dark");
    await vi.waitFor(() => expect(store.changeSettings).toHaveBeenCalledTimes(1));
    // As with the switches, time for a wrong redraw or theme change to happen before checking that
    // none did.
    await new Promise((done) => setTimeout(done, 10));
    expect(appState.settings.appearance).toBe("system");
    expect(document.documentElement.dataset.theme).toBe("light");
    expect(choices()[0]).toBe("System true");
  });
});

describe("the effort choice", () => {
  const choices = () =>
    [...app().querySelectorAll<HTMLButtonElement>('[aria-label="How hard"] button')].map(
      (choice) => `${choice.textContent} ${choice.getAttribute("aria-pressed")}`,
    );

  it("shows the stored effort, an unknown one as Moderate, and stores a new one", async () => {
    expect(choices()).toEqual(["Easy false", "Moderate true", "Strong false"]);
    // An effort the app does not know gets the label "Moderate"; the card compares that label in
    // lower case with each choice, so "moderate" is the one pressed.
    await replaceLog((tx) => tx.objectStore("meta").put({ intensity: "fierce" }, "settings"));
    await store.reloadState();
    show("#/profile");
    expect(choices()).toEqual(["Easy false", "Moderate true", "Strong false"]);
    press("Strong");
    await vi.waitFor(() =>
      expect(choices()).toEqual(["Easy false", "Moderate false", "Strong true"]),
    );
    // The stored value is the lower-case key, not the "Strong" shown on the button.
    expect((await store.loadSettings()).intensity).toBe("strong");
  });
});

describe("the Sync card", () => {
  const card = () => app().querySelector(".sync") as HTMLElement;
  const field = (label: string) =>
    card().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`) as HTMLInputElement;
  // Sends "input" as typing would, without the "change" that leaving the field brings.
  const type = (label: string, value: string) => {
    field(label).value = value;
    field(label).dispatchEvent(new Event("input"));
  };

  it("off, asks for the address and sign-in, keeping what is typed through a redraw", async () => {
    expect(card().textContent).toContain("The name and password are kept on this device.");
    expect(field("Password").type).toBe("password");
    type("Database address", "https://couch.example.com/log");
    type("Account", "ana");
    // Any setting would do: the press is there to cause a write and the redraw after it. The
    // fields are then looked up again, so the values come from the card now on the page.
    press("Chime at the end of rests and holds");
    await settle();
    expect(field("Database address").value).toBe("https://couch.example.com/log");
    expect(field("Account").value).toBe("ana");
  });

  it("refuses an address that is not https before anything is stored", async () => {
    type("Database address", "http://couch.example.com/log");
    press("Turn on sync");
    await vi.waitFor(() =>
      expect(card().querySelector('[role="alert"]')?.textContent).toBe(BAD_ADDRESS),
    );
    expect(appState.sync).toBeUndefined();
    // Reads the state back from the store, so the next line shows that no sync record was written,
    // not just that memory had none.
    expect(await store.reloadState()).toBeDefined();
    expect(appState.sync).toBeUndefined();
  });

  it("on, says where the sync stands and where to, never the password, and offers to turn it off", async () => {
    await startSyncing({
      address: "https://couch.example.com/log",
      name: "ana",
      password: await sealSecret("pw-9"),
    });
    show("#/profile");
    expect(card().querySelector('[role="status"]')?.textContent).toBe("Syncing…");
    expect(card().textContent).toContain("https://couch.example.com/log as ana.");
    expect(card().textContent).not.toContain("pw-9");
    // Once sync is on, the sign-in fields are gone, so no input is left that could hold the
    // password.
    expect(card().querySelector("input")).toBeNull();
    expect(buttons("Turn off sync on this device")).toHaveLength(1);
  });
});
