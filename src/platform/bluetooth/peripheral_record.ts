// The remembered treadmill's record: the peripheral as JSON text, kept in the
// preferences so that the app can reconnect without a scan. A broken stored
// value gives no peripheral (the app then asks the user to search again).
import type { Peripheral } from '#/platform/bluetooth/port';

export function peripheralToRecord(peripheral: Peripheral): string {
  return JSON.stringify(peripheral.name === undefined ? { id: peripheral.id } : { id: peripheral.id, name: peripheral.name });
}

export function peripheralFromRecord(record: string): Peripheral | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(record);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null) return undefined;
  const { id, name } = decoded as { id?: unknown; name?: unknown };
  if (typeof id !== 'string' || id.trim() === '') return undefined;
  return typeof name === 'string' ? { id, name } : { id };
}
