// Cost of one poll cycle of the link: the status query written, the
// treadmill's status notification received, decoded into the live model and
// delivered to a bus subscriber. The central answers at once (no radio time),
// so the figure is the link's own work; the mean time is per cycle.
import { bench, describe } from 'vitest';
import type { BluetoothPort, ConnectionState, Peripheral } from '#/platform/bluetooth/port';
import { StateStream } from '#/platform/bluetooth/state_stream';
import { BlueDevice } from '#/yq_blue/src/blue_device';
import { LogUtil } from '#/yq_blue/src/blue_log';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { Bus } from '#/yq_blue/src/bus';
import { Protocol, toWireBytes } from '#/yq_blue/src/protocol';

LogUtil.setPrinter(() => {});

const SERVICE = '0000fee7-0000-1000-8000-00805f9b34fb';
const NOTIFY = '0000fe01-0000-1000-8000-00805f9b34fb';
const WRITE = '0000fe02-0000-1000-8000-00805f9b34fb';
// F8 A2, run, 3.5 km/h, manual, 120 s, 100 × 10 m, 300 steps, key 0, check, FD
const STATUS = [0xf8, 0xa2, 0x01, 0x23, 0x01, 0x00, 0x00, 0x78, 0x00, 0x00, 0x64, 0x00, 0x01, 0x2c, 0x00, 0x00, 0x00, 0x5a, 0xfd];
// F8 A5, model "K5", sport speed 60, firmware 10, protocol 16
const INFO = [0xf8, 0xa5, 0x00, 0x4b, 0x35, 0x00, 0x00, 0x3c, 0, 0, 0, 0, 0, 0, 0, 0x0a, 0x10, 0x00, 0xfd];

/** A central whose one peripheral answers every write at once, within the write. */
function loopbackCentral(): BluetoothPort {
  const state = new StateStream<ConnectionState>('disconnected');
  let listener: ((bytes: number[]) => void) | undefined;
  return {
    adapterState: new StateStream('on'),
    authorisation: new StateStream('granted'),
    startScan: async () => {},
    stopScan: async () => {},
    connect: async () => state.set('connected'),
    disconnect: async () => state.set('disconnected'),
    connectionState: () => state,
    discoverServices: async () => [
      {
        uuid: SERVICE,
        characteristics: [
          { uuid: NOTIFY, notify: true, writeWithoutResponse: false },
          { uuid: WRITE, notify: false, writeWithoutResponse: true },
        ],
      },
    ],
    enableNotifications: async () => {},
    notifications: () => ({
      listen(onValue) {
        listener = onValue;
        return { cancel: () => (listener = undefined) };
      },
    }),
    writeWithoutResponse: async (_p: Peripheral, _s: string, _c: string, bytes: readonly number[]) => {
      listener?.(bytes[1] === 0xa5 ? INFO : STATUS);
    },
    restorePeripheral: async () => undefined,
  };
}

const device = BlueDevice.newInstance(loopbackCentral(), { platform: 'android' });
await device.connect({ id: 'LOOP' });
await new Promise((resolve) => setTimeout(resolve, 10));
await device.write(toWireBytes(new Protocol().a5Info(0)));
await new Promise((resolve) => setTimeout(resolve, 10));
// Keep the poll's own timer out of the measurement; the cycle below is what a tick does.
if (device.pollTimer !== null) clearInterval(device.pollTimer);
device.pollTimer = null;
if (!device.isConnected) throw new Error('the loopback link did not become ready');

let delivered: (() => void) | undefined;
Bus.eventBus.on(BlueModel, () => delivered?.());
const protocol = new Protocol();

describe('poll cycle (mean time = one cycle)', () => {
  bench('status query out, status in, model updated, bus delivered', async () => {
    const arrived = new Promise<void>((resolve) => (delivered = resolve));
    await device.write(toWireBytes(protocol.a2Command()));
    await arrived;
  });
});
