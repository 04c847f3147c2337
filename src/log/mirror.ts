// A record held in memory and written whole to the store. When the store refuses a write, the
// record in memory goes back to what the store holds, so the next press starts from the truth
// instead of from a change the user never saw stored.

interface Track {
  /** Writes of the record begun and not yet settled. */
  pending: number;
  /** The record as last stored (or as it was before the first tracked change). */
  stored: Record<string, unknown>;
}

const tracks = new WeakMap<object, Track>();

function restoreInPlace(record: Record<string, unknown>, stored: Record<string, unknown>): void {
  for (const key of Object.keys(record)) if (!(key in stored)) delete record[key];
  Object.assign(record, structuredClone(stored));
}

/**
 * Apply `change` to the record, then write it whole. Resolves true once stored. A refused
 * write, when no later write of the same record is still under way, restores the record in
 * place (screens hold it by reference) to its last stored content; a later write under way
 * carries the change itself and settles the matter.
 */
export async function writeRecord<T extends object>(
  record: T,
  change: () => void,
  write: (record: T) => Promise<void>,
): Promise<boolean> {
  const fields = record as Record<string, unknown>;
  let track = tracks.get(record);
  if (!track) {
    track = { pending: 0, stored: structuredClone(fields) };
    tracks.set(record, track);
  } else if (track.pending === 0) {
    track.stored = structuredClone(fields);
  }
  change();
  const written = structuredClone(fields);
  track.pending++;
  let stored = false;
  try {
    await write(record);
    stored = true;
    // With no other write under way, memory is what was stored, with whatever the store laid
    // into it (another tab's settings); otherwise it already holds later changes.
    track.stored = track.pending === 1 ? structuredClone(fields) : written;
  } catch {
    // Nothing is shown: the caller simply does not go on.
  } finally {
    track.pending--;
  }
  if (!stored && track.pending === 0) restoreInPlace(fields, track.stored);
  return stored;
}
