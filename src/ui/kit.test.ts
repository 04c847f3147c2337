// @vitest-environment happy-dom
// Toasts, sheets, confirmations and the stepper.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stepper, stepperValue } from "./controls";
import { el } from "./dom";
import { confirmSheet, showSheet, toast } from "./kit";

// Sheets and toasts hang off the body, so replacing its whole content also clears what the
// previous test left there. The module still holds its last toast node, but toast() checks
// isConnected and does not take a detached one for a toast on show.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
});

describe("toast", () => {
  // Set back in a hook, so that a failed expectation cannot leave the later tests on a faked
  // clock.
  afterEach(() => vi.useRealTimers());

  it("shows one toast at a time, each for 2400 ms from its own start", () => {
    vi.useFakeTimers();
    toast("First");
    // The second toast starts at 1000 ms and is due at 3400. A deadline counted from the first
    // would take it away at 2400, well inside the wait below.
    vi.advanceTimersByTime(1000);
    toast("Second");
    const shown = () => [...document.querySelectorAll(".toast")].map((t) => t.textContent);
    expect(shown()).toEqual(["Second"]);
    expect(document.querySelector(".toast")?.getAttribute("role")).toBe("status");
    vi.advanceTimersByTime(2399);
    expect(shown()).toEqual(["Second"]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it("shows the same message once for a burst, kept for 2400 ms after the last", () => {
    vi.useFakeTimers();
    const added: Node[] = [];
    const watcher = new MutationObserver((changes) => {
      for (const change of changes) added.push(...change.addedNodes);
    });
    watcher.observe(document.body, { childList: true });
    // The calls fall at 0, 500 and so on up to 2500 ms, all on one node. Each clears the timer
    // before it; otherwise the first timer would remove the shared node at 2400.
    for (let n = 0; n < 6; n++) {
      toast("This session changed in another tab.");
      vi.advanceTimersByTime(500);
    }
    expect(document.querySelectorAll(".toast")).toHaveLength(1);
    // The loop also advances after its last call, so 500 of the 2400 ms are already spent. 1899
    // more reach the last millisecond on show, and one more ends it.
    vi.advanceTimersByTime(1899);
    expect(document.querySelectorAll(".toast")).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(document.querySelectorAll(".toast")).toHaveLength(0);
    watcher.disconnect();
  });

  it("offers its action for 6 s; pressing it runs it once and closes the toast", () => {
    vi.useFakeTimers();
    const run = vi.fn();
    toast("Session discarded", undefined, { label: "Undo", run });
    vi.advanceTimersByTime(5999);
    const action = document.querySelector<HTMLButtonElement>(".toast button");
    expect(action?.textContent).toBe("Undo");
    // The handler removes the toast before it calls run, so an action that shows a toast of its
    // own does not lose it.
    action?.click();
    expect(run).toHaveBeenCalledOnce();
    expect(document.querySelector(".toast")).toBeNull();
    // The first toast's timer still has 1 ms to go here, as a press does not clear it. This call
    // does, and the new toast gets its full 6000 ms.
    toast("Session discarded", undefined, { label: "Undo", run });
    vi.advanceTimersByTime(6000);
    expect(document.querySelector(".toast")).toBeNull();
  });
});

describe("showSheet", () => {
  it("closes on its button or on the scrim, not on a press inside", async () => {
    const inner = el("p", null, "Inside");
    const closed = vi.fn();
    showSheet("Filters", inner).closed.then(closed);
    const sheet = document.querySelector(".scrim > .sheet") as HTMLElement;
    expect(sheet.getAttribute("role")).toBe("dialog");
    expect(sheet.getAttribute("aria-label")).toBe("Filters");
    // The heading and the paragraph have no class, so their tag names stand in, in capitals as
    // HTML elements report them.
    expect([...sheet.children].map((c) => c.className || c.tagName)).toEqual([
      "grab",
      "H2",
      "P",
      "btn primary block sheet-close",
    ]);
    // This click bubbles up to the scrim's listener, which dismisses only when the event's target
    // is the scrim itself.
    inner.click();
    // A then callback runs in a microtask. Without this turn the spy would be uncalled even if the
    // press had closed the sheet.
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();
    (document.querySelector(".scrim") as HTMLElement).click();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
    expect(document.querySelector(".scrim")).toBeNull();
  });

  it("uses the closing label, and closes from its own handle too", async () => {
    const sheet = showSheet("Pick", el("div", null, el("button", null, "A")), "Close");
    // The content comes before the closing button, so index 0 is "A" and index 1 is the closer.
    const buttons = [...document.querySelectorAll<HTMLButtonElement>(".sheet button")];
    // Spacing is the style sheet's: nothing is set on the elements themselves.
    expect(buttons.map((b) => b.getAttribute("style"))).toEqual([null, null]);
    expect(buttons[1]?.textContent).toBe("Close");
    // The promise's executor runs at once, so the handle already carries the real close and not
    // the empty function it starts as.
    sheet.close();
    await sheet.closed;
    expect(document.querySelector(".scrim")).toBeNull();
  });

  it("keeps its own actions beside a ghost closing button at its foot", async () => {
    const add = el("button", { class: "btn primary" }, "Add 2");
    const sheet = showSheet("Pick", el("p", null, "x"), "Close", {
      closeLook: "ghost",
      actions: [add],
    });
    const foot = document.querySelector(".sheet > .sheet-actions") as HTMLElement;
    // With actions given, the closer moves from the sheet into this row, after them. The row has
    // to stay the sheet's last child.
    expect(foot).toBe(document.querySelector(".sheet")?.lastElementChild);
    expect([...foot.children].map((c) => [c.textContent, c.className])).toEqual([
      ["Add 2", "btn primary"],
      ["Close", "btn ghost block sheet-close"],
    ]);
    sheet.close();
    await sheet.closed;
  });

  it("answers Escape like a press outside and gives focus back", async () => {
    const opener = el("button", null, "Open");
    document.body.append(opener);
    // Focus has to be on the opener before the sheet opens, because openScrim notes the place to
    // return to at that moment.
    opener.focus();
    const done = showSheet("Sheet", el("p", null, "x"));
    expect(document.activeElement?.classList.contains("sheet")).toBe(true);
    document
      .querySelector(".sheet")
      ?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await done;
    // Focus goes back in a zero-delay timeout after the close, so it is polled for and not read at
    // once.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });
});

describe("confirmSheet", () => {
  it.each([
    ["the confirming button", ".btn.primary", true],
    ["the refusing button", ".btn.ghost", false],
    ["the scrim", ".scrim", false],
  ])("answers from %s", async (_what, selector, expected) => {
    // The answers stand in the order confirmSheet lists them, confirming first. The scrim gives
    // false because that is the value passed for a dismissal.
    const answer = confirmSheet("Erase?", "Gone for good.", "Erase", "Keep");
    const labels = [...document.querySelectorAll(".sheet button")].map((b) => b.textContent);
    expect(labels).toEqual(["Erase", "Keep"]);
    (document.querySelector(selector) as HTMLElement).click();
    await expect(answer).resolves.toBe(expected);
    expect(document.querySelector(".scrim")).toBeNull();
  });

  it("counts only the first answer", async () => {
    const answer = confirmSheet("Sure?", "Text");
    // Both buttons are taken before any press, since the first one removes the sheet from the
    // page. A detached button still runs its handler, so the second press does reach the answered
    // check.
    const [yes, no] = [...document.querySelectorAll<HTMLButtonElement>(".sheet button")];
    expect([yes?.textContent, no?.textContent]).toEqual(["Confirm", "Cancel"]);
    yes?.click();
    no?.click();
    await expect(answer).resolves.toBe(true);
  });
});

describe("stepper", () => {
  const press = (node: HTMLElement, label: string) =>
    (node.querySelector(`[aria-label="${label}"]`) as HTMLButtonElement).click();

  it("runs the action at a bound even when the value stays", () => {
    const changes: number[] = [];
    // The value starts at its upper bound of 7, so a press cannot raise it, yet the callback still
    // has to get the 7.
    const node = stepper(7, 1, 7, (v) => changes.push(v));
    press(node, "Increase");
    expect(changes).toEqual([7]);
    expect(stepperValue(node.querySelector("b") as Element)).toBe(7);
  });

  it("shows an out-of-range start unchanged and clamps at the first press", () => {
    const changes: number[] = [];
    // The start of 0 lies below the range of 10 to 120. With a step of 5 the first press makes 5,
    // which is clamped to 10; the next two give 15 and 10.
    const node = stepper(0, 10, 120, (v) => changes.push(v), 5);
    expect(node.querySelector("b")?.textContent).toBe("0");
    press(node, "Increase");
    press(node, "Increase");
    press(node, "Decrease");
    expect(changes).toEqual([10, 15, 10]);
  });

  it("reads an empty number as 0", () => {
    expect(stepperValue(el("b"))).toBe(0);
  });
});
