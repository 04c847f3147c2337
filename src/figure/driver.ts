// Putting figures on screen: a looping animation in a stage box, and still thumbnails.
import { getExercise } from "../catalog/exercises";
import { motionFrame, renderFigure } from "./draw";
import { DEFAULT_SECONDS, MOTIONS } from "./motions";
import { keyPhase, samplePose } from "./sample";
import "./figure.css";

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * Animates a motion in the stage, one complete redraw per displayed frame, until the returned
 * stop function is called. Nothing is drawn before the first frame. With reduced motion the
 * motion's still keyframe is drawn once and no further frame is asked for.
 */
export function mountFigure(stage: Element, motionKey: string): () => void {
  const motion = MOTIONS[motionKey];
  // Read once: a change of the setting takes effect at the next mounting.
  const still = prefersReducedMotion();
  const mountedAt = performance.now();
  const period = (motion.seconds ?? DEFAULT_SECONDS) * 1000;
  // Fitted once, so the floor stays put and the body moves over it.
  const fit = motionFrame(motion);
  let handle = 0;
  const frame = (timestamp: number) => {
    const phase = still
      ? keyPhase(motion)
      : ((((timestamp - mountedAt) % period) + period) % period) / period;
    // The markup is built from numbers alone, so the stage takes it as it is.
    stage.innerHTML = renderFigure(samplePose(motion, phase), fit);
    if (!still) handle = requestAnimationFrame(frame);
  };
  handle = requestAnimationFrame(frame);
  return () => cancelAnimationFrame(handle);
}

/** A still picture of the movement's telling keyframe, for list rows, framed as on its stage. */
export function figureThumb(exerciseId: string): HTMLElement {
  const motion = MOTIONS[getExercise(exerciseId).motion];
  const box = document.createElement("div");
  box.className = "thumb";
  box.setAttribute("aria-hidden", "true");
  box.innerHTML = renderFigure(samplePose(motion, keyPhase(motion)), motionFrame(motion));
  return box;
}
