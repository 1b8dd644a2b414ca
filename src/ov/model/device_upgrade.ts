// The cloud service's firmware offer for the connected treadmill's model: where
// the newest image is downloaded from and its version, as decimal digits.
//
// {"url": "https://…/orvane_12.bin", "latest_version": "12"}
export class DeviceUpgradeError extends Error {
  override readonly name = 'DeviceUpgradeError';
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return undefined;
  // The readers parse the version themselves; a number here means the reply is not the agreed shape.
  if (typeof value !== 'string') throw new DeviceUpgradeError(`"${key}" is not a text`);
  return value;
}

export class DeviceUpgrade {
  constructor(
    readonly url?: string,
    readonly latest_version?: string,
  ) {}

  /** From JSON text or an already decoded object; throws `DeviceUpgradeError` on a wrong shape. */
  static from(source: unknown): DeviceUpgrade {
    let json = source;
    if (typeof source === 'string') {
      try {
        json = JSON.parse(source);
      } catch (error) {
        throw new DeviceUpgradeError(`the firmware offer is not JSON: ${String(error)}`);
      }
    }
    return DeviceUpgrade.fromJson(json);
  }

  static fromJson(json: unknown): DeviceUpgrade {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new DeviceUpgradeError('the firmware offer is not an object');
    const record = json as Record<string, unknown>;
    return new DeviceUpgrade(optionalText(record, 'url'), optionalText(record, 'latest_version'));
  }

  toJson(): { url?: string; latest_version?: string } {
    return { url: this.url, latest_version: this.latest_version };
  }

  toString(): string {
    return `{"url": ${this.url ?? 'null'},"latest_version": ${this.latest_version ?? 'null'}}`;
  }
}
