// The work of one animation frame of a figure: sampling the pose, drawing the markup in the
// motion's frame (fitted once at mounting, as the driver does) and parsing it into an element,
// over all 70 motions at spread phases. Prints the median and 99th percentile
// per frame, in Node (markup alone, then with happy-dom as the document) and in Chromium.
//   node scripts/figure-bench.mjs
import { createServer } from "vite";
import { launchChromium } from "./chromium.mjs";

const FRAMES = Number(process.env.BENCH_FRAMES ?? 7000);
const root = new URL("..", import.meta.url).pathname;

// Runs where it is pasted: Node and the page both call it with the loaded modules. Frames are
// timed in batches of 20 (the browser's clock is coarse), each batch giving one per-frame figure.
async function measure({ MOTIONS, samplePose, renderFigure, motionFrame }, frames, withElement) {
  const keys = Object.keys(MOTIONS);
  const fits = keys.map((key) => motionFrame(MOTIONS[key]));
  const batch = 20;
  const times = [];
  let i = 0;
  for (let round = 0; round < (frames + 500) / batch; round++) {
    const start = performance.now();
    for (let k = 0; k < batch; k++, i++) {
      const motion = MOTIONS[keys[i % keys.length]];
      const markup = renderFigure(
        samplePose(motion, (i * 0.6180339887) % 1),
        fits[i % keys.length],
      );
      // As the driver's stage takes it; the old picture's removal is left out, as it was.
      if (withElement) document.createElement("div").innerHTML = markup;
    }
    if (i > 500) times.push((performance.now() - start) / batch);
  }
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { median: at(0.5), p99: at(0.99) };
}

const vite = await createServer({
  root,
  configFile: false,
  logLevel: "error",
  server: { port: 0, host: "127.0.0.1", hmr: false },
  appType: "custom",
});
await vite.listen();
const url = vite.resolvedUrls.local[0];
const load = (path) => vite.ssrLoadModule(path);
// The target is under 1 ms of script a frame in the browser; a figure over it is marked, the
// run still passes. Node's figures are for comparison: happy-dom is far slower than a browser.
const report = (where, { median, p99 }, judged = false) =>
  console.log(
    `  ${where.padEnd(9)} median ${median.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms per frame` +
      (!judged || p99 < 1 ? "" : "   << misses its target (1 ms)"),
  );

try {
  console.log(`Figure frame work (${FRAMES} frames over all motions)`);
  const { Window } = await import("happy-dom");
  const window = new Window();
  globalThis.document = window.document;
  const modules = {
    ...(await load("/src/figure/motions.ts")),
    ...(await load("/src/figure/sample.ts")),
    ...(await load("/src/figure/draw.ts")),
  };
  report("Node", await measure(modules, FRAMES, false));
  console.log(
    "            (sampling and markup only: happy-dom's parser is no stand-in for a browser's)",
  );
  report("Node+DOM", await measure(modules, FRAMES, true));

  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`${url}src/figure/draw.ts`);
    const result = await page.evaluate(
      async ([source, frames]) => {
        const imports = await Promise.all(
          ["motions", "sample", "draw"].map((name) => import(`/src/figure/${name}.ts`)),
        );
        const measureIn = new Function(`return (${source})`)();
        return measureIn(Object.assign({}, ...imports), frames, true);
      },
      [measure.toString(), FRAMES],
    );
    report("Chromium", result, true);
  } finally {
    await browser.close();
  }
} finally {
  await vite.close();
}
