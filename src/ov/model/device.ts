// One treadmill found by the device search.

/** The scanner's device types, as stored in the remembered treadmill's record. */
export const BluetoothDeviceType = Object.freeze({ unknown: 0, classic: 1, le: 2, dual: 3 });

export interface Device {
  /** The advertised name, as the scanner reports it. */
  readonly name: string;
  /** Device id: on iOS the address from the manufacturer data, elsewhere the remote id. */
  readonly did: string;
  /** The scanner's remote id, which the connection uses. */
  readonly remoteId: string;
  /** 0 unknown, 1 classic, 2 low energy, 3 dual mode. */
  readonly type: number;
}
