// @vitest-environment happy-dom
// Routing and the render cycle. The screens themselves are tested in their own files.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadGuides } from "../catalog/guide-loader";
import { appState } from "../log/state";
import { loadFigures } from "./figure-loader";
import { navigate, render, showScreens } from "./navigation";
import { parseRoute, type Route } from "./route";
import { preloadScreens, SCREENS } from "./screens";
import { loadLadders } from "./screens/exercise";

describe("parseRoute", () => {
  // The rows fix the parser's edge cases: empty segments are skipped, segments past the id are
  // dropped, and names are case-sensitive. An exercise without an id falls back to home, while
  // build stands without one. "%E0%A4%A" is a broken escape that decodeURIComponent throws on, so
  // the id stays as written. "toString" must not be found as an inherited property of a lookup
  // object.
  it.each<[string, Route]>([
    ["", { name: "home" }],
    ["#", { name: "home" }],
    ["#/", { name: "home" }],
    ["#//", { name: "home" }],
    ["#/library", { name: "library" }],
    ["#library", { name: "library" }],
    ["#/library/extra", { name: "library" }],
    ["#//train/", { name: "train" }],
    ["#/exercise", { name: "home" }],
    ["#/exercise/push-up", { name: "exercise", id: "push-up" }],
    ["#/exercise/push-up/more", { name: "exercise", id: "push-up" }],
    ["#/build", { name: "build" }],
    ["#/build/abc", { name: "build", id: "abc" }],
    ["#/generate", { name: "generate" }],
    ["#/session", { name: "session" }],
    ["#/history", { name: "history" }],
    ["#/history/a%20b", { name: "history-detail", id: "a b" }],
    ["#/history/%C3%A9t%C3%A9", { name: "history-detail", id: "été" }],
    ["#/history/%E0%A4%A", { name: "history-detail", id: "%E0%A4%A" }],
    ["#/progress", { name: "progress" }],
    ["#/profile", { name: "profile" }],
    ["#/studio", { name: "studio" }],
    ["#/seed", { name: "seed" }],
    ["#/Library", { name: "home" }],
    ["#/history-detail/x", { name: "home" }],
    ["#/toString", { name: "home" }],
    ["#/nowhere/x", { name: "home" }],
  ])("%s gives %o", (fragment, route) => {
    expect(parseRoute(fragment)).toEqual(route);
  });
});

describe("render", () => {
  beforeEach(async () => {
    // `render` returns early without an #app element. Replacing the whole body also drops the
    // sheet one of the tests appends beside it.
    document.body.innerHTML = '<div id="app"></div>';
    // A screen still loading answers with a promise, and `render` then returns with nothing drawn.
    // The tests read the DOM straight after `render()`, so the code and data are loaded first.
    await preloadScreens(true);
    await Promise.all([loadGuides(), loadLadders(), loadFigures()]);
    // The table lives in the module and outlasts a test, so it is set afresh in case an earlier
    // test failed before restoring it.
    showScreens(SCREENS);
  });
  afterEach(() => {
    location.hash = "";
  });

  // Looked up on each call, because the container is a new element in every test.
  const app = () => document.getElementById("app") as HTMLElement;
  // Null means either no tab bar or a bar with no tab lit.
  const litTab = () => app().querySelector(".tab.on")?.textContent ?? null;

  it.each([
    ["#/", "Home"],
    ["#/exercise", "Home"],
    ["#/exercise/push-up", "Moves"],
    ["#/generate", "Train"],
    ["#/build/x", "Train"],
    ["#/history", "Stats"],
    ["#/history/x", "Stats"],
    ["#/profile", "You"],
    ["#/seed", null],
  ])("%s lights %s", (fragment, tab) => {
    location.hash = fragment;
    render();
    expect(app().querySelector("main.main .screen")).not.toBeNull();
    // Tells a bar with nothing lit, as on #/seed, from no bar at all, since `litTab()` gives null
    // for both.
    expect(app().querySelector("nav.tabs")).not.toBeNull();
    expect(litTab()).toBe(tab);
  });

  it.each(["#/session", "#/studio"])("shows no tab bar on %s", (fragment) => {
    location.hash = fragment;
    render();
    // The one child is the main element: a tab bar or a storage notice would each add another.
    expect(app().children).toHaveLength(1);
    expect(app().querySelector("nav")).toBeNull();
  });

  it("marks only the lit tab as the current page, in tab order", () => {
    location.hash = "#/progress";
    render();
    const tabs = [...app().querySelectorAll<HTMLButtonElement>("nav.tabs > button")];
    expect(tabs.map((t) => t.textContent)).toEqual(["Home", "Moves", "Train", "Stats", "You"]);
    expect(tabs.map((t) => t.getAttribute("aria-current"))).toEqual([
      null,
      null,
      null,
      "page",
      null,
    ]);
    expect(tabs.every((t) => t.type === "button" && t.querySelector("svg"))).toBe(true);
    expect(app().querySelector("nav")?.getAttribute("aria-label")).toBe("Primary");
  });

  it("runs the leaving screen's stop function once before building the next", () => {
    const stop = vi.fn();
    // Only the library is swapped, so the train screen that follows is the real one.
    showScreens({ ...SCREENS, library: () => ({ content: document.createElement("p"), stop }) });
    location.hash = "#/library";
    render();
    expect(stop).not.toHaveBeenCalled();
    location.hash = "#/train";
    render();
    // `render` clears the stored stop function before calling it, so this second render of train
    // has nothing of the library's left to stop.
    render();
    expect(stop).toHaveBeenCalledOnce();
    showScreens(SCREENS);
  });

  it("replaces the whole screen on every render and leaves sheets outside the container", () => {
    const sheet = document.createElement("div");
    sheet.className = "scrim";
    document.body.append(sheet);
    location.hash = "#/train";
    render();
    const first = app().firstChild;
    render();
    expect(app().firstChild).not.toBe(first);
    expect(sheet.isConnected).toBe(true);
  });

  it("rebuilds at once when navigating to the fragment already shown", () => {
    location.hash = "#/progress";
    render();
    const before = app().firstChild;
    // The fragment does not change, so no hashchange event would come; `go` calls `render`
    // directly instead.
    navigate("#/progress");
    expect(app().firstChild).not.toBe(before);
  });

  it.each(["#/train", "#/session"])(
    "a screen that throws on %s shows a calm fallback, and the tab bar stays",
    (fragment) => {
      const workouts = appState.workouts;
      const active = appState.active;
      // A list that is not a list makes the Train screen throw; a broken session, the runner's.
      appState.workouts = null as never;
      appState.active = { phase: "work", exercises: [] } as never;
      try {
        location.hash = fragment;
        expect(() => render()).not.toThrow();
        expect(app().querySelector("h1")?.textContent).toBe("Something went wrong on this screen");
        expect(app().querySelector(".lede")?.textContent).not.toBe("");
        // A failed screen gets the bar even on #/session, which normally has none; no tab is lit
        // there.
        expect(litTab()).toBe(fragment === "#/train" ? "Train" : null);
        expect(app().querySelector("nav.tabs")).not.toBeNull();
      } finally {
        // `appState` is shared by the tests, so the real values go back even when an expectation
        // above fails.
        appState.workouts = workouts;
        appState.active = active;
      }
    },
  );
});
