import { describe, expect, it } from "vitest";
import { problemOf, SYNC_PROBLEMS, syncAddress } from "./problems";

describe("a sync's problems in words", () => {
  it.each<[string, unknown, boolean, string]>([
    ["a refused sign-in", { status: 401, name: "unauthorized" }, true, SYNC_PROBLEMS.unauthorized],
    ["a database the account may not use", { status: 403 }, true, SYNC_PROBLEMS.forbidden],
    ["no such database", { status: 404, reason: "no_db_file" }, true, SYNC_PROBLEMS.missing],
    [
      "a failed fetch while online",
      new TypeError("Failed to fetch"),
      true,
      SYNC_PROBLEMS.unreachable,
    ],
    [
      "a failed fetch while offline",
      new TypeError("Failed to fetch"),
      false,
      SYNC_PROBLEMS.offline,
    ],
    ["a server error", { status: 500 }, true, SYNC_PROBLEMS.unreachable],
  ])("%s", (_name, error, online, said) => {
    expect(SYNC_PROBLEMS[problemOf(error, online)]).toBe(said);
  });
});

describe("the database's address", () => {
  it.each<[string, string | null]>([
    ["https://couch.example.com/tambrill", "https://couch.example.com/tambrill"],
    ["  https://couch.example.com:6984/log/ ", "https://couch.example.com:6984/log"],
    ["http://127.0.0.1:5984/log", "http://127.0.0.1:5984/log"],
    ["http://localhost:5984/log", "http://localhost:5984/log"],
    ["http://couch.example.com/log", null],
    ["https://couch.example.com", null],
    ["https://me:secret@couch.example.com/log", null],
    ["couch.example.com/log", null],
    ["ftp://couch.example.com/log", null],
  ])("%s → %s", (typed, used) => {
    expect(syncAddress(typed)).toBe(used);
  });
});
