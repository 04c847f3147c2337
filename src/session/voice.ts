// Voice cues through the platform's own speech: the next movement's name, "Last set". Off unless
// the user switches them on; silent where the platform cannot speak.
import { appState } from "../log/state";

/** Say a short cue, cutting off one still being said. */
export function sayCue(text: string): void {
  if (!appState.settings.voiceCues) return;
  if (typeof speechSynthesis === "undefined" || typeof SpeechSynthesisUtterance === "undefined")
    return;
  try {
    speechSynthesis.cancel();
    speechSynthesis.speak(new SpeechSynthesisUtterance(text));
  } catch {
    // Speech refused: the screen still says it.
  }
}
