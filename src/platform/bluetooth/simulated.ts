// The Bluetooth central of tests and the simulated mode. It plays the phone's
// radio against simulated peripherals handed in by the caller (the simulated
// treadmill of the test fixtures implements `SimulatedPeripheral`), so that the
// app never imports the fixtures itself. Everything that takes time here runs
// on setTimeout/setInterval, so tests drive it with fake timers.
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

/**
 * The UUIDs in `services` may be short or upper-case, as the scan normalises them. A missing
 * `rssi` is reported as -60.
 */
export interface SimulatedAdvertisement {
  readonly name: string;
  readonly manufacturerData: Readonly<Record<number, readonly number[]>>;
  readonly services: readonly string[];
  readonly rssi?: number;
}

/** The central as a connected peripheral sees it. */
export interface SimulatedCentral {
  /** Sends a notification on one characteristic (dropped unless the central enabled it). */
  notify(service: string, characteristic: string, bytes: readonly number[]): void;
  /** Ends the connection from the peripheral's side (link loss, power off). */
  drop(): void;
}

/**
 * What a caller implements to be found and connected to. `acceptConnection` receives the link
 * before it is registered, so notifying or dropping from inside that call has no effect; the link
 * counts only after the call has returned true.
 */
export interface SimulatedPeripheral {
  readonly id: string;
  /** What the peripheral advertises now; undefined while it does not advertise. */
  advertisement(): SimulatedAdvertisement | undefined;
  /** A central asks to connect; false refuses (the attempt fails). */
  acceptConnection(central: SimulatedCentral): boolean;
  /** The connection ended, from either side. */
  connectionClosed(): void;
  services(): readonly GattService[];
  /** A write without response arrived. */
  receiveWrite(service: string, characteristic: string, bytes: number[]): void;
}

/**
 * Defaults are an adapter that is on, authorisation granted, 100 ms to connect and 1000 ms between
 * scan results.
 */
export interface SimulatedBluetoothOptions {
  readonly adapter?: AdapterState;
  readonly authorisation?: Authorisation;
  /** Time from a connect request to its outcome. */
  readonly connectDelayMs?: number;
  /** Time between repeated scan results of one peripheral. */
  readonly scanIntervalMs?: number;
}

export interface SimulatedBluetooth extends BluetoothPort {
  /** Switches the phone's adapter; off drops every connection and ends the scan. */
  setAdapterState(state: AdapterState): void;
  setAuthorisation(value: Authorisation): void;
  /** Adds a peripheral to the air, e.g. a second treadmill mid-test. */
  addPeripheral(peripheral: SimulatedPeripheral): void;
}

/**
 * Lasts for one connection. A reconnect makes a new Link, so enabled notifications do not carry
 * over and must be switched on again.
 */
interface Link extends SimulatedCentral {
  /**
   * Goes false once and stays false, which silences a peripheral that still holds an old link.
   */
  open: boolean;
  readonly enabled: Set<string>;
}

/**
 * Gives equal keys for one characteristic however its UUIDs are written: 'fee7' with 'FE01'
 * matches the two 128-bit forms. Throws a RangeError for a malformed UUID.
 */
function keyOf(service: string, characteristic: string): string {
  return `${normaliseUuid(service)}|${normaliseUuid(characteristic)}`;
}

/**
 * Keeps the state of the radio in the maps below, which the methods share through closure. A
 * connect request waits in `pendingConnects`, moves to `links` when the peripheral accepts, and
 * leaves through `closeLink`, with `stateOf` supplying the stream that announces each step. Writes
 * go straight to the peripheral; its notifications come back through its link to the listeners.
 */
