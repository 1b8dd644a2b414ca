/*
 * Drives the simulated central through connecting, notifying, writing, scanning and restoring,
 * against a small peripheral that sends writes back. Time stands still until a test advances it,
 * so a connection is requested first, the clock is moved, and only then is the promise awaited;
 * awaiting an accepted request straight away would hang. State values are gathered in arrays by
 * `collect` and compared whole, which checks their order as well as their content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionState } from '#/platform/bluetooth/port';
import { createSimulatedBluetooth, type SimulatedCentral, type SimulatedPeripheral } from '#/platform/bluetooth/simulated';

const SERVICE = '0000fee7-0000-1000-8000-00805f9b34fb';
const NOTIFY = '0000fe01-0000-1000-8000-00805f9b34fb';
const WRITE = '0000fe02-0000-1000-8000-00805f9b34fb';

/** A bare peripheral that echoes every write as a notification. */
function echoPeripheral(id = 'P1', accepts = true): SimulatedPeripheral & { central?: SimulatedCentral; writes: number[][] } {
  // The methods refer to `peripheral` rather than `this`, so they work on the same object that the
  // tests inspect through `writes` and `central`.
  const peripheral = {
    id,
    writes: [] as number[][],
    central: undefined as SimulatedCentral | undefined,
    // The UUIDs here and in `services` are short and partly upper-case, so the tests pass only if
    // the central normalises them.
    advertisement: () => ({ name: 'Echo', manufacturerData: {}, services: ['FEE7'] }),
    acceptConnection(central: SimulatedCentral) {
      if (accepts) peripheral.central = central;
      return accepts;
    },
    connectionClosed() {
      peripheral.central = undefined;
    },
    services: () => [
      {
        uuid: 'FEE7',
        characteristics: [
          { uuid: 'fe01', notify: true, writeWithoutResponse: false },
          { uuid: 'fe02', notify: false, writeWithoutResponse: true },
        ],
      },
    ],
    receiveWrite(_service: string, _characteristic: string, bytes: number[]) {
      peripheral.writes.push(bytes);
      // Echoes synchronously, inside the write call, so a test can check what was received as soon
      // as the write has been awaited.
      peripheral.central?.notify(SERVICE, NOTIFY, bytes);
    },
  };
  return peripheral;
}

/**
 * The array is returned live and goes on filling. For state streams it is still empty on return,
 * since the first value comes a microtask later.
 */
