// The hosting rules' content security policy in force in Chromium: every screen, a whole
// session, a backup export and the offline worker's installation raise no violation, and the
// served pages carry the policy and its two companion headers. Which paths get which caching
// headers is the offline test's.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectHeading, openApp, useSite } from "./harness";

const app = useSite();

// Every refusal the policy makes, as the page is told of it.
const WATCH = `
  window.__violations = [];
  document.addEventListener("securitypolicyviolation", (event) => {
    window.__violations.push(event.violatedDirective + " " + event.blockedURI);
  });
`;

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

const ROUTES: [string, string | RegExp][] = [
  ["#/", /^Good (morning|afternoon|evening)$/],
  ["#/library", "Library"],
  ["#/exercise/push-up", "Push-up"],
  ["#/train", "Train"],
  ["#/build", "New workout"],
  ["#/generate", "Generator"],
  ["#/history", "History"],
  ["#/progress", "Progress"],
  ["#/profile", "You"],
];

describe("the content security policy", () => {
  it("is served with nosniff and no referrer, and the rules file itself is not served", async () => {
    for (const path of ["/", "/index.html", "/sw.js", "/version.json"]) {
      const response = await fetch(`${app.site.url}${path}`);
      await response.arrayBuffer();
      // Any https database a person syncs with; this build also the tests' own on loopback.
      expect(response.headers.get("content-security-policy"), path).toBe(
        "default-src 'self'; connect-src 'self' https: http://127.0.0.1:*; img-src 'self' data:; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
      );
      expect(response.headers.get("x-content-type-options"), path).toBe("nosniff");
      expect(response.headers.get("referrer-policy"), path).toBe("no-referrer");
    }
    expect((await fetch(`${app.site.url}/_headers`)).status).toBe(404);
  });

  it("refuses nothing the app does: every screen, a session, an export and the worker", async () => {
    const page = await app.page({ init: [WATCH] });
    const refused: string[] = [];
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await openApp(page, app.site, "#/");
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    for (const [fragment, title] of ROUTES) {
      await page.evaluate((fragment) => {
        location.hash = fragment;
      }, fragment);
      await expectHeading(page, title);
    }
    // A workout of push-ups, saved and started, through a rest to its summary.
    await page.evaluate(() => {
      location.hash = "#/exercise/push-up";
    });
    await page.getByRole("button", { name: "Add to a workout" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "New workout" }).click();
    await page.getByRole("textbox", { name: "Workout name" }).fill("Policy check");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expectHeading(page, "Train");
    await page.getByRole("button", { name: "Start", exact: true }).first().click();
    await page.getByRole("button", { name: "Log set" }).click();
    await page.getByRole("button", { name: "Skip rest" }).click();
    await page.getByRole("button", { name: "Finish" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Finish", exact: true }).click();
    await expectHeading(page, "Session logged");
    await page.evaluate(() => {
      location.hash = "#/profile";
    });
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Export backup" }).click();
    await download;
    expect(await violations(page)).toEqual([]);
    expect(refused).toEqual([]);
  });
});
