/*
 * Types the loopback server for TypeScript callers, who read the chosen address from `url`.
 */
import type { Server } from "node:http";

export function parseHeaders(
  text: string,
): { pattern: string; headers: [string, string][]; test: RegExp }[];
/**
 * The `_headers` rules are read once, before listening, so an edit to them needs a new start. The
 * promise rejects if the port cannot be bound, and the caller must close `server`.
 */
export function startServer(options?: {
  root?: string;
  /**
   * Defaults to 0, which lets the system pick a free port; `url` then carries the real one.
   */
  port?: number;
  host?: string;
}): Promise<{ server: Server; url: string }>;
