// Workouts and movements under a store that refuses writes: the builder, copies, deletes, Add to,
// favourites and a generated plan. The shared switch and the run of a case are in faults.ts.
import { expect } from "vitest";
import {
  type Case,
  click,
  confirm,
  describeFaults,
  heading,
  log,
  settingsOf,
  trainShows,
  WORKOUT_ID,
  workoutOf,
} from "./faults";
import { useSite } from "./harness";

const app = useSite();

/**
 * A case with a prepare step sets its screen up there and keeps press down to the one action that
 * is refused and then repeated.
 */
const CASES: Case[] = [
  {
    name: "saving the builder",
    given: () => log(),
    at: `#/build/${WORKOUT_ID}`,
    prepare: (page) => page.getByLabel("Workout name").fill("Evening flow"),
    press: (page) => click(page, "Save"),
    success: "Workout saved",
    refused: async (page) => {
      await heading(page, "Edit workout");
      // The typed name has to survive the refusal, because the second press saves whatever the
      // form holds at that time.
      expect(await page.getByLabel("Workout name").inputValue()).toBe("Evening flow");
    },
    stored: (after) => {
      // One name in the list means the workout was changed in place; a save under a new id would
      // leave "Morning flow" beside it.
      expect(after.workouts.map((w) => w.name)).toEqual(["Evening flow"]);
    },
    reload: "#/train",
    shows: trainShows,
  },
  {
    name: "copying a workout",
    given: () => log(),
    at: "#/train",
    press: (page) => click(page, "Copy"),
    success: "Workout copied",
    refused: async (page) => {
      // Each saved card brings its own button, so a second "Copy" here would be the card of a copy
      // that was never stored.
      expect(await page.getByRole("button", { name: "Copy", exact: true }).count()).toBe(1);
    },
    stored: (after) => {
      // Sorted, because the order in which the store returns the two depends on their ids and not
      // on their names.
      expect(after.workouts.map((w) => w.name).sort()).toEqual([
        "Morning flow",
        "Morning flow copy",
      ]);
    },
    reload: "#/train",
    shows: trainShows,
  },
  {
    name: "deleting a workout",
    given: () => log(),
    at: `#/build/${WORKOUT_ID}`,
    press: async (page) => {
      await click(page, "Delete workout");
      await confirm(page, "Delete");
    },
    success: "Workout deleted",
    refused: (page) => heading(page, "Edit workout"),
    stored: (after) => {
      expect(after.workouts).toEqual([]);
    },
    reload: "#/train",
    shows: trainShows,
  },
  {
    name: "adding a movement to a saved workout",
    given: () => log(),
    at: "#/exercise/air-squat",
    prepare: (page) => click(page, "Add to a workout"),
    // The search is limited to the sheet, so a button with the same name elsewhere on the screen
    // cannot be hit.
    press: (page) => page.locator(".sheet").getByRole("button", { name: "Morning flow" }).click(),
    success: "Added to Morning flow",
    refused: async (page) => {
      // The sheet has to stay open: the second press clicks inside it without opening it again.
      expect(await page.locator(".sheet").count()).toBe(1);
    },
    // One press that went through adds one item, whatever was refused before it.
    stored: (after, before) => {
      const items = workoutOf(after)?.items ?? [];
      expect(items).toHaveLength((workoutOf(before)?.items.length ?? 0) + 1);
      // The new item goes to the end, so the order of the movements already in the workout is
      // kept.
      expect(items.at(-1)).toMatchObject({ exerciseId: "air-squat" });
    },
    reload: "#/train",
    shows: trainShows,
  },
  {
    name: "marking a favourite",
    given: () => log(),
    at: "#/exercise/plank",
    press: (page) => click(page, "Favourite"),
    refused: async (page) => {
      const heart = page.getByRole("button", { name: "Favourite", exact: true });
      // The button keeps its name in both states, so the state is read from aria-pressed, which is
      // the text "false" and not a boolean.
      expect(await heart.getAttribute("aria-pressed")).toBe("false");
    },
    stored: (after) => {
      expect(settingsOf(after).favouriteExercises).toEqual(["plank"]);
    },
    reload: "#/exercise/plank",
    shows: async (page, store) => {
      await heading(page, "Plank");
      const pressed = settingsOf(store).favouriteExercises.includes("plank");
      // The wanted state is part of the search, so this waits for the button to reach it instead
      // of reading the attribute once, perhaps too early.
      await page.getByRole("button", { name: "Favourite", exact: true, pressed }).waitFor();
    },
  },
  {
    name: "saving a generated plan",
    given: () => log(),
    at: "#/generate",
    // Generating is done once, so the retry saves the plan already on screen.
    prepare: (page) => click(page, "Generate"),
    press: (page) => click(page, "Save"),
    success: "Workout saved",
    refused: (page) => heading(page, "Generator"),
    stored: (after) => {
      expect(after.workouts).toHaveLength(2);
      // The id of the new workout is not known beforehand, so it is found as the one that is not
      // the seeded workout.
      expect(after.workouts.find((w) => w.id !== WORKOUT_ID)).toMatchObject({
        source: "generated",
      });
    },
    reload: "#/train",
    shows: trainShows,
  },
];

describeFaults(app, CASES);
