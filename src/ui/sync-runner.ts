// The sync as the page runs it, loaded only while sync is on or when it is turned on: one tab
// at a time (the others wait for the lock), replication restarted when the device comes back
// online, and the card told where it stands.
import type { SyncSettings } from "../log/records";
import { openSecret, sealSecret } from "../log/secret";
import { appState, watchAppState } from "../log/state";
import { reloadState } from "../log/store";
import { LogSync, type SyncState } from "../log/sync/engine";
import { openRemote, openReplica } from "../log/sync/pouch";
import { BAD_ADDRESS, problemOf, SYNC_PROBLEMS, syncAddress } from "../log/sync/problems";
import { startSyncing, stopSyncing } from "../log/whole-log";
import { formatTimeOfDay } from "./format";
import { toast } from "./kit";
import { requestRender } from "./navigation";
import { parseRoute } from "./route";
import { changeView, view } from "./view-state";

const LOCK = "tambrill-sync";
// A first sync that failed (the network went mid-way) is tried again this often.
const RETRY_MS = 4000;

interface Running {
  sync: LogSync;
  end: () => void;
}

let running: Running | null = null;

/** A sync's standing as the card says it. */
function line(state: SyncState): string {
  if (state.kind === "syncing") return "Syncing…";
  if (state.kind === "synced") return `Up to date · last synced ${formatTimeOfDay(state.at)}`;
  return SYNC_PROBLEMS[problemOf(state.error, navigator.onLine)];
}

/** Note where the sync stands; only the You screen, which says it, is drawn again. */
function show(state: SyncState | "elsewhere"): void {
  const text = state === "elsewhere" ? "Syncing in another tab" : line(state);
  if (text === view.sync.status) return;
  view.sync.status = text;
  if (parseRoute(location.hash).name === "profile") requestRender();
}

/**
 * Run the sync with these settings while this tab holds the lock; resolves with the first
 * sync's outcome once running (null when it had been made before). A start that fails is said
 * on the card and tried again, at once when the device comes back online.
 */
function run(settings: SyncSettings): Promise<{ tookSettings: boolean } | null> {
  return new Promise((begun) => {
    const body = async (using: SyncSettings) => {
      // A seal that no longer opens signs in with nothing, and the card says the sign-in failed.
      const password = (await openSecret(using.password)) ?? "";
      return new Promise<void>((release) => {
        const sync = new LogSync(
          openReplica(),
          openRemote(using.address, using.name, password),
          show,
        );
        let retry: ReturnType<typeof setTimeout> | undefined;
        let started = false;
        const attempt = () => {
          clearTimeout(retry);
          sync.start().then(
            (joined) => {
              started = true;
              begun(joined);
            },
            (error: unknown) => {
              show({ kind: "problem", error });
              // Sync is on all the same: the card says what stands in the way meanwhile.
              begun(null);
              retry = setTimeout(attempt, RETRY_MS);
            },
          );
        };
        const online = () => (started ? sync.replicate() : attempt());
        const offline = () => show({ kind: "problem", error: null });
        const unwatch = watchAppState(() => sync.sendSoon());
        addEventListener("online", online);
        addEventListener("offline", offline);
        running = {
          sync,
          end: () => {
            clearTimeout(retry);
            removeEventListener("online", online);
            removeEventListener("offline", offline);
            unwatch();
            release();
          },
        };
        attempt();
      });
    };
    // Without Web Locks (an old browser, a test's page) this tab simply syncs. With them, a tab
    // that finds another one syncing says so, and takes over once that one closes.
    if (!navigator.locks) {
      void body(settings);
      return;
    }
    void navigator.locks.request(LOCK, { ifAvailable: true }, (lock) => {
      if (lock) return body(settings);
      show("elsewhere");
      begun(null);
      void navigator.locks.request(LOCK, async () => {
        // The syncing tab has closed or stopped: start from the log as it left it, and only if
        // sync is still on.
        await reloadState();
        if (appState.sync) await body(appState.sync);
      });
      return undefined;
    });
  });
}

/** Start syncing as the page starts, when sync is on. */
export function startSync(): void {
  if (!running && appState.sync) void run(appState.sync);
}

/** Stop this tab's sync and wait for a step under way; the replica is left as it is. */
async function stopRunning(): Promise<void> {
  const was = running;
  running = null;
  if (!was) return;
  await was.sync.stop();
  was.end();
}

/** The replica gone, so the next "Turn on sync" begins with a fresh merge. */
async function dropReplica(): Promise<void> {
  await openReplica()
    .destroy()
    .catch(() => {});
}

/**
 * "Turn on sync": check the address and the sign-in with a call that fails when they are
 * wrong, and only then store them and make the first sync. Resolves with the problem in words,
 * or null once sync is on.
 */
export async function turnOnSync(typed: {
  address: string;
  name: string;
  password: string;
}): Promise<string | null> {
  const address = syncAddress(typed.address);
  if (!address) return BAD_ADDRESS;
  const name = typed.name.trim();
  try {
    await openRemote(address, name, typed.password).allDocs({ limit: 0 });
  } catch (error) {
    return SYNC_PROBLEMS[problemOf(error, navigator.onLine)];
  }
  const settings: SyncSettings = { address, name, password: await sealSecret(typed.password) };
  await stopRunning();
  await dropReplica();
  await startSyncing(settings);
  const joined = await run(settings);
  toast(
    "Sync is on",
    joined?.tookSettings ? "This device now uses the settings saved on the server." : undefined,
  );
  return null;
}

/** "Turn off sync on this device": stop, forget the sign-in and the replica; the log stays. */
export async function turnOffSync(): Promise<void> {
  await stopRunning();
  await stopSyncing();
  await dropReplica();
  changeView(() => (view.sync.status = null));
  toast("Sync is off on this device", "The log on the server is left as it is.");
}

/**
 * Before "Erase everything on this device": stop syncing, so nothing is taken in while the log
 * is cleared. `erase` clears the log, the sync's settings with it; the server is left alone.
 */
export async function eraseWithoutSync(erase: () => Promise<void>): Promise<void> {
  await stopRunning();
  try {
    await erase();
  } catch (error) {
    startSync();
    throw error;
  }
  await dropReplica();
  changeView(() => (view.sync.status = null));
}
