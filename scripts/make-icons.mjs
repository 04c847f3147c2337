// Renders the app's icons from one SVG source (scripts/icon.svg) with Chromium:
//   node scripts/make-icons.mjs
// Maskable and Apple icons are full bleed (the platform cuts its own shape); the plain icons are
// a rounded tile with the mark a little larger, since nothing crops them.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { launchChromium } from "./chromium.mjs";

const SOURCE = fileURLToPath(new URL("icon.svg", import.meta.url));
const OUT = fileURLToPath(new URL("../public/icons/", import.meta.url));

const ICONS = [
  { file: "icon-192.png", size: 192, tile: true },
  { file: "icon-512.png", size: 512, tile: true },
  { file: "maskable-192.png", size: 192, tile: false },
  { file: "maskable-512.png", size: 512, tile: false },
  { file: "apple-touch-icon.png", size: 180, tile: false },
];

function page(svg, size, tile) {
  const art = tile
    ? `width:${size}px;height:${size}px;border-radius:${size * 0.225}px;overflow:hidden`
    : `width:${size}px;height:${size}px`;
  const zoom = tile ? "transform:scale(1.12)" : "";
  return `<!doctype html><style>html,body{margin:0;background:transparent}
    svg{display:block;width:${size}px;height:${size}px;${zoom}}</style>
    <div style="${art}">${svg}</div>`;
}

const svg = readFileSync(SOURCE, "utf8");
const browser = await launchChromium();
try {
  for (const { file, size, tile } of ICONS) {
    const tab = await browser.newPage({ viewport: { width: size, height: size } });
    await tab.setContent(page(svg, size, tile));
    await tab.screenshot({ path: `${OUT}${file}`, omitBackground: true });
    await tab.close();
    console.log(`public/icons/${file}`);
  }
} finally {
  await browser.close();
}
