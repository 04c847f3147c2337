// @vitest-environment happy-dom
// Start-up: the version file, a new log's welcome and the failure screen. The real browser start
// is in tests/browser; when the welcome is due, and what it writes, in welcome.test.ts.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceLog } from "../log/whole-log";
import { showStartupFailure, startApp } from "./start";
import { view } from "./view-state";

function answer(status: number, body: string) {
  return vi.fn(async () => new Response(body, { status }));
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  view.versionLabel = "0.1.1 · build 2";
  location.hash = "";
});
afterEach(() => vi.unstubAllGlobals());

/** Store a new log's settings, its welcome shown or not. */
const welcomed = (shown: boolean) =>
  replaceLog((tx) => tx.objectStore("meta").put({ id: "main", welcomed: shown }, "settings"));

describe("startApp", () => {
  it.each([
    [200, '{"name":"TAMBRILL","version":"0.2.0","build":7}', "0.2.0 · build 7"],
    [200, '{"version":"0.2.0"}', "0.2.0 · build 1"],
    [200, '{"build":null}', "0.1.0 · build 1"],
    [404, "Not found", "0.1.1 · build 2"],
  ])("answered %d with %s labels the version %s", async (status, body, label) => {
    // A log past its welcome: a welcome fetched late would land in the next case's page.
    await welcomed(true);
    const fetch = answer(status, body);
    vi.stubGlobal("fetch", fetch);
    await startApp();
    expect(view.versionLabel).toBe(label);
    expect(fetch).toHaveBeenCalledWith("/version.json", { cache: "no-store" });
    expect(location.hash).toBe("#/");
  });

  it("shows a new log's welcome over Home once Home is drawn", async () => {
    await welcomed(false);
    vi.stubGlobal("fetch", answer(404, "Not found"));
    await startApp();
    // The welcome's code is fetched (here, first transformed) once Home is up: give it time.
    await vi.waitFor(
      () =>
        expect(document.querySelector('[role="dialog"]')?.getAttribute("aria-label")).toBe(
          "Welcome",
        ),
      { timeout: 15_000 },
    );
    expect(document.querySelector("#app h1")?.textContent).toMatch(/^Good /);
  }, 20_000);

  it("ends on the failure screen when the version file is not JSON", async () => {
    vi.stubGlobal("fetch", answer(200, "<html>"));
    await startApp();
    const app = document.getElementById("app") as HTMLElement;
    expect(app.querySelector("h1")?.textContent).toBe("The log could not open");
    expect(app.querySelector(".lede")?.textContent).not.toBe("");
    expect(app.querySelector("nav")).toBeNull();
  });
});

describe("showStartupFailure", () => {
  it("shows the message under the title, a way to try again, then the safety line", () => {
    const reload = vi.fn();
    vi.stubGlobal("location", { ...location, reload });
    showStartupFailure("Could not open the local log.");
    const app = document.getElementById("app") as HTMLElement;
    expect(app.querySelector(".lede")?.textContent).toBe("Could not open the local log.");
    expect(app.querySelector(".screen")?.lastElementChild?.className).toBe("safety");
    const again = [...app.querySelectorAll("button")];
    expect(again.map((b) => b.textContent)).toEqual(["Try again"]);
    again[0].click();
    expect(reload).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });
});
