// The Bluetooth LE central as the treadmill link sees it: adapter state and
// authorisation, scanning, one peripheral's connection, its GATT services,
// notifications and writes without response. Everything here is what the link
// needs and nothing more; the link never negotiates the MTU.
//
// UUIDs always travel in the lower-case 128-bit form
// ("0000fe01-0000-1000-8000-00805f9b34fb"), bytes as plain arrays of 0..255.

/** A live subscription; `cancel` stops further deliveries at once. */
export interface Subscription {
  cancel(): void;
}

/** A stream of values. State streams deliver the current state first, then every change. */
export interface Stream<T> {
  listen(onValue: (value: T) => void, onError?: (error: Error) => void): Subscription;
}

/** The phone's Bluetooth adapter; "unavailable" when the phone has none or the plugin failed to start. */
export type AdapterState = 'unknown' | 'unavailable' | 'off' | 'on';

/** Whether the app may use Bluetooth; "unknown" until the central has been initialised. */
export type Authorisation = 'unknown' | 'granted' | 'denied';

export type ConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

/** A peripheral handle; `id` is the central's device id, stable for one phone. */
export interface Peripheral {
  readonly id: string;
  readonly name?: string;
}

export interface ScanResult {
  readonly peripheral: Peripheral;
  /** The advertised local name, else the name the phone knows for the device. */
  readonly name?: string;
  /** Manufacturer data by company identifier. */
  readonly manufacturerData: Readonly<Record<number, readonly number[]>>;
  readonly rssi?: number;
}

export interface ScanOptions {
  /** Only peripherals that advertise one of these services. */
  readonly services?: readonly string[];
}

export interface GattCharacteristic {
  readonly uuid: string;
  readonly notify: boolean;
  readonly writeWithoutResponse: boolean;
}

export interface GattService {
  readonly uuid: string;
  readonly characteristics: readonly GattCharacteristic[];
}

export interface BluetoothPort {
  /** Adapter state: the current state first on subscription, then every change. */
  readonly adapterState: Stream<AdapterState>;
  /** Authorisation: the current value first on subscription, then every change. */
  readonly authorisation: Stream<Authorisation>;

  /** Starts a scan; results (duplicates included) arrive until `stopScan`. Rejects when the adapter cannot scan. */
  startScan(options: ScanOptions, onResult: (result: ScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;

  /**
   * Asks for a connection, auto-connect off. The outcome arrives on
   * `connectionState`; the promise settles when the request is done and may
   * reject when the attempt failed.
   */
  connect(peripheral: Peripheral): Promise<void>;
  /** Completes when the disconnection request is done. */
  disconnect(peripheral: Peripheral): Promise<void>;
  /** The peripheral's connection state: current state first, then every change. */
  connectionState(peripheral: Peripheral): Stream<ConnectionState>;

  /** The services of a connected peripheral, each with its characteristics. */
  discoverServices(peripheral: Peripheral): Promise<readonly GattService[]>;

  /** Switches notifications of one characteristic on; completes when enabled. */
  enableNotifications(peripheral: Peripheral, service: string, characteristic: string): Promise<void>;
  /** The notifications of one characteristic, each as its bytes; errors of the channel arrive as errors. */
  notifications(peripheral: Peripheral, service: string, characteristic: string): Stream<number[]>;

  /** Hands the bytes to the central; may reject (not connected, unknown characteristic, radio failure). */
  writeWithoutResponse(
    peripheral: Peripheral,
    service: string,
    characteristic: string,
    bytes: readonly number[],
  ): Promise<void>;

  /**
   * Rebuilds a peripheral from its stored record (see peripheral_record.ts) so
   * that it can be connected without a scan; undefined for a record that does
   * not describe a device.
   */
  restorePeripheral(record: string): Promise<Peripheral | undefined>;
}
