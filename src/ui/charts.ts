// Two small charts in SVG, drawn from numbers the program computes: bars for weeks or months,
// and lines for one movement's sessions. They have no viewBox: across they are laid out in
// percent, down in CSS pixels, and their words in em, so text keeps its type size at any width
// and any text size. How many labels an axis shows is left to the chart's box: each label is
// placed for the narrowest box (in em of its text) that has room for it, and the style sheet
// hides those the box is too narrow for. Colours and type come from the style sheet's tokens.
import { el, htmlToNode } from "./dom";

/** The only text the charts hold is made here (numbers, dates); escaped all the same. */
const escaped = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The widths of a chart's box, in em, from which each set of axis labels shows: the first set
 * below the second width, the second from it to the third, and so on, the last from the last
 * width on. The first is the narrowest box a phone gives at twice the text size, the third a
 * phone's at the default size.
 */
export const BOX_WIDTHS = [7.5, 11, 17, 27] as const;

/** The box width, in em, from which values stand above the bars other than the last. */
const VALUES_FROM = 17;

/** Room a bar's value needs across, in em of the box. */
const valueWidth = (value: number) => 0.45 * String(value).length + 0.25;

/** Room a label needs across, in em of the box: its text in the charts' type, and a gap. */
export function labelWidth(text: string): number {
  return 0.45 * text.length + 0.6;
}

/**
 * A label an axis may write at a place across the chart, from 0 (left) to 1 (right). A minor
 * one (a July between years) shows only in a box with room for every label.
 */
export interface Tick {
  x: number;
  text: string;
  minor?: boolean;
}

/**
 * A label as placed: centred on its place, or flush with the right edge, for the boxes from
 * `BOX_WIDTHS[box]` to the next width.
 */
export interface PlacedTick extends Tick {
  anchor: "middle" | "end";
  box: number;
}

/**
 * The labels of an axis for each width of box: the latest (rightmost) tick and every k-th
 * before it, with the smallest k that keeps them apart and inside the chart, so they stand at
 * even steps; every label where all of them fit, else the major ones alone. The latest is set
 * flush with the right edge when it is too near it to be centred; any other too near an edge
 * is left out.
 */
export function placeTicks(ticks: readonly Tick[]): PlacedTick[] {
  const rightFirst = [...ticks].sort((a, b) => b.x - a.x);
  const majors = rightFirst.filter((tick) => !tick.minor);
  return BOX_WIDTHS.flatMap((width, box) => {
    const every = spaced(rightFirst, 1, width, box);
    if (every) return every;
    for (let step = 1; step <= majors.length; step += 1) {
      const chosen = spaced(majors, step, width, box);
      if (chosen) return chosen;
    }
    return [];
  });
}

/** The latest tick and every `step`-th before it, placed in a box `width` em wide; null if two meet. */
function spaced(
  rightFirst: readonly Tick[],
  step: number,
  width: number,
  box: number,
): PlacedTick[] | null {
  const chosen: PlacedTick[] = [];
  let left = Number.POSITIVE_INFINITY;
  for (let rank = 0; rank < rightFirst.length; rank += step) {
    const tick = rightFirst[rank];
    const room = labelWidth(tick.text) / width;
    const flush = tick.x + room / 2 > 1;
    if (room > 1 || tick.x < room / 2 || (flush && rank > 0)) continue;
    const start = flush ? 1 - room : tick.x - room / 2;
    if (start + room > left) return null;
    left = start;
    chosen.push({ x: tick.x, text: tick.text, anchor: flush ? "end" : "middle", box });
  }
  return chosen;
}

/** An axis label under the plot, for its boxes: one set flush stands at the right edge. */
function tickText(tick: PlacedTick, y: number): string {
  const x = tick.anchor === "end" ? 100 : tick.x * 100;
  return `<text x="${x}%" y="${y}" dy="1.3em" class="tick ${tick.anchor} b${tick.box}">${escaped(tick.text)}</text>`;
}

/** An SVG of `height` pixels across its box, read out as one picture with `label`. */
function chart(label: string, height: number, body: string): Element {
  const node = htmlToNode(
    `<svg class="chart" role="img" width="100%" height="${height}">${body}</svg>`,
  );
  node.setAttribute("aria-label", label);
  return node;
}

// The bars stand in a band of this height; their values above and labels below are set in em.
const BAND = 88;

/** A label the axis of a bar chart may write under a bar; a minor one as a tick's is. */
export interface BarTick {
  bar: number;
  text: string;
  minor?: boolean;
}