export function createSimulatedBluetooth(
  peripherals: readonly SimulatedPeripheral[],
  options: SimulatedBluetoothOptions = {},
): SimulatedBluetooth {
  const connectDelayMs = options.connectDelayMs ?? 100;
  const scanIntervalMs = options.scanIntervalMs ?? 1000;
  const air = new Map(peripherals.map((peripheral) => [peripheral.id, peripheral]));
  const adapter = new StateStream<AdapterState>(options.adapter ?? 'on');
  const authorisation = new StateStream<Authorisation>(options.authorisation ?? 'granted');
  const states = new Map<string, StateStream<ConnectionState>>();
  const links = new Map<string, Link>();
  const pendingConnects = new Map<string, { timer: ReturnType<typeof setTimeout>; fail: (error: Error) => void }>();
  // Belongs to the central rather than to a link, so a listener survives a reconnect and may be
  // added before connecting.
  const notificationListeners = new Map<string, Set<(bytes: number[]) => void>>();
  let scanTimers: ReturnType<typeof setTimeout>[] = [];

  // Creates the stream on first request, for ids not in the air too, and keeps it, so a listener
  // from before a connection hears later attempts as well.
  function stateOf(id: string): StateStream<ConnectionState> {
    let state = states.get(id);
    if (!state) {
      state = new StateStream<ConnectionState>('disconnected');
      states.set(id, state);
    }
    return state;
  }

  // Returns the reason instead of throwing, because `connect` has states to report before it
  // rejects. An authorisation of 'unknown' passes, while every adapter state except 'on' counts as
  // off.
  function usable(): Error | undefined {
    if (authorisation.value === 'denied') return new Error('Bluetooth is not authorised');
    if (adapter.value !== 'on') return new Error('Bluetooth is off');
    return undefined;
  }

  function closeLink(id: string): void {
    const link = links.get(id);
    if (link) {
      // The link is marked closed and taken out before the peripheral is told, so a `drop` called
      // from `connectionClosed` finds nothing to close and cannot recurse.
      link.open = false;
      link.enabled.clear();
      links.delete(id);
      air.get(id)?.connectionClosed();
    }
    stateOf(id).set('disconnected');
  }

  function cancelPendingConnect(id: string, reason: string): void {
    const pending = pendingConnects.get(id);
    if (!pending) return;
    // Without this the timer would still fire and could connect after the attempt was called off.
    clearTimeout(pending.timer);
    pendingConnects.delete(id);
    stateOf(id).set('disconnected');
    pending.fail(new Error(reason));
  }

  function stopScanning(): void {
    // clearTimeout ends intervals too, so one list can hold both kinds of timer.
    for (const timer of scanTimers) clearTimeout(timer);
    scanTimers = [];
  }

  function openLink(id: string): Link {
    const link: Link = {
      open: true,
      enabled: new Set(),
      notify(service, characteristic, bytes) {
        const key = keyOf(service, characteristic);
        if (!link.open || !link.enabled.has(key)) return;
        // Walks a copy of the set, so a listener added during delivery waits for the next
        // notification, and gives each its own array so that none can alter another's bytes.
        for (const listener of [...(notificationListeners.get(`${id}|${key}`) ?? [])]) listener([...bytes]);
      },
      drop() {
        // The identity check stops an old link from closing a newer connection to the same id.
        if (link.open && links.get(id) === link) closeLink(id);
      },
    };
    return link;
  }

  function connectedLink(peripheral: Peripheral): Link {
    const link = links.get(peripheral.id);
    if (!link || !link.open) throw new Error(`not connected to ${peripheral.id}`);
    return link;
  }

  function characteristicOf(peripheral: Peripheral, service: string, characteristic: string) {
    const serviceUuid = normaliseUuid(service);
    const characteristicUuid = normaliseUuid(characteristic);
    const found = air
      .get(peripheral.id)
      ?.services()
      .find((candidate) => normaliseUuid(candidate.uuid) === serviceUuid)
      ?.characteristics.find((candidate) => normaliseUuid(candidate.uuid) === characteristicUuid);
    if (!found) throw new Error(`no characteristic ${characteristicUuid} in service ${serviceUuid}`);
    return found;
  }

  return {
    adapterState: adapter,
    authorisation,

    setAdapterState(state) {
      // Set first, so that a connect called while links are being dropped already finds the
      // adapter not on.
      adapter.set(state);
      if (state !== 'on') {
        // A radio that goes off drops every link at once.
        stopScanning();
        for (const id of [...pendingConnects.keys()]) cancelPendingConnect(id, 'Bluetooth is off');
        for (const id of [...links.keys()]) closeLink(id);
      }
    },

    setAuthorisation(value) {
      authorisation.set(value);
    },

    addPeripheral(peripheral) {
      air.set(peripheral.id, peripheral);
    },

    async startScan(scanOptions, onResult: (result: ScanResult) => void) {
      const error = usable();
      if (error) throw error;
      stopScanning();
      const wanted = scanOptions.services?.map((uuid) => normaliseUuid(uuid));
      const sweep = () => {
        for (const peripheral of air.values()) {
          const advertisement = peripheral.advertisement();
          if (!advertisement) continue;
          const offered = advertisement.services.map((uuid) => normaliseUuid(uuid));
          // An empty list filters nothing, the same as leaving `services` out; otherwise one
          // shared service is enough.
          if (wanted && wanted.length > 0 && !wanted.some((uuid) => offered.includes(uuid))) continue;
          onResult({
            peripheral: { id: peripheral.id, name: advertisement.name },
            name: advertisement.name,
            manufacturerData: Object.fromEntries(
              Object.entries(advertisement.manufacturerData).map(([company, data]) => [company, [...data]]),
            ),
            rssi: advertisement.rssi ?? -60,
          });
        }
      };
      // The first sweep comes after 50 ms, then one per interval: with 1000 ms, at 50, 1000, 2000
      // and so on.
      scanTimers = [setTimeout(sweep, 50), setInterval(sweep, scanIntervalMs)];
    },

    async stopScan() {
      stopScanning();
    },

    connect(peripheral) {
      const state = stateOf(peripheral.id);
      if (links.has(peripheral.id)) return Promise.resolve();
      const error = usable();
      if (error) {
        // As on the phone: the attempt is reported, and ends disconnected at once.
        state.set('connecting');
        state.set('disconnected');
        return Promise.reject(error);
      }
      // Rejects an earlier attempt that is still waiting, so a repeated request shows as
      // connecting, disconnected, connecting.
      cancelPendingConnect(peripheral.id, 'connection superseded');
      state.set('connecting');
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          pendingConnects.delete(peripheral.id);
          const target = air.get(peripheral.id);
          const link = openLink(peripheral.id);
          // Conditions are checked again because they may have changed during the delay. The
          // peripheral is asked last, so it never accepts an attempt that then fails.
          if (usable() === undefined && target && target.acceptConnection(link)) {
            links.set(peripheral.id, link);
            state.set('connected');
            resolve();
          } else {
            link.open = false;
            state.set('disconnected');
            reject(new Error(`connection to ${peripheral.id} failed`));
          }
        }, connectDelayMs);
        pendingConnects.set(peripheral.id, { timer, fail: reject });
      });
    },

    async disconnect(peripheral) {
      // A waiting attempt has no link yet, so cancelling it is all there is to do and the next
      // line returns.
      cancelPendingConnect(peripheral.id, 'disconnected on request');
      if (!links.has(peripheral.id)) return;
      stateOf(peripheral.id).set('disconnecting');
      // Gives way once, so listeners hear 'disconnecting' before the peripheral is told and the
      // link closes.
      await Promise.resolve();
      closeLink(peripheral.id);
    },

    connectionState(peripheral): Stream<ConnectionState> {
      return stateOf(peripheral.id);
    },

    async discoverServices(peripheral) {
      connectedLink(peripheral);
      return (air.get(peripheral.id)?.services() ?? []).map((service) => ({
        uuid: normaliseUuid(service.uuid),
        characteristics: service.characteristics.map((characteristic) => ({
          ...characteristic,
          uuid: normaliseUuid(characteristic.uuid),
        })),
      }));
    },

    async enableNotifications(peripheral, service, characteristic) {
      const link = connectedLink(peripheral);
      if (!characteristicOf(peripheral, service, characteristic).notify) {
        throw new Error(`characteristic ${normaliseUuid(characteristic)} does not notify`);
      }
      link.enabled.add(keyOf(service, characteristic));
    },

    notifications(peripheral, service, characteristic): Stream<number[]> {
      // Worked out here rather than in `listen`, so a malformed UUID throws at once. No connection
      // is needed.
      const key = `${peripheral.id}|${keyOf(service, characteristic)}`;
      return {
        listen(onValue): Subscription {
          let listeners = notificationListeners.get(key);
          if (!listeners) {
            listeners = new Set();
            notificationListeners.set(key, listeners);
          }
          // A fresh wrapper for each call lets the same `onValue` be registered twice, with each
          // `cancel` removing only its own entry.
          const listener = (bytes: number[]) => onValue(bytes);
          listeners.add(listener);
          return { cancel: () => listeners.delete(listener) };
        },
      };
    },

    async writeWithoutResponse(peripheral, service, characteristic, bytes) {
      connectedLink(peripheral);
      if (!characteristicOf(peripheral, service, characteristic).writeWithoutResponse) {
        throw new Error(`characteristic ${normaliseUuid(characteristic)} takes no write without response`);
      }
      // The whole array is checked before anything is delivered, so one bad value, such as 256 or
      // 1.5, stops the entire write.
      for (const byte of bytes) {
        if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new RangeError(`not a byte: ${byte}`);
      }
      air.get(peripheral.id)?.receiveWrite(normaliseUuid(service), normaliseUuid(characteristic), [...bytes]);
    },

    async restorePeripheral(record) {
      return peripheralFromRecord(record);
    },
  } satisfies SimulatedBluetooth;
}
