// A Lighthouse run (mobile profile) against the built site in the local Chromium, printing the
// performance, accessibility and best-practices scores. Part of `npm run bench`.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import lighthouse from "lighthouse";
import { findChromium } from "./chromium.mjs";
import { startServer } from "./serve.mjs";

/**
 * Resolves with the port Chromium reports on stderr, and rejects with the text gathered so far if
 * the process exits first. An exit after the port is found changes nothing, as the promise is
 * already settled.
 */
async function debuggingPort(child) {
  return new Promise((done, fail) => {
    let seen = "";
    child.stderr.on("data", (chunk) => {
      // A chunk can end in the middle of the line, so the match runs over all the text so far.
      seen += chunk;
      const match = seen.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (match) done(Number(match[1]));
    });
    child.once("exit", () => fail(new Error(`Chromium ended early:\n${seen}`)));
  });
}

/** Lighthouse scores, 0 to 100, of the site at `url`. */
export async function lighthouseScores(url) {
  const profile = mkdtempSync(join(tmpdir(), "tambrill-lh-"));
  // Port 0 lets Chromium take any free port, which is why the real one has to be read from its
  // stderr.
  const args = [
    "--headless",
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--remote-debugging-port=0",
    `--user-data-dir=${profile}`,
  ];
  // Chromium won't start as root with its sandbox on. Windows has no `getuid`, hence the optional
  // call.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const child = spawn(findChromium(), [...args, "about:blank"], {
    stdio: ["ignore", "ignore", "pipe"],
  });
  try {
    const port = await debuggingPort(child);
    const result = await lighthouse(url, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices"],
    });
    // A category without a score counts as 0 below; a score of 0.93 becomes 93.
    const categories = result?.lhr.categories ?? {};
    // Audits with a null score have no pass or fail to report; one at 0.5 is listed as its id
    // followed by "(0.5)".
    const failed = Object.values(result?.lhr.audits ?? {})
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== "informative")
      .map((a) => `${a.id} (${a.score})`);
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      bestPractices: Math.round((categories["best-practices"]?.score ?? 0) * 100),
      failed,
    };
  } finally {
    // Chromium writes its profile until it has fully exited.
    await new Promise((done) => {
      child.once("exit", done);
      child.kill();
    });
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

// Runs only when the script is started directly, so importing `lighthouseScores` starts no server.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.env.TAMBRILL_DIST ?? fileURLToPath(new URL("../dist", import.meta.url));
  const { server, url } = await startServer({ root, port: 0 });
  try {
    const scores = await lighthouseScores(`${url}/`);
    console.log(scores);
  } finally {
    server.close();
  }
}