/** What a bar chart draws: values, where the axis may be labelled, and each bar in words. */
export interface BarChart {
  values: readonly number[];
  ticks: readonly BarTick[];
  /** Each bar as the chart says it when picked: "Week of 8 Dec: 3 sessions". */
  readouts: readonly string[];
  /** The whole chart in words, for assistive technology. */
  label: string;
  /** What picking a bar is called: "Choose a week". */
  pickLabel: string;
  goal?: number;
}

/** Across the bars, leaving room at the right for the goal's number when there is one. */
const barsAcross = (goal?: number) => (goal === undefined ? 1 : 0.92);

/** The place across the chart (0 to 1) of the middle of bar `i` of `count`. */
export function barCenter(i: number, count: number, goal?: number): number {
  return ((i + 0.5) / count) * barsAcross(goal);
}

/**
 * Bars of `values`, the last one full ink (this week or month) and the rest softer, on one
 * baseline; a dashed goal line, when a goal is given, ends in its number at the right. A bar's
 * value is written above it where the box has room, and the last one's always. A press, a drag
 * or the arrow keys pick a bar, and the line above the chart says what it holds.
 */
export function barChart(spec: BarChart): HTMLElement {
  const { values, goal } = spec;
  const count = values.length;
  const last = count - 1;
  const across = barsAcross(goal);
  const slot = (across / count) * 100;
  const scale = BAND / Math.max(1, goal ?? 0, ...values);
  const tops = values.map((value) => BAND - Math.max(2, value * scale));
  const center = (i: number) => barCenter(i, count, goal) * 100;
  // Each bar runs past the band's foot, where the band clips it: only its top is rounded.
  const bars = values.map(
    (value, i) =>
      `<rect data-i="${i}" x="${center(i) - slot * 0.3}%" width="${slot * 0.6}%" y="${tops[i]}" height="${BAND}" rx="4" class="${value === 0 ? "zero" : i === last ? "now" : "bar"}"/>`,
  );
  // Every value where a box of VALUES_FROM em gives each of them room, else the last alone:
  // a few numbers among many bars would read as though only those were counted.
  const everyValue = values.every((value) => valueWidth(value) <= (slot / 100) * VALUES_FROM);
  const valueTexts = values.map((value, i) => {
    const room = valueWidth(value);
    if (value === 0 || (i !== last && !everyValue)) return "";
    // The last value, too near the right edge in the narrowest box to be centred, stands flush.
    const half = room / BOX_WIDTHS[0] / 2;
    const flush = center(i) / 100 + half > 1;
    const x = flush ? "100%" : `${center(i)}%`;
    // A value wider than its bar stands above every bar it spans, never over a taller neighbour.
    const from = flush ? 1 - 2 * half : center(i) / 100 - half;
    const to = flush ? 1 : center(i) / 100 + half;
    const top = Math.min(
      ...tops.filter((_, j) => center(j) / 100 >= from && center(j) / 100 <= to),
    );
    return `<text x="${x}" y="${Math.min(tops[i], top)}" dy="-0.45em" class="value${flush ? " end" : ""}${i === last ? "" : " some"}">${value}</text>`;
  });
  const goalY = BAND - (goal ?? 0) * scale;
  const svg = chart(
    spec.label,
    BAND,
    `<svg height="${BAND}" width="100%">${bars.join("")}</svg>` +
      `<line x2="100%" y1="${BAND + 0.5}" y2="${BAND + 0.5}" class="base"/>` +
      (goal === undefined
        ? ""
        : `<line x2="94%" y1="${goalY}" y2="${goalY}" class="goal"/><text x="100%" y="${goalY}" dy="0.35em" class="end">${goal}</text>`) +
      valueTexts.join("") +
      placeTicks(spec.ticks.map(({ bar, ...tick }) => ({ ...tick, x: center(bar) / 100 })))
        .map((tick) => tickText(tick, BAND))
        .join(""),
  );
  const readout = el("p", { class: "small chart-readout", "aria-hidden": "true" });
  const pick = el("div", {
    class: "chart-pick",
    role: "slider",
    tabindex: 0,
    "aria-label": spec.pickLabel,
    "aria-valuemin": 1,
    "aria-valuemax": count,
  });
  let picked = last;
  const show = (i: number) => {
    picked = Math.min(last, Math.max(0, i));
    readout.textContent = spec.readouts[picked];
    pick.setAttribute("aria-valuenow", String(picked + 1));
    pick.setAttribute("aria-valuetext", spec.readouts[picked]);
    for (const bar of svg.querySelectorAll("rect")) {
      bar.classList.toggle("picked", bar.dataset.i === String(picked));
    }
  };
  // Where a finger or pointer is across the bars says which bar it is on.
  const pickAt = (event: PointerEvent) => {
    const box = pick.getBoundingClientRect();
    if (box.width === 0) return;
    show(Math.floor(((event.clientX - box.left) / box.width / across) * count));
  };
  pick.addEventListener("pointerdown", (event) => {
    pickAt(event);
    pick.setPointerCapture?.(event.pointerId);
  });
  pick.addEventListener("pointermove", (event) => {
    if (event.buttons !== 0 || event.pointerType === "touch") pickAt(event);
  });
  const STEPS: Record<string, (i: number) => number> = {
    ArrowLeft: (i) => i - 1,
    ArrowDown: (i) => i - 1,
    ArrowRight: (i) => i + 1,
    ArrowUp: (i) => i + 1,
    Home: () => 0,
    End: () => last,
  };
  pick.addEventListener("keydown", (event) => {
    const step = STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    show(step(picked));
  });
  show(last);
  return el("div", { class: "chart-box" }, readout, el("div", { class: "chart-area" }, svg, pick));
}

