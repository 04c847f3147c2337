// A secret kept on this device (the sync's password), never stored as text: it is sealed with a
// key the browser keeps and will not hand out, stored beside it. A copy of the database's files
// or a look at it in the developer tools shows neither the password nor a key that opens it.
/** A sealed secret as stored: the key that opens it, the nonce and the sealed bytes. */
export interface SealedSecret {
  key: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Seal a secret under a new key that cannot be exported. */
export async function sealSecret(text: string): Promise<SealedSecret> {
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv },
    key,
    new TextEncoder().encode(text),
  );
  return { key, iv, data };
}

/** The secret, or null when it cannot be opened (a damaged record). */
export async function openSecret(sealed: SealedSecret): Promise<string | null> {
  try {
    const bytes = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv },
      sealed.key,
      sealed.data,
    );
    return new TextDecoder().decode(bytes);
  } catch {
    return null;
  }
}

/** Whether a stored value has the shape of a sealed secret. */
export function isSealedSecret(value: unknown): value is SealedSecret {
  if (typeof value !== "object" || value === null) return false;
  const { key, iv, data } = value as Partial<Record<keyof SealedSecret, unknown>>;
  return (
    typeof key === "object" &&
    key !== null &&
    iv instanceof Uint8Array &&
    data instanceof ArrayBuffer
  );
}
