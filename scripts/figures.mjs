// The figure contact sheet: every motion at 16 moments of its loop, evenly spaced from phase 0,
// named after its movement, with its library thumbnail, in one HTML page with a Chromium
// screenshot of it. This is how a changed motion is checked by eye.
//   npm run figures                    all 70 motions
//   npm run figures -- bridge dip      only these motion keys (or movement ids)
//   npm run figures -- --stage         four moments at the exercise screen's stage size
//   npm run figures -- --blind [seed]  shuffled and unlabelled, for naming each movement before
//                                      looking it up in blind-key.txt
// Writes figures.html and figures.png (and figures-1.png... pages of a few motions, easier to read)
// into FIGURES_OUT, by default a folder in the system's temporary directory; the stage and blind
// sheets are named stage* and blind*.
import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { launchChromium } from "./chromium.mjs";

const args = process.argv.slice(2);
const stage = args.includes("--stage");
const blindAt = args.indexOf("--blind");
const blind = blindAt >= 0;
const seed = blind && /^\d+$/.test(args[blindAt + 1] ?? "") ? Number(args[blindAt + 1]) : 16;
const wanted = args.filter((arg, i) => !arg.startsWith("--") && !(blind && i === blindAt + 1));
const MOMENTS = stage ? 4 : 16;
const PHASES = Array.from({ length: MOMENTS }, (_, i) => i / MOMENTS);
const PER_PAGE = stage ? 3 : 4;
const NAME = stage ? "stage" : blind ? "blind" : "figures";
const OUT = process.env.FIGURES_OUT ?? join(tmpdir(), "tambrill-figures");
const escapeText = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]);
const root = fileURLToPath(new URL("..", import.meta.url));

// A fixed shuffle, so a blind sheet can be drawn again with the same order.
function shuffled(list, seed) {
  const out = [...list];
  let state = seed >>> 0 || 1;
  for (let i = out.length - 1; i > 0; i--) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    const j = state % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// Vite compiles the TypeScript modules on the fly; no build folder is touched.
const vite = await createServer({
  root,
  configFile: false,
  logLevel: "error",
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: "custom",
});

let rows;
const key = [];
const missing = [];
try {
  const { MOTIONS } = await vite.ssrLoadModule("/src/figure/motions.ts");
  const { keyPhase, samplePose } = await vite.ssrLoadModule("/src/figure/sample.ts");
  const { renderFigure, motionFrame } = await vite.ssrLoadModule("/src/figure/draw.ts");
  const { EXERCISES } = await vite.ssrLoadModule("/src/catalog/exercises.ts");
  const chosen = EXERCISES.filter(
    (row) => wanted.length === 0 || wanted.includes(row.motion) || wanted.includes(row.id),
  );
  rows = (blind ? shuffled(chosen, seed) : chosen).map((row, index) => {
    const motion = MOTIONS[row.motion];
    if (!motion) {
      missing.push(row.motion);
      return `<section><h2>${index + 1}. ${escapeText(row.name)} <small>no motion "${row.motion}"</small></h2></section>`;
    }
    // Drawn as the screens draw it: one frame for the whole loop.
    const frame = motionFrame(motion);
    const cells = PHASES.map(
      (phase) =>
        `<div><figure>${renderFigure(samplePose(motion, phase), frame)}</figure><figcaption>${Math.round(phase * MOMENTS)}/${MOMENTS}</figcaption></div>`,
    );
    if (!stage) {
      cells.push(
        `<div class="thumb-cell"><div class="thumb">${renderFigure(samplePose(motion, keyPhase(motion)), frame)}</div><figcaption>list</figcaption></div>`,
      );
    }
    key.push(`${index + 1}. ${row.name} (${row.id}, ${row.motion})`);
    const title = blind
      ? `${index + 1}.`
      : `${index + 1}. ${escapeText(row.name)} <small>${row.motion} · ${motion.seconds}s</small>`;
    return `<section><h2>${title}</h2><div>${cells.join("")}</div></section>`;
  });
} finally {
  await vite.close();
}

// Cells are shaped like the screens' boxes: the sheet's figure cell is the exercise stage at under
// half size, eight to a row (stage mode: full size), the thumbnail the library row's 56 px box. A
// wide figure may reach past its view box (dashed) into the stage, as it does in the app.
const cell = stage ? { w: 350, h: 240 } : { w: 160, h: 110 };
const svgW = (cell.h * 240) / 270;
const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Figures</title>
<style>
body { margin: 0; padding: 16px; background: #F4EFE6; color: #1C332C; font: 13px system-ui, sans-serif; }
main { display: grid; grid-template-columns: max-content; gap: 12px; }
section { background: #fff; border-radius: 10px; padding: 8px 10px; }
h2 { margin: 0 0 6px; font-size: 14px; } small { color: #6b7c72; font-weight: normal; }
section > div { display: grid; grid-template-columns: repeat(${stage ? MOMENTS : 8}, ${cell.w}px) 60px; gap: 4px 6px; align-items: start; }
section > div > div.thumb-cell { grid-column: ${(stage ? MOMENTS : 8) + 1}; grid-row: 1; }
section > div > div { width: ${cell.w}px; }
section > div > div.thumb-cell { width: 60px; }
figure { margin: 0; width: ${cell.w}px; height: ${cell.h}px; overflow: hidden; position: relative; background: #FBF8F2; border: 1px solid #e2d8c8; border-radius: 6px; }
figure svg { position: absolute; left: ${(cell.w - svgW) / 2}px; top: 0; width: ${svgW}px; height: ${cell.h}px; overflow: visible; outline: 1px dashed #eadfce; }
.thumb { display: flex; align-items: center; justify-content: center; width: 56px; height: 56px; border-radius: 12px; background: #F4EFE6; overflow: hidden; }
.thumb svg { width: 86%; height: 86%; overflow: visible; }
figcaption { text-align: center; font-size: 11px; color: #6b7c72; }
</style></head><body><main>${rows.join("")}</main></body></html>`;

mkdirSync(OUT, { recursive: true });
const html = join(OUT, `${NAME}.html`);
writeFileSync(html, page);
if (blind) writeFileSync(join(OUT, "blind-key.txt"), `${key.join("\n")}\n`);

const browser = await launchChromium();
try {
  const tab = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  await tab.goto(`file://${html}`);
  const width = await tab.evaluate(
    () => Math.ceil(document.querySelector("main").scrollWidth) + 32,
  );
  await tab.setViewportSize({ width, height: 800 });
  await tab.screenshot({ path: join(OUT, `${NAME}.png`), fullPage: true });
  const sections = await tab.$$("section");
  for (let first = 0, page = 1; first < sections.length; first += PER_PAGE, page++) {
    const boxes = await Promise.all(
      sections.slice(first, first + PER_PAGE).map((section) => section.boundingBox()),
    );
    const top = Math.min(...boxes.map((box) => box.y));
    const bottom = Math.max(...boxes.map((box) => box.y + box.height));
    await tab.screenshot({
      path: join(OUT, `${NAME}-${page}.png`),
      clip: { x: 0, y: top - 8, width, height: bottom - top + 16 },
      fullPage: true,
    });
  }
} finally {
  await browser.close();
}
console.log(`${rows.length - missing.length} motions drawn: ${join(OUT, `${NAME}.png`)}`);
if (missing.length > 0) {
  console.error(`Missing motions: ${missing.join(", ")}`);
  process.exitCode = 1;
}
