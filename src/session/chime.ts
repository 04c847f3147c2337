// The rest chime: one short sine tone through a sound context opened for it and released after.
import { appState } from "../log/state";

/** How one tone sounds: a pitch and a gain envelope, times in seconds from its start. */
export interface Tone {
  frequency: number;
  floor: number;
  peak: number;
  attack: number;
  release: number;
  stop: number;
}

export const CHIME: Tone = {
  frequency: 523,
  floor: 0.0001,
  peak: 0.07,
  attack: 0.02,
  release: 0.32,
  stop: 0.36,
};

/** Milliseconds after the tone is scheduled before its context is closed. */
export const RELEASE_MS = 600;

// A context that never leaves "suspended" (no user activation yet) is let go after this long.
const RESUME_WAIT_MS = 1500;

/** Short buzz for a phone lying face down on the mat. */
export const CHIME_VIBRATION = [120, 80, 120];

type ContextClass = typeof AudioContext;

function contextClass(): ContextClass | undefined {
  if (typeof window === "undefined") return undefined;
  const scope = window as unknown as {
    AudioContext?: ContextClass;
    webkitAudioContext?: ContextClass;
  };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

/**
 * Play one tone in a context of its own. The context is made here, outside any tap, so it may
 * start suspended: it is resumed explicitly, and closed once the tone is over. Any failure of the
 * sound device is swallowed; the caller never waits for or depends on the sound.
 */
export function playTone(tone: Tone): void {
  let context: AudioContext | undefined;
  try {
    const Context = contextClass();
    if (!Context) return;
    context = new Context();
    const t0 = context.currentTime;
    const oscillator = context.createOscillator();
    oscillator.type = "sine";
    oscillator.frequency.setValueAtTime(tone.frequency, t0);
    const gain = context.createGain();
    gain.gain.setValueAtTime(tone.floor, t0);
    gain.gain.exponentialRampToValueAtTime(tone.peak, t0 + tone.attack);
    gain.gain.exponentialRampToValueAtTime(tone.floor, t0 + tone.release);
    oscillator.connect(gain);
    gain.connect(context.destination);
    oscillator.start(t0);
    oscillator.stop(t0 + tone.stop);
  } catch {
    close(context);
    return;
  }
  const opened = context;
  const release = () => setTimeout(() => close(opened), RELEASE_MS);
  if (opened.state === "running") {
    release();
    return;
  }
  // A suspended context keeps its clock at t0, so the scheduled tone plays once it runs.
  let settled = false;
  const once = () => {
    if (settled) return;
    settled = true;
    release();
  };
  try {
    opened.resume().then(once, once);
  } catch {
    once();
  }
  setTimeout(once, RESUME_WAIT_MS);
}

function close(context: AudioContext | undefined): void {
  if (!context || context.state === "closed") return;
  try {
    context.close().catch(() => {});
  } catch {
    // already gone
  }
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

/** The end-of-rest signal: a tone and a short vibration, when the chime setting is on. */
export function restChime(): void {
  if (!appState.settings.restSound) return;
  vibrate(CHIME_VIBRATION);
  playTone(CHIME);
}
