// The figure contact sheet: every motion at phases 0, 0.125, 0.25 and 0.5, named after its
// movement, in one HTML page with a Chromium screenshot of it. This is how a changed motion is
// checked by eye.
//   npm run figures                  all 70 motions
//   npm run figures -- bridge dip    only these motion keys (or movement ids)
// Writes figures.html and figures.png (and figures-1.png... pages of 8 motions, easier to read)
// into FIGURES_OUT, by default a folder in the system's temporary directory.
import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { launchChromium } from "./chromium.mjs";

const PHASES = [0, 0.125, 0.25, 0.5];
const PER_PAGE = 8;
const OUT = process.env.FIGURES_OUT ?? join(tmpdir(), "tambrill-figures");
const escapeText = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]);
const root = fileURLToPath(new URL("..", import.meta.url));

// Vite compiles the TypeScript modules on the fly; no build folder is touched.
const vite = await createServer({
  root,
  configFile: false,
  logLevel: "error",
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: "custom",
});

let rows;
const missing = [];
try {
  const { MOTIONS } = await vite.ssrLoadModule("/src/figure/motions.ts");
  const { samplePose } = await vite.ssrLoadModule("/src/figure/sample.ts");
  const { renderFigure } = await vite.ssrLoadModule("/src/figure/draw.ts");
  const { EXERCISES } = await vite.ssrLoadModule("/src/catalog/exercises.ts");
  const wanted = process.argv.slice(2);
  rows = EXERCISES.filter(
    (row) => wanted.length === 0 || wanted.includes(row.motion) || wanted.includes(row.id),
  ).map((row, index) => {
    const motion = MOTIONS[row.motion];
    if (!motion) {
      missing.push(row.motion);
      return `<section><h2>${index + 1}. ${escapeText(row.name)} <small>no motion "${row.motion}"</small></h2></section>`;
    }
    const cells = PHASES.map(
      (phase) =>
        `<div><figure>${renderFigure(samplePose(motion, phase))}</figure><figcaption>${phase}</figcaption></div>`,
    ).join("");
    const title = `${index + 1}. ${escapeText(row.name)}`;
    return `<section><h2>${title} <small>${row.motion} · ${motion.seconds}s</small></h2><div>${cells}</div></section>`;
  });
} finally {
  await vite.close();
}

const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Figures</title>
<style>
body { margin: 0; padding: 16px; background: #F4EFE6; color: #1C332C; font: 13px system-ui, sans-serif; }
main { display: grid; grid-template-columns: repeat(2, 1fr); gap: 12px 20px; width: 1500px; }
section { background: #fff; border-radius: 10px; padding: 8px 10px; }
h2 { margin: 0 0 6px; font-size: 14px; } small { color: #6b7c72; font-weight: normal; }
section > div { display: flex; gap: 6px; }
section > div > div { width: 176px; }
/* Each cell is a stage: the picture may reach past its view box, as it does in the app. */
/* Each cell is shaped like the exercise screen's stage, which is wider than the picture: a wide
   figure may reach past its view box (dashed) into the stage, as it does in the app. */
figure { margin: 0; width: 176px; height: 120px; overflow: hidden; position: relative; background: #FBF8F2; border: 1px solid #e2d8c8; border-radius: 6px; }
svg { position: absolute; left: 34.7px; top: 0; width: 106.7px; height: 120px; overflow: visible; outline: 1px dashed #eadfce; }
figcaption { text-align: center; font-size: 11px; color: #6b7c72; }
</style></head><body><main>${rows.join("")}</main></body></html>`;

mkdirSync(OUT, { recursive: true });
const html = join(OUT, "figures.html");
writeFileSync(html, page);

const browser = await launchChromium();
try {
  const tab = await browser.newPage({ viewport: { width: 1532, height: 800 } });
  await tab.goto(`file://${html}`);
  await tab.screenshot({ path: join(OUT, "figures.png"), fullPage: true });
  const sections = await tab.$$("section");
  for (let first = 0, page = 1; first < sections.length; first += PER_PAGE, page++) {
    const boxes = await Promise.all(
      sections.slice(first, first + PER_PAGE).map((section) => section.boundingBox()),
    );
    const top = Math.min(...boxes.map((box) => box.y));
    const bottom = Math.max(...boxes.map((box) => box.y + box.height));
    await tab.screenshot({
      path: join(OUT, `figures-${page}.png`),
      clip: { x: 0, y: top - 8, width: 1532, height: bottom - top + 16 },
      fullPage: true,
    });
  }
} finally {
  await browser.close();
}
console.log(`${rows.length - missing.length} motions drawn: ${join(OUT, "figures.png")}`);
if (missing.length > 0) {
  console.error(`Missing motions: ${missing.join(", ")}`);
  process.exitCode = 1;
}
