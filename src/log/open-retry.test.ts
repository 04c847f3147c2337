// The database handle: a failed opening is forgotten, so the next operation opens again; an
// opening that never ends gives up in time; a newer build's upgrade is never blocked by this
// page, which opens afresh on its next operation.
import "fake-indexeddb/auto";
import { afterEach, expect, it, vi } from "vitest";
import { NEWER_LOG } from "./connection";
import { loadSettings, OPEN_TIMED_OUT, OPEN_TIMEOUT_MS, openLog } from "./store";

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it("tries again after a failed opening, with the store's message or the fixed one", async () => {
  const realOpen = indexedDB.open.bind(indexedDB);
  const spy = vi.spyOn(indexedDB, "open").mockImplementationOnce(() => {
    throw new DOMException("Storage is switched off");
  });
  await expect(loadSettings()).rejects.toThrow("Storage is switched off");
  spy.mockImplementation(realOpen);
  await expect(openLog()).resolves.toBeDefined();
  expect((await loadSettings()).id).toBe("main");
});

it("gives up on an opening that neither succeeds nor fails, and tries again next time", async () => {
  const db = await openLog();
  // The browser closes the handle under the page (storage cleared, say).
  db.close();
  db.onclose?.(new Event("close"));
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // An opening held up for good, as by another tab that never lets an upgrade finish.
  vi.spyOn(indexedDB, "open").mockImplementationOnce(() => ({}) as unknown as IDBOpenDBRequest);
  const opening = openLog();
  vi.advanceTimersByTime(OPEN_TIMEOUT_MS);
  await expect(opening).rejects.toThrow(OPEN_TIMED_OUT);
  vi.useRealTimers();
  await expect(loadSettings()).resolves.toMatchObject({ id: "main" });
});

it("says a log left at a newer version by a later build needs a reload, in plain words", async () => {
  const db = await openLog();
  db.close();
  db.onclose?.(new Event("close"));
  vi.spyOn(indexedDB, "open").mockImplementationOnce(() => {
    const request = {} as IDBOpenDBRequest;
    queueMicrotask(() => {
      Object.defineProperty(request, "error", {
        value: new DOMException(
          "The requested version (1) is less than the existing version (5).",
          "VersionError",
        ),
      });
      request.onerror?.(new Event("error"));
    });
    return request;
  });
  await expect(openLog()).rejects.toThrow(NEWER_LOG);
});

it("steps aside for a newer version in another tab, then opens afresh", async () => {
  await openLog();
  const upgrade = await new Promise<IDBDatabase>((done, fail) => {
    const request = indexedDB.open("tambrill", 2);
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
    request.onblocked = () => fail(new Error("blocked by this page"));
  });
  upgrade.close();
  // The old handle is gone; the next operation opens again (and here meets the newer version).
  await expect(openLog()).rejects.toThrow();
});
