// The first thing the page does: ask for the local log. The database takes tens of milliseconds
// to open on a slow phone; asked for before the rest of the code has run, the wait overlaps that
// work instead of following it. Start-up picks up the same opening; a failure is reported there.
import { openLog } from "./connection";

openLog().catch(() => {});
