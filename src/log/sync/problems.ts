// A sync's failures in words a person can act on. Unreachable, refused by the server's CORS
// rules and refused by the page's own policy all arrive as the same failed fetch, so they share
// one sentence.
import { isRecord } from "../records";

export const SYNC_PROBLEMS = {
  unauthorized: "The name or password was not accepted.",
  forbidden: "This account may not use that database.",
  missing: "There is no such database.",
  offline: "This device is offline.",
  unreachable:
    "The server could not be reached: check the address, that it is running and that it allows this app.",
} as const;

export type SyncProblem = keyof typeof SYNC_PROBLEMS;

/** What went wrong, from a database's failure and whether the device is online. */
export function problemOf(error: unknown, online: boolean): SyncProblem {
  const status = isRecord(error) ? error.status : undefined;
  if (status === 401) return "unauthorized";
  if (status === 403) return "forbidden";
  if (status === 404) return "missing";
  return online ? "unreachable" : "offline";
}

/** Said when the address is not one the app may sync with. */
export const BAD_ADDRESS = "Give the database's address, starting with https://.";

/**
 * The address as the app uses it, or null when it cannot be used: https, or plain http to this
 * device itself (a database run on this computer).
 */
export function syncAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  const loopback = ["127.0.0.1", "localhost", "[::1]"].includes(url.hostname);
  if (url.protocol !== "https:" && !(url.protocol === "http:" && loopback)) return null;
  if (url.username || url.password || url.pathname.replace(/\/+$/, "") === "") return null;
  return url.href.replace(/\/+$/, "");
}
