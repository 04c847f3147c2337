// The sync's password at rest: sealed under a key that cannot be read out, opened again after a
// reload, and never written as text.
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { freshLog } from "../test/fixtures";
import { isSealedSecret, openSecret, sealSecret } from "./secret";
import { appState } from "./state";
import { reloadState, syncSettingsFrom } from "./store";
import { startSyncing } from "./whole-log";

/**
 * Reads the raw entry through a connection of its own, so the check sees what was stored and not
 * the copy in `appState`. Opening without a version takes the database as it stands, so the log
 * must exist first.
 */
const stored = (): Promise<unknown> =>
  new Promise((done) => {
    const request = indexedDB.open("tambrill");
    request.onsuccess = () => {
      const get = request.result.transaction("meta").objectStore("meta").get("sync");
      get.onsuccess = () => {
        // An open connection would block a later deletion or upgrade of the database.
        request.result.close();
        done(get.result);
      };
    };
  });

describe("the sync's password", () => {
  it("is stored sealed, under a key that cannot be exported, and opens again after a reload", async () => {
    await freshLog();
    const password = "correct horse battery staple";
    await startSyncing({
      address: "https://couch.example.com/log",
      name: "ana",
      password: await sealSecret(password),
    });
    const record = (await stored()) as { password: { key: CryptoKey; data: ArrayBuffer } };
    expect(isSealedSecret(record.password)).toBe(true);
    expect(record.password.key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", record.password.key)).rejects.toThrow();
    // Decoding replaces malformed bytes instead of throwing, so sealed bytes can be searched as
    // text.
    expect(new TextDecoder().decode(record.password.data)).not.toContain(password);
    await reloadState();
    // After the reload the key comes from the store, so opening shows that it survived being
    // stored.
    expect(await openSecret(appState.sync?.password as never)).toBe(password);
  });

  // The second case has a sound nonce and data, so only the missing key can rule it out.
  it.each([
    ["in the clear", "pw"],
    ["without its key", { iv: new Uint8Array(12), data: new ArrayBuffer(8) }],
    ["nothing", undefined],
  ])("kept %s is no sync setting", (_case, password) => {
    expect(
      syncSettingsFrom({ address: "https://couch.example.com/log", name: "ana", password }),
    ).toBeUndefined();
  });

  it("a seal whose bytes were changed does not open", async () => {
    const sealed = await sealSecret("pw");
    // Flips one bit in place; AES-GCM authenticates the bytes, so decryption rejects and
    // `openSecret` turns that into null.
    new Uint8Array(sealed.data)[0] ^= 1;
    expect(await openSecret(sealed)).toBeNull();
  });
});