function collect<T>(stream: { listen(fn: (value: T) => void): unknown }): T[] {
  const values: T[] = [];
  stream.listen((value) => values.push(value));
  return values;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('simulated Bluetooth central', () => {
  it('gives the current adapter state first, then every change, and drops links when it goes off', async () => {
    const peripheral = echoPeripheral();
    const bluetooth = createSimulatedBluetooth([peripheral]);
    const adapter = collect(bluetooth.adapterState);
    const connection = collect<ConnectionState>(bluetooth.connectionState({ id: 'P1' }));
    const connecting = bluetooth.connect({ id: 'P1' });
    // One millisecond short of the default connect delay of 100, so the outcome is still open.
    await vi.advanceTimersByTimeAsync(99);
    expect(connection).toEqual(['disconnected', 'connecting']);
    await vi.advanceTimersByTimeAsync(1);
    await connecting;
    bluetooth.setAdapterState('off');
    // Moves no time but lets queued microtasks run, which is when state streams deliver.
    await vi.advanceTimersByTimeAsync(0);
    expect(adapter).toEqual(['on', 'off']);
    expect(connection).toEqual(['disconnected', 'connecting', 'connected', 'disconnected']);
    expect(peripheral.central).toBeUndefined();
    // A late subscriber hears the current state first.
    expect(await new Promise((resolve) => bluetooth.connectionState({ id: 'P1' }).listen(resolve))).toBe('disconnected');
    await expect(bluetooth.connect({ id: 'P1' })).rejects.toThrow(/off/);
    await vi.advanceTimersByTimeAsync(0);
    // an attempt while off is reported too, and ends disconnected at once
    expect(connection.slice(4)).toEqual(['connecting', 'disconnected']);
  });

  it.each([
    { name: 'a peripheral that refuses', peripherals: [echoPeripheral('P1', false)] },
    { name: 'a peripheral that is not there', peripherals: [] },
  ])('reports a failed attempt for $name as connecting then disconnected', async ({ peripherals }) => {
    const bluetooth = createSimulatedBluetooth(peripherals);
    const connection = collect<ConnectionState>(bluetooth.connectionState({ id: 'P1' }));
    // The catch is attached before the clock moves; otherwise the rejection would find no handler
    // and count as unhandled.
    const attempt = bluetooth.connect({ id: 'P1' }).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(100);
    expect(await attempt).toMatch(/failed/);
    expect(connection).toEqual(['disconnected', 'connecting', 'disconnected']);
  });

  it('normalises UUIDs, delivers notifications only once enabled, and refuses writes when not connected', async () => {
    const peripheral = echoPeripheral();
    const bluetooth = createSimulatedBluetooth([peripheral]);
    await expect(bluetooth.writeWithoutResponse({ id: 'P1' }, SERVICE, WRITE, [1])).rejects.toThrow(/not connected/);
    const connecting = bluetooth.connect({ id: 'P1' });
    await vi.advanceTimersByTimeAsync(100);
    await connecting;
    const [service] = await bluetooth.discoverServices({ id: 'P1' });
    expect(service.uuid).toBe(SERVICE);
    expect(service.characteristics.map((c) => c.uuid)).toEqual([NOTIFY, WRITE]);
    // Listens under short UUIDs while notifications are enabled under the long ones; both must
    // lead to the same key.
    const received = collect(bluetooth.notifications({ id: 'P1' }, 'fee7', 'FE01'));
    await bluetooth.writeWithoutResponse({ id: 'P1' }, SERVICE, WRITE, [1, 2]);
    // The write reached the peripheral, but its echo was dropped because nothing had been enabled
    // yet.
    expect(received).toEqual([]);
    await bluetooth.enableNotifications({ id: 'P1' }, SERVICE, NOTIFY);
    await bluetooth.writeWithoutResponse({ id: 'P1' }, SERVICE, WRITE, [3, 4]);
    expect(received).toEqual([[3, 4]]);
    await expect(bluetooth.writeWithoutResponse({ id: 'P1' }, SERVICE, NOTIFY, [5])).rejects.toThrow(/no write/);
    await expect(bluetooth.writeWithoutResponse({ id: 'P1' }, SERVICE, WRITE, [256])).rejects.toThrow(RangeError);
    // None of the refused writes, 1, 5 and 256, reached the peripheral.
    expect(peripheral.writes).toEqual([[1, 2], [3, 4]]);
  });

  it('scans repeatedly while the adapter is on, filtered by service', async () => {
    const bluetooth = createSimulatedBluetooth([echoPeripheral()], { scanIntervalMs: 1000 });
    const other: unknown[] = [];
    await bluetooth.startScan({ services: ['fe00'] }, (result) => other.push(result));
    await vi.advanceTimersByTimeAsync(2000);
    expect(other).toEqual([]);
    const seen: string[] = [];
    await bluetooth.startScan({ services: [SERVICE] }, (result) => seen.push(result.peripheral.id));
    await vi.advanceTimersByTimeAsync(2000);
    // Sweeps come 50, 1000 and 2000 ms after the start of this scan, which makes three results.
    expect(seen).toEqual(['P1', 'P1', 'P1']);
    await bluetooth.stopScan();
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toHaveLength(3);
  });

  it('rebuilds a peripheral from its stored record and rejects a broken one', async () => {
    const bluetooth = createSimulatedBluetooth([]);
    expect(await bluetooth.restorePeripheral('{"id":"P1","name":"Echo"}')).toEqual({ id: 'P1', name: 'Echo' });
    expect(await bluetooth.restorePeripheral('{"name":"Echo"}')).toBeUndefined();
  });
});
