// The page's entry: the log's opening, fonts and styles, then start-up.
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
import { registerWorker, wantsWorker } from "./ui/worker-registration";

const app = document.getElementById("app");
if (app) keepFocusThroughRenders(app);
void startApp();
// Decided once as the bundle starts; the worker comes after the page has loaded, unwaited for.
if (wantsWorker()) window.addEventListener("load", () => void registerWorker(), { once: true });
