// Two small charts in SVG, drawn from numbers the program computes: bars for the weeks and a line
// for one movement's sessions. They have no viewBox: across they are laid out in percent, down in
// CSS pixels, so text keeps its type size and round tops stay round at any width. Colours and
// type come from the style sheet's tokens.
import "./charts.css";
import { htmlToNode } from "./dom";

/** The only text the charts hold is made here (numbers, dates); escaped all the same. */
const escaped = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

const text = (x: number, y: number, words: string, cls: string) =>
  `<text x="${x}%" y="${y}" class="${cls}">${escaped(words)}</text>`;

/** An SVG of `height` pixels across its box, read out as one picture with `label`. */
function chart(label: string, height: number, body: string): Element {
  const node = htmlToNode(
    `<svg class="chart" role="img" width="100%" height="${height}">${body}</svg>`,
  );
  node.setAttribute("aria-label", label);
  return node;
}

// The bars stand in a band of this height under room for the current value, labels below.
const BAND = 84;
const TOP = 20;
const BASE = TOP + BAND;

/**
 * Bars of `values`, the last one full ink (this week) and the rest softer, on one baseline; a
 * dashed goal line, when a goal is given, ends in its number at the right. `labels` are written
 * under their bars where not empty.
 */
export function barChart(
  values: readonly number[],
  labels: readonly string[],
  label: string,
  goal?: number,
): Element {
  // The bars keep clear of the right edge, where the goal's number stands.
  const slot = 92 / values.length;
  const scale = BAND / Math.max(1, goal ?? 0, ...values);
  const last = values.length - 1;
  const tops = values.map((value) => BAND - Math.max(2, value * scale));
  const center = (i: number) => (i + 0.5) * slot;
  // Each bar runs past the band's foot, where the band clips it: only its top is rounded.
  const bars = values.map(
    (value, i) =>
      `<rect x="${center(i) - slot * 0.3}%" width="${slot * 0.6}%" y="${tops[i]}" height="${BAND}" rx="4" class="${value === 0 ? "zero" : i === last ? "now" : "bar"}"/>`,
  );
  const goalY = BASE - (goal ?? 0) * scale;
  return chart(
    label,
    BASE + 22,
    `<svg y="${TOP}" height="${BAND}" width="100%">${bars.join("")}</svg>` +
      `<line x2="100%" y1="${BASE + 0.5}" y2="${BASE + 0.5}" class="base"/>` +
      (goal === undefined
        ? ""
        : `<line x2="94%" y1="${goalY}" y2="${goalY}" class="goal"/>${text(100, goalY + 4, String(goal), "end")}`) +
      (values[last] > 0
        ? text(center(last), TOP + tops[last] - 6, String(values[last]), "value")
        : "") +
      labels.map((words, i) => (words ? text(center(i), BASE + 18, words, "week") : "")).join(""),
  );
}

const PLOT = 64;

/**
 * A line through `values`, evenly spaced, from a baseline at zero; a dot on each value and the
 * first and last written above theirs.
 */
export function lineChart(values: readonly number[], label: string): Element {
  const scale = (PLOT - 6) / Math.max(1, ...values);
  const step = values.length > 1 ? 92 / (values.length - 1) : 0;
  const xs = values.map((_, i) => (values.length > 1 ? 4 + i * step : 50));
  const ys = values.map((value) => TOP + PLOT - value * scale);
  // The line is drawn in a box stretched to the width, its stroke kept even by the style sheet.
  const path = xs.map((x, i) => `${i ? "L" : "M"}${x},${ys[i] - TOP}`).join("");
  const ends = values.length > 1 ? [0, values.length - 1] : [0];
  return chart(
    label,
    TOP + PLOT + 4,
    `<line x2="100%" y1="${TOP + PLOT + 0.5}" y2="${TOP + PLOT + 0.5}" class="base"/>` +
      `<svg y="${TOP}" height="${PLOT}" width="100%" viewBox="0 0 100 ${PLOT}" preserveAspectRatio="none"><path d="${path}" class="line"/></svg>` +
      xs.map((x, i) => `<circle cx="${x}%" cy="${ys[i]}" r="3.5" class="dot"/>`).join("") +
      ends.map((i) => text(xs[i], ys[i] - 10, String(values[i]), "value")).join(""),
  );
}
