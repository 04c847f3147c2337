// Values that live in memory beside the log until the page is loaded again; never stored.

/** The stop function of the screen now shown: one slot for the whole app. */
export const ui = {
  screenCleanup: null as (() => void) | null,
  versionLabel: "0.1.1 · build 2",
};
