// One log on two devices, in Chromium against the built site: a backup exported from one browser
// profile merged into another keeps every session of both, and a kept backup file is written
// again after a finished session and after an edit, across a reload. The picker answers with a
// file of the page's own private file system, which the test then reads.
import { writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { exportFile, importFile } from "./backup-file";
import {
  ACTIVE_ID,
  active,
  click,
  confirm,
  dump,
  FAULTS,
  finished,
  heading,
  SETTINGS,
  seedStore,
  workout,
} from "./faults";
import { openApp, reloadApp, reopen, storeIdle, useSite } from "./harness";

const app = useSite();
const HOUR = 3_600_000;

/** A finished session of the shared fixture under its own id, `hours` ago. */
const sessionAt = (id: string, hours: number) => ({
  ...finished(),
  id,
  name: `Session ${id}`,
  startedAt: Date.now() - hours * HOUR - 1_200_000,
  finishedAt: Date.now() - hours * HOUR,
});

/** Load the page afresh on the session screen and finish the open session there. */
async function finishOpen(page: Page): Promise<void> {
  await reopen(page, app.site, "#/session");
  await click(page, "Finish");
  await confirm(page, "Finish");
  await heading(page, "Session logged");
  await storeIdle(page);
}

const historyRows = (page: Page) => page.locator(".history-row").count();

describe("one log on two devices", () => {
  it("a backup of one profile merged into another keeps every session of both", async () => {
    const phone = await app.page({ init: [FAULTS] });
    const tablet = await app.page({ init: [FAULTS] });
    await openApp(phone, app.site);
    await seedStore(phone, {
      workouts: [workout()],
      sessions: [sessionAt("p1", 50), sessionAt("p2", 30)],
      meta: { settings: { ...SETTINGS, name: "Phone" }, active: active({}, [[0, 0]]) },
    });
    await openApp(tablet, app.site);
    await seedStore(tablet, {
      workouts: [{ ...workout(), id: "tablet-flow", name: "Tablet flow" }],
      sessions: [sessionAt("t1", 40)],
      meta: {
        settings: { ...SETTINGS, name: "Tablet" },
        active: active({ id: "tablet-open", workoutId: "tablet-flow" }, [[0, 0]]),
      },
    });
    // Each device finishes a session of its own before the move.
    await finishOpen(phone);
    await finishOpen(tablet);

    await tablet.goto(`${app.site.url}/#/profile`);
    const backup = await exportFile(tablet);
    const path = join(tmpdir(), `tambrill-merge-${process.pid}.json`);
    await writeFile(path, backup.text);
    await phone.goto(`${app.site.url}/#/profile`);
    await importFile(phone, path);
    const question = phone.getByRole("dialog", { name: "Import this backup?" });
    await expect
      .poll(() => question.locator(".lede").textContent())
      .toBe(
        "This file holds 2 sessions and 1 workout. Merge: 5 sessions after, 2 new. Replace: 2 sessions.",
      );
    await question.getByRole("button", { name: "Merge" }).click();
    await expect.poll(() => phone.evaluate(() => window.__toasts.at(-1))).toBe("Backup merged");
    await storeIdle(phone);

    const stored = await dump(phone);
    expect(stored.sessions.map((s) => s.id).sort()).toEqual(
      ["p1", "p2", ACTIVE_ID, "t1", "tablet-open"].sort(),
    );
    expect(stored.workouts.map((w) => w.name).sort()).toEqual(["Morning flow", "Tablet flow"]);
    expect((stored.meta.settings as { name: string }).name).toBe("Phone");
    await phone.goto(`${app.site.url}/#/history`);
    await reloadApp(phone);
    await expect.poll(() => historyRows(phone)).toBe(5);
  });
});

// The picker hands back a file in the origin's private file system: a real handle the page can
// write, keep in IndexedDB and write again after a reload.
const PICKER = `
  window.showSaveFilePicker = async (options) => {
    const root = await navigator.storage.getDirectory();
    return root.getFileHandle(options.suggestedName, { create: true });
  };
`;

/** The kept file as the page's file system holds it, or null before it exists. */
function keptText(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const file = await root.getFileHandle("tambrill-backup.json");
      return await (await file.getFile()).text();
    } catch {
      return null;
    }
  });
}

const heldSessions = async (page: Page) =>
  (JSON.parse((await keptText(page)) ?? "{}").sessions ?? []).map((s: { id: string }) => s.id);

describe("a kept backup file", () => {
  it("is written once chosen, after a finished session, and after an edit once reloaded", async () => {
    const page = await app.page({ init: [FAULTS, PICKER] });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await openApp(page, app.site);
    await seedStore(page, {
      workouts: [workout()],
      sessions: [sessionAt("s1", 30)],
      meta: { settings: SETTINGS, active: active({}, [[0, 0]]) },
    });
    await page.goto(`${app.site.url}/#/profile`);
    await reloadApp(page);
    await click(page, "Keep a backup file");
    const card = page.locator(".kept-file");
    await expect
      .poll(() => card.textContent())
      .toMatch(/Backup file: tambrill-backup\.json · saved \d\d:\d\d/);
    expect(await heldSessions(page)).toEqual(["s1"]);
    // A written file counts as a backup.
    await expect.poll(() => page.locator(".last-backup").textContent()).toMatch(/^Last backup: /);

    await finishOpen(page);
    await expect.poll(() => heldSessions(page)).toEqual([ACTIVE_ID, "s1"]);

    await page.goto(`${app.site.url}/#/profile`);
    await reloadApp(page);
    await page.locator(".card", { hasText: "Weekly goal" }).getByLabel("Increase").click();
    await expect
      .poll(async () => JSON.parse((await keptText(page)) ?? "{}").settings?.weeklyGoal)
      .toBe(SETTINGS.weeklyGoal + 1);

    await click(page, "Stop keeping the file");
    await expect.poll(() => card.textContent()).toMatch(/^Keep a backup file/);
    expect(errors).toEqual([]);
  });
});
