// The revision count each write of the open session and the settings adds, by which a write can
// tell that another tab stored the record meanwhile.
import { isRecord } from "./records";

/** How many times a record was written; 0 for one never counted. */
export const revisionOf = (record: unknown): number =>
  isRecord(record) && typeof record.rev === "number" ? record.rev : 0;

/** Which open session, at which revision: what another tab's write changes. */
export const versionOf = (session: unknown): string =>
  isRecord(session) ? `${String(session.id)}#${revisionOf(session)}` : "none";
