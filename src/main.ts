// The page's entry: the log's opening, the date data's warm-up, fonts and styles, then start-up.
import "./log/early-open";
import "./ui/date-warmup";
import "@fontsource/fraunces/latin-500.css";
import "@fontsource/fraunces/latin-600.css";
import "@fontsource/outfit/latin-400.css";
import "@fontsource/outfit/latin-500.css";
import "@fontsource/outfit/latin-600.css";
import "./ui/styles.css";
import { keepFocusThroughRenders } from "./ui/focus";
import { startApp } from "./ui/start";
import { afterTimedPhase } from "./ui/timed-phase";
import { registerWorker, wantsWorker } from "./ui/worker-registration";

const app = document.getElementById("app");
if (app) keepFocusThroughRenders(app);
const started = startApp();
// Decided once as the bundle starts. The worker comes once the page has loaded and the first
// screen (or the failure screen) is up, so its script and first caching stay off start-up's path.
if (wantsWorker()) {
  const loaded = new Promise((done) => {
    if (document.readyState === "complete") done(null);
    else window.addEventListener("load", done, { once: true });
  });
  // A new build takes over once no hold, count-in or rest would be cut short by the reload.
  const reload = () => afterTimedPhase(() => location.reload());
  void Promise.allSettled([started, loaded]).then(() =>
    registerWorker(navigator.serviceWorker, reload),
  );
}
