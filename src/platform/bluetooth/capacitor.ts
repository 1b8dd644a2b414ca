// The Bluetooth central on the phone, over the community Bluetooth LE plugin.
// The plugin has no connection-state stream, so one is built here from the
// connect call and its disconnect callback; the adapter stream comes from
// isEnabled plus the plugin's enabled notifications. `initialize` runs once,
// before anything else (on Android 12+ it asks for the scan and connect
// permissions; on iOS for Bluetooth).
import {
  BleClient,
  dataViewToNumbers,
  numbersToDataView,
  type BleClientInterface,
  type ScanResult as PluginScanResult,
} from '@capacitor-community/bluetooth-le';
import type {
  AdapterState,
  Authorisation,
  BluetoothPort,
  ConnectionState,
  GattService,
  Peripheral,
  ScanResult,
  Stream,
  Subscription,
} from '#/platform/bluetooth/port';
import { peripheralFromRecord } from '#/platform/bluetooth/peripheral_record';
import { StateStream } from '#/platform/bluetooth/state_stream';
import { normaliseUuid } from '#/platform/bluetooth/uuid';

/** The part of the plugin's client that this port uses. */
export type BleClientSubset = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'getDevices'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'startNotifications'
  | 'writeWithoutResponse'
>;

const PERMISSION_TEXT = /permission|unauthori[sz]ed|denied|not allowed/i;

function errorOf(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

function toBytes(bytes: readonly number[]): number[] {
  return bytes.map((byte) => {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new RangeError(`not a byte: ${byte}`);
    return byte;
  });
}

function scanResultOf(result: PluginScanResult): ScanResult {
  const manufacturerData: Record<number, number[]> = {};
  for (const [company, data] of Object.entries(result.manufacturerData ?? {})) {
    const id = Number(company);
    if (Number.isInteger(id)) manufacturerData[id] = dataViewToNumbers(data);
  }
  const name = result.localName ?? result.device.name;
  const peripheral: Peripheral = name === undefined ? { id: result.device.deviceId } : { id: result.device.deviceId, name };
  return { peripheral, name, manufacturerData, rssi: result.rssi };
}

export function createCapacitorBluetooth(client: BleClientSubset = BleClient): BluetoothPort {
  const adapter = new StateStream<AdapterState>('unknown');
  const authorisation = new StateStream<Authorisation>('unknown');
  const connections = new Map<string, StateStream<ConnectionState>>();
  const notificationListeners = new Map<string, Set<(bytes: number[]) => void>>();
  let starting: Promise<void> | undefined;

  function start(): Promise<void> {
    starting ??= (async () => {
      try {
        await client.initialize();
      } catch (reason) {
        const error = errorOf(reason);
        if (PERMISSION_TEXT.test(error.message)) authorisation.set('denied');
        else adapter.set('unavailable');
        // Let a later call try again (the user may grant the permission meanwhile).
        starting = undefined;
        throw error;
      }
      authorisation.set('granted');
      await client.startEnabledNotifications((enabled) => adapter.set(enabled ? 'on' : 'off'));
      adapter.set((await client.isEnabled()) ? 'on' : 'off');
    })();
    return starting;
  }

  /** Streams start the plugin on first use; their failure shows in the state itself. */
  function startingStream<T>(stream: StateStream<T>): Stream<T> {
    return {
      listen(onValue) {
        start().catch(() => {});
        return stream.listen(onValue);
      },
    };
  }

  function connectionOf(id: string): StateStream<ConnectionState> {
    let stream = connections.get(id);
    if (!stream) {
      stream = new StateStream<ConnectionState>('disconnected');
      connections.set(id, stream);
    }
    return stream;
  }

  function notificationKey(id: string, service: string, characteristic: string): string {
    return `${id}|${normaliseUuid(service)}|${normaliseUuid(characteristic)}`;
  }

  return {
    adapterState: startingStream(adapter),
    authorisation: startingStream(authorisation),

    async startScan(options, onResult) {
      await start();
      await client.requestLEScan(
        { services: options.services?.map((uuid) => normaliseUuid(uuid)), allowDuplicates: true },
        (result) => onResult(scanResultOf(result)),
      );
    },

    async stopScan() {
      await start();
      await client.stopLEScan();
    },

    async connect(peripheral) {
      const state = connectionOf(peripheral.id);
      // Every attempt ends in a reported state, also one the plugin could not
      // even start (Bluetooth off, permission refused): the link retries on it.
      state.set('connecting');
      try {
        await start();
        await client.connect(peripheral.id, () => state.set('disconnected'));
      } catch (reason) {
        state.set('disconnected');
        throw errorOf(reason);
      }
      state.set('connected');
    },

    async disconnect(peripheral) {
      await start();
      const state = connectionOf(peripheral.id);
      if (state.value !== 'disconnected') state.set('disconnecting');
      try {
        await client.disconnect(peripheral.id);
      } finally {
        // The plugin only fails here when it holds no connection to the device.
        state.set('disconnected');
      }
    },

    connectionState(peripheral) {
      return connectionOf(peripheral.id);
    },

    async discoverServices(peripheral): Promise<GattService[]> {
      await start();
      const services = await client.getServices(peripheral.id);
      return services.map((service) => ({
        uuid: normaliseUuid(service.uuid),
        characteristics: service.characteristics.map((characteristic) => ({
          uuid: normaliseUuid(characteristic.uuid),
          notify: characteristic.properties.notify || characteristic.properties.indicate,
          writeWithoutResponse: characteristic.properties.writeWithoutResponse,
        })),
      }));
    },

    async enableNotifications(peripheral, service, characteristic) {
      await start();
      const key = notificationKey(peripheral.id, service, characteristic);
      await client.startNotifications(peripheral.id, normaliseUuid(service), normaliseUuid(characteristic), (value) => {
        const bytes = dataViewToNumbers(value);
        for (const listener of [...(notificationListeners.get(key) ?? [])]) listener(bytes);
      });
    },

    notifications(peripheral, service, characteristic): Stream<number[]> {
      const key = notificationKey(peripheral.id, service, characteristic);
      return {
        listen(onValue): Subscription {
          let listeners = notificationListeners.get(key);
          if (!listeners) {
            listeners = new Set();
            notificationListeners.set(key, listeners);
          }
          const listener = (bytes: number[]) => onValue([...bytes]);
          listeners.add(listener);
          return { cancel: () => listeners.delete(listener) };
        },
      };
    },

    async writeWithoutResponse(peripheral, service, characteristic, bytes) {
      await start();
      await client.writeWithoutResponse(
        peripheral.id,
        normaliseUuid(service),
        normaliseUuid(characteristic),
        numbersToDataView(toBytes(bytes)),
      );
    },

    async restorePeripheral(record) {
      const stored = peripheralFromRecord(record);
      if (!stored) return undefined;
      try {
        // iOS connects only to peripherals it has retrieved in this run.
        await start();
        const [known] = await client.getDevices([stored.id]);
        if (!known) return undefined;
        const name = known.name ?? stored.name;
        return name === undefined ? { id: known.deviceId } : { id: known.deviceId, name };
      } catch {
        // Bluetooth off or not yet allowed: keep the record; the connection attempt decides.
        return stored;
      }
    },
  } satisfies BluetoothPort;
}
