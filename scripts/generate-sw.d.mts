/**
 * Types the worker generator's steps: naming the cache, listing the files to precache, compiling,
 * assembling and writing the script.
 */
export const WORKER_PATH: string;
export function cacheName(versionText: string): string;
export function precacheList(site: string): string[];
export function compileWorker(): Promise<string>;
export function workerScript(cache: string, assets: readonly string[], code: string): string;
export function generateWorker(
  site: string,
): Promise<{ path: string; cache: string; assets: string[] }>;
