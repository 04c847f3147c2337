// Home's first line is today's date, and the first date formatter a page builds loads the
// locale's data: about 50 ms on a slow phone's main thread. A short-lived worker builds one while
// the page is still starting; the data it loads is shared, so the page's own formatter is then
// cheap. Without workers, or should this one fail, the page simply loads the data itself.
if (typeof Worker === "function") {
  try {
    const worker = new Worker(new URL("./date-warmup-worker.ts", import.meta.url));
    const done = () => worker.terminate();
    worker.onmessage = done;
    worker.onerror = done;
  } catch {
    // A policy or an old web view refusing the worker costs only the head start.
  }
}
