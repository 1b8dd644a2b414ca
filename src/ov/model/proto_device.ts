// The remembered treadmill, stored under "proto_device": the Bluetooth
// client's device record in its JSON form, members named by field number, in
// order, all three always present, written without spaces:
//
//   {"1":"C8:FD:19:0A:1B:2C","2":"Orvane-K5","3":2}
//    └ remote id            └ name          └ device type (2 = low energy)
//
// The search page writes it at binding; the home screen reads it back to
// reconnect without a scan, so the text must stay exactly in this form.
import type { Peripheral } from '#/platform/bluetooth/port';

export interface ProtoDevice {
  readonly remoteId: string;
  readonly name: string;
  /** 0 unknown, 1 classic, 2 low energy, 3 dual mode. */
  readonly type: number;
}

export function protoDeviceToJson(record: ProtoDevice): string {
  return `{"1":${JSON.stringify(record.remoteId)},"2":${JSON.stringify(record.name)},"3":${record.type}}`;
}

/**
 * Reads a stored record back; undefined for anything that is not one (not
 * JSON, no remote id, a member of the wrong type). Absent members take the
 * message defaults (empty name, type 0), as the message runtime reads them.
 */
export function protoDeviceFromJson(text: string): ProtoDevice | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const json = decoded as Record<string, unknown>;
  const own = (key: string) => (Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined);
  const remoteId = own('1');
  const name = own('2') ?? '';
  const type = own('3') ?? 0;
  if (typeof remoteId !== 'string' || remoteId === '') return undefined;
  if (typeof name !== 'string' || typeof type !== 'number' || !Number.isInteger(type) || type < 0) return undefined;
  return { remoteId, name, type };
}

/** The peripheral that the link connects, rebuilt from the record's fields. */
export function peripheralOf(record: ProtoDevice): Peripheral {
  return record.name === '' ? { id: record.remoteId } : { id: record.remoteId, name: record.name };
}
