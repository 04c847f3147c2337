// Two browser profiles as two devices, each with a log of its own, syncing through one
// CouchDB-protocol server on loopback: both turn sync on from the Profile card, go offline, edit
// the same workout and finish a session each, and once back online end with the same log,
// holding every session and the later edit.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CouchServer, startCouch, startRefusing } from "./couch-server";
import {
  active,
  click,
  confirm,
  dump,
  finished,
  heading,
  SETTINGS,
  seedStore,
  WORKOUT_ID,
  workout,
} from "./faults";
import { openApp, putLog, reopen, storeIdle, useSite } from "./harness";

const app = useSite();
let couch: CouchServer;

beforeAll(async () => {
  couch = await startCouch();
});
afterAll(async () => {
  await couch?.close();
});

// Convergence is the replication's to reach in its own time; every wait below ends on a state.
const CONVERGE = { timeout: 30_000, interval: 100 };

/** A device: a fresh profile with a log of its own, a finished session under `own`'s id. */
async function device(own: string, settings: Record<string, unknown>): Promise<Page> {
  const page = await (await app.context()).newPage();
  await openApp(page, app.site);
  await seedStore(page, {
    workouts: [workout(), { ...workout(), id: `${own}-flow`, name: `${own} flow` }],
    sessions: [{ ...finished(), id: `${own}-done` }],
    meta: { settings: { ...SETTINGS, ...settings, welcomed: true } },
  });
  await reopen(page, app.site, "#/profile");
  return page;
}

/** Fill the Sync card and press "Turn on sync". */
async function fillIn(page: Page, address: string): Promise<void> {
  await page.getByLabel("Database address").fill(address);
  await page.getByLabel("Account", { exact: true }).fill("sam");
  await page.getByLabel("Password").fill("secret");
  await click(page, "Turn on sync");
}

/** Fill the Sync card and turn sync on; resolves once the card says it is up to date. */
async function turnOn(page: Page, address = couch.url): Promise<void> {
  await page.getByLabel("Database address").fill(address);
  await page.getByLabel("Account", { exact: true }).fill("sam");
  await page.getByLabel("Password").fill("secret");
  await click(page, "Turn on sync");
  await expect
    .poll(() => page.locator(".sync [role=status]").textContent(), CONVERGE)
    .toMatch(/^Up to date · last synced \d\d:\d\d$/);
}

/** Rename the shared workout in the builder, moving within the page (no request). */
async function rename(page: Page, name: string): Promise<void> {
  await page.evaluate((id) => (location.hash = `#/build/${id}`), WORKOUT_ID);
  await heading(page, "Edit workout");
  await page.getByLabel("Workout name").fill(name);
  await click(page, "Save");
  await heading(page, "Train");
  await storeIdle(page);
}

/** Finish the open session on the session screen. */
async function finishOpen(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = "#/session"));
  await click(page, "Finish");
  await confirm(page, "Finish");
  await heading(page, "Session logged");
  await storeIdle(page);
}

/** What both devices must agree on: the session ids, and each workout's name. */
async function logOf(page: Page): Promise<{ sessions: string[]; workouts: string[] }> {
  const stored = await dump(page);
  return {
    sessions: stored.sessions.map((record) => String(record.id)).sort(),
    workouts: stored.workouts.map((record) => `${record.id} ${record.name}`).sort(),
  };
}

describe("turning sync on", () => {
  it("checks the sign-in before anything is stored, and says what is wrong in words", async () => {
    const refusing = { 401: await startRefusing(401), 403: await startRefusing(403) };
    try {
      const page = await device("phone", {});
      const cases: [string, string][] = [
        [refusing[401].url, "The name or password was not accepted."],
        [refusing[403].url, "This account may not use that database."],
        [couch.url.replace(/\/log$/, "/nothing-here"), "There is no such database."],
        [
          "http://127.0.0.1:9/log",
          "The server could not be reached: check the address, that it is running and that it allows this app.",
        ],
      ];
      for (const [address, said] of cases) {
        await fillIn(page, address);
        await expect.poll(() => page.getByRole("alert").textContent(), CONVERGE).toBe(said);
        expect((await dump(page)).meta.sync).toBeUndefined();
      }
    } finally {
      await Promise.all(Object.values(refusing).map((server) => server.close()));
    }
  });

  it("is not loaded, nor kept for offline use, while sync is off", async () => {
    const page = await (await app.context()).newPage();
    const asked: string[] = [];
    page.on("request", (request) => asked.push(new URL(request.url()).pathname));
    await openApp(page, app.site);
    await reopen(page, app.site, "#/profile");
    await storeIdle(page);
    expect(asked.filter((path) => /\/assets\/sync-/.test(path))).toEqual([]);
    const worker = await (await fetch(`${app.site.url}/sw.js`)).text();
    expect(worker).not.toMatch(/assets\/sync-/);
  });
});

