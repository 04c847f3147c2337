// The runner's sounds through one sound device: a two-tone chime as a rest or a hold ends, and a
// short tick over each of its last three seconds. They are scheduled ahead on the audio clock,
// which keeps running while the page is hidden and frames stop, so they sound on time with the
// screen off. The device is released 600 ms after the last sound planned. The "Chime at rest
// end" setting governs all of it; any failure of the device is swallowed.
import { appState } from "../log/state";

/** One tone: a sine at a pitch under a gain envelope, times in seconds from its start. */
export interface Tone {
  frequency: number;
  /** Start after the sound's own start. */
  delay: number;
  peak: number;
  attack: number;
  release: number;
}

/**
 * The end chime: a fifth up, G5 then D6, each loud enough to carry across a room from a phone's
 * speaker. The two overlap only where the first has faded, so the sum stays far below clipping.
 */
export const CHIME: readonly Tone[] = [
  { frequency: 784, delay: 0, peak: 0.5, attack: 0.012, release: 0.45 },
  { frequency: 1175, delay: 0.22, peak: 0.45, attack: 0.012, release: 0.7 },
];

/** The tick of a countdown's last seconds: short and higher, quieter than the chime. */
export const TICK: readonly Tone[] = [
  { frequency: 1568, delay: 0, peak: 0.22, attack: 0.004, release: 0.07 },
];

const SOUNDS = { chime: CHIME, tick: TICK } as const;

/** A sound planned for a moment on the page's monotonic clock (`performance.now()`). */
export interface Cue {
  kind: keyof typeof SOUNDS;
  at: number;
}

/** Milliseconds after the last sound before the device is released. */
export const RELEASE_MS = 600;

// A context that never leaves "suspended" (no user activation yet) is let go after this long.
const RESUME_WAIT_MS = 1500;

/** Short buzz for a phone lying face down on the mat. */
export const CHIME_VIBRATION = [120, 80, 120];

const FLOOR = 0.0001;

type ContextClass = typeof AudioContext;

function contextClass(): ContextClass | undefined {
  if (typeof window === "undefined") return undefined;
  const scope = window as unknown as {
    AudioContext?: ContextClass;
    webkitAudioContext?: ContextClass;
  };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

/** A planned sound: where it sits on the monotonic clock and the nodes that make it. */
interface Planned {
  cue: Cue;
  nodes: OscillatorNode[];
  /** When it has died away, on the monotonic clock. */
  ends: number;
}

let context: AudioContext | null = null;
const planned = new Map<string, Planned>();
let releaseTimer: ReturnType<typeof setTimeout> | undefined;

const keyOf = (cue: Cue) => `${cue.kind}@${Math.round(cue.at)}`;
const soundLength = (tones: readonly Tone[]) =>
  Math.max(...tones.map((tone) => tone.delay + tone.release)) * 1000;

function close(): void {
  const closing = context;
  context = null;
  planned.clear();
  if (!closing || closing.state === "closed") return;
  try {
    closing.close().catch(() => {});
  } catch {
    // already gone
  }
}

/** Release the device once the last planned sound has died away. */
function releaseLater(): void {
  clearTimeout(releaseTimer);
  const now = performance.now();
  const last = Math.max(now, ...[...planned.values()].map((sound) => sound.ends));
  releaseTimer = setTimeout(close, last - now + RELEASE_MS);
}

/** The open device, opened and resumed when needed; undefined where there is none. */
function device(): AudioContext | undefined {
  if (context && context.state !== "closed") return context;
  const Context = contextClass();
  if (!Context) return undefined;
  const opened = new Context();
  context = opened;
  if (opened.state !== "running") {
    // Made outside a tap it may start suspended: resumed explicitly, and let go if it never runs.
    let settled = false;
    const giveUp = setTimeout(() => {
      if (!settled && context === opened && opened.state !== "running") close();
    }, RESUME_WAIT_MS);
    const done = () => {
      settled = true;
      clearTimeout(giveUp);
    };
    try {
      opened.resume().then(done, done);
    } catch {
      done();
    }
  }
  return opened;
}

function schedule(audio: AudioContext, tones: readonly Tone[], when: number): OscillatorNode[] {
  return tones.map((tone) => {
    const start = when + tone.delay;
    const oscillator = audio.createOscillator();
    oscillator.type = "sine";
    oscillator.frequency.setValueAtTime(tone.frequency, start);
    const gain = audio.createGain();
    gain.gain.setValueAtTime(FLOOR, start);
    gain.gain.exponentialRampToValueAtTime(tone.peak, start + tone.attack);
    gain.gain.exponentialRampToValueAtTime(FLOOR, start + tone.release);
    oscillator.connect(gain);
    gain.connect(audio.destination);
    oscillator.start(start);
    oscillator.stop(start + tone.release + 0.02);
    return oscillator;
  });
}

function cancel(key: string): void {
  const sound = planned.get(key);
  planned.delete(key);
  for (const node of sound?.nodes ?? []) {
    try {
      node.stop();
    } catch {
      // not started yet, or already over
    }
  }
}

/**
 * Make the planned sounds these cues: new ones are scheduled on the audio clock, ones no longer
 * wanted are stopped unless already sounding, and ones already planned are left to play. Cues
 * in the past are skipped.
 */
export function planCues(cues: readonly Cue[]): void {
  const wanted = new Map((appState.settings.restSound ? cues : []).map((cue) => [keyOf(cue), cue]));
  const now = performance.now();
  for (const [key, sound] of [...planned]) {
    if (wanted.has(key)) continue;
    if (sound.cue.at > now) cancel(key);
    else if (sound.ends < now) planned.delete(key);
  }
  try {
    for (const [key, cue] of wanted) {
      if (planned.has(key) || cue.at < now - 50) continue;
      const audio = device();
      if (!audio) break;
      const when = audio.currentTime + Math.max(0, cue.at - now) / 1000;
      const tones = SOUNDS[cue.kind];
      planned.set(key, {
        cue,
        nodes: schedule(audio, tones, when),
        ends: cue.at + soundLength(tones),
      });
    }
  } catch {
    // The device failed: the runner goes on without sound.
    close();
    return;
  }
  if (context) releaseLater();
}

/** What is planned, in time order, for a look at what will sound and when. */
export function plannedCues(): Cue[] {
  return [...planned.values()].map((sound) => sound.cue).sort((a, b) => a.at - b.at);
}

function vibrate(pattern: number[]): void {
  try {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
      navigator.vibrate(pattern);
    }
  } catch {
    // vibration refused: the chime is a courtesy
  }
}

/**
 * The end of a rest or a hold: a short vibration, and the chime unless one planned for this
 * moment is already sounding. Nothing when the setting is off.
 */
export function restChime(): void {
  if (!appState.settings.restSound) return;
  vibrate(CHIME_VIBRATION);
  const now = performance.now();
  const sounding = [...planned.values()].some(
    ({ cue }) => cue.kind === "chime" && Math.abs(cue.at - now) < 1000,
  );
  if (!sounding) planCues([...plannedCues(), { kind: "chime", at: now }]);
}

/** The ticks and the chime that close a countdown ending at `end` (monotonic ms). */
export function countdownCues(end: number): Cue[] {
  return [
    { kind: "tick", at: end - 3000 },
    { kind: "tick", at: end - 2000 },
    { kind: "tick", at: end - 1000 },
    { kind: "chime", at: end },
  ];
}
