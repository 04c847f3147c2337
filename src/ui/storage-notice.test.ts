// @vitest-environment happy-dom
// The notice that the device's storage is refusing writes: shown at the first refused write,
// kept through renders, gone once a write is stored. The writes themselves are the store's tests.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as store from "../log/store";
import { ActiveMovedError, onWriteSettled, openLog } from "../log/store";
import { replaceLog } from "../log/whole-log";
import { app, freshApp, show } from "../test/fixtures";
import { render } from "./navigation";
import { NOT_SAVED, noteWrite, setNoticeExport } from "./storage-notice";

const notice = () => app().querySelector(".storage-notice");
const chime = () =>
  app().querySelector<HTMLButtonElement>('[aria-label="Chime at the end of rests and holds"]');

async function refuseNextWrite(): Promise<void> {
  const db = await openLog();
  vi.spyOn(db, "transaction").mockImplementationOnce(() => {
    throw new DOMException("The disk is full.", "QuotaExceededError");
  });
}

beforeEach(async () => {
  await freshApp();
  onWriteSettled(noteWrite);
  noteWrite(true);
  show("#/profile");
});

afterEach(() => {
  vi.restoreAllMocks();
  onWriteSettled(null);
});

describe("the storage notice", () => {
  it("appears at a refused write, stays through renders, and goes once a write is stored", async () => {
    const exported = vi.fn();
    setNoticeExport(exported);
    await refuseNextWrite();
    chime()?.click();
    await vi.waitFor(() => expect(notice()?.textContent).toContain(NOT_SAVED));
    // The screen still shows what is stored: the switch kept its state.
    expect(chime()?.getAttribute("aria-checked")).toBe("true");
    render();
    expect(notice()).not.toBeNull();
    notice()?.querySelector("button")?.click();
    expect(exported).toHaveBeenCalledOnce();

    chime()?.click();
    await vi.waitFor(() => expect(chime()?.getAttribute("aria-checked")).toBe("false"));
    expect(notice()).toBeNull();
  });

  it("says nothing when another tab moved the open session on: that is no refusal", async () => {
    await replaceLog((tx) => tx.objectStore("meta").put({ id: "theirs" }, "active"));
    const told = vi.fn();
    onWriteSettled(told);
    await expect(store.saveActive(null)).rejects.toBeInstanceOf(ActiveMovedError);
    expect(told).not.toHaveBeenCalled();
  });
});
