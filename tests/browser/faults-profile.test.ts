// Settings, history and the whole log under a store that refuses writes: switches, steppers, the
// name, removing a session, import and erase. Hostile backup files are left to the backup fuzz
// test; the shared switch and the run of a case are in faults.ts.
import { expect } from "vitest";
import {
  active,
  BACKUP,
  type Case,
  click,
  confirm,
  describeFaults,
  heading,
  log,
  profileShows,
  SESSION_ID,
  settingsOf,
  switchState,
} from "./faults";
import { useSite } from "./harness";

/**
 * One handle is made when the module loads and passed to describeFaults at the bottom, so the
 * cases below share it.
 */
const app = useSite();

/**
 * Loading this list touches no page: the steps are functions, and given is one too, so the log of
 * a case is built when that case asks for it.
 */
const CASES: Case[] = [
  {
    name: "switching the rest chime",
    given: () => log(),
    at: "#/profile",
    press: (page) =>
      page.getByRole("switch", { name: "Chime at the end of rests and holds" }).click(),
    refused: async (page) => {
      // The switch has to read on after the refused click. A screen that had flipped anyway would
      // turn it back on with the second click, and the check for false below would fail.
      expect(await switchState(page, "Chime at the end of rests and holds")).toBe("true");
    },
    stored: (after) => {
      expect(settingsOf(after).restSound).toBe(false);
    },
    reload: "#/profile",
    shows: profileShows,
  },
  {
    name: "switching a piece of gear",
    given: () => log(),
    at: "#/profile",
    press: (page) => page.getByRole("switch", { name: "Towel" }).click(),
    refused: async (page) => {
      expect(await switchState(page, "Towel")).toBe("false");
    },
    stored: (after) => {
      // toEqual compares by position, so the towel has to be added behind the gear already listed,
      // with nothing dropped or doubled.
      expect(settingsOf(after).equipment).toEqual(["none", "mat", "chair", "wall", "towel"]);
    },
    reload: "#/profile",
    shows: profileShows,
  },
  {
    name: "stepping the weekly goal",
    given: () => log(),
    at: "#/profile",
    press: (page) =>
      page.locator(".card", { hasText: "Weekly goal" }).getByLabel("Increase").click(),
    // Nothing on screen is checked, because the stepper keeps the number it moved to even when the
    // write behind it was refused.
    refused: async () => {},
    // The stepper shows its own number, so the press that went through stores the number shown.
    stored: (after) => {
      expect(settingsOf(after).weeklyGoal).toBe(5);
    },
    reload: "#/profile",
    shows: profileShows,
  },
  {
    name: "changing the name",
    given: () => log(),
    at: "#/profile",
    press: async (page, attempt) => {
      const field = page.locator("input.name-input");
      // A different name for each attempt tells the two writes apart: "Alexa" in the store can
      // only come from the second press, while "Alex" would be the refused one landing late.
      await field.fill(attempt === 0 ? "Alex" : "Alexa");
      await field.press("Enter");
    },
    refused: async () => {},
    stored: (after) => {
      expect(settingsOf(after).name).toBe("Alexa");
    },
    reload: "#/profile",
    shows: profileShows,
  },
  {
    name: "removing a finished session",
    given: () => log(),
    at: `#/history/${SESSION_ID}`,
    press: async (page) => {
      await click(page, "Remove this session");
      // The question and its answer are both part of the press, so the retry has to be able to ask
      // again after a refusal.
      await confirm(page, "Remove");
    },
    success: "Session removed",
    refused: (page) => heading(page, "Yesterday's flow"),
    stored: (after) => {
      expect(after.sessions).toEqual([]);
    },
    reload: "#/history",
    shows: async (page, store) => {
      await heading(page, "History");
      expect(await page.locator(".history-row").count()).toBe(store.sessions.length);
    },
  },
  {
    name: "importing a backup",
    given: () => log(),
    at: "#/profile",
    press: async (page) => {
      // The file is handed over from memory as a name, a type and bytes, so no fixture on disk is
      // needed.
      await page.locator("input.file-chooser").setInputFiles({
        name: "tambrill-backup.json",
        mimeType: "application/json",
        buffer: Buffer.from(BACKUP),
      });
      await confirm(page, "Replace");
    },
    success: "Backup restored",
    // The refusal is told in a toast with the store's message.
    refused: async (page) => {
      // Wait for a toast first: with none recorded, at(-1) gives undefined, which would pass the
      // next check without any message having been shown.
      await expect.poll(() => page.evaluate(() => window.__toasts.length)).toBeGreaterThan(0);
      expect(await page.evaluate(() => window.__toasts.at(-1))).not.toBe("Backup restored");
    },
    stored: (after) => {
      // Comparing the complete list shows that the import replaces the log. A merge would leave
      // the earlier workout beside the imported one.
      expect(after.workouts.map((w) => w.name)).toEqual(["Imported flow"]);
      expect(after.sessions).toEqual([]);
      expect(settingsOf(after).name).toBe("Imported Iris");
    },
    reload: "#/profile",
    shows: profileShows,
  },
  {
    name: "erasing the log",
    // An open session is seeded as well, so that erasing has a row under meta to remove besides
    // the settings.
    given: () => log(active()),
    at: "#/profile",
    press: async (page) => {
      await click(page, "Erase everything on this device");
      await confirm(page, "Erase");
    },
    success: "Log erased",
    refused: async (page) => {
      expect(await page.locator("input.name-input").inputValue()).toBe("Sam");
    },
    stored: (after) => {
      // An empty meta means the settings row itself is gone, not written again with default
      // values.
      expect(after).toEqual({ workouts: [], sessions: [], meta: {} });
    },
    reload: "#/profile",
    shows: profileShows,
  },
];

describeFaults(app, CASES);
