/*
 * Runs the Bluetooth port against a fake plugin client instead of a radio. The fake's defaults
 * succeed and store the callbacks the port hands over, so a case can play the device's part by
 * calling them: adapter switched off, link dropped, notification received. Overrides replace
 * single client methods to make them fail. Most cases listen first, then act, let pending promises
 * settle with tick() and compare the whole sequence of states seen.
 */
import { numbersToDataView, type BleService, type ScanResult as PluginScanResult } from '@capacitor-community/bluetooth-le';
import { describe, expect, it } from 'vitest';
import { createCapacitorBluetooth, type BleClientSubset } from '#/platform/bluetooth/capacitor';
import type { ConnectionState } from '#/platform/bluetooth/port';

/** A stand-in for the plugin's client, typed by the plugin itself. */
function fakeClient(overrides: Partial<BleClientSubset> = {}) {
  // Shared between the client and the test: the callbacks stay undefined until the port registers
  // them, so they can be fired only after the matching call has run.
  const calls = {
    enabledCallback: undefined as ((value: boolean) => void) | undefined,
    disconnectCallback: undefined as ((deviceId: string) => void) | undefined,
    notify: undefined as ((value: DataView) => void) | undefined,
    written: [] as { service: string; characteristic: string; bytes: number[] }[],
    initialised: 0,
  };
  const client: BleClientSubset = {
    initialize: async () => {
      calls.initialised += 1;
    },
    isEnabled: async () => true,
    startEnabledNotifications: async (callback) => {
      calls.enabledCallback = callback;
    },
    requestLEScan: async (_options, callback) => {
      // The two names differ on purpose, to show which one wins. The result is delivered before
      // requestLEScan resolves, so a test can check it right after awaiting startScan.
      const result: PluginScanResult = {
        device: { deviceId: 'AA:BB', name: 'phone name' },
        localName: 'Orvane K5',
        rssi: -50,
        manufacturerData: { '1520': numbersToDataView([0x4f, 0x56]) },
      };
      callback(result);
    },
    stopLEScan: async () => {},
    getDevices: async (ids) => ids.map((deviceId) => ({ deviceId })),
    connect: async (_id, onDisconnect) => {
      calls.disconnectCallback = onDisconnect;
    },
    disconnect: async () => {},
    // One UUID in short form and one in full, both upper case, so that the port has to expand the
    // first and lower-case both.
    getServices: async (): Promise<BleService[]> => [
      {
        uuid: 'FEE7',
        characteristics: [
          {
            uuid: '0000FE01-0000-1000-8000-00805F9B34FB',
            properties: { broadcast: false, read: false, writeWithoutResponse: false, write: false, notify: true, indicate: false, authenticatedSignedWrites: false },
            descriptors: [],
          },
        ],
      },
    ],
    startNotifications: async (_id, _service, _characteristic, callback) => {
      calls.notify = callback;
    },
    writeWithoutResponse: async (_id, service, characteristic, value) => {
      // Reads the whole underlying buffer, not just the view's window, so bytes outside the view
      // would show up here too.
      calls.written.push({ service, characteristic, bytes: [...new Uint8Array(value.buffer)] });
    },
    ...overrides,
  };
  return { client, calls };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and those they queue in turn, so
 * one tick covers the whole chain of awaits in the port's start.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Capacitor Bluetooth central', () => {
  it('starts the plugin once and streams the adapter state, current state first', async () => {
    const { client, calls } = fakeClient();
    const bluetooth = createCapacitorBluetooth(client);
    const adapter: string[] = [];
    const authorisation: string[] = [];
    bluetooth.adapterState.listen((state) => adapter.push(state));
    bluetooth.authorisation.listen((value) => authorisation.push(value));
    await tick();
    calls.enabledCallback?.(false);
    await tick();
    // The first value is the stream's initial state, `on` comes from isEnabled and `off` from the
    // callback fired above. Both listeners trigger a start, yet they share one promise, hence a
    // single initialisation.
    expect(adapter).toEqual(['unknown', 'on', 'off']);
    expect(authorisation).toEqual(['unknown', 'granted']);
    expect(calls.initialised).toBe(1);
  });

  // The error text decides which stream changes: the first message matches the permission pattern
  // and sets only the authorisation; the second does not match, so only the adapter becomes
  // unavailable.
  it.each([
    { message: 'Permission denied.', adapter: ['unknown'], authorisation: ['unknown', 'denied'] },
    { message: 'BLE unsupported.', adapter: ['unknown', 'unavailable'], authorisation: ['unknown'] },
  ])('reports a failed start ($message) in the streams and fails the calls', async ({ message, adapter, authorisation }) => {
    const { client } = fakeClient({ initialize: () => Promise.reject(new Error(message)) });
    const bluetooth = createCapacitorBluetooth(client);
    const seenAdapter: string[] = [];
    const seenAuthorisation: string[] = [];
    bluetooth.adapterState.listen((state) => seenAdapter.push(state));
    bluetooth.authorisation.listen((value) => seenAuthorisation.push(value));
    await tick();
    expect(seenAdapter).toEqual(adapter);
    expect(seenAuthorisation).toEqual(authorisation);
    const states: ConnectionState[] = [];
    bluetooth.connectionState({ id: 'AA:BB' }).listen((state) => states.push(state));
    // The failed start has cleared its shared promise, so connect makes a new attempt and rejects
    // with that attempt's own error.
    await expect(bluetooth.connect({ id: 'AA:BB' })).rejects.toThrow(message);
    await tick();
    // the attempt still ends in a state, which is what the link retries on
    expect(states).toEqual(['disconnected', 'connecting', 'disconnected']);
  });

  it('builds the connection-state stream from connect and its disconnect callback', async () => {
    const { client, calls } = fakeClient();
    const bluetooth = createCapacitorBluetooth(client);
    const states: ConnectionState[] = [];
    bluetooth.connectionState({ id: 'AA:BB' }).listen((state) => states.push(state));
    await bluetooth.connect({ id: 'AA:BB' });
    await tick();
    // Stands for the link dropping by itself. It has to come after connect has resolved, since
    // that is when `connected` is set.
    calls.disconnectCallback?.('AA:BB');
    await tick();
    expect(states).toEqual(['disconnected', 'connecting', 'connected', 'disconnected']);
  });

  it('a failed connect ends disconnected and rejects', async () => {
    const { client } = fakeClient({ connect: () => Promise.reject(new Error('timeout')) });
    const bluetooth = createCapacitorBluetooth(client);
    const states: ConnectionState[] = [];
    bluetooth.connectionState({ id: 'AA:BB' }).listen((state) => states.push(state));
    // Here the start succeeds and only the plugin's connect fails; the rejection still reaches the
    // caller after the state has gone back.
    await expect(bluetooth.connect({ id: 'AA:BB' })).rejects.toThrow('timeout');
    await tick();
    expect(states).toEqual(['disconnected', 'connecting', 'disconnected']);
  });

  it('hands out lower-case 128-bit UUIDs, notifications as bytes, and writes bytes', async () => {
    const { client, calls } = fakeClient();
    const bluetooth = createCapacitorBluetooth(client);
    const [service] = await bluetooth.discoverServices({ id: 'AA:BB' });
    expect(service).toEqual({
      uuid: '0000fee7-0000-1000-8000-00805f9b34fb',
      characteristics: [{ uuid: '0000fe01-0000-1000-8000-00805f9b34fb', notify: true, writeWithoutResponse: false }],
    });
    const received: number[][] = [];
    bluetooth.notifications({ id: 'AA:BB' }, 'fee7', 'fe01').listen((bytes) => received.push(bytes));
    // Listener and enabling spell the UUIDs differently (short against full, lower against upper
    // case) but meet under one key, because both are normalised before the key is built.
    await bluetooth.enableNotifications({ id: 'AA:BB' }, service.uuid, 'FE01');
    calls.notify?.(numbersToDataView([0xf8, 0xa2, 0x00, 0xa2, 0xfd]));
    // No tick is needed: the port passes the bytes on within the plugin's callback.
    expect(received).toEqual([[0xf8, 0xa2, 0x00, 0xa2, 0xfd]]);
    await bluetooth.writeWithoutResponse({ id: 'AA:BB' }, 'fee7', 'fe02', [0xf7, 0xa2, 0x00, 0x00, 0xa2, 0xfd]);
    expect(calls.written).toEqual([
      {
        service: '0000fee7-0000-1000-8000-00805f9b34fb',
        characteristic: '0000fe02-0000-1000-8000-00805f9b34fb',
        bytes: [0xf7, 0xa2, 0x00, 0x00, 0xa2, 0xfd],
      },
    ]);
    // 0x1f7 is 503, above 255. The check throws before the client is called, and the async method
    // turns that into a rejection, so nothing is cut down to 0xf7 and sent.
    await expect(bluetooth.writeWithoutResponse({ id: 'AA:BB' }, 'fee7', 'fe02', [0x1f7])).rejects.toThrow(RangeError);
  });

  it('maps scan results with their manufacturer data by company id', async () => {
    const { client } = fakeClient();
    const bluetooth = createCapacitorBluetooth(client);
    const results: unknown[] = [];
    await bluetooth.startScan({}, (result) => results.push(result));
    // The advertised local name is preferred to the device name, and the company id, a string key
    // in the plugin's result, is read as the number 1520.
    expect(results).toEqual([
      { peripheral: { id: 'AA:BB', name: 'Orvane K5' }, name: 'Orvane K5', manufacturerData: { 1520: [0x4f, 0x56] }, rssi: -50 },
    ]);
  });

  it('rebuilds a stored peripheral, keeping the record when the plugin cannot look it up', async () => {
    const found = createCapacitorBluetooth(fakeClient().client);
    // The fake's getDevices returns an id without a name, so the name here comes from the stored
    // record.
    expect(await found.restorePeripheral('{"id":"AA:BB","name":"Orvane K5"}')).toEqual({ id: 'AA:BB', name: 'Orvane K5' });
    const off = createCapacitorBluetooth(fakeClient({ getDevices: () => Promise.reject(new Error('Bluetooth not enabled')) }).client);
    expect(await off.restorePeripheral('{"id":"AA:BB"}')).toEqual({ id: 'AA:BB' });
    // Text that is not JSON gives undefined before the plugin is asked, unlike the failed lookup
    // above, which falls back to the record.
    expect(await off.restorePeripheral('garbage')).toBeUndefined();
  });
});
