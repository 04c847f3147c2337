// A failed opening is forgotten, so the next operation opens again.
import "fake-indexeddb/auto";
import { expect, it, vi } from "vitest";
import { loadSettings, openLog } from "./store";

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
