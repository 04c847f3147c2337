// Two tabs on one log in Chromium against the built site: each tab keeps its own writes, quick
// presses in one tab are taken in order, and a tab holding an older copy of the open session
// never writes it over the other's. The store faults of each screen are in the faults-* files.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  ACTIVE_ID,
  active,
  activeOf,
  click,
  completed,
  confirm,
  type Dump,
  dump,
  FAULTS,
  heading,
  log,
  type OpenSession,
  profileShows,
  REST_LONG,
  seedStore,
  sessionShows,
  settingsOf,
  switchState,
  trainShows,
} from "./faults";
import { openApp, reopen as reopenApp, storeIdle, useSite } from "./harness";

const app = useSite();

describe("two tabs on one log", () => {
  async function twoTabs(given: Partial<Dump>) {
    const context = await app.context({ init: [FAULTS] });
    const [a, b] = [await context.newPage(), await context.newPage()];
    const errors: string[] = [];
    for (const page of [a, b]) page.on("pageerror", (error) => errors.push(error.message));
    await openApp(a, app.site, "#/");
    await seedStore(a, given);
    return { context, a, b, errors };
  }

  const reopen = (page: Page, fragment: string) => reopenApp(page, app.site, fragment);

  it("keeps each tab's writes, and a reload of either shows the last one", async () => {
    const { a, b, errors } = await twoTabs(log(active()));
    await reopen(a, "#/build");
    await reopen(b, "#/profile");
    // Tab A saves a new workout.
    await a.getByLabel("Workout name").fill("From tab A");
    await click(a, "Add movement");
    await a
      .locator(".sheet")
      .getByRole("button", { name: /^Air squat/ })
      .click();
    await click(a, "Add 1");
    await click(a, "Save");
    await heading(a, "Train");
    // Tab B edits the settings it loaded before that.
    await b.getByRole("switch", { name: "Towel" }).click();
    await expect.poll(() => switchState(b, "Towel")).toBe("true");
    await b.locator(".card", { hasText: "Weekly goal" }).getByLabel("Increase").click();
    // Tab A logs a set of the open session, then favourites a movement with the settings it
    // loaded before B changed them: B's changes stay.
    await a.goto(`${app.site.url}/#/session`);
    await click(a, "Log set");
    await a.locator(".session-phase.rest").waitFor();
    await expect.poll(async () => settingsOf(await dump(b)).weeklyGoal).toBe(4);
    await a.goto(`${app.site.url}/#/exercise/plank`);
    await click(a, "Favourite");
    await a.getByRole("button", { name: "Favourite", exact: true, pressed: true }).waitFor();

    const store = await dump(a);
    expect(store.workouts.map((w) => w.name).sort()).toEqual(["From tab A", "Morning flow"]);
    expect(settingsOf(store)).toMatchObject({
      weeklyGoal: 4,
      equipment: ["none", "mat", "chair", "wall", "towel"],
      favouriteExercises: ["plank"],
    });
    expect(completed(store)).toEqual(["0.0"]);
    for (const page of [a, b]) {
      await reopen(page, "#/train");
      await trainShows(page, store);
      await reopen(page, "#/profile");
      await profileShows(page, store);
      await reopen(page, "#/session");
      await sessionShows(page, store);
    }
    expect(await dump(b)).toEqual(store);
    expect(errors).toEqual([]);
  });

  it("takes quick presses in one tab for its own writes, not another tab's", async () => {
    const rest = { ...REST_LONG(), restUntil: Date.now() + 600_000 };
    const { a, errors } = await twoTabs(log(rest));
    await reopen(a, "#/session");
    // "+15s" is not waited for, so both writes are under way at once.
    await a.evaluate(() => {
      const named = (text: string) =>
        [...document.querySelectorAll("button")].find((b) => b.textContent === text);
      named("+15s")?.click();
      named("Skip rest")?.click();
    });
    await a.locator(".session-phase.work").waitFor();
    await storeIdle(a);
    const store = await dump(a);
    expect(activeOf(store)).toMatchObject({ phase: "work", setIndex: 1 });
    expect(activeOf(store)?.restUntil).toBeUndefined();
    await click(a, "Log set");
    await expect.poll(async () => completed(await dump(a))).toEqual(["0.0", "0.1"]);
    expect(errors).toEqual([]);
  });

  it("a press in the tab with the older copy shows the other's progress, then goes on from it", async () => {
    const { a, b, errors } = await twoTabs(log(active()));
    await reopen(b, "#/session");
    await reopen(a, "#/session");
    await click(a, "Log set");
    await click(a, "Skip rest");
    await a.locator(".session-phase.work").waitFor();
    const moved = await dump(a);
    // Tab B still shows set 1; its press finds the session moved on and shows where it is.
    expect(await b.locator(".session-meta").textContent()).toMatch(/Set 1 of 2$/);
    await click(b, "Log set");
    await expect.poll(() => b.locator(".session-meta").textContent()).toMatch(/Set 2 of 2$/);
    expect(await dump(b)).toEqual(moved);
    await click(b, "Log set");
    await expect.poll(async () => completed(await dump(b))).toEqual(["0.0", "0.1"]);
    const store = await dump(b);
    await reopen(a, "#/session");
    await sessionShows(a, store);
    expect(errors).toEqual([]);
  });

  it("a tab left on the session screen never writes its older copy over the other's", async () => {
    const rest = { ...REST_LONG(), restUntil: Date.now() + 600_000 };
    const { context, a, b, errors } = await twoTabs(log(rest));
    // The clock is the context's: B's rest runs out only when the test says so.
    await context.clock.install({ time: Date.now() });
    await reopen(b, "#/session");
    await b.locator(".session-phase.rest").waitFor();
    // Tab A carries the session on and finishes it while B still shows the rest.
    await reopen(a, "#/session");
    await click(a, "Skip rest");
    await click(a, "Log set");
    await a.locator(".session-phase.rest").waitFor();
    await click(a, "Finish");
    await confirm(a, "Finish");
    await heading(a, "Session logged");
    const finishedStore = await dump(a);
    expect(activeOf(finishedStore)).toBeUndefined();
    // Tab B's rest runs out on its own: it finds the session gone and says so.
    await context.clock.fastForward("11:00");
    await heading(b, "No session open");
    await storeIdle(b);

    const store = await dump(b);
    expect(activeOf(store)).toBeUndefined();
    const record = store.sessions.find((s) => s.id === ACTIVE_ID) as OpenSession | undefined;
    expect(record?.exercises[0].sets.map((s) => s.completed)).toEqual([true, true]);
    // Having found the log moved on, tab B shows it whole: the other tab's record is listed.
    await b.evaluate(() => {
      location.hash = "#/history";
    });
    await heading(b, "History");
    expect(await b.locator(".history-row").count()).toBe(store.sessions.length);
    await reopen(b, "#/session");
    await heading(b, "No session open");
    expect(errors).toEqual([]);
  });
});
