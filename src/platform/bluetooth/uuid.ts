// Bluetooth UUIDs in the one form the app compares: lower-case, 128-bit, with
// hyphens. Plugins and peripherals hand out 16-bit ("fe01"), 32-bit and
// upper-case forms; comparing those as text would miss the treadmill's service.

const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';

export function normaliseUuid(uuid: string | number): string {
  if (typeof uuid === 'number') {
    if (!Number.isInteger(uuid) || uuid < 0 || uuid > 0xffffffff) {
      throw new RangeError(`not a Bluetooth UUID: ${uuid}`);
    }
    return uuid.toString(16).padStart(8, '0') + BASE_SUFFIX;
  }
  const text = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(text)) return `0000${text}${BASE_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(text)) return `${text}${BASE_SUFFIX}`;
  if (/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(text)) return text;
  if (/^[0-9a-f]{32}$/.test(text)) {
    const bare = text;
    return `${bare.slice(0, 8)}-${bare.slice(8, 12)}-${bare.slice(12, 16)}-${bare.slice(16, 20)}-${bare.slice(20)}`;
  }
  throw new RangeError(`not a Bluetooth UUID: "${uuid}"`);
}