/** One session on a movement's line: where it stands across, its best set and its target. */
export interface LinePoint {
  x: number;
  value: number;
  /** 0 where the session set none. */
  target: number;
}

const PLOT = 132;
// The line's own box across: wide, so a path of a thousand points keeps its detail.
const PATH_WIDTH = 1000;

/**
 * The best set of each session as a line across its range, the target dashed beside it, on a
 * scale that runs from a little under the lowest to a little over the highest so a trend shows;
 * the latest best and the highest are written at their points. Dots mark the sessions while
 * they are few enough to tell apart.
 */
export function lineChart(
  points: readonly LinePoint[],
  ticks: readonly Tick[],
  label: string,
): HTMLElement {
  const targets = points.map((point) => point.target).filter((target) => target > 0);
  const all = [...points.map((point) => point.value), ...targets];
  const high = Math.max(...all);
  const low = Math.min(...all);
  const pad = Math.max(1, (high - low) * 0.15);
  const bottom = Math.max(0, low - pad);
  const scale = PLOT / (high + pad - bottom);
  const y = (value: number) => PLOT - (value - bottom) * scale;
  const path = (list: readonly { x: number; v: number }[]) =>
    list.map((p, i) => `${i ? "L" : "M"}${(p.x * PATH_WIDTH).toFixed(1)},${y(p.v).toFixed(1)}`);
  const best = path(points.map((p) => ({ x: p.x, v: p.value })));
  const aimed = path(points.filter((p) => p.target > 0).map((p) => ({ x: p.x, v: p.target })));
  const latest = points.length - 1;
  let peak = 0;
  points.forEach((point, i) => {
    if (point.value >= points[peak].value) peak = i;
  });
  const written = peak === latest ? [latest] : [peak, latest];
  const anchorOf = (x: number) => (x > 0.92 ? "end" : "middle");
  const dots =
    points.length <= 30
      ? points.map((p) => `<circle cx="${p.x * 100}%" cy="${y(p.value)}" r="3" class="dot"/>`)
      : [
          `<circle cx="${points[latest].x * 100}%" cy="${y(points[latest].value)}" r="3.5" class="dot"/>`,
        ];
  const svg = chart(
    label,
    PLOT,
    `<line x2="100%" y1="${PLOT + 0.5}" y2="${PLOT + 0.5}" class="base"/>` +
      `<svg height="${PLOT}" width="100%" viewBox="0 0 ${PATH_WIDTH} ${PLOT}" preserveAspectRatio="none">` +
      (aimed.length > 1 ? `<path d="${aimed.join("")}" class="target"/>` : "") +
      (best.length > 1 ? `<path d="${best.join("")}" class="line"/>` : "") +
      "</svg>" +
      dots.join("") +
      written
        .map((i) => {
          const point = points[i];
          return `<text x="${point.x * 100}%" y="${y(point.value)}" dy="-0.7em" class="value ${anchorOf(point.x)}">${point.value}</text>`;
        })
        .join("") +
      placeTicks(ticks)
        .map((tick) => tickText(tick, PLOT))
        .join(""),
  );
  return el("div", { class: "chart-box" }, svg);
}