describe("sync in two tabs", () => {
  it("runs in one at a time: the other says so, and takes over once that one closes", async () => {
    // A database of its own, so the devices below meet a server with none of this log.
    const address = couch.url.replace(/\/log$/, "/tabs");
    expect((await fetch(address, { method: "PUT" })).ok).toBe(true);
    const first = await device("laptop", {});
    await turnOn(first, address);
    const second = await first.context().newPage();
    await openApp(second, app.site, "#/profile");
    const status = () => second.locator(".sync [role=status]").textContent();
    await expect.poll(status, CONVERGE).toBe("Syncing in another tab");
    await first.close();
    await expect.poll(status, CONVERGE).toMatch(/^Up to date · last synced \d\d:\d\d$/);
  });

  it("turned off in the tab that syncs, is not taken over by the one waiting", async () => {
    const address = couch.url.replace(/\/log$/, "/tabs-off");
    expect((await fetch(address, { method: "PUT" })).ok).toBe(true);
    const first = await device("desk", {});
    await turnOn(first, address);
    const second = await first.context().newPage();
    await openApp(second, app.site, "#/profile");
    await expect
      .poll(() => second.locator(".sync [role=status]").textContent(), CONVERGE)
      .toBe("Syncing in another tab");
    await click(first, "Turn off sync on this device");
    // The waiting tab reads the log as the other left it: sync off, the card offering it again.
    await second.getByRole("button", { name: "Turn on sync" }).waitFor();
    expect((await dump(second)).meta.sync).toBeUndefined();
  });
});

describe("sync between two devices", () => {
  it("both turn it on, edit offline, and converge on every session and the later edit", async () => {
    const phone = await device("phone", { weeklyGoal: 5 });
    const errors: string[] = [];
    phone.on("pageerror", (error) => errors.push(error.message));
    await turnOn(phone);
    // The password is kept sealed under a key the page cannot read out, never as text.
    const kept = await phone.evaluate(
      () =>
        new Promise<unknown>((done) => {
          const request = indexedDB.open("tambrill");
          request.onsuccess = () => {
            const get = request.result.transaction("meta").objectStore("meta").get("sync");
            get.onsuccess = () => {
              const { password } = get.result;
              request.result.close();
              done({
                text: typeof password === "string",
                extractable: password.key.extractable,
                inBytes: new TextDecoder().decode(password.data).includes("secret"),
              });
            };
          };
        }),
    );
    expect(kept).toEqual({ text: false, extractable: false, inBytes: false });
    const tablet = await device("tablet", { weeklyGoal: 2 });
    tablet.on("pageerror", (error) => errors.push(error.message));
    await turnOn(tablet);
    // The device that joins takes the server's settings, and says so.
    await tablet.getByText("This device now uses the settings saved on the server.").waitFor();
    await expect.poll(async () => (await dump(tablet)).meta.settings?.weeklyGoal).toBe(5);
    const joined = await logOf(tablet);
    expect(joined.sessions).toEqual(["phone-done", "tablet-done"]);
    await expect.poll(() => logOf(phone), CONVERGE).toEqual(joined);

    // Each device opens a session of its own (kept on the device), then goes offline.
    for (const [page, id] of [
      [phone, "phone-open"],
      [tablet, "tablet-open"],
    ] as const) {
      await putLog(page, { meta: { active: active({ id }, [[0, 0]]) } });
      await reopen(page, app.site, "#/session");
      await page.context().setOffline(true);
    }
    await expect
      .poll(() =>
        phone
          .evaluate(() => (location.hash = "#/profile"))
          .then(() => phone.locator(".sync [role=status]").textContent()),
      )
      .toBe("This device is offline.");
    await rename(phone, "Phone's edit");
    await finishOpen(phone);
    await rename(tablet, "Tablet's later edit");
    await finishOpen(tablet);

    for (const page of [phone, tablet]) await page.context().setOffline(false);
    const wanted = {
      sessions: [...joined.sessions, "phone-open", "tablet-open"].sort(),
      workouts: joined.workouts.map((line) =>
        line.startsWith(WORKOUT_ID) ? `${WORKOUT_ID} Tablet's later edit` : line,
      ),
    };
    await expect.poll(() => logOf(phone), CONVERGE).toEqual(wanted);
    await expect.poll(() => logOf(tablet), CONVERGE).toEqual(wanted);
    // The screens follow the store: the phone's Train screen shows the tablet's edit.
    await phone.evaluate(() => (location.hash = "#/train"));
    await phone.getByText("Tablet's later edit").first().waitFor();
    expect(errors).toEqual([]);
  });
});
