/*
 * Types the helper that writes sync settings straight into a Playwright page's IndexedDB.
 */
import type { Page } from "playwright-core";

/**
 * The page must already have the app's database with its `meta` store, since the helper opens the
 * database without creating any store. The settings land under the key `sync` and replace a record
 * already there.
 */
export function putSyncSettings(
  page: Page,
  sync: { address: string; name: string; password: string },
): Promise<void>;
