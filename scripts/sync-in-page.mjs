// Sync turned on in a page's log without a server's say, as the app keeps it (the password
// sealed under a key that cannot be exported): for screenshots and audits of the Sync card.

/** Store these sync settings in the page's log; the page must be reloaded to read them. */
export function putSyncSettings(page, { address, name, password }) {
  return page.evaluate(
    async (typed) => {
      const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        key,
        new TextEncoder().encode(typed.password),
      );
      const sync = { address: typed.address, name: typed.name, password: { key, iv, data } };
      await new Promise((done, fail) => {
        const open = indexedDB.open("tambrill");
        open.onsuccess = () => {
          const tx = open.result.transaction("meta", "readwrite");
          tx.objectStore("meta").put(sync, "sync");
          tx.oncomplete = () => {
            open.result.close();
            done(null);
          };
          tx.onerror = () => fail(tx.error);
        };
      });
    },
    { address, name, password },
  );
}
