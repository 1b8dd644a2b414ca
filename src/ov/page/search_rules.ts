// The pure rules of the device search: which advertised names belong to the
// product family, when two scan results are the same treadmill, how a scan
// result becomes a listed device, and what a row reads.
import type { ScanResult } from '#/platform/bluetooth/port';
import type { PlatformKind } from '#/platform/device/port';
import { BluetoothDeviceType, type Device } from '#/ov/model/device';
import type { ProtoDevice } from '#/ov/model/proto_device';
import { DeviceUtil } from '#/ov/util/device_util';

const FAMILY_WORDS = ['brivex', 'orvane'] as const;

/** True when the name is not one of the family's: empty, or naming neither brand word in any case. */
export function notYqDevice(name: string | undefined): boolean {
  if (!name) return true;
  const lower = name.toLowerCase();
  return !FAMILY_WORDS.some((word) => lower.includes(word));
}

// Only ASCII letters fold: remote ids are addresses or UUIDs, and a
// locale-aware fold could make two different ids equal.
function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 32));
}

export function sameRemoteId(a: string, b: string): boolean {
  return asciiLower(a) === asciiLower(b);
}

/**
 * The listed device for a family treadmill's scan result, or a reason to skip
 * it. On iOS the id comes from the first manufacturer-data entry (its bytes
 * without the company key); a result without any has no id and is skipped.
 * Elsewhere the id is the remote id.
 */
export function deviceFromScan(result: ScanResult, platform: PlatformKind): Device | { skip: string } {
  const name = result.name ?? '';
  const remoteId = result.peripheral.id;
  let did = remoteId;
  if (platform === 'ios') {
    const first = Object.values(result.manufacturerData)[0];
    if (!first || first.length === 0) return { skip: `no manufacturer data from ${name} (${remoteId})` };
    did = DeviceUtil.manufacturerData2Mac(first, 'ios');
  }
  // The port scans Bluetooth LE only and reports no device type of its own.
  return { name, did, remoteId, type: BluetoothDeviceType.le };
}

/** "Orvane-K5_1B2C": the name and the short name of the id. */
export function rowText(device: Device): string {
  return `${device.name}_${DeviceUtil.shortName(device.did)}`;
}

/** The remembered-treadmill record of a tapped device. */
export function bindingRecord(device: Device): ProtoDevice {
  return { remoteId: device.remoteId, name: device.name, type: device.type };
}
