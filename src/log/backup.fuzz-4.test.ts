// @vitest-environment happy-dom
// Slice 4 of 4 of the backup fuzz test; the cases and what they check are in backup-fuzz.ts.
// Leaves out the file chooser.
import "fake-indexeddb/auto";
import { CASES, fuzzCases } from "../test/backup-fuzz";

fuzzCases(Math.round((CASES * 3) / 4), Math.round((CASES * 4) / 4));
