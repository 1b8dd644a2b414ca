// Walks stored under another start than the treadmill reported. A treadmill
// whose clock is off (ahead of the phone's, or set back to 2000 by a power
// cut) reports starts that would put a walk in the future or before walks it
// follows; such a walk is stored under the nearest start that keeps it in
// place. The treadmill may report its newest walk again, with the start it
// reported the first time: this note of the last moved walk of each
// treadmill lets that repeat refresh the stored row instead of being stored
// a second time.
//
// Kept in the preferences as JSON text, one entry per treadmill id:
//   {"SIM-K5-0001": {"from": 946685400, "to": 1767003601}}
// A value that is not such an object is treated as no note at all.
import { SpKey } from '#/ov/model/sp_key';
import type { SpUtil } from '#/ov/util/sp_util';

/** The start a treadmill reported (`from`) and the one its walk was stored under (`to`). */
export interface RecordMove {
  readonly from: number;
  readonly to: number;
}

export interface RecordMoves {
  /** The last walk of this treadmill stored under another start, if any. */
  get(did: string): RecordMove | undefined;
  /** Notes a walk stored under another start; answers once the note is kept. */
  set(did: string, move: RecordMove): Promise<void>;
}

function isMove(value: unknown): value is RecordMove {
  if (typeof value !== 'object' || value === null) return false;
  const { from, to } = value as { from?: unknown; to?: unknown };
  return Number.isSafeInteger(from) && Number.isSafeInteger(to);
}

// A map, not an object: a treadmill id is outside input, "__proto__" included.
function readTable(text: string | undefined): Map<string, RecordMove> {
  const table = new Map<string, RecordMove>();
  if (text === undefined) return table;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return table;
    for (const [did, move] of Object.entries(parsed as { [did: string]: unknown })) if (isMove(move)) table.set(did, { from: move.from, to: move.to });
  } catch {
    // Not JSON: no notes.
  }
  return table;
}

/** The notes kept in the preferences store. */
export function storedRecordMoves(sp: Pick<SpUtil, 'getString' | 'putString'>): RecordMoves {
  return {
    get: (did) => readTable(sp.getString(SpKey.recordMoves)).get(did),
    async set(did, move) {
      const table = readTable(sp.getString(SpKey.recordMoves));
      table.set(did, move);
      await sp.putString(SpKey.recordMoves, JSON.stringify(Object.fromEntries(table)));
    },
  };
}

/** Notes held in memory only, for a run without a preferences store and for tests. */
export function memoryRecordMoves(): RecordMoves {
  const table = new Map<string, RecordMove>();
  return {
    get: (did) => table.get(did),
    set: async (did, move) => void table.set(did, move),
  };
}
